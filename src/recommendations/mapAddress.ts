import type { BuildSettings } from '../core/buildSettings';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';

type MapStore = Pick<DiaryVenue, 'name' | 'address' | 'region'>;

/** What a map search looks for: the store's name, its address and its region's name. */
export function mapSearchText(store: MapStore): string {
  return `${store.name} ${store.address ?? ''} ${store.region?.name ?? ''}`;
}

// A lone surrogate has no UTF-8 form and would make the encoder throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8, percent-encoded, leaving letters, digits and - _ . ! ~ * ' ( ) as they are: exactly
 * what `encodeURIComponent` does.
 */
export function encodeMapQuery(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The map service's search for the store: Apple Maps on iOS devices, Google Maps elsewhere. */
export function mapAddress(
  store: MapStore,
  devicePlatform: string,
  hosts: BuildSettings['mapHosts'],
): string {
  const query = encodeMapQuery(mapSearchText(store));
  if (devicePlatform === 'iOS') return `https://${hosts.apple}/?q=${query}`;
  return `https://${hosts.google}/maps/search/?api=1&query=${query}`;
}
