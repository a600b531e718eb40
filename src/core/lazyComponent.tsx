import { lazy, useState } from 'react';
import type { ComponentType } from 'react';

/** What the user does first: from then on another screen or dialog may be needed. */
const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

const preloads: (() => Promise<unknown>)[] = [];
// Pieces within screens (dialogs, photos) come after the screens themselves.
const laterPreloads: (() => Promise<unknown>)[] = [];
let preloadScheduled = false;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, 0);
}

function preloadNext(): void {
  const next = preloads.shift() ?? laterPreloads.shift();
  if (!next) return;
  void next().finally(() => whenIdle(preloadNext));
}

function startPreloads(): void {
  for (const input of FIRST_INPUTS) window.removeEventListener(input, startPreloads, true);
  preloadNext();
}

/**
 * The code off the first path loads piece by piece from the user's first touch or key: until
 * then the first screen has the line and the processor to itself, and a tap that opens another
 * screen starts its code on the way at once.
 */
function schedulePreloads(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  for (const input of FIRST_INPUTS) window.addEventListener(input, startPreloads, true);
}

/** A component whose code loads on demand; `preload` starts that at once. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  preload: () => Promise<void>;
};

/**
 * A component whose code is split off the first load (screens, rare dialogs): `load` imports its
 * module and picks the component. One whose code has arrived draws in its first render, so that
 * a screen's entering motion starts from the first pose (`React.lazy` alone suspends on every
 * first render, loaded or not); until then it suspends, and the nearest Suspense shows nothing.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { screen = false }: { screen?: boolean } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => (loading ??= load().then((component) => (loaded = component)));
  // A failed preload is tried again when the component is first shown; a failure while showing
  // it goes to the error boundary, as with `React.lazy`.
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => {
        loading = undefined;
      },
    );
  (screen ? preloads : laterPreloads).push(preload);
  schedulePreloads();
  const Suspending = lazy(() => loadOnce().then((component) => ({ default: component })));

  function Lazy(props: P) {
    // Chosen once per mount: a change of component would mount it afresh.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Shown {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
