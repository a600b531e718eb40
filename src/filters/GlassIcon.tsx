import WineBar from '@mui/icons-material/WineBar';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface GlassIconProps extends Omit<SvgIconProps, 'color' | 'sx'> {
  /** A theme colour such as "wine.red", or any CSS colour. */
  tint: string;
}

/** A wine glass in the colour of the wine it stands for. */
export function GlassIcon({ tint, ...props }: GlassIconProps) {
  return <WineBar {...props} sx={{ color: tint }} />;
}
