import { lazyComponent } from '../core/lazyComponent';
import { DrawnAheadAtRest } from '../navigation/DrawnAheadAtRest';
import type { WineDetailPartsProps } from './WineDetailParts';

// Off the first path, and apart from the list's code, like the detail it belongs to.
const LaterWineDetailParts = lazyComponent<WineDetailPartsProps>(() =>
  import('./WineDetailParts').then((module) => module.WineDetailParts),
);

/** The parts of a wine's detail, drawn once ahead while a screen of wines is at rest. */
export function WineDetailAhead(props: WineDetailPartsProps) {
  return (
    <DrawnAheadAtRest name="wine detail">
      <LaterWineDetailParts {...props} />
    </DrawnAheadAtRest>
  );
}
