/*
 * Feeds dated favourites to groupDiaryItems with a fixed today and checks the labels, the members
 * and the keys of the groups. Milestones are built from local date parts, so the expected values
 * hold only in the pinned time zone.
 */
import { describe, expect, it } from 'vitest';
import { groupDiaryItems } from './diaryGroups';
import { diaryItem } from './diaryTestKit';

// The test scripts pin TZ=UTC; "today" is fixed here.
const TODAY = new Date(2024, 5, 20, 15, 0);

/**
 * Wines are named by position, w1 for the first date, so the expected lists also prove that the
 * order was kept.
 */
function grouped(dates: string[], locale = 'en-US') {
  const items = dates.map((date, index) => diaryItem(`w${index + 1}`, date));
  return groupDiaryItems(items, TODAY, locale).map((group) => ({
    label: group.label,
    wines: group.items.map((item) => item.wineListItem.id),
  }));
}

describe('groupDiaryItems', () => {
  // Several times sit at the edge of a day, month or year: in a zone behind UTC, midnight on March
  // 1 would still be in February and w5 would leave the March group.
  it('labels this month by day, this year by month and earlier years by year', () => {
    expect(
      grouped([
        '2024-06-20T09:00:00Z',
        '2024-06-20T07:30:00Z',
        '2024-06-03T23:59:00Z',
        '2024-03-15T12:00:00Z',
        '2024-03-01T00:00:00Z',
        '2024-01-31T10:00:00Z',
        '2023-12-31T22:00:00Z',
        '2023-02-01T10:00:00Z',
        '2021-07-07T10:00:00Z',
      ]),
    ).toEqual([
      { label: 'June 20', wines: ['w1', 'w2'] },
      { label: 'June 3', wines: ['w3'] },
      { label: 'March', wines: ['w4', 'w5'] },
      { label: 'January', wines: ['w6'] },
      { label: '2023', wines: ['w7', 'w8'] },
      { label: '2021', wines: ['w9'] },
    ]);
  });

  it('follows the given locale', () => {
    expect(
      grouped(['2024-06-03T10:00:00Z', '2024-03-15T10:00:00Z', '2023-12-31T10:00:00Z'], 'de-DE'),
    ).toEqual([
      { label: '3. Juni', wines: ['w1'] },
      { label: 'März', wines: ['w2'] },
      { label: '2023', wines: ['w3'] },
    ]);
  });

  // Both March items share one milestone time, so the later group's key gets the suffix -1 to stay
  // unique.
  it('keeps equal milestones apart when they are not adjacent, each with its own key', () => {
    const items = ['2024-03-15T10:00:00Z', '2023-05-01T10:00:00Z', '2024-03-02T10:00:00Z'].map(
      (date, index) => diaryItem(`w${index + 1}`, date),
    );
    const groups = groupDiaryItems(items, TODAY, 'en-US');
    expect(groups.map((group) => group.label)).toEqual(['March', '2023', 'March']);
    expect(new Set(groups.map((group) => group.key)).size).toBe(3);
    expect(groups.map((group) => [group.inCurrentYear, group.inCurrentMonth])).toEqual([
      [true, false],
      [false, false],
      [true, false],
    ]);
  });
});
