/*
 * Supplies the fixed account lists that the development sign-in services fall back on when they
 * are given none. One list has the Google account shape, the other that of a graph profile. Both
 * mix entries with and without a picture, so the image and the initial both appear in the chooser.
 */
import type { GoogleAccount } from '../googleSignInService';

/** Pictures are served by the app itself, from the root the build is addressed from. */
const picture = (name: string) => `${import.meta.env.BASE_URL}img/demo/${name}.svg`;

/**
 * The userId is what the service stores and later looks up, so changing one here signs out a
 * browser that still keeps the old id.
 */
export const DEMO_GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    userId: '108215370941265538102',
    email: 'ada.fernsby@example.com',
    displayName: 'Ada Fernsby',
    givenName: 'Ada',
    familyName: 'Fernsby',
    imageUrl: picture('ada-fernsby'),
  },
  {
    userId: '114790326518843920657',
    email: 'bruno.calloway@example.com',
    displayName: 'Bruno Calloway',
    givenName: 'Bruno',
    familyName: 'Calloway',
    imageUrl: picture('bruno-calloway'),
  },
  {
    userId: '101338745920186473325',
    email: 'chiara.velt@example.com',
    displayName: 'Chiara Velt',
    givenName: 'Chiara',
    familyName: 'Velt',
  },
];

/** A Facebook profile as the graph answers "/me", and its picture address when it has one. */
export interface DemoFacebookAccount {
  id: string;
  email: string;
  name: string;
  first_name: string;
  last_name: string;
  gender: string;
  /**
   * Answered by the picture request and shown in the chooser, but never part of a "/me" answer.
   */
  pictureUrl?: string;
}

export const DEMO_FACEBOOK_ACCOUNTS: readonly DemoFacebookAccount[] = [
  {
    id: '10158834120455871',
    email: 'dana.whitlock@example.com',
    name: 'Dana Whitlock',
    first_name: 'Dana',
    last_name: 'Whitlock',
    gender: 'female',
    pictureUrl: picture('dana-whitlock'),
  },
  {
    id: '10160027719384402',
    email: 'emil.marrow@example.com',
    name: 'Emil Marrow',
    first_name: 'Emil',
    last_name: 'Marrow',
    gender: 'male',
  },
  {
    id: '10157712093356618',
    email: 'farah.lindqvist@example.com',
    name: 'Farah Lindqvist',
    first_name: 'Farah',
    last_name: 'Lindqvist',
    gender: 'female',
  },
];
