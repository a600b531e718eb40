import { formatDistance } from './formatDistance';

/** A store's distance as text, in the device's locale; nothing when the distance is unknown. */
export function DistanceText({ metres }: { metres: number | null | undefined }) {
  return <>{formatDistance(metres) ?? null}</>;
}
