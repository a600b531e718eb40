import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';

/**
 * The store's offer in the wine detail, between the store and the rating. Draws nothing until the
 * offer banner of the store feature is put here.
 */
export function DetailOfferSlot(_props: { offer: StoreOffer }) {
  return null;
}
