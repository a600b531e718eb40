import Box from '@mui/material/Box';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AnnouncerContext } from './useAnnouncement';

/** Read by screen readers, not drawn. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

interface Announcement {
  id: number;
  text: string;
}

/**
 * One polite live region for the whole app. It is on the page from the start, empty: screen
 * readers read what is added to a region that already exists, not a region that arrives with
 * its text.
 */
export function LiveAnnouncer({ children }: { children?: ReactNode }) {
  const [announcements, setAnnouncements] = useState<readonly Announcement[]>([]);
  const nextId = useRef(1);

  const announce = useCallback((text: string) => {
    const id = nextId.current++;
    setAnnouncements((shown) => [...shown, { id, text }]);
    return () => setAnnouncements((shown) => shown.filter((entry) => entry.id !== id));
  }, []);

  return (
    <AnnouncerContext.Provider value={announce}>
      {children}
      <Box role="status" sx={VISUALLY_HIDDEN}>
        {announcements.map((entry) => (
          <div key={entry.id}>{entry.text}</div>
        ))}
      </Box>
    </AnnouncerContext.Provider>
  );
}
