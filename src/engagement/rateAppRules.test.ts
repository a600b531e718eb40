/*
 * Pins down the pure rules behind the rate-app prompt: which uses count, when enough are recorded,
 * which dialog a state leads to and how the store is named. Lists are built from instants relative
 * to one fixed `NOW` and passed straight to the functions, so no settings store or real clock
 * takes part. The spacing and age limits are tried exactly at the limit and one millisecond beside
 * it, because one limit uses `<=` and the other `<`.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppState } from '../core/settingsKeys';
import {
  countsUsage,
  dialogFor,
  isReady,
  snoozedUsage,
  storeName,
  withUsage,
} from './rateAppRules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed UTC instant keeps the millisecond cases independent of the clock and time zone of the
 * machine.
 */
const NOW = Date.UTC(2024, 5, 20, 12);
const ago = (ms: number) => new Date(NOW - ms);

describe('withUsage', () => {
  it.each([
    { name: 'an empty list takes the use', uses: [], expected: [NOW] },
    {
      name: 'a use 13 hours later counts',
      uses: [ago(13 * HOUR)],
      expected: [NOW - 13 * HOUR, NOW],
    },
    { name: 'a use within 12 hours does not', uses: [ago(HOUR)], expected: null },
    { name: 'exactly 12 hours apart does not', uses: [ago(12 * HOUR)], expected: null },
    {
      name: 'just over 12 hours apart counts',
      uses: [ago(12 * HOUR + 1)],
      expected: [NOW - 12 * HOUR - 1, NOW],
    },
    {
      name: 'a use recorded later than now (clock set back) also blocks',
      uses: [new Date(NOW + 6 * HOUR)],
      expected: null,
    },
    {
      name: 'uses 14 days old or older are dropped, younger ones kept',
      uses: [ago(15 * DAY), ago(14 * DAY), ago(14 * DAY - 1), ago(2 * DAY)],
      expected: [NOW - 14 * DAY + 1, NOW - 2 * DAY, NOW],
    },
    {
      name: 'nothing is dropped when the use does not count',
      uses: [ago(15 * DAY), ago(HOUR)],
      expected: null,
    },
  ])('$name', ({ uses, expected }) => {
    // A use that does not count gives null, which `?? null` keeps apart from a list. Otherwise the
    // dates are compared as milliseconds.
    const result = withUsage(uses, new Date(NOW));
    expect(result?.map((use) => use.getTime()) ?? null).toEqual(expected);
  });

  // The 15-day-old use is dropped from the result here, so this would fail if the rule removed it
  // in place.
  it('leaves the given list untouched', () => {
    const uses = [ago(15 * DAY), ago(2 * DAY)];
    withUsage(uses, new Date(NOW));
    expect(uses).toHaveLength(2);
  });
});

describe('prompt state rules', () => {
  type Kind = ReturnType<typeof dialogFor>;
  it.each<[RateAppState | null | undefined, boolean, Kind, Kind]>([
    [undefined, true, 'enjoying', 'enjoying'],
    [null, true, 'enjoying', 'enjoying'],
    ['LOVED', true, 'rating', null],
    ['HATED', true, 'feedback', 'feedback'],
    ['RATED', false, null, null],
    ['REFUSED_TO_RATE', false, null, null],
    ['FEEDBACK_SKIPPED', false, null, null],
    ['FEEDBACK_SUBMITTED', false, null, null],
  ])(
    'state %s: counts uses %s, dialog %s; without a store to rate in, %s',
    (state, counts, dialog, withoutStore) => {
      // Only 'LOVED' gives different dialogs with and without a store; the final answers give null
      // for both.
      expect(countsUsage(state)).toBe(counts);
      expect(dialogFor(state, true)).toBe(dialog);
      expect(dialogFor(state, false)).toBe(withoutStore);
    },
  );

  it.each([
    [0, false],
    [3, false],
    [4, true],
    [7, true],
  ])('with %i uses ready is %s', (count, ready) => {
    // Builds the list oldest first: a count of 4 gives uses 4, 3, 2 and 1 days ago.
    const uses = Array.from({ length: count }, (_, index) => ago((count - index) * DAY));
    expect(isReady(uses)).toBe(ready);
  });

  it('snoozing keeps the two most recent uses in order', () => {
    const uses = [ago(5 * DAY), ago(4 * DAY), ago(3 * DAY), ago(2 * DAY), ago(DAY)];
    // Of five uses the last two stay; a list shorter than two comes back whole.
    expect(snoozedUsage(uses)).toEqual([ago(2 * DAY), ago(DAY)]);
    expect(snoozedUsage([ago(DAY)])).toEqual([ago(DAY)]);
  });

  it.each([
    ['iOS', 'the App Store'],
    ['Android', 'Google Play'],
    ['Web', 'Google Play'],
    ['ios', 'Google Play'],
  ])('platform %s names %s', (platform, name) => {
    expect(storeName(platform)).toBe(name);
  });
});
