import { DrawnAhead } from '../core/DrawnAhead';
import { lazyComponent } from '../core/lazyComponent';
import { useIsHead } from '../navigation/ScreenTransitionContext';
import type { WineDetailPartsProps } from './WineDetailParts';

// Off the first path, and apart from the list's code, like the detail it belongs to.
const LaterWineDetailParts = lazyComponent<WineDetailPartsProps>(() =>
  import('./WineDetailParts').then((module) => module.WineDetailParts),
);

/** The parts of a wine's detail, drawn once ahead while a screen of wines is at rest. */
export function WineDetailAhead(props: WineDetailPartsProps) {
  // Only this follows the screen's changes, not the list around it.
  return useIsHead() ? (
    <DrawnAhead name="wine detail">
      <LaterWineDetailParts {...props} />
    </DrawnAhead>
  ) : null;
}
