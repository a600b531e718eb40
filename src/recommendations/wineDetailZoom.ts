import type { CSSProperties } from 'react';
import type { RouteParams } from '../navigation/routeState';
import type { TapPoint } from './openWineDetail';

/** Length of the card's glide between its place in the list and the top of the detail. */
export const ZOOM_DURATION = 300;
export const ZOOM_EASING = 'cubic-bezier(0.23, 1, 0.32, 1)';

const ZOOM_TRANSITION = `transform ${ZOOM_DURATION}ms ${ZOOM_EASING}`;

/** Where the tapped card and the finger were, as the list handed them over. */
export interface ZoomParams {
  zoomOrigin: number | undefined;
  tap: TapPoint | undefined;
}

function numberParam(value: RouteParams[string] | undefined): number | undefined {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

export function zoomParams(params: RouteParams): ZoomParams {
  const clientX = numberParam(params.clientX);
  const clientY = numberParam(params.clientY);
  return {
    zoomOrigin: numberParam(params.zoomOrigin),
    tap: clientX !== undefined && clientY !== undefined ? { clientX, clientY } : undefined,
  };
}

/** The detail is on its way in: "push" while taking its start pose, "pushing" while moving. */
export function isPushed(transitionState: string): boolean {
  return transitionState === 'push' || transitionState === 'pushing';
}

/** The card sits shifted down to its place in the list while it glides in or out. */
export function isShifted(transitionState: string, zoomOrigin: number | undefined): boolean {
  if (zoomOrigin === undefined) return false;
  return isPushed(transitionState) || transitionState === 'popping';
}

/**
 * The card's pose. `scrollTop` is the detail content's scroll position: adding it keeps the card
 * at its list place on screen even when the detail was scrolled before going back.
 */
export function zoomStyle(
  transitionState: string,
  zoomOrigin: number | undefined,
  scrollTop: number,
): CSSProperties {
  if (zoomOrigin === undefined) return {};
  const shifted = `translate3d(0, ${zoomOrigin + scrollTop}px, 0)`;
  switch (transitionState) {
    case 'push':
      return { transform: shifted, transition: 'none' };
    case 'pushing':
      return { transform: 'translate3d(0, 0, 0)', transition: ZOOM_TRANSITION };
    case 'popping':
      return { transform: shifted, transition: ZOOM_TRANSITION };
    default:
      return {};
  }
}
