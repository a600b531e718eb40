import {
  Suspense,
  memo,
  startTransition as startReactTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../core/ServicesContext';
import { SCREEN_MOTION_ATTRIBUTE, MOTION_DURATION } from './screenMotions';
import type { ScreenEntry } from './screenEntry';
import { ScreenRouteContext } from './ScreenRouteContext';
import { ScreenTransitionContext, transitionStateOf } from './ScreenTransitionContext';
import {
  StackStatus,
  initialStack,
  isMenuVisible,
  layoutStack,
  routeChanged,
  settle,
  startTransition,
} from './stackStates';
import type { StackItem } from './stackStates';
import type { RouteState } from './routeState';
import { useScreenFocus } from './useScreenFocus';

/** Time for the screens to take their start positions before they move. */
export const START_DELAY = 20;
/** Default length of a change; the motions of the screens take this long. */
export const TRANSITION_DURATION = MOTION_DURATION;
/** A change that no screen motion ends is over this long after the stack's last redraw. */
export const SETTLE_TIMEOUT = 2 * TRANSITION_DURATION;

const SCREEN_ATTRIBUTE = 'data-stack-screen';
/** Marks the cover that takes a moving screen's touches. */
export const TOUCH_SHIELD_ATTRIBUTE = 'data-touch-shield';

/** Widest the screens and the menu are drawn. */
const MAX_COLUMN_WIDTH = 600;

/** Drawing order: a main screen leaving for an unrelated route lies lowest, full screens top. */
const Z_ABANDONED = 1;
const Z_MAIN = 2;
const Z_MENU = 3;
const Z_FULL = 4;

const MOVING_WITHOUT_TOUCHES = new Set(['push', 'pop', 'unstack', 'stack']);
const LEAVING = new Set(['stack', 'pop', 'abandon']);

export interface ThumbMenuSlot {
  status: StackStatus;
  route: RouteState | null;
}

export interface StackNavigatorProps {
  screens: readonly ScreenEntry[];
  /** Length of a change; the end fallback is twice this. */
  transitionDuration?: number;
  /** Keep the screens of visited ancestors mounted (their state, data and scroll position). */
  keepStacked?: boolean;
  /** The bottom menu, drawn above the main screens while the stack shows it. */
  renderThumbMenu?: (slot: ThumbMenuSlot) => ReactNode;
}

/** Shows the router's current route as a stack of screens and moves them on each change. */
export function StackNavigator({
  screens,
  transitionDuration = TRANSITION_DURATION,
  keepStacked = true,
  renderThumbMenu,
}: StackNavigatorProps) {
  const { router } = useServices();
  const [model, setModel] = useState(() => initialStack(screens, router.state$.get()));
  const containerRef = useRef<HTMLDivElement>(null);

  // The new route is drawn as a transition: React then draws the entering screen in slices and
  // leaves the main thread free in between, instead of one long task after the tap.
  useEffect(
    () =>
      router.state$.subscribe((route) =>
        startReactTransition(() => setModel((m) => routeChanged(m, screens, route))),
      ),
    [router, screens],
  );

  useEffect(() => {
    if (model.status !== StackStatus.PREPARATION) return;
    const timer = setTimeout(() => {
      // The start positions must have been computed, or the moves to the targets do not run.
      if (containerRef.current) flushStyles(containerRef.current);
      setModel((m) => startTransition(m, screens));
    }, START_DELAY);
    return () => clearTimeout(timer);
  }, [model.status, model.change, screens]);

  // Runs after every redraw: each one restarts the fallback.
  useEffect(() => {
    if (model.status === StackStatus.IDLE) return;
    const timer = setTimeout(() => setModel((m) => settle(m, screens)), 2 * transitionDuration);
    return () => clearTimeout(timer);
  });

  const onMotionEnd = useCallback(
    () => setModel((m) => (m.status === StackStatus.TRANSITION ? settle(m, screens) : m)),
    [screens],
  );

  const items = useMemo(() => layoutStack(screens, model).items, [screens, model]);
  const menuVisible = isMenuVisible(model, screens);
  // Under a full-display screen the menu is drawn but covered: out of reach of focus and of
  // screen readers too.
  const menuCovered =
    screens.find((entry) => entry.route === model.current?.name)?.layer === 'full';

  return (
    <div ref={containerRef} style={CONTAINER_STYLE}>
      {items.map((item) => {
        const entry = screens[item.index];
        if (!entry) return null;
        if (!keepStacked && item.itemStates.includes('stacked')) return null;
        return (
          <StackScreen
            key={item.name}
            entry={entry}
            itemStates={item.itemStates}
            inRoute={item.inRoute}
            route={item.route}
            previousRoute={item.previousRoute}
            onMotionEnd={onMotionEnd}
          />
        );
      })}
      {menuVisible && renderThumbMenu && (
        <div style={MENU_STYLE} inert={menuCovered} aria-hidden={menuCovered || undefined}>
          {renderThumbMenu({ status: model.status, route: model.current })}
        </div>
      )}
    </div>
  );
}

// A phone-wide column in the middle of a wider display: cards and rows stay the width they are
// made for.
const CONTAINER_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  maxWidth: MAX_COLUMN_WIDTH,
  marginInline: 'auto',
  overflow: 'hidden',
};
const MENU_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: Z_MENU,
};

// A cover over the whole screen rather than pointer-events: none, which is inherited: setting it
// and taking it off would make the style of every element of the screen anew, at the start and
// at the end of every change. It also stops the parts that take touches of their own (auto).
const TOUCH_SHIELD_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 2147483647,
};

// Plain values that stay identical while a screen's state does, so that unchanged screens
// (the stacked ones above all) are not redrawn on each change.
interface StackScreenProps extends Omit<StackItem, 'name' | 'index'> {
  entry: ScreenEntry;
  onMotionEnd: () => void;
}

const StackScreen = memo(function StackScreen({
  entry,
  itemStates,
  inRoute,
  route,
  previousRoute,
  onMotionEnd,
}: StackScreenProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const undrawn = itemStates.includes('stacked');
  const leaving = itemStates.some((word) => LEAVING.has(word));
  useScreenFocus(layerRef, itemStates.length === 1 && itemStates[0] === 'head');
  const style = useMemo<CSSProperties>(() => {
    const abandoned = entry.layer === 'main' && itemStates.includes('abandon');
    return {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      zIndex: entry.layer === 'full' ? Z_FULL : abandoned ? Z_ABANDONED : Z_MAIN,
      // Takes the focus for a screen without a title; a ring round the whole display says nothing.
      outline: 'none',
      // Not drawn, but kept with its DOM, state, scroll position and layout for the way back:
      // unlike display: none, the way back then needs no new style and layout of the screen.
      contentVisibility: undrawn ? 'hidden' : undefined,
      visibility: undrawn ? 'hidden' : undefined,
    };
  }, [entry.layer, itemStates, undrawn]);
  const takesNoTouches = itemStates.some((word) => MOVING_WITHOUT_TOUCHES.has(word));

  // Native listeners: the DOM's bubbling, unlike React's, does not bring in ends from portals.
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const listener = (event: Event) => {
      if (isScreenMotionEnd(event, layer)) onMotionEnd();
    };
    layer.addEventListener('transitionend', listener);
    layer.addEventListener('animationend', listener);
    return () => {
      layer.removeEventListener('transitionend', listener);
      layer.removeEventListener('animationend', listener);
    };
  }, [onMotionEnd]);

  const Screen = entry.component;
  // The same element while the screen's own values stay: departing does not draw it again.
  const content = useMemo(
    () => (
      <ScreenRouteContext.Provider value={route}>
        <ScreenTransitionContext.Provider value={itemStates}>
          <Suspense fallback={null}>
            <Screen
              {...entry.props}
              inRoute={inRoute}
              route={route}
              previousRoute={previousRoute}
              itemStates={itemStates}
              transitionState={transitionStateOf(itemStates)}
            />
          </Suspense>
        </ScreenTransitionContext.Provider>
      </ScreenRouteContext.Provider>
    ),
    [Screen, entry.props, inRoute, route, previousRoute, itemStates],
  );
  return (
    <div
      ref={layerRef}
      {...{ [SCREEN_ATTRIBUTE]: entry.route }}
      style={style}
      // Out of reach of the focus and of assistive technology while covered or leaving; hidden
      // by name too, for the tools that walk the roles without looking at inert.
      inert={undrawn || leaving}
      aria-hidden={undrawn || leaving || undefined}
    >
      {content}
      {takesNoTouches ? (
        <div {...{ [TOUCH_SHIELD_ATTRIBUTE]: '' }} style={TOUCH_SHIELD_STYLE} />
      ) : null}
    </div>
  );
});

/** Only the end of a screen's own motion counts, not one bubbling up from a part inside it. */
function isScreenMotionEnd(event: Event, layer: HTMLElement): boolean {
  const target = event.target;
  if (!(target instanceof Element) || !target.hasAttribute(SCREEN_MOTION_ATTRIBUTE)) return false;
  return target.closest(`[${SCREEN_ATTRIBUTE}]`) === layer;
}

function flushStyles(element: HTMLElement): number {
  return element.offsetHeight;
}
