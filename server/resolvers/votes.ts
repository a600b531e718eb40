/*
 * Records votes for cities, refusing bad input before it touches the database. A vote is compared
 * by folded city name together with device uuid or normalised e-mail address, while the city and
 * address are stored as typed, apart from outer spaces. A repeat is answered as such and writes
 * nothing.
 */
import { isPlausibleEmail, normaliseEmail } from '../auth';
import { InputError } from '../errors';
import { foldText } from '../textSearch';
import { checkDevice } from './account';
import type { DeviceArg } from './account';
import type { Resolver, ResolverMap } from './resolverTypes';

const MAX_CITY_LENGTH = 100;

interface VoteArgs {
  name?: string | null;
  contactMe?: boolean | null;
  email?: string | null;
  device?: DeviceArg | null;
}

/** Stores a vote once per city and voter (device or e-mail address). */
const voteForCity: Resolver<unknown, VoteArgs> = (_, args, { db, clock }) => {
  const city = args.name?.trim() ?? '';
  if (city === '' || city.length > MAX_CITY_LENGTH) throw new InputError('Please name a city.');
  const email = args.email?.trim() ?? '';
  if (email !== '' && !isPlausibleEmail(normaliseEmail(email)))
    throw new InputError('The e-mail address is not valid.');
  if (args.contactMe && email === '')
    throw new InputError('An e-mail address is needed to be notified.');
  checkDevice(args.device);
  const device = args.device ?? {};
  const cityKey = foldText(city);
  const emailKey = email === '' ? null : normaliseEmail(email);
  // A blank uuid becomes null, so that blank values do not count as one shared device.
  const uuid = device.uuid?.trim() || null;
  // Either key is enough: a vote from device "d1" without an address blocks a later one from "d1"
  // that gives an address. A null key matches nothing.
  const earlier = db
    .prepare(
      `SELECT 1 FROM city_votes WHERE city_key = ?
         AND ((? IS NOT NULL AND device_uuid = ?) OR (? IS NOT NULL AND email_key = ?))`,
    )
    .get(cityKey, uuid, uuid, emailKey, emailKey);
  // The earlier row stays as it was, so a contact wish or address sent with the repeat is not
  // saved.
  if (earlier) return { alreadyVoted: true };
  db.prepare(
    `INSERT INTO city_votes (city, city_key, contact_me, email, email_key, device_uuid, platform,
       model, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    city,
    cityKey,
    args.contactMe ? 1 : 0,
    email === '' ? null : email,
    emailKey,
    uuid,
    device.platform ?? null,
    device.model ?? null,
    clock(),
  );
  return { alreadyVoted: false };
};

export const voteResolvers: ResolverMap = { Mutation: { voteForCity } };
