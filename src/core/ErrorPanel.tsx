/*
 * Shows a centred card that tells of a failure: an icon, a heading and a message, each with a
 * default, so that it can be drawn with no props at all. The details and the Retry button take up
 * room only when they are given. It holds no state; whoever draws it decides when it goes away.
 */
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';

export interface ErrorPanelProps {
  icon?: SvgIconComponent;
  title?: string;
  message?: string;
  /** Shown in a fixed-width font under the message. */
  details?: string;
  /** With it, a "Retry" button runs it. */
  onRetry?: () => void;
}

/**
 * Defaults stand in for `undefined` only: an empty `title` leaves an empty heading, while an empty
 * `details` draws nothing. `onRetry` is called without the click event, so a handler with optional
 * parameters does not get one by accident.
 */
export function ErrorPanel({
  icon: Icon = WarningIcon,
  title = 'Oops!',
  message = 'An error has occurred.',
  details,
  onRetry,
}: ErrorPanelProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Card sx={{ maxWidth: 480, width: '100%', textAlign: 'center' }}>
        <CardContent>
          <Icon color="error" sx={{ fontSize: 72 }} />
          <Typography variant="h4" component="h2" gutterBottom>
            {title}
          </Typography>
          <Typography variant="body1">{message}</Typography>
          {details ? (
            <Typography
              variant="body2"
              sx={{
                mt: 2,
                fontFamily: 'monospace',
                whiteSpace: 'normal',
                overflowWrap: 'anywhere',
              }}
            >
              {details}
            </Typography>
          ) : null}
          {onRetry ? (
            <Button
              variant="contained"
              color="primary"
              size="large"
              sx={{ mt: 3 }}
              onClick={() => onRetry()}
            >
              Retry
            </Button>
          ) : null}
        </CardContent>
      </Card>
    </Box>
  );
}
