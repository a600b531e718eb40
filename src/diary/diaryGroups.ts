import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';

/** Adjacent favourites saved on the same milestone: a day this month, a month this year, a year. */
export interface DiaryGroup {
  /** Unique within one grouping, also when a milestone comes back further down. */
  key: string;
  milestone: Date;
  inCurrentYear: boolean;
  inCurrentMonth: boolean;
  label: string;
  items: DiaryItem[];
}

function milestoneOf(date: Date, today: Date) {
  const inCurrentYear = date.getFullYear() === today.getFullYear();
  const inCurrentMonth = inCurrentYear && date.getMonth() === today.getMonth();
  const milestone = inCurrentMonth
    ? new Date(date.getFullYear(), date.getMonth(), date.getDate())
    : inCurrentYear
      ? new Date(date.getFullYear(), date.getMonth(), 1)
      : new Date(date.getFullYear(), 0, 1);
  return { milestone, inCurrentYear, inCurrentMonth };
}

function labelOf(
  milestone: Date,
  inCurrentYear: boolean,
  inCurrentMonth: boolean,
  locale?: string,
) {
  const format: Intl.DateTimeFormatOptions = inCurrentMonth
    ? { day: 'numeric', month: 'long' }
    : inCurrentYear
      ? { month: 'long' }
      : { year: 'numeric' };
  return new Intl.DateTimeFormat(locale, format).format(milestone);
}

/**
 * Groups the favourites, in the order given, by when they were saved; a new group starts
 * wherever the milestone differs from the previous item's.
 */
export function groupDiaryItems(
  items: readonly DiaryItem[],
  today: Date,
  locale?: string,
): DiaryGroup[] {
  const groups: DiaryGroup[] = [];
  const seen = new Map<number, number>();
  for (const item of items) {
    const { milestone, inCurrentYear, inCurrentMonth } = milestoneOf(new Date(item.date), today);
    const last = groups.at(-1);
    if (last && last.milestone.getTime() === milestone.getTime()) {
      last.items.push(item);
      continue;
    }
    const time = milestone.getTime();
    const occurrence = seen.get(time) ?? 0;
    seen.set(time, occurrence + 1);
    groups.push({
      key: occurrence === 0 ? String(time) : `${time}-${occurrence}`,
      milestone,
      inCurrentYear,
      inCurrentMonth,
      label: labelOf(milestone, inCurrentYear, inCurrentMonth, locale),
      items: [item],
    });
  }
  return groups;
}
