/*
 * Resolves the two account mutations: signing in, and confirming an e-mail address. User rows are
 * keyed by the normalised address, and length checks run before the database is touched. A
 * provider sign-in creates or updates the user row and starts a session at once. An e-mail sign-in
 * adds an unactivated row if there is none, mails a link and starts no session. The token in that
 * link later reaches the activation, which redeems it, marks the row activated and starts the
 * session. Each successful call also leaves a device record.
 */
import { isPlausibleEmail, normaliseEmail } from '../auth';
import type { ServerContext } from '../context';
import { InputError } from '../errors';
import { createMagicLinkToken, redeemMagicLinkToken } from '../magicLinks';
import { checkMailRate, pruneAccountRecords } from '../signInLimits';
import type { Resolver, ResolverMap } from './resolverTypes';

export type SignInService = 'google' | 'facebook' | 'magic_link';

export interface DeviceArg {
  platform?: string | null;
  model?: string | null;
  uuid?: string | null;
}

interface UserArg {
  email: string;
  googleId?: string | null;
  facebookId?: string | null;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  imageUrl?: string | null;
  gender?: string | null;
}

/** The longest text each field may hold; anything longer is refused, not cut. */
const USER_FIELD_LIMITS: Record<string, number> = {
  email: 254,
  googleId: 100,
  facebookId: 100,
  displayName: 200,
  givenName: 100,
  familyName: 100,
  imageUrl: 2048,
  gender: 50,
};
export const MAX_DEVICE_FIELD = 200;
export const MAGIC_LINK_SUBJECT = 'Your Vintaro sign-in link';

/**
 * A text exactly at its limit passes: a 200-character device model is accepted, one of 201 is
 * refused. Length counts UTF-16 units, so an emoji may count as two or more. Null records and
 * values that are not strings pass.
 */
function checkLengths(
  record: object | null | undefined,
  what: string,
  limit: (key: string) => number,
): void {
  for (const [key, value] of Object.entries(record ?? {}))
    if (typeof value === 'string' && value.length > limit(key))
      throw new InputError(`The field ${key} of ${what} is too long.`);
}

export function checkDevice(device: DeviceArg | null | undefined): void {
  checkLengths(device, 'device', () => MAX_DEVICE_FIELD);
}

function recordDevice(
  ctx: ServerContext,
  email: string,
  service: string,
  device?: DeviceArg | null,
) {
  ctx.db
    .prepare(
      'INSERT INTO sign_ins (email, service, platform, model, uuid, at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      email,
      service,
      device?.platform ?? null,
      device?.model ?? null,
      device?.uuid ?? null,
      ctx.clock(),
    );
}

function mailText(link: string): string {
  return [
    'Hello,',
    '',
    'Open this link on your phone to confirm your e-mail address and finish signing in to Vintaro:',
    '',
    link,
    '',
    'The link works once and expires in 24 hours. If you did not ask to sign in, ignore this e-mail.',
  ].join('\n');
}

interface SignInArgs {
  user?: UserArg | null;
  service?: SignInService | null;
  device?: DeviceArg | null;
}

/**
 * Maps each profile argument to its column. The keys double as named SQL parameters and the values
 * are spliced into the SQL text, so both must stay fixed identifiers. A new entry needs a matching
 * column in users.
 */
const PROFILE = {
  googleId: 'google_id',
  facebookId: 'facebook_id',
  displayName: 'display_name',
  givenName: 'given_name',
  familyName: 'family_name',
  imageUrl: 'image_url',
  gender: 'gender',
} as const;

/**
 * Fills each missing field with null, so every named parameter of the two statements below has a
 * value to bind.
 */
const profileOf = (user: UserArg) =>
  Object.fromEntries(Object.keys(PROFILE).map((key) => [key, user[key as keyof UserArg] ?? null]));

/**
 * A provider's account, taken on trust only in development and test mode (the demo chooser):
 * a new account is created activated; an existing one keeps its profile unless this browser
 * already holds its session.
 */
function signInByProvider(ctx: ServerContext, email: string, user: UserArg, service: string) {
  if (!ctx.trustsProviders)
    throw new InputError(
      `Sign-in with ${service} is not available: this server cannot verify the provider's sign-in.`,
    );
  const now = ctx.clock();
  ctx.db.transaction(() => {
    const known = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
    // Three cases: no row inserts the whole profile; a row whose session this browser holds is
    // updated; any other row only becomes activated. In the update, COALESCE keeps the stored
    // value where the new one is null, so a sign-in without a picture does not erase the old one.
    if (!known)
      ctx.db
        .prepare(
          `INSERT INTO users (email, service, ${Object.values(PROFILE).join(', ')}, activated,
             created_at, updated_at)
           VALUES (@email, @service, ${Object.keys(PROFILE)
             .map((k) => `@${k}`)
             .join(', ')}, 1,
             @now, @now)`,
        )
        .run({ email, service, now, ...profileOf(user) });
    else if (ctx.sessionEmail === email)
      ctx.db
        .prepare(
          `UPDATE users SET service = @service, activated = 1, updated_at = @now,
             ${Object.entries(PROFILE)
               .map(([key, column]) => `${column} = COALESCE(@${key}, ${column})`)
               .join(', ')}
           WHERE email = @email`,
        )
        .run({ email, service, now, ...profileOf(user) });
    else
      ctx.db
        .prepare('UPDATE users SET activated = 1, updated_at = ? WHERE email = ?')
        .run(now, email);
  })();
}

/**
 * An e-mail sign-in always mails a link and waits for it, whatever the account: the app signs
 * out on the phone alone, so a session in this browser may belong to someone who has left.
 */
function signInByLink(ctx: ServerContext, email: string, to: string): void {
  const now = ctx.clock();
  const token = ctx.db.transaction(() => {
    // Runs first in the transaction, so a refusal for too many mails leaves neither a new user row
    // nor a token behind.
    checkMailRate(ctx.db, email, ctx.clientAddress, now);
    ctx.db
      .prepare(
        `INSERT INTO users (email, service, activated, created_at, updated_at)
         VALUES (?, 'magic_link', 0, ?, ?) ON CONFLICT (email) DO NOTHING`,
      )
      .run(email, now, now);
    return createMagicLinkToken(ctx.db, email, ctx.clientAddress, now);
  })();
  const link = `${ctx.linkBase}/magic-link?token=${encodeURIComponent(token)}`;
  // Sent after the transaction has committed, so the mailed link refers to a token that is already
  // stored.
  ctx.mailer.send({ to, subject: MAGIC_LINK_SUBJECT, text: mailText(link), link });
}

interface SignInArgs {
  user?: UserArg | null;
  service?: SignInService | null;
  device?: DeviceArg | null;
}

/** The answer is whether this browser is now signed in: an e-mail sign-in waits for its link. */
const signIn: Resolver<unknown, SignInArgs> = (_, args, ctx) => {
  const { user, service } = args;
  if (!user || !service) throw new InputError('user and service are required.');
  checkLengths(user, 'user', (key) => USER_FIELD_LIMITS[key] ?? 200);
  checkDevice(args.device);
  const email = normaliseEmail(user.email);
  if (!isPlausibleEmail(email)) throw new InputError('A valid e-mail address is required.');
  pruneAccountRecords(ctx.db, email, ctx.clock());
  if (service === 'magic_link') {
    // The normalised address keys the records, while the mail goes to the address as typed, merely
    // trimmed.
    signInByLink(ctx, email, user.email.trim());
    recordDevice(ctx, email, service, args.device);
    return { activated: false };
  }
  signInByProvider(ctx, email, user, service);
  recordDevice(ctx, email, service, args.device);
  ctx.startSession(email);
  return { activated: true };
};

interface ActivateArgs {
  email?: string | null;
  device?: DeviceArg | null;
  token?: string | null;
}

const activateAccount: Resolver<unknown, ActivateArgs> = (_, args, ctx) => {
  if (!args.email || !args.token) throw new InputError('email and token are required.');
  checkDevice(args.device);
  const email = normaliseEmail(args.email);
  const known = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
  // An unknown address gets the same answer as a wrong token.
  if (!known) throw new InputError('This confirmation link is not valid.');
  // Redeeming throws on a bad token, which rolls back the whole transaction: the account is not
  // activated and no device record stays.
  ctx.db.transaction(() => {
    redeemMagicLinkToken(ctx.db, email, args.token ?? '', ctx.clock());
    ctx.db
      .prepare('UPDATE users SET activated = 1, updated_at = ? WHERE email = ?')
      .run(ctx.clock(), email);
    recordDevice(ctx, email, 'activation', args.device);
  })();
  // Reached only once the activation has committed, so a failed one starts no session.
  ctx.startSession(email);
  return { activated: true };
};

export const accountResolvers: ResolverMap = { Mutation: { signIn, activateAccount } };
