import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { COLLAPSE_DURATION } from './useCollapsingEntries';

/** Cards are far shorter; the fold starts from this height at most. */
const FOLD_FROM_HEIGHT = 300;

const fold = keyframes`
  from { max-height: ${FOLD_FROM_HEIGHT}px; opacity: 1; }
  to { max-height: 0; opacity: 0; margin: 0; }
`;

export interface CollapsingProps {
  leaving: boolean;
  /** Styles of the part itself; its margin folds away with it. */
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  children: ReactNode;
}

/** A part of the list that folds away once it has left the list; arrivals just appear. */
export function Collapsing({ leaving, sx, children }: CollapsingProps) {
  return (
    <Box
      aria-hidden={leaving || undefined}
      sx={[
        leaving
          ? {
              overflow: 'hidden',
              pointerEvents: 'none',
              animation: `${fold} ${COLLAPSE_DURATION}ms ease-out forwards`,
            }
          : {},
        sx ?? {},
      ]}
    >
      {children}
    </Box>
  );
}
