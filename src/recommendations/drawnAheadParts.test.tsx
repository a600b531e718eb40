/*
 * Renders parts in their drawn-ahead form and checks that the only trace they leave is style text
 * in the document's head. The drawing happens in idle moments, which the fake `moments` hands out
 * one at a time. Each case runs them until styles have been added and no moment is waiting, then
 * checks that no request was sent and no usage event logged.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeIdleMoments } from '../core/fakeIdleMoments';
import { BackButtonAhead } from '../navigation/BackButton';
import type { UsageEventLogger } from '../core/usageEvents';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { venueQuery } from '../queries/venues';
import { RankedListItemAhead } from './RankedListItemAhead';
import { ScreenRoot } from './recommendationScreenKit';
import { makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { WineDetailAhead } from './WineDetailAhead';

const moments = fakeIdleMoments();

/** Runs idle moments until `done`, letting the code that the drawing waits for arrive between. */
async function idleMomentsUntil(done: () => boolean) {
  // Gives up silently after 200 rounds of 10 ms, about two seconds, so the expectations after the
  // call are what report a drawing that never finished.
  for (let i = 0; i < 200 && !done(); i++) {
    moments.idle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

function styleText(): number {
  return [...document.head.querySelectorAll('style')].reduce(
    (length, style) => length + (style.textContent?.length ?? 0),
    0,
  );
}

describe.each<[string, (wine: WineListItem) => ReactNode]>([
  ['a ranked list item', (wine) => <RankedListItemAhead wine={wine} dish={null} showStore />],
  ['the wine detail', (wine) => <WineDetailAhead wine={wine} showStore />],
  ['the back button', () => <BackButtonAhead />],
])('%s drawn ahead', (_name, drawAhead) => {
  it('adds its styles to the page, and nothing to the document, the server or the events', async () => {
    const server = scriptedFetch({});
    const services = await makeServices(server.fetch);
    const store = storeFixture({ id: 's1' });
    // Puts the store in the cache under the wine's own `venueId`, so showing it needs no request.
    services.api.writeQuery(venueQuery, { venueId: 's1' }, { venue: store });
    const wine = wineFixture({ venueId: 's1', description: 'Dark fruit', pairingNotes: 'Lamb' });
    const logger: UsageEventLogger = { logUsageEvent: vi.fn() };
    // Only growth counts, because the head may already hold styles from an earlier case.
    const before = styleText();

    render(
      <ScreenRoot services={services} logger={logger}>
        {drawAhead(wine)}
      </ScreenRoot>,
    );
    // Drawn, then taken away: no idle moment is asked for any more. Never in the document.
    await idleMomentsUntil(() => {
      // Checked before every round and not just at the end, so a part that entered the body only
      // for a while fails too.
      expect(document.body.textContent).not.toContain(wine.name);
      expect(document.body.querySelector('button')).toBeNull();
      return styleText() > before && moments.waiting() === 0;
    });

    expect(styleText()).toBeGreaterThan(before);
    expect(server.sent).toEqual([]);
    expect(logger.logUsageEvent).not.toHaveBeenCalled();
  });
});
