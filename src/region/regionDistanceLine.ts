import type { RegionRecord } from '../core/settingsKeys';
import { formatNumber } from '../core/numberFormat';
import { formatDistance } from '../core/formatDistance';

const MILES = ' miles';
/** The smallest step the distance text shows, for a user just outside a region's radius. */
const SMALLEST_MILES = 0.1;

/**
 * The line under a region tile's name: "You are here!" inside the region's radius, else how far
 * away it is; nothing when the server gave no distance (a list loaded without a position).
 */
export function regionDistanceLine(
  region: Pick<RegionRecord, 'distance' | 'radius'>,
): string | null {
  const { distance, radius } = region;
  if (typeof distance !== 'number' || Number.isNaN(distance)) return null;
  if (typeof radius === 'number' && distance < radius) return 'You are here!';
  const text = formatDistance(distance);
  // Outside the radius yet "right here" by the rounding: the user is not here, so say the least.
  const number = text.endsWith(MILES) ? text.slice(0, -MILES.length) : formatNumber(SMALLEST_MILES);
  return `${number} miles away`;
}
