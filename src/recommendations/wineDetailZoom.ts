/*
 * Reads the zoom's starting values back from route parameters, which may arrive as text or
 * numbers.
 */
import type { RouteParams } from '../navigation/routeState';
import type { TapPoint } from './openWineDetail';

/** Where the tapped card and the finger were, as the list handed them over. */
export interface ZoomParams {
  zoomOrigin: number | undefined;
  tap: TapPoint | undefined;
}

/**
 * Empty text is excluded first, because `Number('')` is 0. '12.5' gives 12.5; 'abc' and 'Infinity'
 * give undefined.
 */
function numberParam(value: RouteParams[string] | undefined): number | undefined {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

export function zoomParams(params: RouteParams): ZoomParams {
  const clientX = numberParam(params.clientX);
  const clientY = numberParam(params.clientY);
  // A tap needs both coordinates; one alone is dropped.
  return {
    zoomOrigin: numberParam(params.zoomOrigin),
    tap: clientX !== undefined && clientY !== undefined ? { clientX, clientY } : undefined,
  };
}
