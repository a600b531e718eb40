/*
 * Decides from the user's position, the stored choices and an earlier dismissal what the region
 * banner shows and whether the region selector should open. regionBannerState keeps no state: it
 * derives current and differs first, then chooseView tests its cases in order and the first match
 * wins. dismissedPair builds the pair that, passed back in as bannerRegions, hides the banner for
 * those same regions.
 */
import type { BannerRegions, RegionRecord } from '../core/settingsKeys';

export interface RegionBannerInputs {
  positionKnown: boolean;
  loading: boolean;
  /** The regions around the user; undefined until an answer has arrived. */
  aroundUser: readonly RegionRecord[] | undefined;
  region: RegionRecord | null | undefined;
  votedForCity: string | null | undefined;
  selectorSkipped: boolean | null | undefined;
  bannerRegions: BannerRegions | null | undefined;
  dismissed: boolean;
}

export type RegionBannerView =
  | { kind: 'none' }
  /** No region stored yet and the user is in one: it becomes the stored region. */
  | { kind: 'autoChoice'; current: RegionRecord }
  | { kind: 'changeTo'; region: RegionRecord; current: RegionRecord }
  | { kind: 'outsideWithRegion'; region: RegionRecord }
  | { kind: 'outside' };

export interface RegionBannerState {
  current: RegionRecord | undefined;
  differs: boolean;
  openSelector: boolean;
  view: RegionBannerView;
}

const NONE: RegionBannerView = { kind: 'none' };

/** An absent id equals an absent id. */
function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

export function regionBannerState(inputs: RegionBannerInputs): RegionBannerState {
  const { aroundUser, region, dismissed, bannerRegions } = inputs;
  const known = aroundUser !== undefined;
  const inRegion = known && aroundUser.length > 0;
  const current = aroundUser?.[0];
  // Compares with the whole list, not just the first entry: with A and B around the user and B
  // stored, current is A but differs is false. An empty list with a stored region gives true.
  const differs = known && !!region && !aroundUser.some((r) => r.id === region.id);
  const voted = inputs.votedForCity != null;
  // The dismissed flag counts here alone; view goes by bannerRegions instead.
  const openSelector =
    known && aroundUser.length === 0 && !region && !dismissed && !voted && !inputs.selectorSkipped;

  return { current, differs, openSelector, view: chooseView() };

  function chooseView(): RegionBannerView {
    if (!inputs.positionKnown || inputs.loading) return NONE;
    if (inRegion && current && !region) return { kind: 'autoChoice', current };
    // Comes after autoChoice, so a dismissal cannot block the first choice of a region. A banner
    // closed with no region around and none stored saves an empty pair, which matches here until
    // either id appears.
    if (
      bannerRegions &&
      sameId(bannerRegions.currentRegionId, current?.id) &&
      sameId(bannerRegions.selectedRegionId, region?.id)
    ) {
      return NONE;
    }
    if (inRegion && current && region && differs) return { kind: 'changeTo', region, current };
    if (inRegion) return NONE;
    if (voted) return NONE;
    if (region) return { kind: 'outsideWithRegion', region };
    return { kind: 'outside' };
  }
}

/** What the banner's close control stores: the pair it was closed for. */
export function dismissedPair(
  current: RegionRecord | undefined,
  region: RegionRecord | null | undefined,
): BannerRegions {
  const pair: BannerRegions = {};
  if (current) pair.currentRegionId = current.id;
  if (region) pair.selectedRegionId = region.id;
  return pair;
}
