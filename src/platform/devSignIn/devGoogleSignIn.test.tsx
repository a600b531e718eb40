/*
 * Checks the development Google sign-in against the real chooser dialog and local storage: a
 * picked account, both ways of dismissing, disconnecting, and a chooser that fails. Login promises
 * are left pending while the test works the dialog, then awaited. The silent sign-in serves as the
 * probe for what was kept, since it answers from storage without showing a dialog.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GoogleAccount, GoogleSignInService } from '../googleSignInService';
import { chooseAccount } from './chooseAccount';
import { createDevGoogleSignIn, DEV_GOOGLE_ACCOUNT_KEY } from './devGoogleSignIn';

const options = { scopes: 'profile email' };

function setup() {
  const service = createDevGoogleSignIn({
    choose: (choice) => chooseAccount(document, choice),
    storage: window.localStorage,
  });
  return { service };
}

/** The service's callbacks as a promise: the account, or the status code it failed with. */
function call(
  method: (
    success: (account: GoogleAccount | null) => void,
    failure: (code: number) => void,
  ) => void,
) {
  // Both callbacks resolve, so a test can compare a failure code directly without catching a
  // rejection.
  return new Promise<{ account: GoogleAccount | null } | { code: number }>((resolve) => {
    method(
      (account) => resolve({ account }),
      (code) => resolve({ code }),
    );
  });
}

const login = (service: GoogleSignInService) =>
  call((success, failure) => service.login(options, success, failure));
const silent = (service: GoogleSignInService) =>
  call((success, failure) => service.trySilentLogin(options, success, failure));

// The kept account lives in storage shared by the whole test file, so a leftover would turn the
// expected null accounts into real ones.
beforeEach(() => {
  window.localStorage.clear();
});

describe('development Google sign-in', () => {
  it('answers with the picked demo account and keeps it for the silent sign-in', async () => {
    const { service } = setup();
    const answer = login(service);

    const dialog = await screen.findByRole('dialog', { name: 'Choose a Google account' });
    // The description comes from the caption that marks the dialog as a development aid, linked
    // through aria-describedby.
    expect(dialog).toHaveAccessibleDescription(/development sign-in/i);
    await userEvent.click(within(dialog).getByRole('button', { name: /Bruno Calloway/ }));

    expect(await answer).toEqual({
      account: {
        userId: '114790326518843920657',
        email: 'bruno.calloway@example.com',
        displayName: 'Bruno Calloway',
        givenName: 'Bruno',
        familyName: 'Calloway',
        imageUrl: '/img/demo/bruno-calloway.svg',
      },
    });
    // The answer arrives before the dialog goes: chooseAccount resolves first and unmounts in a
    // later timeout, so the removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A new instance, as after a restart, still knows the account.
    expect(await silent(setup().service)).toMatchObject({
      account: { email: 'bruno.calloway@example.com' },
    });
  });

  // Both rows take different paths to the same null id: the button's own handler and the dialog's
  // onClose.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('reports status 12501 on %s and keeps no account', async (_how, dismiss) => {
    const { service } = setup();
    const answer = login(service);
    // The dialog must be on screen first, because the dismiss functions look up the button or
    // press the key at once without waiting.
    await screen.findByRole('dialog', { name: 'Choose a Google account' });
    await dismiss();
    expect(await answer).toEqual({ code: 12501 });
    // Storage is read directly because the silent sign-in would also answer null for a stored id
    // that matches no account.
    expect(window.localStorage.getItem(DEV_GOOGLE_ACCOUNT_KEY)).toBeNull();
    expect(await silent(service)).toEqual({ account: null });
  });

  it('forgets the account on disconnect', async () => {
    const { service } = setup();
    const answer = login(service);
    await userEvent.click(await screen.findByRole('button', { name: /Ada Fernsby/ }));
    await answer;
    // disconnect passes no value to its callback, so the call helper does not fit and a plain
    // promise is used.
    await new Promise<void>((resolve, reject) => service.disconnect(resolve, reject));
    // Having no account is a successful answer of null, not a failure code.
    expect(await silent(service)).toEqual({ account: null });
  });

  it('fails with a status code when the chooser cannot be shown', async () => {
    // The chooser rejects before any dialog exists. The service must turn that into a status code,
    // because its callers get no error object; without this the login would never answer.
    const service = createDevGoogleSignIn({
      choose: () => Promise.reject(new Error('chunk failed to load')),
      storage: null,
    });
    expect(await login(service)).toEqual({ code: 8 });
  });
});
