/*
 * Generates the demo stores region by region, together with the retailers they belong to. For each
 * store it draws a district, a point near it, an independent or a chain, a free name, perhaps an
 * offer, and an address, and it collects the retailers in a map so that a chain appears once. The
 * draws of a region come from one forked random stream, so adding, removing or reordering a draw
 * changes what follows in that region. Store ids count across regions, which makes the order of
 * the regions part of the result.
 */
import { offsetPoint } from '../geo';
import type { Prng } from './prng';
import type { RegionSeed } from './regionsData';
import {
  DISTRICTS,
  INDEPENDENT_NAMES,
  INDEPENDENT_SHARE,
  RETAILERS,
  STREET_PARTS,
} from './storesData';
import type { RetailerSeed } from './storesData';

export interface RetailerRecord {
  id: string;
  name: string;
  supermarket: boolean;
  hasClub: boolean;
  /** Independents have no logo. */
  logoColours: readonly [string, string] | null;
}

export interface StoreRecord {
  id: string;
  regionId: string;
  retailerId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  offerMessage: string | null;
  offerPopup: string | null;
}

interface OfferText {
  message: string;
  popup: string | null;
}

/**
 * Built per region because one offer quotes money: with "£" it reads "£5 off when you spend £40 or
 * more". The amounts stay the same in every currency. A null popup leaves the store with a message
 * alone.
 */
function offerTexts(symbol: string): OfferText[] {
  return [
    {
      message: '<p><strong>Mix six, save 10%</strong> on all still wines</p>',
      popup:
        '<h3>Mix six, save 10%</h3><p>Buy any six bottles of still wine and save 10% at the ' +
        'till.</p><p><small>Sparkling and fortified wines excluded. While stocks last.</small></p>',
    },
    {
      message: '<p>This weekend: <b>free tasting</b> from 2 pm to 6 pm</p>',
      popup:
        '<h3>Free tasting this weekend</h3><p>Join us on Saturday and Sunday from 2 pm to 6 pm ' +
        'to taste six wines picked by our team.</p><ul><li>No booking needed</li>' +
        '<li>Over-18s only</li></ul>',
    },
    { message: "<p><em>Members' week</em>: an extra 5% off with your club card</p>", popup: null },
    {
      message: `<p><strong>${symbol}5 off</strong> when you spend ${symbol}40 or more on wine</p>`,
      popup:
        `<h3>${symbol}5 off ${symbol}40</h3><p>Spend ${symbol}40 or more on wine in one visit ` +
        `and we take ${symbol}5 off your bill.</p>`,
    },
    { message: '<p>New in: <strong>wines from Portugal</strong>. Ask in store!</p>', popup: null },
    {
      message: '<p><b>Champagne</b> at 25% off until Sunday</p>',
      popup:
        '<h3>Bubbles for less</h3><p>Every Champagne on our shelves is <strong>25% off</strong> ' +
        'until Sunday.</p>',
    },
  ];
}

function streetAddress(countryCode: string, prng: Prng): string {
  const number = prng.int(1, countryCode === 'US' ? 2400 : 180);
  if (countryCode === 'FR') return `${number} ${prng.pick(STREET_PARTS.fr)}`;
  const street = prng.pick(STREET_PARTS.start) + prng.pick(STREET_PARTS.end);
  const kind = prng.pick(countryCode === 'US' ? STREET_PARTS.us : STREET_PARTS.gb);
  return `${number} ${street} ${kind}`;
}

function postalLine(postal: string, countryCode: string, prng: Prng): string {
  // British postcodes get their inward part ("4QT"); the others are complete already.
  if (countryCode !== 'GB') return postal;
  // Leaves out C, I, K, M, O and V, which British postcodes do not use in the inward part.
  const letters = 'ABDEFGHJLNPQRSTUWXYZ';
  const letter = (): string => letters.charAt(prng.int(0, letters.length - 1));
  return `${postal} ${prng.int(1, 9)}${letter()}${letter()}`;
}

export interface StoreSeedResult {
  retailers: RetailerRecord[];
  stores: StoreRecord[];
}

export function buildStores(prng: Prng, regions: readonly RegionSeed[]): StoreSeedResult {
  const retailers = new Map<string, RetailerRecord>();
  const stores: StoreRecord[] = [];
  for (const region of regions) {
    const local = prng.fork(`stores/${region.id}`);
    const districts = DISTRICTS[region.id] ?? [];
    const chains: readonly RetailerSeed[] = RETAILERS[region.countryCode] ?? [];
    const offers = offerTexts(region.currencySymbol);
    // The first districts are the centre, where shops cluster.
    const districtWeights = districts.map((_, i) => (i < 3 ? 3 : 1));
    const namesUsed = new Set<string>();
    for (let i = 0; i < region.storeCount; i++) {
      const id = `s${stores.length + 1}`;
      const district = local.weighted(districts, districtWeights);
      // The square root spreads the shops evenly over the disc around the district; a plain random
      // radius would crowd them at its middle. A draw of 0.25 gives 0.5 * 1200 = 600.
      const place = offsetPoint(district, Math.sqrt(local.next()) * 1200, local.float(0, 360));
      let retailer: RetailerRecord;
      let name: string;
      // A country without chains gets independents only; that test comes first, so no chance is
      // drawn for it.
      if (chains.length === 0 || local.chance(INDEPENDENT_SHARE)) {
        const shop = local.pick(INDEPENDENT_NAMES[region.countryCode] ?? ['Wine Shop']);
        name = namesUsed.has(shop) ? `${shop} ${district.name}` : shop;
        // An independent's id contains the store id, so two shops of the same name stay separate
        // retailers with their own records.
        retailer = {
          id: `indie-${id}`,
          name,
          supermarket: false,
          hasClub: false,
          logoColours: null,
        };
      } else {
        const chain = local.weighted(
          chains,
          chains.map((c) => c.share),
        );
        retailer = {
          id: chain.id,
          name: chain.name,
          supermarket: chain.supermarket,
          hasClub: chain.hasClub,
          logoColours: chain.colours,
        };
        name = `${chain.name} ${district.name}`;
      }
      // A second shop of a chain in one district takes a compass point, then a number.
      const base = name;
      // Take a sixth "Corkhouse Soho": the plain name, North, South, East and West are taken, so
      // the number loop below gives "Corkhouse Soho 2". The check at the start of each round stops
      // at the first free name.
      for (const suffix of ['North', 'South', 'East', 'West']) {
        if (!namesUsed.has(name)) break;
        name = `${base} ${suffix}`;
      }
      for (let n = 2; namesUsed.has(name); n++) name = `${base} ${n}`;
      namesUsed.add(name);
      // For a chain seen before, this writes equal values over the old entry, and the map keeps
      // the place of its first insertion.
      retailers.set(retailer.id, retailer);
      // About 30% of stores carry an offer. Message and popup are read from the same pick, so they
      // match.
      const offer = local.chance(0.3) ? local.pick(offers) : null;
      stores.push({
        id,
        regionId: region.id,
        retailerId: retailer.id,
        name,
        address: `${streetAddress(region.countryCode, local)}, ${postalLine(
          district.postal,
          region.countryCode,
          local,
        )}`,
        latitude: Math.round(place.latitude * 1e6) / 1e6,
        longitude: Math.round(place.longitude * 1e6) / 1e6,
        offerMessage: offer?.message ?? null,
        offerPopup: offer?.popup ?? null,
      });
    }
  }
  return { retailers: [...retailers.values()], stores };
}
