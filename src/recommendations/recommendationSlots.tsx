import { renderFavoriteButton } from '../diary/renderFavoriteButton';
import { FilterPanel } from '../filters/FilterPanel';
import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import { Suspense } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { RegionBanner } from '../region/RegionBanner';

// The pieces of other features that the recommendation screens show, each behind its own slot,
// so the screens stay the same while those pieces arrive.

// Offers are the exception; the banner's sanitiser loads with the first one shown.
export const LazyOfferBanner = lazyComponent(() =>
  import('../region/OfferBanner').then((module) => module.OfferBanner),
);

/** The expanded header of the recommendation frames. */
export function FilterPanelSlot() {
  return <FilterPanel />;
}

/** The footer of the recommendation screens. */
export function RegionBannerSlot() {
  return <RegionBanner />;
}

export interface OfferBannerSlotProps {
  offer: StoreOffer;
}

/** The chosen store's offer above the recommendations. */
export function OfferBannerSlot({ offer }: OfferBannerSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyOfferBanner offer={offer} />
    </Suspense>
  );
}

/** The heart on the recommendation screens' wine cards. */
export const renderHeartSlot = renderFavoriteButton;
