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
 * The app reads this variable through its clock callback, so assigning to it moves the server's
 * time. The sessions suite below uses the same variable.
 */
let now = Date.UTC(2024, 0, 10, 9);
const t = createTestApp({ clock: () => now });

const signIn = async (user: Record<string, unknown>, serviceName: string) =>
  (await t.data<{ signIn: { activated: boolean } }>(SIGN_IN, { user, serviceName, device: DEVICE }))
    .signIn.activated;
const activate = (email: string, token: string) =>
  t.run(ACTIVATE, { email, token, device: DEVICE });

/** Signs in by e-mail link and gives the token of the mail that the outbox received. */
async function requestLink(email: string): Promise<string> {
  // False means that the sign-in waits for its link. The checks that follow take the newest mail
  // in the outbox, so no other mail may be sent between the sign-in and the lookup.
  expect(await signIn({ email }, 'magic_link')).toBe(false);
  const mail = t.app.outbox?.list().at(-1);
  expect(mail?.to).toBe(email);
  const link = new URL(mail?.link ?? '');
  expect(`${link.origin}${link.pathname}`).toBe(`${TEST_ORIGIN}/magic-link`);
  // The link must also stand in the body, since that is what the reader of the mail opens.
  expect(mail?.text).toContain(mail?.link);
  return link.searchParams.get('token') ?? '';
}

describe('sign-in', () => {
  it.each(['google', 'facebook'])('activates a %s account at once', async (service) => {
    const email = `${service}@example.com`;
    // A provider sign-in answers true without a mail, and the row must already be activated with
    // the profile it was given.
    expect(await signIn({ email, googleId: 'g1', displayName: 'Ann' }, service)).toBe(true);
    const row = t.app.db.prepare('SELECT * FROM users WHERE email = ?').get(email);
    expect(row).toMatchObject({ activated: 1, service, display_name: 'Ann' });
  });

  it('keeps an e-mail account waiting until its link is opened', async () => {
    const email = 'link@example.com';
    const token = await requestLink(email);
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect(await activate(email, token)).toEqual({
      data: { activateAccount: { activated: true } },
    });
    // Every e-mail sign-in waits for its own link.
    expect(await signIn({ email }, 'magic_link')).toBe(false);
  });

  it('stores only a hash of the token', async () => {
    const token = await requestLink('hash@example.com');
    // Dumps every row and column, so the plain token would be found in whichever text column it
    // had been stored.
    const dump = JSON.stringify(t.app.db.prepare('SELECT * FROM magic_links').all());
    expect(dump).not.toContain(token);
    const stored = t.app.db
      .prepare("SELECT hex(token_hash) FROM magic_links WHERE email = 'hash@example.com'")
      .pluck()
      .get();
    // Two hex digits stand for one byte, so 64 digits mean a hash of 32 bytes.
    expect(stored).toHaveLength(64);
  });

  it('treats the address without regard to case', async () => {
    const token = await requestLink('Mixed.Case@Example.com');
    // The link was requested in mixed case and is redeemed in lower case. It works because both
    // mutations normalise the address before they look anything up.
    expect((await activate('mixed.case@example.com', token)).errors).toBeUndefined();
  });

  it.each([
    ['no e-mail address', { email: '' }],
    ['a malformed e-mail address', { email: 'not-an-address' }],
    ['an overlong field', { email: 'long@example.com', displayName: 'x'.repeat(5000) }],
  ])('refuses %s', async (_, user) => {
    // Uses a provider service, which would otherwise succeed at once in this app, so the single
    // error comes from the input checks.
    const errors = await t.errors(SIGN_IN, { user, serviceName: 'google', device: DEVICE });
    expect(errors.length).toBe(1);
  });

  it('refuses an unknown service', async () => {
    const errors = await t.errors(SIGN_IN, {
      user: { email: 'a@example.com' },
      serviceName: 'twitter',
      device: DEVICE,
    });
    // The value is not in the GraphQL enum, so the request fails while its variables are checked,
    // before the resolver runs. The message therefore names the enum type.
    expect(errors.join(' ')).toContain('SignInService');
  });
});

describe('account activation', () => {
  it('accepts a token once', async () => {
    const email = 'once@example.com';
    const token = await requestLink(email);
    expect((await activate(email, token)).errors).toBeUndefined();
    // The account is still known, so this second call gets as far as the token, and the answer
    // differs from the one for a token that was never valid.
    const again = await activate(email, token);
    expect(again.errors?.[0]?.message).toBe('This confirmation link has already been used.');
  });

  it("refuses a wrong token, another address's token and an unknown address", async () => {
    await requestLink('wrong@example.com');
    const ownersToken = await requestLink('owner@example.com');
    // In order: a made-up token, a real token of another account, an overlong token, and a real
    // token with an address that has no account. The last is stopped by the user lookup, before
    // any redemption, yet reads the same as the rest.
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
    // Only one row comes back: the refused attempts activated nobody and created no account for
    // the unknown address.
    const activated = t.app.db.prepare('SELECT email, activated FROM users WHERE email IN (?, ?)');
    expect(activated.all('wrong@example.com', 'ghost@example.com')).toEqual([
      { email: 'wrong@example.com', activated: 0 },
    ]);
    // The owner's token was tried under two other addresses above, and still works: a refused
    // attempt does not use it up.
    expect((await activate('owner@example.com', ownersToken)).errors).toBeUndefined();
  });

  it('refuses a token after 24 hours', async () => {
    const start = now;
    const late = await requestLink('late@example.com');
    const inTime = await requestLink('intime@example.com');
    // Both links were made at the same instant. One is opened a millisecond before the lifetime
    // ends, the other exactly at its end, which shows that the last moment is already too late.
    now = start + MAGIC_LINK_LIFETIME_MS - 1;
    expect((await activate('intime@example.com', inTime)).errors).toBeUndefined();
    now = start + MAGIC_LINK_LIFETIME_MS;
    const result = await activate('late@example.com', late);
    expect(result.errors?.[0]?.message).toMatch(/has expired/);
    // Puts the shared clock back, so the tests that follow run at the original time.
    now = start;
  });
});

const IDS = '{ wineDiary { vintageIds } }';
const REFUSAL = 'Not authorized: please sign in.';

describe('sessions', () => {
  const s = createTestApp({ clock: () => now });
  // Builds a request without sending it, so a test can add a cookie or pass it to the app
  // directly. The extra fields are spread last and win over the defaults.
  const google = (email: string, extra: Record<string, unknown> = {}) => ({
    query: SIGN_IN,
    variables: {
      user: { email, googleId: `g-${email}`, ...extra },
      serviceName: 'google',
      device: DEVICE,
    },
  });
  const byLink = (email: string) => ({
    query: SIGN_IN,
    variables: { user: { email }, serviceName: 'magic_link', device: DEVICE },
  });
  // Reads the newest mail at the moment of the call, so call it right after the sign-in whose
  // token is wanted.
  const lastToken = () =>
    new URL(s.app.outbox?.list().at(-1)?.link ?? '').searchParams.get('token');

  it('start with a provider sign-in or an activation, in a cookie scripts cannot read', async () => {
    const signedIn = await s.request(google('cookie@example.com'));
    expect(signedIn.cookie).toMatch(/^vintaro_session=[\w-]{40,}$/);
    const header = await s.app.graphql(google('cookie2@example.com'));
    // The pattern is anchored at both ends, so it fixes the attributes and their order. With this
    // app's address, nothing may follow SameSite; the next test expects Secure there for https.
    expect(header.setCookies[0]).toMatch(
      /^vintaro_session=[\w-]+; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    const mailed = await s.request(byLink('mailed@example.com'));
    // Asking for a link must not set a cookie; the session comes with the activation further down.
    expect(mailed).toMatchObject({
      result: { data: { signIn: { activated: false } } },
      cookie: null,
    });
    const activated = await s.request({
      query: ACTIVATE,
      variables: { email: 'mailed@example.com', token: lastToken(), device: DEVICE },
    });
    expect(activated.cookie).toMatch(/^vintaro_session=/);
  });

  it('are Secure when the public address is https', async () => {
    const secure = createTestApp({ publicUrl: 'https://vintaro.example' });
    const answer = await secure.app.graphql(google('tls@example.com'));
    expect(answer.setCookies[0]).toMatch(/; Secure$/);
  });

  it('are needed with the header for the diary, and every refusal reads the same', async () => {
    const owner = await s.request(google('owner-s@example.com'));
    const other = await s.request(google('other-s@example.com'));
    await s.request(byLink('pending-s@example.com'));
    // Each case gives a name, the credentials sent and whether the diary opens. The header names
    // the account and the cookie proves the session: both are needed, and they must belong
    // together.
    const cases: [string, { as?: string; cookie?: string | null }, boolean][] = [
      ['header and its session', { as: 'owner-s@example.com', cookie: owner.cookie }, true],
      [
        'header and its session, address in capitals',
        { as: 'OWNER-S@example.com', cookie: owner.cookie },
        true,
      ],
      ['a stranger: header alone', { as: 'owner-s@example.com' }, false],
      [
        "a stranger: header with another account's session",
        { as: 'owner-s@example.com', cookie: other.cookie },
        false,
      ],
      ['the session without the header', { cookie: owner.cookie }, false],
      ['an unknown address', { as: 'nobody-s@example.com' }, false],
      ['an unconfirmed account', { as: 'pending-s@example.com' }, false],
      [
        'a forged session',
        { as: 'owner-s@example.com', cookie: `vintaro_session=${'x'.repeat(43)}` },
        false,
      ],
    ];
    for (const [name, { as, cookie }, allowed] of cases) {
      // A sign-in that set no cookie gives null, which is turned into undefined to send the
      // request without one.
      const { result } = await s.request({ query: IDS, as, cookie: cookie ?? undefined });
      // The whole error list is compared, so a caller cannot tell an unknown address from an
      // unconfirmed account or a wrong session.
      if (allowed) expect(result.errors, name).toBeUndefined();
      else
        expect(
          result.errors?.map((e) => e.message),
          name,
        ).toEqual([REFUSAL]);
    }
  });

  it('let an e-mail sign-in wait for its link, even in the browser that holds the session', async () => {
    const email = 'confirmed-s@example.com';
    await s.request(byLink(email));
    // Confirms the account first, so the loop below deals with an activated one that has a live
    // session.
    const session = (
      await s.request({ query: ACTIVATE, variables: { email, token: lastToken(), device: DEVICE } })
    ).cookie;
    // The app signs out on the phone alone: the session may be left from someone else.
    for (const cookie of [undefined, session ?? undefined]) {
      // Counted before each round, so the check for one more mail proves that a fresh link went
      // out both without and with the session cookie. Together with the first request, that makes
      // three mails to this address, below the cap of five tested further down.
      const mails = s.app.outbox?.list().length ?? 0;
      const answer = await s.request({ ...byLink(email), cookie });
      expect(answer).toMatchObject({
        result: { data: { signIn: { activated: false } } },
        cookie: null,
      });
      expect(s.app.outbox?.list()).toHaveLength(mails + 1);
    }
  });

  it("never take a stranger's profile for an existing account", async () => {
    const email = 'profile-s@example.com';
    const first = await s.request(
      google(email, { displayName: 'Ann', imageUrl: 'https://a.example/ann.png' }),
    );
    const profile = () =>
      s.app.db.prepare('SELECT display_name, image_url FROM users WHERE email = ?').get(email);
    // Sent without a cookie, so the stored name and picture must stay as they were.
    await s.request(google(email, { displayName: 'Mallory', imageUrl: 'javascript:alert(1)' }));
    expect(profile()).toEqual({ display_name: 'Ann', image_url: 'https://a.example/ann.png' });
    // Now the request carries the account's own session, so the new name is taken. No picture is
    // given, and a missing field keeps the stored value.
    await s.request({
      ...google(email, { displayName: 'Ann B.' }),
      cookie: first.cookie ?? undefined,
    });
    expect(profile()).toEqual({ display_name: 'Ann B.', image_url: 'https://a.example/ann.png' });
  });
});

describe('in production mode', () => {
  const p = createTestApp({ mode: 'production' });

  it.each(['google', 'facebook'])(
    'refuse a %s sign-in that no provider has verified',
    async (service) => {
      const email = `${service}-prod@example.com`;
      const errors = await p.errors(SIGN_IN, {
        user: { email, googleId: 'g1' },
        serviceName: service,
        device: DEVICE,
      });
      expect(errors).toEqual([
        `Sign-in with ${service} is not available: this server cannot verify the provider's sign-in.`,
      ]);
      // The refusal is thrown before the user row would be written, so no account is left behind.
      expect(p.app.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)).toBeUndefined();
    },
  );

  it('still take an e-mail sign-in, which waits for its link', async () => {
    // The link itself proves the address, so this path does not depend on trusting a provider.
    expect(
      await p.data(SIGN_IN, {
        user: { email: 'mail-prod@example.com' },
        serviceName: 'magic_link',
        device: DEVICE,
      }),
    ).toEqual({ signIn: { activated: false } });
  });
});

describe('growth caps', () => {
  // This suite has its own clock, because it jumps ahead by minutes and by a month and must not
  // shift the time of the other suites. The jumps add up from test to test.
  let clock = Date.UTC(2024, 5, 1, 8);
  const g = createTestApp({ clock: () => clock });
  const mail = (email: string, peer = '10.0.0.1') =>
    g.request({
      query: SIGN_IN,
      variables: { user: { email }, serviceName: 'magic_link', device: DEVICE },
      peer,
    });

  it('answer the sixth mail to one address within 10 minutes with 429, then send again', async () => {
    const statuses = [];
    // Every mail comes from a different client, so only the cap per address can trip: attempts 0
    // to 4 pass and attempt 5 is the sixth mail.
    for (let i = 0; i < 6; i += 1)
      statuses.push((await mail('often@example.com', `10.1.0.${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // A new client address does not help, since the count belongs to the mailed address.
    const refused = await mail('often@example.com', '10.1.1.1');
    expect(refused.result.errors?.[0]).toMatchObject({
      message:
        'Too many sign-in e-mails were sent to this address. Please wait 10 minutes and try again.',
      extensions: { code: 'TOO_MANY_REQUESTS' },
    });
    // Moves on by exactly the waiting time named in the message; the next mail must pass at that
    // very moment.
    clock += 10 * 60 * 1000;
    expect((await mail('often@example.com', '10.1.1.1')).status).toBe(200);
  });

  it('answer the 21st mail from one client within 10 minutes with 429, other clients go on', async () => {
    const statuses = [];
    // The reverse of the test before: each mail goes to a new address, so only the cap per client
    // can trip. Index 20 is the 21st mail.
    for (let i = 0; i < 21; i += 1)
      statuses.push((await mail(`spread-${i}@example.com`, '10.2.0.1')).status);
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
    expect((await mail('spread-x@example.com', '10.2.0.2')).status).toBe(200);
  });

  it('prune expired links, old sign-in records and accounts never confirmed', async () => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the callers pass
    // fixed names.
    const count = (table: string) =>
      g.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    await mail('stale@example.com', '10.3.0.1');
    await g.activatedUser('kept@example.com');
    // Signs the same user in again and again. A sign-in prunes old records before it adds its own,
    // so the count may stand one above what pruning leaves.
    for (let i = 0; i < 30; i += 1) await g.activatedUser('kept@example.com');
    expect(
      g.app.db
        .prepare("SELECT COUNT(*) FROM sign_ins WHERE email = 'kept@example.com'")
        .pluck()
        .get(),
    ).toBeLessThanOrEqual(21);
    expect(count('magic_links')).toBeGreaterThan(0);
    clock += 31 * 24 * 60 * 60 * 1000;
    // A sign-in by someone else sets off the pruning, which shows that it reaches beyond the
    // address signing in.
    await mail('later@example.com', '10.3.0.2');
    expect(g.app.db.prepare('SELECT email FROM magic_links').pluck().all()).toEqual([
      'later@example.com',
    ]);
    expect(g.app.db.prepare('SELECT DISTINCT email FROM sign_ins').pluck().all()).toEqual([
      'later@example.com',
    ]);
    // The confirmed account outlives its own sign-in records; the one that never opened its link
    // is gone.
    const users = g.app.db.prepare('SELECT email FROM users').pluck().all();
    expect(users).toContain('kept@example.com');
    expect(users).not.toContain('stale@example.com');
  });

  it.each([
    ['a device field', { device: { ...DEVICE, model: 'x'.repeat(201) } }],
    ['a user name', { user: { email: 'big@example.com', displayName: 'x'.repeat(201) } }],
    [
      'a picture address',
      { user: { email: 'big@example.com', imageUrl: `https://a.example/${'x'.repeat(2040)}` } },
    ],
  ])('refuse an oversize %s and store nothing', async (_, change) => {
    // The count must not move at all, because the length checks come before both pruning and
    // recording. The texts are just over their limits: 201 against 200, and 18 + 2040 = 2058
    // against 2048 for the picture address.
    const before = g.app.db.prepare('SELECT COUNT(*) FROM sign_ins').pluck().get();
    const errors = await g.errors(SIGN_IN, {
      user: { email: 'big@example.com' },
      serviceName: 'google',
      device: DEVICE,
      ...change,
    });
    expect(errors[0]).toMatch(/is too long/);
    expect(g.app.db.prepare('SELECT COUNT(*) FROM sign_ins').pluck().get()).toBe(before);
  });
});
