import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// The stem, then seven berries as circles drawn in two arcs each (r 2.3 round 8,8 · 12.5,8 ·
// 17,8 · 10.2,12 · 14.8,12 · 12.5,16, and r 2 round 12.5,20). One path rather than eight shapes:
// the icon is on every wine card.
export const GRAPES_PATH =
  'M12.6 2.2c1.7-.9 3.6-.8 5 .1-1.1.2-2.2.7-3 1.5-.5.5-.9 1.1-1.1 1.7h-1.2c.1-1.3.2-2.5.3-3.3z' +
  'M5.7 8a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0M10.2 8a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0' +
  'M14.7 8a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0M7.9 12a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0' +
  'M12.5 12a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0M10.2 16a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0' +
  'M10.5 20a2 2 0 1 0 4 0a2 2 0 1 0 -4 0';

/** A bunch of grapes; the Material set has none. */
export function GrapeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d={GRAPES_PATH} />
    </SvgIcon>
  );
}
