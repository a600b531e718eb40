import { createContext, useContext, useEffect } from 'react';

/** Adds a text to the polite live region; the returned call takes it out again. */
export type Announce = (text: string) => () => void;

export const AnnouncerContext = createContext<Announce | null>(null);

/**
 * Puts `text` into the app's polite live region while the calling part is shown, so a screen
 * reader reads it out once without moving the focus. Outside the announcer it does nothing.
 */
export function useAnnouncement(text: string): void {
  const announce = useContext(AnnouncerContext);
  useEffect(() => announce?.(text), [announce, text]);
}
