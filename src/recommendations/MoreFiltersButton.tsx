import ExpandMore from '@mui/icons-material/ExpandMore';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import type { MouseEvent, TouchEvent } from 'react';

export interface MoreFiltersButtonProps {
  /** How many of colour, country and grape are set; 0 shows no badge. */
  count: number;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

/** "More filters", with the count of the choices that only the opened panel shows. */
export function MoreFiltersButton({ count, onTouchEnd, onClick }: MoreFiltersButtonProps) {
  return (
    <Button
      fullWidth
      color="inherit"
      onTouchEnd={onTouchEnd}
      onClick={onClick}
      endIcon={<ExpandMore />}
      sx={{ borderRadius: 0, color: 'text.secondary', fontWeight: 400, py: 0.75 }}
    >
      <Badge
        // No content at all for none, so the button's name stays "More filters".
        badgeContent={count > 0 ? count : undefined}
        color="secondary"
        // Room for the badge between the words and the arrow.
        sx={{ mr: count > 0 ? 2 : 0, '& .MuiBadge-badge': { right: -14, top: 10 } }}
      >
        More filters
      </Badge>
    </Button>
  );
}
