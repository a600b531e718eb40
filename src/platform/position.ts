/** Error codes of the device's position service. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** One fix of the phone's position; the app reads only the coordinates (decimal degrees). */
export interface PositionFix {
  readonly coords: { readonly latitude: number; readonly longitude: number };
  readonly timestamp?: number;
}

export interface PositionError {
  readonly code: number;
  readonly message: string;
}

/** The device's position service. A native shell may supply its own implementation. */
export interface PositionService {
  /** Asks for one fresh fix; exactly one of the callbacks is called, later. */
  getCurrentPosition(
    success: (fix: PositionFix) => void,
    failure: (error: PositionError) => void,
  ): void;
}

/** The part of `navigator` the web implementation reads, so tests can hand in a fake. */
export interface PositionNavigator {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
}

export const NO_GEOLOCATION_MESSAGE = 'This browser offers no geolocation service.';

/** The position service over `navigator.geolocation`. */
export function createWebPositionService(navigator: PositionNavigator): PositionService {
  return {
    getCurrentPosition(success, failure) {
      const geolocation = navigator.geolocation;
      if (!geolocation) {
        // Answer later, as the device would, so callers never see a callback inside their call.
        queueMicrotask(() =>
          failure({ code: POSITION_UNAVAILABLE, message: NO_GEOLOCATION_MESSAGE }),
        );
        return;
      }
      try {
        // No options: default accuracy, no time limit, no cached fix.
        geolocation.getCurrentPosition(success, failure);
      } catch (error) {
        // A throwing implementation would otherwise leave the request outstanding for ever.
        const message = error instanceof Error ? error.message : String(error);
        queueMicrotask(() => failure({ code: POSITION_UNAVAILABLE, message }));
      }
    },
  };
}
