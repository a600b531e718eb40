// Set-up for the tests of the recommendation screens: the test kit's services plus a position
// store that already knows the phone's position, and a usage-event logger to look at.
import type { ReactNode } from 'react';
import type { Services } from '../core/ServicesContext';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import { PositionStore } from '../region/PositionStore';
import { PositionStoreContext } from '../region/PositionStoreContext';
import { TestScreen } from '../navigation/screenTestKit';

export const HERE = { latitude: 51.5, longitude: -0.12 };
export const LONDON = { id: 'london', name: 'London', country: { currencySymbol: '£' } };

/** A position store whose one request has been answered with `HERE`, or is still outstanding. */
export function positionStore({ located = true } = {}): PositionStore {
  const store = new PositionStore({
    getCurrentPosition: (success) => {
      if (located) success({ coords: HERE });
    },
  });
  store.requestPosition();
  return store;
}

export interface ScreenRootProps {
  services: Services;
  logger: UsageEventLogger;
  position?: PositionStore;
  itemStates?: readonly string[];
  children: ReactNode;
}

/** One screen of the stack, shown with the router's current route. */
export function ScreenRoot({
  services,
  logger,
  position = positionStore(),
  itemStates = ['head'],
  children,
}: ScreenRootProps) {
  return (
    <UsageEventsContext value={logger}>
      <PositionStoreContext value={position}>
        <ScreenTransitionContext value={itemStates}>
          <TestScreen services={services}>{children}</TestScreen>
        </ScreenTransitionContext>
      </PositionStoreContext>
    </UsageEventsContext>
  );
}

/** jsdom does not scroll; this moves `scrollTop` and reports the scroll like a browser. */
export function scrollLikeABrowser(this: HTMLElement, options?: ScrollToOptions | number): void {
  const top = typeof options === 'object' ? options.top : undefined;
  if (top !== undefined) this.scrollTop = Math.max(0, top);
  this.dispatchEvent(new Event('scroll'));
}
