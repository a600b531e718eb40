/*
 * Defines the mutations that sign a user in, activate an account with an e-mailed token and record
 * a vote for a city. Each document is typed with its variables and its result, so callers of
 * Apollo Client get both checked. Each one sends the device along, and each answer's root field
 * may be null, so callers must allow for that before reading the flag inside.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

/** Sent in lower case as the variable `serviceName`. */
export type SignInService = 'google' | 'facebook' | 'magic_link';

/** The sign-in provider's profile goes to the server unchanged. */
export interface UserInput {
  email: string;
  googleId?: string;
  facebookId?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  imageUrl?: string;
  gender?: string;
}

/** Describes the phone to the server; read once per process. */
export interface DeviceInput {
  platform: string;
  model: string;
  uuid: string;
}

export interface SignInMutationVariables {
  user: UserInput;
  serviceName: SignInService;
  device: DeviceInput;
}

/**
 * The mutations don't select `__typename` themselves; Apollo Client's cache adds it to selections
 * by default.
 */
export interface ActivationResult {
  __typename: string;
  activated: boolean;
}

export interface SignInMutationResult {
  signIn: ActivationResult | null;
}

/**
 * The variable is `$serviceName` but the field's argument is `service`. The compiler doesn't
 * compare this text with the interfaces, so a renamed variable must be changed in both.
 */
export const signInMutation: TypedDocumentNode<SignInMutationResult, SignInMutationVariables> = gql`
  mutation signInMutation($user: UserInput!, $serviceName: SignInService!, $device: DeviceInput!) {
    signIn(user: $user, service: $serviceName, device: $device) {
      activated
    }
  }
`;

export interface ActivateAccountMutationVariables {
  email: string;
  device: DeviceInput;
  /** The token carried by the e-mail link. */
  token: string;
}

export interface ActivateAccountMutationResult {
  activateAccount: ActivationResult | null;
}

export const activateAccountMutation: TypedDocumentNode<
  ActivateAccountMutationResult,
  ActivateAccountMutationVariables
> = gql`
  mutation activateAccountMutation($email: String!, $device: DeviceInput!, $token: String!) {
    activateAccount(email: $email, device: $device, token: $token) {
      activated
    }
  }
`;

export interface VoteForCityMutationVariables {
  name: string;
  contactMe: boolean;
  /**
   * Matches the nullable `$email: String`, so the address may be left out or null; the other
   * variables are required.
   */
  email?: string | null;
  device: DeviceInput;
}

export interface VoteForCityMutationResult {
  voteForCity: { __typename: string; alreadyVoted: boolean } | null;
}

export const voteForCityMutation: TypedDocumentNode<
  VoteForCityMutationResult,
  VoteForCityMutationVariables
> = gql`
  mutation voteForCityMutation(
    $name: String!
    $contactMe: Boolean!
    $email: String
    $device: DeviceInput!
  ) {
    voteForCity(name: $name, contactMe: $contactMe, email: $email, device: $device) {
      alreadyVoted
    }
  }
`;
