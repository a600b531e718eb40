import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BEAT_DURATION } from './BeatingHeart';
import { diaryVintageIdsQuery } from '../queries/diary';
import {
  beatsOf,
  DiaryTestScreen,
  diaryItem,
  FakeDiaryServer,
  makeDiaryServices,
} from './diaryTestKit';
import type { DiaryTestServices } from './diaryTestKit';
import { FavoritesMenuIcon } from './FavoritesMenuIcon';

/** Waits until the diary's ids are in the cache, and the icon has drawn what they say. */
async function idsArrived(kit: DiaryTestServices) {
  await waitFor(() => expect(kit.services.api.readQuery(diaryVintageIdsQuery, {})).toBeTruthy());
  await act(async () => {});
}

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its settle.
afterEach(() => {
  vi.useRealTimers();
});

/** Stands for the toggles elsewhere, which change the cached ids; runs on fake timers. */
async function writeIds(kit: DiaryTestServices, vintageIds: string[]) {
  await act(async () => {
    kit.services.api.writeQuery(
      diaryVintageIdsQuery,
      {},
      {
        wineDiary: { __typename: 'WineDiary', vintageIds },
      },
    );
    // Advancing by zero moves no beat forward, but lets promises and timers already due run before
    // act ends.
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function renderIcon(kit: DiaryTestServices) {
  const view = render(
    <DiaryTestScreen kit={kit}>
      <FavoritesMenuIcon />
    </DiaryTestScreen>,
  );
  await waitFor(() => expect(kit.server.requests('diaryVintageIdsQuery')).toHaveLength(1));
  await idsArrived(kit);
  const heart = () => view.container.querySelector('span[aria-hidden]')!;
  const filled = () => getComputedStyle(heart().querySelectorAll('svg')[0]!).opacity === '1';
  return { heart, filled };
}

describe('FavoritesMenuIcon', () => {
  it('beats three times when the diary grows and once when it shrinks', async () => {
    const kit = await makeDiaryServices();
    const icon = await renderIcon(kit);
    // The first count known, here none saved, is no change.
    expect(beatsOf(icon.heart())).toBe(0);
    expect(icon.filled()).toBe(false);
    // Switched only now, since renderIcon relies on real time.
    vi.useFakeTimers();

    await writeIds(kit, ['w1']);
    expect(icon.filled()).toBe(true);
    expect(beatsOf(icon.heart())).toBe(3);

    // Once the run is over, a shrink beats once, and the last favourite gone empties the heart.
    act(() => {
      vi.advanceTimersByTime(3 * BEAT_DURATION);
    });
    expect(beatsOf(icon.heart())).toBe(0);
    await writeIds(kit, []);
    expect(icon.filled()).toBe(false);
    expect(beatsOf(icon.heart())).toBe(1);
  });

  it('stays still when the favourites go at sign-out and arrive after the next sign-in', async () => {
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w1')]));
    const icon = await renderIcon(kit);
    expect(icon.filled()).toBe(true);

    await act(() => kit.signOut());
    expect(icon.filled()).toBe(false);
    expect(beatsOf(icon.heart())).toBe(0);

    act(() => {
      kit.signInActivated();
    });
    await waitFor(() => expect(kit.server.requests('diaryVintageIdsQuery')).toHaveLength(2));
    await idsArrived(kit);
    expect(icon.filled()).toBe(true);
    expect(beatsOf(icon.heart())).toBe(0);
  });
});
