import { LoadingOverlay } from '../core/LoadingOverlay';
import { useDelayedBusyFlag } from './useDelayedBusyFlag';

/**
 * The overlay once the screen in front has waited a while for a navigation or a sign-in. A part
 * of its own: the flag it follows changes twice in every navigation, and only this part is then
 * drawn again, not the frame around it.
 */
export function WaitOverlay() {
  return useDelayedBusyFlag() ? <LoadingOverlay /> : null;
}
