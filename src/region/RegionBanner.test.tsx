/*
 * Runs the region banner in a test app and checks it against a table of numbered rules, then
 * checks its buttons. Each row of the table gives the stored settings, whether the position is
 * known and how the query for nearby regions goes. A shared helper builds that situation and
 * returns once the banner has settled, so the checks can read the drawn text, the route, the
 * stored settings and the logged events. The action tests start from the same helper and go on
 * with a tap or a settings change.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SettingChanges } from '../core/settingsKeys';
import type { Region } from '../queries/fragments/region_fragment';
import { RegionBanner } from './RegionBanner';
import { answersTakenIn } from '../navigation/screenTestKit';
import { regionFixture, regionsAnswer, startRegionTest, type RegionAnswer } from './regionTestKit';

const LONDON = regionFixture('london');
const PARIS = regionFixture('paris');
const NEW_YORK = regionFixture('newYork', { name: 'New York' });
// A right-to-left override and more name than a banner can hold.
const HOSTILE = regionFixture('paris', { name: `\u202EParis${'-Île-de-France'.repeat(10)}` });
/**
 * Without the direction mark the name has 5 + 10 × 14 = 145 characters; the banner keeps 59 and
 * adds the ellipsis, 60 in all. Only the drawing is cut: the usage event is expected to carry the
 * full name, mark included.
 */
const HOSTILE_SHOWN = `Paris${'-Île-de-France'.repeat(10)}`.slice(0, 59) + '…';

const OUTSIDE = "You don't seem to be in a supported region.";
const OUTSIDE_WITH_LONDON = `${OUTSIDE} Currently, you are viewing stores in London.`;

interface BannerCase {
  rule: string;
  settings?: SettingChanges;
  /** Whether the phone's position is known. */
  located?: boolean;
  /** The regions around the user, or how the query goes. */
  around: Region[] | 'hang' | 'fail';
  /**
   * Null means that no banner is drawn at all, not an empty one.
   */
  text: string | null;
  button?: string;
  /** The route afterwards; the banner only leaves it to open the region selector. */
  route?: string;
  /** The stored region's id afterwards, when the banner changes it. */
  region?: string;
  /**
   * Parameters of the single region_differs event expected; when left out, no such event may be
   * logged. It does not depend on the banner being seen: rows for a dismissed pair or a city vote
   * draw nothing and still expect it.
   */
  differs?: { selectedRegion: string; currentRegion?: string };
}

/**
 * Neighbouring rows differ in one point to show where a rule ends. With London stored and the pair
 * paris/london dismissed, Paris around the user draws nothing, while New York makes another pair
 * and brings the banner back. A failed query draws the same text as an empty answer, but logs no
 * difference and does not open the selector.
 */
const CASES: BannerCase[] = [
  { rule: '1: no position known', located: false, around: [LONDON], text: null },
  { rule: '1: query loading', settings: { REGION: LONDON }, around: 'hang', text: null },
  { rule: '2: in a region, none stored', around: [LONDON, PARIS], text: null, region: 'london' },
  {
    rule: '3: dismissed for this pair',
    settings: {
      REGION: LONDON,
      BANNER_REGIONS: { currentRegionId: 'paris', selectedRegionId: 'london' },
    },
    around: [PARIS],
    text: null,
    differs: { selectedRegion: 'London', currentRegion: 'Paris' },
  },
  {
    rule: '3: dismissed outside every region without a region (absent ids match)',
    settings: { BANNER_REGIONS: {}, REGION_SELECTOR_SKIPPED: true },
    around: [],
    text: null,
  },
  {
    rule: '3: dismissed outside every region (a null id counts as absent)',
    settings: {
      REGION: LONDON,
      BANNER_REGIONS: { currentRegionId: null, selectedRegionId: 'london' },
    },
    around: [],
    text: null,
    differs: { selectedRegion: 'London' },
  },
  {
    rule: '3: dismissed for another pair',
    settings: {
      REGION: LONDON,
      BANNER_REGIONS: { currentRegionId: 'paris', selectedRegionId: 'london' },
    },
    around: [NEW_YORK],
    text: "You're seeing stores in London.",
    button: 'Change to New York.',
    differs: { selectedRegion: 'London', currentRegion: 'New York' },
  },
  {
    rule: '4: the stored region is not around the user',
    settings: { REGION: LONDON },
    around: [PARIS, NEW_YORK],
    text: "You're seeing stores in London.",
    button: 'Change to Paris.',
    differs: { selectedRegion: 'London', currentRegion: 'Paris' },
  },
  {
    rule: '4: a hostile name, drawn without its direction marks and cut',
    settings: { REGION: LONDON },
    around: [HOSTILE],
    text: "You're seeing stores in London.",
    button: `Change to ${HOSTILE_SHOWN}.`,
    differs: { selectedRegion: 'London', currentRegion: HOSTILE.name },
  },
  {
    rule: '5: the stored region is around the user, though not first',
    settings: { REGION: LONDON },
    around: [PARIS, LONDON],
    text: null,
  },
  {
    rule: '6: voted for a city',
    settings: { REGION: LONDON, VOTED_FOR_CITY: 'Leeds' },
    around: [],
    text: null,
    differs: { selectedRegion: 'London' },
  },
  {
    rule: '6: voted for a city, no region stored',
    settings: { VOTED_FOR_CITY: 'Leeds' },
    around: [],
    text: null,
  },
  {
    rule: '7: outside every region with a region stored',
    settings: { REGION: LONDON },
    around: [],
    text: OUTSIDE_WITH_LONDON,
    button: 'Choose another region',
    differs: { selectedRegion: 'London' },
  },
  {
    rule: '7: the query failed, with a region stored',
    settings: { REGION: LONDON },
    around: 'fail',
    text: OUTSIDE_WITH_LONDON,
    button: 'Choose another region',
  },
  {
    rule: '8: outside every region, selector skipped',
    settings: { REGION_SELECTOR_SKIPPED: true },
    around: [],
    text: OUTSIDE,
    button: 'See stores of another region',
  },
  {
    rule: '8: outside every region, nothing stored: opens the selector by itself',
    around: [],
    text: OUTSIDE,
    button: 'See stores of another region',
    route: 'REGION_SELECTOR',
  },
  {
    rule: '8: the query failed, nothing stored: does not open the selector',
    around: 'fail',
    text: OUTSIDE,
    button: 'See stores of another region',
  },
];

/**
 * An empty list goes through the last line: it is a successful answer that names no region, which
 * the rules treat differently from a failure.
 */
function answerFor(around: BannerCase['around']): RegionAnswer {
  if (around === 'hang') return 'hang';
  if (around === 'fail') return { error: 'regions are down' };
  return regionsAnswer(around);
}

/**
 * Reads only the settings, the position flag and the regions of a case. The action tests therefore
 * pass an empty rule and a null text just to satisfy the type, whatever the banner then shows.
 */
async function showBanner({ settings = {}, located = true, around }: BannerCase) {
  const app = await startRegionTest({
    answers: { currentRegionQuery: answerFor(around) },
    settings,
  });
  // Comes before the banner is shown, so the position is already known at its first draw.
  if (located) app.locate(51.5, -0.12);
  app.show(<RegionBanner />);
  // Makes sure the query has gone out before its answer is waited for. Without a position no query
  // is expected, so there is nothing to wait for.
  if (located) await waitFor(() => expect(app.operations('currentRegionQuery')).toHaveLength(1));
  // The answer has reached the banner, and the banner has drawn what it says; a held answer
  // leaves the banner as it draws while waiting.
  if (around === 'hang') await act(async () => {});
  else await answersTakenIn(app.services.api);
  return app;
}

/**
 * A function, so that each call looks at the page as it is now; it gives null when the banner is
 * absent instead of throwing.
 */
const banner = () => screen.queryByRole('region', { name: 'Region' });

describe('RegionBanner rules', () => {
  it.each(CASES)('rule $rule', async (row) => {
    const app = await showBanner(row);

    if (row.text === null) {
      expect(banner()).not.toBeInTheDocument();
    } else {
      const strip = within(banner()!);
      // A plain string has to match the whole text, so the short sentence about being outside
      // every region does not pass when the one naming London is drawn.
      expect(strip.getByText(row.text)).toBeInTheDocument();
      expect(strip.getByRole('button', { name: row.button })).toBeInTheDocument();
      expect(strip.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    }
    // The selector that opens by itself may arrive after the banner is drawn, so the route is
    // waited for. Rows without a route must still be on the starting screen.
    await waitFor(() => expect(app.routeName()).toBe(row.route ?? 'BEST_DEALS'));
    // Where the banner picks a region by itself, the whole region must be stored. Elsewhere the id
    // must be the one the row began with, and with none stored both sides are undefined.
    const stored = app.stored('REGION');
    if (row.region) expect(stored).toEqual(regionFixture(row.region));
    else expect(stored?.id).toBe(row.settings?.REGION?.id);

    const differs = app.events().filter((event) => event.name === 'region_differs');
    // Comparing the full list also catches an event logged twice, for example once per redraw.
    expect(differs.map((event) => event.params)).toEqual(row.differs ? [row.differs] : []);
    if (row.located === false) expect(app.operations('currentRegionQuery')).toEqual([]);
  });

  it('asks for the regions around the known position', async () => {
    const app = await showBanner({ rule: '', around: [LONDON], text: null });
    // These are the coordinates the helper gave as the phone's position.
    expect(app.operations('currentRegionQuery')[0]!.variables).toEqual({
      latitude: 51.5,
      longitude: -0.12,
    });
  });
});

describe('RegionBanner actions', () => {
  it('"Change to" stores the current region, logs one choice and removes the banner', async () => {
    const app = await showBanner({
      rule: '',
      settings: { REGION: LONDON },
      around: [PARIS],
      text: null,
    });

    await userEvent.setup().click(screen.getByRole('button', { name: 'Change to Paris.' }));

    // Compares the whole region, not just its id, since the setting holds the region itself.
    expect(app.stored('REGION')).toEqual(PARIS);
    expect(banner()).not.toBeInTheDocument();
    // Now in the region around the user: nothing differs any more.
    expect(app.events().filter((event) => event.name === 'region_differs')).toHaveLength(1);
    // The full list shows that one tap logs one choice.
    expect(app.events().filter((event) => event.name === 'select_region')).toEqual([
      { name: 'select_region', params: { selectedRegion: 'Paris' } },
    ]);
    // The store and filters of the screen stay as they were.
    expect(app.routeName()).toBe('BEST_DEALS');
  });

  it('logs "region_differs" again when the stored region changes and still differs', async () => {
    const app = await showBanner({
      rule: '',
      settings: { REGION: LONDON },
      around: [PARIS],
      text: null,
    });

    // Inside act, so the banner has redrawn before the next line reads it. New York is not around
    // the user either, so the pair moves from London and Paris to New York and Paris, and a second
    // event is due.
    await act(() => app.services.settings.save({ REGION: NEW_YORK }));

    expect(screen.getByText("You're seeing stores in New York.")).toBeInTheDocument();
    expect(app.events().filter((event) => event.name === 'region_differs')).toEqual([
      { name: 'region_differs', params: { selectedRegion: 'London', currentRegion: 'Paris' } },
      { name: 'region_differs', params: { selectedRegion: 'New York', currentRegion: 'Paris' } },
    ]);
  });

  // An id that does not exist is left out of the stored pair, so the last row stores an empty
  // object. That row uses a failed query because an empty answer with nothing stored would open
  // the selector and change the route.
  it.each([
    {
      situation: 'the stored region is elsewhere',
      settings: { REGION: LONDON },
      around: [PARIS],
      pair: { currentRegionId: 'paris', selectedRegionId: 'london' },
    },
    {
      situation: 'outside every region',
      settings: { REGION: LONDON },
      around: [],
      pair: { selectedRegionId: 'london' },
    },
    {
      situation: 'the query failed, no region stored',
      settings: {},
      around: 'fail' as const,
      pair: {},
    },
  ])('the cross, when $situation, stores the pair and hides the banner', async (row) => {
    const app = await showBanner({ rule: '', text: null, ...row });

    await userEvent.setup().click(within(banner()!).getByRole('button', { name: 'Close' }));

    expect(banner()).not.toBeInTheDocument();
    // Strict equality also fails on a key that is present but undefined, which a plain comparison
    // would let pass.
    expect(app.stored('BANNER_REGIONS')).toStrictEqual(row.pair);
    expect(app.routeName()).toBe('BEST_DEALS');
  });

  // The second row marks the selector as skipped because it would otherwise open by itself, and
  // the test would pass without the tap.
  it.each([
    ['Choose another region', { REGION: LONDON }],
    ['See stores of another region', { REGION_SELECTOR_SKIPPED: true }],
  ] as const)('"%s" opens the region selector', async (button, settings) => {
    const app = await showBanner({ rule: '', settings, around: [], text: null });

    await userEvent.setup().click(screen.getByRole('button', { name: button }));

    await waitFor(() => expect(app.routeName()).toBe('REGION_SELECTOR'));
  });
});
