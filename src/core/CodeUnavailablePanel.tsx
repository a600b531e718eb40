import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiError } from '../api/ApiError';
import { LoadStatePanel } from './LoadStatePanel';

/** Room left for the bottom menu, which stays drawn over the screens. */
const MENU_ROOM = 'calc(64px + env(safe-area-inset-bottom, 0px))';

/**
 * In place of a screen whose code did not arrive: the offline panel with Retry, which asks for
 * the code again (as does the panel by itself when the connection comes back).
 */
export function CodeUnavailablePanel({ onRetry }: { onRetry: () => void }) {
  const [error] = useState(
    () =>
      new ApiError({
        message: 'The screen could not be loaded.',
        networkError: new Error('The screen could not be loaded.'),
      }),
  );
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        pt: 2,
        pb: MENU_ROOM,
      }}
    >
      <LoadStatePanel loading={false} error={error} onRetry={onRetry} />
    </Box>
  );
}
