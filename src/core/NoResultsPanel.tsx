import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { ServicesContext } from './ServicesContext';

export interface NoResultsPanelProps {
  /** Picture under "img/"; `null` for none. */
  picture?: string | null;
  message: ReactNode;
  button?: ReactNode;
  /** Resolves the picture's path; by default the platform's. */
  assetUrl?: (path: string) => string;
  /**
   * The message at the top of the panel rather than in its middle: for a panel below other
   * content, a screenful high, whose middle lies below the fold.
   */
  atTop?: boolean;
}

export function NoResultsPanel({
  picture = 'img/noResults.png',
  message,
  button,
  assetUrl,
  atTop = false,
}: NoResultsPanelProps) {
  const services = useContext(ServicesContext);
  const resolve =
    assetUrl ?? (services ? (path: string) => services.platform.assetUrl(path) : String);
  return (
    <Box
      sx={{
        minHeight: '100%',
        flex: 1,
        bgcolor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: atTop ? 'flex-start' : 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      {picture ? <img src={resolve(picture)} alt="" width={70} /> : null}
      <Typography component="p" sx={{ fontWeight: 300, lineHeight: 1.5, my: 2 }}>
        {message}
      </Typography>
      {button ?? null}
    </Box>
  );
}
