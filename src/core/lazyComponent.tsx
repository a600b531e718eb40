import { lazy, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { whenIdle } from './whenIdle';

/** What the user does first: from then on another screen or dialog may be needed. */
const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

/** Without a touch, the code still comes this long after start, while the line is up. */
export const PRELOAD_AFTER_MS = 3000;

/** A piece whose code failed asks again when drawn this long after the failure, or later. */
export const RETRY_AFTER_MS = 2000;

const preloads: (() => Promise<unknown>)[] = [];
// Pieces within screens (dialogs, photos) come after the screens themselves.
const laterPreloads: (() => Promise<unknown>)[] = [];
let preloadScheduled = false;

function preloadNext(): void {
  const next = preloads.shift() ?? laterPreloads.shift();
  if (!next) return;
  void next().finally(() => whenIdle(preloadNext));
}

let preloadTimer: ReturnType<typeof setTimeout> | undefined;
let preloadStarted = false;

function startPreloads(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  for (const input of FIRST_INPUTS) window.removeEventListener(input, startPreloads, true);
  clearTimeout(preloadTimer);
  preloadNext();
}

/**
 * The first screen has shown what it came for: the code comes at the next quiet moment, before
 * the user's first tap needs it, rather than on that tap, where it would hold up the screen's
 * entering motion.
 */
export function preloadWhenIdle(): void {
  if (preloadScheduled && !preloadStarted) whenIdle(startPreloads);
}

/**
 * The code off the first path loads piece by piece once the first screen has shown its wines
 * (`preloadWhenIdle`), from the user's first touch or key, or a few seconds after start, whichever
 * comes first: until then the first screen has the line and the processor to itself, a
 * tap that opens another screen starts its code on the way at once, and the pieces that report
 * trouble (notices) are there before the line goes.
 */
function schedulePreloads(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  for (const input of FIRST_INPUTS) window.addEventListener(input, startPreloads, true);
  preloadTimer = setTimeout(startPreloads, PRELOAD_AFTER_MS);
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
 * Code that cannot be loaded fails a screen into the error boundary, as with `React.lazy`; a
 * piece within a screen draws nothing instead, and tries again when it is next drawn.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { screen = false }: { screen?: boolean } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  (screen ? preloads : laterPreloads).push(preload);
  schedulePreloads();
  let failedAt: number | undefined;
  const Suspending = lazy(() =>
    loadOnce().then(
      (component) => ({ default: component }),
      (error: unknown): { default: ComponentType<P> } => {
        if (screen) throw error;
        failedAt = Date.now();
        return { default: Nothing };
      },
    ),
  );

  function Lazy(props: P) {
    // Chosen once per mount: a change of component would mount it afresh.
    const [Shown, setShown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    // A piece drawn a while after its code failed asks for it again, once. (Right after the
    // failure, the draw that waited for the code comes here again: no retry for that one.)
    const [retry] = useState(
      () => !loaded && failedAt !== undefined && Date.now() - failedAt >= RETRY_AFTER_MS,
    );
    useEffect(() => {
      if (!retry) return;
      let mounted = true;
      loadOnce().then(
        (component) => mounted && setShown(() => component),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [retry]);
    return <Shown {...props} />;
  }
  return Object.assign(Lazy, { preload });
}

function Nothing() {
  return null;
}
