import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A bunch of grapes; the Material set has none. */
export function GrapeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12.6 2.2c1.7-.9 3.6-.8 5 .1-1.1.2-2.2.7-3 1.5-.5.5-.9 1.1-1.1 1.7h-1.2c.1-1.3.2-2.5.3-3.3z" />
      <circle cx="8" cy="8" r="2.3" />
      <circle cx="12.5" cy="8" r="2.3" />
      <circle cx="17" cy="8" r="2.3" />
      <circle cx="10.2" cy="12" r="2.3" />
      <circle cx="14.8" cy="12" r="2.3" />
      <circle cx="12.5" cy="16" r="2.3" />
      <circle cx="12.5" cy="20" r="2" />
    </SvgIcon>
  );
}
