/*
 * Handles sign-in and account activation. Signing in creates or updates the user row, records the
 * device and, for the e-mail service, issues a token that is mailed as a link; activation redeems
 * that token and sets the account's flag. Both store and look up accounts under the normalised
 * address, which is what ties a token to its user. The writes of each mutation share one
 * transaction, so a failure part-way leaves no partial state.
 */
import { isPlausibleEmail, normaliseEmail } from '../auth';
import type { ServerContext } from '../context';
import { InputError } from '../errors';
import { createMagicLinkToken, redeemMagicLinkToken } from '../magicLinks';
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

/**
 * Counted in characters for each field, not for the whole record.
 */
const MAX_FIELD_LENGTH = 1000;
export const MAGIC_LINK_SUBJECT = 'Your Vintaro sign-in link';

/**
 * Looks at string values only and accepts a missing record, since the device is optional.
 */
function checkLengths(record: object | null | undefined, what: string): void {
  for (const value of Object.values(record ?? {}))
    if (typeof value === 'string' && value.length > MAX_FIELD_LENGTH)
      throw new InputError(`A field of ${what} is too long.`);
}

/**
 * Called inside the transaction of either mutation: an overlong device field throws here and
 * undoes the writes made before it.
 */
function recordDevice(
  ctx: ServerContext,
  email: string,
  service: string,
  device?: DeviceArg | null,
) {
  checkLengths(device, 'device');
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

/**
 * The 24 hours are plain text here and must change together with `MAGIC_LINK_LIFETIME_MS`.
 */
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
 * Google and Facebook accounts are activated at once; an e-mail account waits for its link.
 * The answer is the account's state.
 */
const signIn: Resolver<unknown, SignInArgs> = (_, args, ctx) => {
  const { user, service } = args;
  if (!user || !service) throw new InputError('user and service are required.');
  checkLengths(user, 'user');
  const email = normaliseEmail(user.email);
  if (!isPlausibleEmail(email)) throw new InputError('A valid e-mail address is required.');
  // Read once, so the user row and the token carry the same time.
  const now = ctx.clock();
  const activatesNow = service !== 'magic_link';
  // A repeated sign-in updates the existing row. COALESCE keeps a stored value when the new one is
  // null, so signing in by link does not wipe a name that Google supplied. MAX keeps the flag from
  // falling back: a stored 1 and a new 0 give 1.
  const upsert = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO users (email, service, google_id, facebook_id, display_name, given_name,
           family_name, image_url, gender, activated, created_at, updated_at)
         VALUES (@email, @service, @googleId, @facebookId, @displayName, @givenName,
           @familyName, @imageUrl, @gender, @activated, @now, @now)
         ON CONFLICT (email) DO UPDATE SET
           service = excluded.service,
           google_id = COALESCE(excluded.google_id, google_id),
           facebook_id = COALESCE(excluded.facebook_id, facebook_id),
           display_name = COALESCE(excluded.display_name, display_name),
           given_name = COALESCE(excluded.given_name, given_name),
           family_name = COALESCE(excluded.family_name, family_name),
           image_url = COALESCE(excluded.image_url, image_url),
           gender = COALESCE(excluded.gender, gender),
           activated = MAX(activated, excluded.activated),
           updated_at = excluded.updated_at`,
      )
      .run({
        email,
        service,
        googleId: user.googleId ?? null,
        facebookId: user.facebookId ?? null,
        displayName: user.displayName ?? null,
        givenName: user.givenName ?? null,
        familyName: user.familyName ?? null,
        imageUrl: user.imageUrl ?? null,
        gender: user.gender ?? null,
        activated: activatesNow ? 1 : 0,
        now,
      });
    recordDevice(ctx, email, service, args.device);
    // The plain token leaves the transaction as its result because the database holds only the
    // hash, and the link cannot be built from that.
    return service === 'magic_link' ? createMagicLinkToken(ctx.db, email, now) : null;
  });
  const token = upsert();
  // The mail goes out after the commit, so no link is sent for a token that was rolled back.
  if (token !== null) {
    const link = `${ctx.linkBase}/magic-link?token=${encodeURIComponent(token)}`;
    // The mail uses the address as typed, apart from outer spaces, while the rows use the
    // normalised one.
    ctx.mailer.send({
      to: user.email.trim(),
      subject: MAGIC_LINK_SUBJECT,
      text: mailText(link),
      link,
    });
  }
  // Read back rather than taken from `activatesNow`: an account activated earlier answers true
  // even when this sign-in only asked for a link.
  const activated = ctx.db
    .prepare('SELECT activated FROM users WHERE email = ?')
    .pluck()
    .get(email);
  return { activated: activated === 1 };
};

interface ActivateArgs {
  email?: string | null;
  device?: DeviceArg | null;
  token?: string | null;
}

const activateAccount: Resolver<unknown, ActivateArgs> = (_, args, ctx) => {
  // Empty strings are refused here as well as missing values.
  if (!args.email || !args.token) throw new InputError('email and token are required.');
  const email = normaliseEmail(args.email);
  const known = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
  // An unknown address gets the same answer as a wrong token.
  if (!known) throw new InputError('This confirmation link is not valid.');
  // Redeeming comes first, so a bad token throws before the account is touched. If a later step
  // fails, the used mark is rolled back too and the link can be tried again.
  ctx.db.transaction(() => {
    // TypeScript forgets inside the callback that the token was checked above, hence the fallback;
    // an empty token would be refused as not valid.
    redeemMagicLinkToken(ctx.db, email, args.token ?? '', ctx.clock());
    ctx.db
      .prepare('UPDATE users SET activated = 1, updated_at = ? WHERE email = ?')
      .run(ctx.clock(), email);
    recordDevice(ctx, email, 'activation', args.device);
  })();
  return { activated: true };
};

export const accountResolvers: ResolverMap = { Mutation: { signIn, activateAccount } };
