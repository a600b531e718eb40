/*
 * Checks that the e-mail provider passes the typed address on unaltered, capitals and plus sign
 * included, and offers neither refresh nor sign-out.
 */
import { expect, it } from 'vitest';
import { magicLinkProvider } from './magicLinkProvider';

it('returns exactly the typed address and nothing else', async () => {
  const email = 'Eve.Marsh+wine@Example.com';
  await expect(magicLinkProvider.signIn({ email })).resolves.toStrictEqual({ email });
  expect(magicLinkProvider.refreshUser).toBeUndefined();
  expect(magicLinkProvider.signOut).toBeUndefined();
});
