/*
 * Draws a 26 pixel rosette with a number laid over its centre. The rosette takes the text colour
 * of its surroundings through currentColor, so the parent chooses it, while the figures stay
 * white.
 */
import Box from '@mui/material/Box';

/** The pairing mark: a rosette with the fit in percent written inside in small white figures. */
export function PairingBadge({ percent }: { percent: number }) {
  // The number is shown as given, neither rounded nor limited. Role and label make the whole one
  // image, read as "87 % match" for 87.
  return (
    <Box
      component="span"
      role="img"
      aria-label={`${percent} % match`}
      sx={{ position: 'relative', display: 'inline-flex', width: 26, height: 26, flexShrink: 0 }}
    >
      <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 1, height: 1 }}>
        <path
          fill="currentColor"
          d="M12 1l2.6 2.1 3.3-.4 1.2 3.1 3.1 1.2-.4 3.3L23 12l-2.2 2.6.4 3.3-3.1 1.2-1.2 3.1-3.3-.4L12 23l-2.6-2.2-3.3.4-1.2-3.1-3.1-1.2.4-3.3L1 12l2.2-2.6-.4-3.3 3.1-1.2 1.2-3.1 3.3.4z"
        />
      </Box>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.white',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {percent}
      </Box>
    </Box>
  );
}
