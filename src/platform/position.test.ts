/*
 * Checks the web position service against fake navigators, both when the browser answers and when
 * it cannot. The first test plays the device by calling the recorded callbacks itself; the second
 * covers a missing and a throwing geolocation.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createWebPositionService,
  NO_GEOLOCATION_MESSAGE,
  POSITION_UNAVAILABLE,
  type PositionError,
  type PositionFix,
} from './position';

describe('createWebPositionService', () => {
  it('asks navigator.geolocation for one fix with no options and passes both answers on', () => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>();
    const service = createWebPositionService({ geolocation: { getCurrentPosition } });
    const success = vi.fn<(fix: PositionFix) => void>();
    const failure = vi.fn<(error: PositionError) => void>();

    service.getCurrentPosition(success, failure);

    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    const call = getCurrentPosition.mock.calls[0]!;
    // Exactly two arguments means no options object was passed, which leaves accuracy, time limit
    // and cache age at the browser's defaults.
    expect(call).toHaveLength(2);
    const fix = { coords: { latitude: 1, longitude: 2 } } as GeolocationPosition;
    call[0](fix);
    expect(success).toHaveBeenCalledWith(fix);
    const error = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    call[1]!(error);
    expect(failure).toHaveBeenCalledWith(error);
  });

  it.each([
    ['has no geolocation', {}, NO_GEOLOCATION_MESSAGE],
    [
      'throws',
      {
        geolocation: {
          getCurrentPosition: () => {
            throw new Error('blocked by policy');
          },
        },
      },
      'blocked by policy',
    ],
  ])('fails with POSITION_UNAVAILABLE, later, when the browser %s', async (_, nav, message) => {
    const service = createWebPositionService(nav);
    const failure = vi.fn<(error: PositionError) => void>();

    service.getCurrentPosition(() => undefined, failure);

    // Nothing may arrive inside the call itself. The failure is already queued as a microtask, so
    // awaiting one resolved promise is enough to let it run.
    expect(failure).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(failure).toHaveBeenCalledWith({ code: POSITION_UNAVAILABLE, message });
  });
});
