import type { RouteName } from './routeTable';

export type RouteParamValue = string | number | boolean | readonly string[];

export type RouteParams = Readonly<Record<string, RouteParamValue>>;

/** Parameters as callers pass them: an entry with no value is the same as a missing one. */
export type RouteParamsInput = Readonly<Record<string, RouteParamValue | null | undefined>>;

export interface RouteState {
  readonly name: RouteName;
  readonly params: RouteParams;
  /** Unique per navigation; kept when the history returns to this state. */
  readonly id: number | string;
}

/** Newest first; the first entry is the current state. */
export type RouteHistory = readonly RouteState[];

export function withoutEmptyParams(params: RouteParamsInput): RouteParams {
  const result: Record<string, RouteParamValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export function isListValue(value: unknown): value is readonly string[] {
  return Array.isArray(value);
}

export function paramValuesEqual(
  a: RouteParamValue | undefined,
  b: RouteParamValue | undefined,
): boolean {
  if (isListValue(a) && isListValue(b)) {
    return a.length === b.length && a.every((item, index) => item === b[index]);
  }
  return a === b;
}

export function paramsEqual(a: RouteParams, b: RouteParams): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && paramValuesEqual(a[key], b[key]));
}

/** The same entry with the same parameters: a step back to it makes an equal state anew. */
export function routeStatesEqual(a: RouteState, b: RouteState): boolean {
  return a === b || (a.id === b.id && a.name === b.name && paramsEqual(a.params, b.params));
}
