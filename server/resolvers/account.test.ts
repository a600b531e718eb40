// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAGIC_LINK_LIFETIME_MS } from '../magicLinks';
import { createTestApp, TEST_ORIGIN } from '../testApp';

const SIGN_IN = `mutation($user: UserInput!, $serviceName: SignInService!, $device: DeviceInput!) {
  signIn(user: $user, service: $serviceName, device: $device) { activated }
}`;
const ACTIVATE = `mutation($email: String!, $device: DeviceInput!, $token: String!) {
  activateAccount(email: $email, device: $device, token: $token) { activated }
}`;
const DEVICE = { platform: 'iOS', model: 'iPhone', uuid: 'device-1' };

/**
 * The app's clock reads this variable on each call, so a test moves time by assigning to it.
 */
let now = Date.UTC(2024, 0, 10, 9);
/**
 * One app and one database serve all tests here, so they use different addresses to stay out of
 * each other's way.
 */
const t = createTestApp({ clock: () => now });

const signIn = async (user: Record<string, unknown>, serviceName: string) =>
  (await t.data<{ signIn: { activated: boolean } }>(SIGN_IN, { user, serviceName, device: DEVICE }))
    .signIn.activated;
/**
 * Gives back the whole result, errors included, because several tests expect a refusal.
 */
const activate = (email: string, token: string) =>
  t.run(ACTIVATE, { email, token, device: DEVICE });

/** Signs in by e-mail link and gives the token of the mail that the outbox received. */
async function requestLink(email: string): Promise<string> {
  // Works only for an address that is not activated yet: the answer is the account's state, which
  // would otherwise be true.
  expect(await signIn({ email }, 'magic_link')).toBe(false);
  // The outbox lists the oldest mail first, so the last entry is the one just sent.
  const mail = t.app.outbox?.list().at(-1);
  expect(mail?.to).toBe(email);
  const link = new URL(mail?.link ?? '');
  expect(`${link.origin}${link.pathname}`).toBe(`${TEST_ORIGIN}/magic-link`);
  expect(mail?.text).toContain(mail?.link);
  return link.searchParams.get('token') ?? '';
}

describe('sign-in', () => {
  it.each(['google', 'facebook'])('activates a %s account at once', async (service) => {
    const email = `${service}@example.com`;
    expect(await signIn({ email, googleId: 'g1', displayName: 'Ann' }, service)).toBe(true);
    const row = t.app.db.prepare('SELECT * FROM users WHERE email = ?').get(email);
    expect(row).toMatchObject({ activated: 1, service, display_name: 'Ann' });
  });

  it('keeps an e-mail account waiting until its link is opened', async () => {
    const email = 'link@example.com';
    const token = await requestLink(email);
    // 32 random bytes make 43 characters of base64url.
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect(await activate(email, token)).toEqual({
      data: { activateAccount: { activated: true } },
    });
    // Another sign-in by link leaves an activated account activated, although it asks for a new
    // link.
    expect(await signIn({ email }, 'magic_link')).toBe(true);
  });

  it('stores only a hash of the token', async () => {
    const token = await requestLink('hash@example.com');
    const dump = JSON.stringify(t.app.db.prepare('SELECT * FROM magic_links').all());
    // The hash column is binary and appears in the JSON as byte numbers, so this catches a token
    // stored as text; the check below looks at the hash itself.
    expect(dump).not.toContain(token);
    const stored = t.app.db
      .prepare("SELECT hex(token_hash) FROM magic_links WHERE email = 'hash@example.com'")
      .pluck()
      .get();
    // A SHA-256 digest has 32 bytes, which are 64 hex digits.
    expect(stored).toHaveLength(64);
  });

  it('treats the address without regard to case', async () => {
    // The helper also checks that the mail went to the address as typed, while the account is
    // found under its normalised form.
    const token = await requestLink('Mixed.Case@Example.com');
    expect((await activate('mixed.case@example.com', token)).errors).toBeUndefined();
  });

  it.each([
    ['no e-mail address', { email: '' }],
    ['a malformed e-mail address', { email: 'not-an-address' }],
    ['an overlong field', { email: 'long@example.com', displayName: 'x'.repeat(5000) }],
  ])('refuses %s', async (_, user) => {
    const errors = await t.errors(SIGN_IN, { user, serviceName: 'google', device: DEVICE });
    expect(errors.length).toBe(1);
  });

  it('refuses an unknown service', async () => {
    // The value is not in the enum, so GraphQL refuses the variables before the resolver runs, and
    // its message names the type.
    const errors = await t.errors(SIGN_IN, {
      user: { email: 'a@example.com' },
      serviceName: 'twitter',
      device: DEVICE,
    });
    expect(errors.join(' ')).toContain('SignInService');
  });
});

describe('account activation', () => {
  it('accepts a token once', async () => {
    const email = 'once@example.com';
    const token = await requestLink(email);
    expect((await activate(email, token)).errors).toBeUndefined();
    // The clock has not moved, so the refusal comes from the used mark and not from the expiry.
    const again = await activate(email, token);
    expect(again.errors?.[0]?.message).toBe('This confirmation link has already been used.');
  });

  it("refuses a wrong token, another address's token and an unknown address", async () => {
    // Gives this address a stored hash, so that the wrong tokens below are really compared with
    // one.
    await requestLink('wrong@example.com');
    const ownersToken = await requestLink('owner@example.com');
    // In turn: a made-up token of the usual length, a real token of another address, one above the
    // length limit of 200, and a real token with an address that has no account. All four must get
    // the same message, so that the answer does not tell which part was wrong.
    const attempts: [string, string][] = [
      ['wrong@example.com', 'x'.repeat(43)],
      ['wrong@example.com', ownersToken],
      ['wrong@example.com', 'x'.repeat(5000)],
      ['ghost@example.com', ownersToken],
    ];
    for (const [email, token] of attempts) {
      const result = await activate(email, token);
      expect(result.errors?.[0]?.message, `${email} ${token.slice(0, 8)}`).toBe(
        'This confirmation link is not valid.',
      );
    }
    const activated = t.app.db.prepare('SELECT email, activated FROM users WHERE email IN (?, ?)');
    // The failed attempts neither activated the first account nor created one for the unknown
    // address.
    expect(activated.all('wrong@example.com', 'ghost@example.com')).toEqual([
      { email: 'wrong@example.com', activated: 0 },
    ]);
    // The owner's token was presented twice for other addresses and must still work, since a
    // refusal does not use it up.
    expect((await activate('owner@example.com', ownersToken)).errors).toBeUndefined();
  });

  it('refuses a token after 24 hours', async () => {
    const start = now;
    const late = await requestLink('late@example.com');
    const inTime = await requestLink('intime@example.com');
    // Both links were issued at `start`. One millisecond before the end of the lifetime still
    // counts, the exact end no longer does.
    now = start + MAGIC_LINK_LIFETIME_MS - 1;
    expect((await activate('intime@example.com', inTime)).errors).toBeUndefined();
    now = start + MAGIC_LINK_LIFETIME_MS;
    const result = await activate('late@example.com', late);
    expect(result.errors?.[0]?.message).toMatch(/has expired/);
    // Puts the shared clock back for tests that run later.
    now = start;
  });
});
