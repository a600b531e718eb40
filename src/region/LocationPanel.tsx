/*
 * Draws a centred column of picture, message, button and a fixed note, and keeps no state of its
 * own: the caller supplies the texts and decides what a tap does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useServices } from '../core/ServicesContext';

export interface LocationPanelProps {
  /**
   * A node rather than a string, because the error view passes mixed content when it shows the
   * device's message in monospace.
   */
  message: ReactNode;
  buttonText: string;
  /**
   * Called without the click event, so a caller cannot rely on receiving one.
   */
  onClick: () => void;
}

/** The layout shared by the location teaser and the location error view. */
export function LocationPanel({ message, buttonText, onClick }: LocationPanelProps) {
  const { platform } = useServices();
  return (
    <Box
      sx={{
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: 3,
      }}
    >
      <Box
        component="img"
        src={platform.assetUrl('img/location.png')}
        alt=""
        sx={{ width: 160, height: 160, mb: 3 }}
      />
      <Typography component="p" variant="body1" sx={{ maxWidth: 360, lineHeight: 1.5, mb: 3 }}>
        {message}
      </Typography>
      <Button variant="contained" color="primary" size="large" onClick={() => onClick()}>
        {buttonText}
      </Button>
      <Typography variant="caption" color="text.secondary" sx={{ mt: 1.5 }}>
        Your phone will prompt you to confirm
      </Typography>
    </Box>
  );
}
