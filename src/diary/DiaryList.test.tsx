/*
 * Checks how the favourites are grouped under labels and how cards and whole groups leave the
 * list. Each case renders the list with fixed items and rerenders it with others, the way a
 * changed cache would reach it. A removed entry stays in the document, marked as hidden, until the
 * faked clock has passed the collapse time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import { DiaryList } from './DiaryList';
import { DiaryTestScreen, diaryItem, makeDiaryServices } from './diaryTestKit';
import type { DiaryTestServices } from './diaryTestKit';
import { COLLAPSE_DURATION } from './useCollapsingEntries';

const JUNE_12 = diaryItem('w1', '2024-06-12T10:00:00Z');
const JUNE_11 = diaryItem('w2', '2024-06-11T10:00:00Z');
const JUNE_11_TOO = diaryItem('w3', '2024-06-11T09:00:00Z');
const MARCH = diaryItem('w4', '2024-03-02T10:00:00Z');

let kit: DiaryTestServices;

beforeEach(async () => {
  // Signed out: the hearts ask nothing, so the list runs on fake timers alone.
  kit = await makeDiaryServices(undefined, {});
  // The labels depend on today: seen from 20 June, the June items are grouped by day and the March
  // one by month.
  vi.useFakeTimers({ now: new Date('2024-06-20T12:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderList(items: DiaryItem[]) {
  const list = (shown: DiaryItem[]) => (
    <DiaryTestScreen kit={kit}>
      <DiaryList
        items={shown}
        onWineTap={vi.fn()}
        scrollContainer={null}
        onLoadMore={vi.fn()}
        loading={false}
        totalCount={shown.length}
        loadedCount={shown.length}
      />
    </DiaryTestScreen>
  );
  const view = render(list(items));
  return (next: DiaryItem[]) => view.rerender(list(next));
}

/**
 * Gives the folding wrapper around a text, or null while the text still belongs to the list. It
 * throws when the text is gone, so removal itself is checked with `queryByText`.
 */
const leaving = (text: string) => screen.getByText(text).closest('[aria-hidden="true"]');

describe('DiaryList', () => {
  it('shows a label over each group of cards', () => {
    renderList([JUNE_12, JUNE_11, JUNE_11_TOO, MARCH]);
    expect(screen.getAllByRole('heading').map((label) => label.textContent)).toEqual([
      'June 12',
      'June 11',
      'March',
    ]);
    expect(screen.getByRole('region', { name: 'June 11' })).toHaveTextContent(/Wine w2.*Wine w3/);
  });

  it('folds a removed card away, and a group whose last card went', () => {
    const show = renderList([JUNE_12, JUNE_11, JUNE_11_TOO, MARCH]);

    // June 11 keeps w3, so only the card of w2 folds and its group stays.
    show([JUNE_12, JUNE_11_TOO, MARCH]);
    expect(leaving('Wine w2')).not.toBeNull();
    expect(getComputedStyle(leaving('Wine w2')!).animation).toMatch(`${COLLAPSE_DURATION}ms`);
    expect(leaving('Wine w3')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(COLLAPSE_DURATION);
    });
    expect(screen.queryByText('Wine w2')).not.toBeInTheDocument();

    // w4 was the only card of March, so the group folds as a whole, with label and card still
    // inside it.
    show([JUNE_12, JUNE_11_TOO]);
    expect(leaving('March')).not.toBeNull();
    expect(leaving('Wine w4')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(COLLAPSE_DURATION);
    });
    expect(screen.queryByText('March')).not.toBeInTheDocument();
    expect(screen.getAllByText(/^Wine w\d$/).map((name) => name.textContent)).toEqual([
      'Wine w1',
      'Wine w3',
    ]);
  });

  it('shows a card that arrives at once', () => {
    const show = renderList([JUNE_11]);
    show([JUNE_12, JUNE_11]);
    expect(screen.getByText('Wine w1')).toBeVisible();
    expect(leaving('Wine w1')).toBeNull();
  });
});
