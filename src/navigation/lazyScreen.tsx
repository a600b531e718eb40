import { lazy, useState } from 'react';
import type { ComponentType } from 'react';

/** What the user does first: from then on another screen may be needed. */
const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

const preloads: (() => Promise<unknown>)[] = [];
let preloadScheduled = false;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, 0);
}

function preloadNext(): void {
  const next = preloads.shift();
  if (!next) return;
  void next().finally(() => whenIdle(preloadNext));
}

function startPreloads(): void {
  for (const input of FIRST_INPUTS) window.removeEventListener(input, startPreloads, true);
  preloadNext();
}

/**
 * The screens off the first path load one after another from the user's first touch or key:
 * until then the first screen has the line and the processor to itself, and a tap that opens
 * another screen starts its code on the way at once.
 */
function schedulePreloads(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  for (const input of FIRST_INPUTS) window.addEventListener(input, startPreloads, true);
}

/**
 * A screen whose code is split off the first load: `load` imports its module and picks the
 * screen. A screen whose code has arrived draws in its first render, so that its entering motion
 * starts from the first pose (`React.lazy` alone suspends on every first render, loaded or
 * not); until then it suspends, and the stack's Suspense shows nothing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => (loading ??= load().then((screen) => (loaded = screen)));
  // A failed preload is tried again when the screen is first shown; a failure while showing it
  // goes to the error boundary, as with `React.lazy`.
  preloads.push(() =>
    loadOnce().catch(() => {
      loading = undefined;
    }),
  );
  schedulePreloads();
  const Suspending = lazy(() => loadOnce().then((screen) => ({ default: screen })));

  function LazyScreen(props: P) {
    // Chosen once per mount: a change of component would mount the screen afresh.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Screen {...props} />;
  }
  return LazyScreen;
}
