import { createContext, lazy, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { CodeUnavailablePanel } from './CodeUnavailablePanel';
import { whenIdle } from './whenIdle';

/** A piece whose code failed asks again when drawn this long after the failure, or later. */
export const RETRY_AFTER_MS = 2000;

const preloads: (() => Promise<unknown>)[] = [];
// Pieces within screens (dialogs, photos) come after the screens themselves.
const laterPreloads: (() => Promise<unknown>)[] = [];
let preloadStarted = false;
let preloading = false;
const atPreload: (() => void)[] = [];

function preloadNext(): void {
  const next = preloads.shift() ?? laterPreloads.shift();
  if (!next) return;
  void next().finally(() => whenIdle(preloadNext));
}

/**
 * The first screen has drawn what it came for (the first top picks): the code of the other
 * screens comes from the next quiet moment on, piece by piece, before the user's next tap needs
 * it. Until then the first screen's code and data have the line to themselves; a tap that opens
 * another screen before then loads that screen's code at once.
 */
export function preloadWhenIdle(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  whenIdle(() => {
    preloading = true;
    for (const run of atPreload.splice(0)) run();
    preloadNext();
  });
}

/** Runs `run` when the other screens' code starts to come (at once if it has). */
export function atPreloadStart(run: () => void): void {
  if (preloading) run();
  else atPreload.push(run);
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
 * A screen whose code cannot be loaded (offline, or a new version removed the old file) shows
 * the offline panel in its place, with Retry, and the menu stays; a piece within a screen draws
 * nothing instead, and tries again when it is next drawn.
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
  let failedAt: number | undefined;
  const Suspending = lazy(() =>
    loadOnce().then(
      (component) => ({ default: component }),
      (): { default: ComponentType<P> } => {
        if (screen) return { default: CodeUnavailable };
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
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    const reload = useCallback(() => {
      loadOnce().then(
        (component) => mounted.current && setShown(() => component),
        // Still out of reach: the offline panel stays for the next try.
        () => undefined,
      );
    }, []);
    useEffect(() => {
      if (retry) reload();
    }, [retry, reload]);
    return (
      <ReloadCode.Provider value={reload}>
        <Shown {...props} />
      </ReloadCode.Provider>
    );
  }
  return Object.assign(Lazy, { preload });
}

function Nothing() {
  return null;
}

const ReloadCode = createContext<() => void>(() => {});

function CodeUnavailable() {
  return <CodeUnavailablePanel onRetry={useContext(ReloadCode)} />;
}
