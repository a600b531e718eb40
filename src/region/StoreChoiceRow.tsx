import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Side of the square logo. */
export const STORE_LOGO_SIZE = 56;

export interface StoreChoiceRowProps {
  selected: boolean;
  onSelect: () => void;
  /** Stands where a logo would. */
  picture: ReactNode;
  title: ReactNode;
  children?: ReactNode;
}

/** The layout of one entry of the store list: a logo, a title and the lines under it. */
export function StoreChoiceRow({
  selected,
  onSelect,
  picture,
  title,
  children,
}: StoreChoiceRowProps) {
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'true' : undefined}
      onClick={onSelect}
      sx={{ alignItems: 'flex-start', gap: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box
        sx={{
          width: STORE_LOGO_SIZE,
          height: STORE_LOGO_SIZE,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        {children}
      </Box>
    </ListItemButton>
  );
}
