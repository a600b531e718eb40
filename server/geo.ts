/**
 * Does spherical geometry with points in degrees and lengths in metres, switching to radians for
 * the trigonometry. One function measures between two points and the other walks from a point
 * along a bearing. Both scale by the same radius, so the two agree with each other up to rounding.
 */
const EARTH_RADIUS_M = 6371008.8;
const toRad = (deg: number): number => (deg * Math.PI) / 180;
const toDeg = (rad: number): number => (rad * 180) / Math.PI;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLng = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h slightly above 1 for nearly opposite points, and asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `distance` metres from `from` along `bearing` (degrees from north). */
export function offsetPoint(from: LatLng, distance: number, bearing: number): LatLng {
  const angular = distance / EARTH_RADIUS_M;
  const theta = toRad(bearing);
  const lat1 = toRad(from.latitude);
  const lng1 = toRad(from.longitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(theta),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  // The longitude is not brought back into -180 to 180.
  return { latitude: toDeg(lat2), longitude: toDeg(lng2) };
}
