import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import { OfferBanner } from '../region/OfferBanner';

/** The store's offer in the wine detail, between the store and the rating. */
export function DetailOfferSlot({ offer }: { offer: StoreOffer }) {
  return <OfferBanner offer={offer} />;
}
