import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import type { SyntheticEvent } from 'react';

const MARGIN = 16;

function keepInside(event: SyntheticEvent) {
  // The dialog lies in a portal, but its events still bubble to the card in the React tree.
  event.stopPropagation();
}

/** The bottle photo over the whole screen, scaled to fit, with a close button. */
export function FullScreenPhoto({
  url,
  alt,
  open,
  onClose,
}: {
  url: string;
  alt: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      onClick={keepInside}
      slotProps={{ paper: { 'aria-label': alt, sx: { bgcolor: 'common.white' } } }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: `calc(env(safe-area-inset-top) + ${MARGIN * 3}px)`,
          px: `${MARGIN}px`,
          pb: `${MARGIN}px`,
          display: 'flex',
        }}
      >
        <Box
          component="img"
          src={url}
          alt={alt}
          sx={{ flex: 1, minWidth: 0, minHeight: 0, objectFit: 'contain' }}
        />
      </Box>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: 'absolute', left: 8, top: 'calc(env(safe-area-inset-top) + 4px)' }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}
