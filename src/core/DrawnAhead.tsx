import { Suspense, startTransition, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { tellsIdleMoments, whenIdle } from './whenIdle';

const alreadyDrawn = new Set<string>();

type Phase = 'waiting' | 'drawing' | 'drawn' | 'done';

export interface DrawnAheadProps {
  /** Drawn once per page under each name. */
  name: string;
  children: ReactNode;
}

/**
 * Draws its children once, at an idle moment, into an element that is not in the document, and
 * takes them away at the next idle moment after they are drawn (code they wait for included):
 * their styles are then in the page before a screen needs them. A style rule added as a screen
 * comes in is made in that screen's commit, and one with a media query makes the browser restyle
 * what the page's other conditional rules match in its first frame. Nothing of the children is
 * laid out, shown or reachable; their effects run, as for any drawing.
 * Only where the browser tells its idle moments: elsewhere the drawing could fall on a tap.
 */
export function DrawnAhead({ name, children }: DrawnAheadProps) {
  const [phase, setPhase] = useState<Phase>(() =>
    alreadyDrawn.has(name) || !tellsIdleMoments() ? 'done' : 'waiting',
  );
  const [host] = useState(() => document.createElement('div'));
  const drawn = useCallback(() => setPhase('drawn'), []);

  useEffect(() => {
    if (phase === 'waiting') {
      return whenIdle(() => {
        if (alreadyDrawn.has(name)) return setPhase('done');
        alreadyDrawn.add(name);
        // Drawn in slices, so that a tap meanwhile is answered at once.
        startTransition(() => setPhase('drawing'));
      });
    }
    if (phase === 'drawn') return whenIdle(() => setPhase('done'));
  }, [phase, name]);

  if (phase !== 'drawing' && phase !== 'drawn') return null;
  return createPortal(
    <Suspense fallback={null}>
      {children}
      <WhenDrawn onDrawn={drawn} />
    </Suspense>,
    host,
  );
}

/** Committed with the children, not while they wait for their code. */
function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}
