import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface MagicLinkSentPanelProps {
  /** Where the confirmation e-mail went; unknown only when the screen never saw a user. */
  email: string | undefined;
  onResend: () => void;
}

/** Tells the user where the confirmation e-mail went, with a way to have it sent again. */
export function MagicLinkSentPanel({ email, onResend }: MagicLinkSentPanelProps) {
  return (
    <Box
      sx={{
        px: 4,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 3,
      }}
    >
      <MarkEmailRead aria-hidden sx={{ fontSize: 96, color: 'primary.main' }} />
      <Typography sx={{ lineHeight: 1.6 }}>
        We have sent you a confirmation email to{' '}
        <Box component="span" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere' }}>
          {email}
        </Box>
        . Please open that email on <strong>this device</strong> and tap the link to complete the
        login.
      </Typography>
      <Typography color="text.secondary">
        Didn&apos;t receive the email?
        <br />
        {/* Without an address there is nothing to send again. */}
        <Button onClick={onResend} disabled={!email} sx={{ mt: 0.5 }}>
          Resend
        </Button>
      </Typography>
    </Box>
  );
}
