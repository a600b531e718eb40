/*
 * Decides which wines each store stocks and at what price. For each store it draws a list size,
 * ranks the wines by a weighted random key and keeps the top ones, then prices them and draws
 * discount, club price and stock. Each store has its own forked generator, so its draws don't
 * depend on those of other stores, but within a store the order of the draws is part of the
 * result.
 */
import type { Prng } from './prng';
import type { RegionSeed } from './regionsData';
import type { RetailerRecord, StoreRecord } from './storesSeed';
import type { WineRecord } from './winesSeed';

export interface OfferRecord {
  /** The vintage id of the list item: the wine and the store together. */
  id: string;
  wineId: string;
  storeId: string;
  priceCents: number;
  discountedCents: number | null;
  clubPrice: boolean;
  inStock: boolean;
}

export const offerId = (wineId: string, storeId: string): string => `${wineId}-${storeId}`;

/** Shelf prices end the local way: 12.49 / 12.99, or 12.50 / 12.90 in euros. */
export function shelfPrice(amount: number, style: RegionSeed['priceStyle']): number {
  // Rounds to half units, with one whole unit as the minimum. 12.30 gives 25 halves or 1250 cents,
  // so 12.50 in euros and 12.49 elsewhere; 12.80 gives 1300 cents, so 12.90 or 12.99.
  const halves = Math.max(2, Math.round(amount * 2));
  const cents = halves * 50;
  if (style === 'euro') return cents % 100 === 0 ? cents - 10 : cents;
  return cents - 1;
}

const HOME_COUNTRY: Readonly<Record<string, string>> = { GB: 'England', US: 'USA', FR: 'France' };

function stockWeight(wine: WineRecord, retailer: RetailerRecord, countryCode: string): number {
  let weight = wine.popularity;
  if (wine.country === HOME_COUNTRY[countryCode]) weight *= countryCode === 'FR' ? 3 : 2.5;
  // Supermarkets lean towards cheap wines and other retailers towards dear ones: a base price of
  // 15 halves the weight in a supermarket, while 40 multiplies it by 1.6 elsewhere.
  if (retailer.supermarket) weight *= 1 / (1 + wine.basePrice / 15);
  else weight *= 0.6 + wine.basePrice / 40;
  return weight;
}

export function buildOffers(
  prng: Prng,
  regions: readonly RegionSeed[],
  retailers: readonly RetailerRecord[],
  stores: readonly StoreRecord[],
  wines: readonly WineRecord[],
): OfferRecord[] {
  const regionById = new Map(regions.map((r) => [r.id, r]));
  const retailerById = new Map(retailers.map((r) => [r.id, r]));
  const offers: OfferRecord[] = [];
  for (const store of stores) {
    const local = prng.fork(`offers/${store.id}`);
    const region = regionById.get(store.regionId);
    const retailer = retailerById.get(store.retailerId);
    if (!region || !retailer) throw new Error(`store ${store.id} has no region or retailer`);
    const independent = retailer.logoColours === null;
    const count = independent
      ? local.int(35, 90)
      : retailer.supermarket
        ? local.int(90, 190)
        : local.int(70, 170);
    // Weighted sampling without replacement: the largest u^(1/w) win.
    const ranked = wines
      .map((wine) => ({
        wine,
        key: Math.pow(local.next(), 1 / stockWeight(wine, retailer, region.countryCode)),
      }))
      .sort((a, b) => b.key - a.key || (a.wine.id < b.wine.id ? -1 : 1))
      .slice(0, count);
    // Drawn once per store, so a store is cheaper or dearer as a whole; the 3% variation below is
    // drawn per wine.
    const storeFactor = retailer.supermarket
      ? local.float(0.9, 1)
      : independent
        ? local.float(1, 1.15)
        : local.float(0.98, 1.12);
    for (const { wine } of ranked) {
      const amount = wine.basePrice * region.priceFactor * storeFactor * local.float(0.97, 1.03);
      const priceCents = shelfPrice(amount, region.priceStyle);
      let discountedCents: number | null = null;
      if (local.chance(retailer.supermarket ? 0.22 : 0.16)) {
        const share = local.weighted([0.1, 0.15, 0.2, 0.25, 0.3, 0.35], [5, 4, 4, 3, 2, 1]);
        const cut = shelfPrice((priceCents / 100) * (1 - share), region.priceStyle);
        // Rounding can undo a small cut: 99 cents less 10% is 0.891, which comes back as 99, and
        // the offer stays undiscounted.
        if (cut < priceCents) discountedCents = cut;
      }
      // The club chance is drawn only for a discounted offer of a retailer with a club, so
      // reordering those conditions would shift the store's later draws.
      offers.push({
        id: offerId(wine.id, store.id),
        wineId: wine.id,
        storeId: store.id,
        priceCents,
        discountedCents,
        clubPrice: discountedCents !== null && retailer.hasClub && local.chance(0.45),
        inStock: !local.chance(0.03),
      });
    }
  }
  return offers;
}
