/*
 * Draws a stem and a leaf above seven berries in rows of three, two, one and one; the caller's
 * props go straight to `SvgIcon`, which handles size and colour as for other icons.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A bunch of grapes; the Material set has none. */
export function GrapesIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12.4 1.8c.4 1.1.5 2.2.3 3.3h-1.2c.1-.9 0-1.8-.3-2.8z" />
      <path d="M13 4.2c1.3-1.4 3.1-2 4.9-1.6-.8 1.6-2.4 2.6-4.3 2.6z" />
      <circle cx="7.8" cy="7.9" r="2.3" />
      <circle cx="12.3" cy="7.9" r="2.3" />
      <circle cx="16.8" cy="7.9" r="2.3" />
      <circle cx="10" cy="11.9" r="2.3" />
      <circle cx="14.6" cy="11.9" r="2.3" />
      <circle cx="12.3" cy="15.9" r="2.3" />
      <circle cx="12.3" cy="20" r="2" />
    </SvgIcon>
  );
}
