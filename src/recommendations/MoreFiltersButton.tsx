import ExpandMore from '@mui/icons-material/ExpandMore';
import Button from '@mui/material/Button';
import { CountBadge } from '../core/CountBadge';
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
      {/* Room for the count between the words and the arrow. */}
      <CountBadge count={count} gap={2}>
        More filters
      </CountBadge>
    </Button>
  );
}
