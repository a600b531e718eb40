import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';

/** One beat: up to 1.5 times the size and back. */
export const BEAT_DURATION = 500;
/** The filled and the outlined heart cross-fade over this long. */
export const HEART_FADE_DURATION = 500;

const HEART_SIZE = 24;

const beat = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(1.5); }
  100% { transform: scale(1); }
`;

export interface BeatingHeartProps {
  filled: boolean;
  /** Beats in one run. */
  beatCount?: number;
  /** Each change to a value other than nothing starts a run; the first value never does. */
  defibrillatorHit?: unknown;
  style?: CSSProperties;
}

interface BeatState {
  lastHit: unknown;
  running: boolean;
}

/** The diary heart: filled or outlined, cross-fading between the two, beating on a hit. */
export function BeatingHeart({
  filled,
  beatCount = 3,
  defibrillatorHit,
  style,
}: BeatingHeartProps) {
  const [state, setState] = useState<BeatState>(() => ({
    lastHit: defibrillatorHit,
    running: false,
  }));

  let current = state;
  if (!Object.is(state.lastHit, defibrillatorHit)) {
    // A hit during a run lets the run finish rather than start it again.
    const starts = defibrillatorHit !== undefined && defibrillatorHit !== null;
    current = { lastHit: defibrillatorHit, running: state.running || starts };
    setState(current);
  }
  const { running } = current;

  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(
      () => setState((previous) => ({ ...previous, running: false })),
      BEAT_DURATION * beatCount,
    );
    return () => clearTimeout(timer);
  }, [running, beatCount]);

  const layer = (shown: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      fontSize: HEART_SIZE,
      opacity: shown ? 1 : 0,
      // The heart that comes in lies over the one that goes.
      zIndex: shown ? 1 : 0,
      transition: `opacity ${HEART_FADE_DURATION}ms ease`,
    }) as const;

  return (
    <Box
      component="span"
      aria-hidden
      style={style}
      sx={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: HEART_SIZE,
        height: HEART_SIZE,
        animation: running ? `${beat} ${BEAT_DURATION}ms ease-in-out ${beatCount}` : 'none',
      }}
    >
      <Favorite sx={layer(filled)} />
      <FavoriteBorder sx={layer(!filled)} />
    </Box>
  );
}
