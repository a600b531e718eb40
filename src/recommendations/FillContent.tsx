import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Takes the rest of the content area below the filter panel, and lets its child fill it (a
 * panel of no results is white down to the bottom).
 */
export function FillContent({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>{children}</Box>
  );
}
