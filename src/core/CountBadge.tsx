import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const Counted = styled('span')({
  position: 'relative',
  display: 'inline-flex',
  verticalAlign: 'middle',
  flexShrink: 0,
});

// Drawn like the toolkit's standard badge, whose code would otherwise join the first screen's.
const Count = styled('span')(({ theme }) => ({
  position: 'absolute',
  top: 10,
  right: -14,
  zIndex: 1,
  transform: 'scale(1) translate(50%, -50%)',
  transformOrigin: '100% 0%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 20,
  height: 20,
  padding: '0 6px',
  borderRadius: 10,
  fontFamily: theme.typography.fontFamily,
  fontWeight: theme.typography.fontWeightMedium,
  fontSize: theme.typography.pxToRem(12),
  lineHeight: 1,
  backgroundColor: theme.palette.secondary.main,
  color: theme.palette.secondary.contrastText,
}));

export interface CountBadgeProps {
  /** Shown in a gold circle at the top right of the words; 0 shows none. */
  count: number;
  children: ReactNode;
  /** Room kept to the right for the circle, in theme spacing units. */
  gap?: number;
}

/** Words with a count beside them, as on the "More filters" buttons. */
export function CountBadge({ count, children, gap = 0 }: CountBadgeProps) {
  return (
    <Counted sx={gap && count > 0 ? { mr: gap } : undefined}>
      {children}
      {/* As the toolkit's badge: the words alone name the button. */}
      {count > 0 ? (
        <Count data-count aria-hidden>
          {count}
        </Count>
      ) : null}
    </Counted>
  );
}
