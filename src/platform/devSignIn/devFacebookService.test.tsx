/*
 * Drives the development Facebook service through the real chooser dialog, which chooseAccount
 * renders into the test document. The sign-in tests share one order: start the login, find the
 * dialog, click, and only then await the answer, because the promise cannot settle before a choice
 * is made. Local storage carries the chosen account from one service instance to the next.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FacebookLoginStatus, FacebookService } from '../facebookService';
import { chooseAccount } from './chooseAccount';
import { createDevFacebookService } from './devFacebookService';

/**
 * Each call builds a new service over the same storage, so a second setup() behaves like the app
 * after a restart.
 */
function setup() {
  return createDevFacebookService({
    choose: (choice) => chooseAccount(document, choice),
    storage: window.localStorage,
  });
}

/** A service call as a promise; failures resolve with their errorMessage. */
function call<T>(
  run: (success: (value: T) => void, failure: (f: { errorMessage: string }) => void) => void,
) {
  // The two wrapper shapes keep the outcomes apart: a match on value also shows that the failure
  // callback was not the one that answered.
  return new Promise<{ value: T } | { errorMessage: string }>((resolve) =>
    run(
      (value) => resolve({ value }),
      (failure) => resolve({ errorMessage: failure.errorMessage }),
    ),
  );
}

const login = (service: FacebookService) =>
  call<FacebookLoginStatus>((s, f) => service.login(['public_profile', 'email'], s, f));
const status = (service: FacebookService) =>
  call<FacebookLoginStatus>((s, f) => service.getLoginStatus(s, f));
const graph = (service: FacebookService, path: string) =>
  call<unknown>((s, f) => service.api(path, [], s, f));

// An account kept by an earlier test would otherwise count as signed in here.
beforeEach(() => {
  window.localStorage.clear();
});

describe('development Facebook service', () => {
  it('signs in the picked account and answers the graph requests for it', async () => {
    const service = setup();
    const answer = login(service);
    // The query has to wait, since React draws the dialog after login has already returned.
    const dialog = await screen.findByRole('dialog', { name: 'Continue with Facebook' });
    await userEvent.click(within(dialog).getByRole('button', { name: /Dana Whitlock/ }));

    expect(await answer).toMatchObject({
      value: { status: 'connected', authResponse: { userID: '10158834120455871' } },
    });
    // A new instance knows nothing but the stored id, so "connected" proves that the choice was
    // written to storage.
    expect(await status(setup())).toMatchObject({ value: { status: 'connected' } });
    // The commas arrive encoded as %2C and must be decoded before the field names are split. The
    // exact match also fails if pictureUrl leaks into the profile.
    expect(
      await graph(service, '/me?fields=id%2Cemail%2Cname%2Cfirst_name%2Clast_name%2Cgender'),
    ).toEqual({
      value: {
        id: '10158834120455871',
        email: 'dana.whitlock@example.com',
        name: 'Dana Whitlock',
        first_name: 'Dana',
        last_name: 'Whitlock',
        gender: 'female',
      },
    });
    expect(await graph(service, '/me/picture?redirect=false&type=normal')).toEqual({
      value: { data: { url: '/img/demo/dana-whitlock.svg', is_silhouette: false } },
    });
  });

  it('gives no picture data for an account without one', async () => {
    const service = setup();
    const answer = login(service);
    await userEvent.click(await screen.findByRole('button', { name: /Emil Marrow/ }));
    await answer;
    // A missing picture is a success with an empty object, not a failure.
    expect(await graph(service, '/me/picture?redirect=false&type=normal')).toEqual({ value: {} });
  });

  it('answers Cancel without an authResponse and stays signed out', async () => {
    const service = setup();
    const answer = login(service);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    const result = await answer;
    expect(result).toEqual({ value: { status: 'unknown' } });
    expect(await status(service)).toEqual({ value: { status: 'unknown' } });
    // With no current account the request fails before its route is looked at.
    expect(await graph(service, '/me?fields=id')).toHaveProperty('errorMessage');
  });

  it('forgets the account on logout', async () => {
    const service = setup();
    const answer = login(service);
    await userEvent.click(await screen.findByRole('button', { name: /Farah Lindqvist/ }));
    await answer;
    await call((s, f) => service.logout(s, f));
    // Asking the same instance shows that the account is read from storage anew and not remembered
    // from the login.
    expect(await status(service)).toEqual({ value: { status: 'unknown' } });
  });
});
