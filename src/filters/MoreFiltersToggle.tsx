import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Button from '@mui/material/Button';
import { CountBadge } from '../core/CountBadge';

export interface MoreFiltersToggleProps {
  expanded: boolean;
  /** How many of the choices in the extra section are set; shown only while it is closed. */
  count: number;
  onToggle: () => void;
}

/** Opens and closes the extra section of the filter panel. */
export function MoreFiltersToggle({ expanded, count, onToggle }: MoreFiltersToggleProps) {
  const label = expanded ? 'Less filters' : 'More filters';
  return (
    <Button
      fullWidth
      color="inherit"
      aria-expanded={expanded}
      onClick={onToggle}
      endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
      sx={{ borderRadius: 0, color: 'text.secondary', fontWeight: 400, py: 0.75 }}
    >
      {/* Left out rather than hidden, so that no stale count stays in the button's name. */}
      {expanded || count === 0 ? label : <CountBadge count={count}>{label}</CountBadge>}
    </Button>
  );
}
