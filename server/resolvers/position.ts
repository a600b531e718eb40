/*
 * Turns two optional coordinates into one position, or null when neither is given, and refuses
 * half a pair.
 */
import { InputError } from '../errors';
import type { LatLng } from '../geo';

/** The position given by `latitude` and `longitude`: both or neither, on the globe. */
export function positionArg(args: {
  latitude?: number | null;
  longitude?: number | null;
}): LatLng | null {
  const { latitude, longitude } = args;
  // Compared with null because 0 is a valid coordinate.
  const hasLatitude = latitude !== null && latitude !== undefined;
  const hasLongitude = longitude !== null && longitude !== undefined;
  if (!hasLatitude && !hasLongitude) return null;
  if (!hasLatitude || !hasLongitude)
    throw new InputError('latitude and longitude must be given together.');
  // The limits themselves, such as 90 and -180, are allowed.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw new InputError('latitude or longitude is out of range.');
  return { latitude, longitude };
}
