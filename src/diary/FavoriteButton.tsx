import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { SyntheticEvent } from 'react';
import { useServices } from '../core/ServicesContext';
import { useNotices } from '../core/useNotices';
import { SignInGate } from '../navigation/SignInGate';
import { BeatingHeart } from './BeatingHeart';
import { toggleFavorite } from './toggleFavorite';
import type { FavoriteTarget } from './toggleFavorite';
import { useFavoriteVintageIds } from './FavoriteVintageIds';

/** Seconds of the heart's colour and opacity change; the slow one is opacity going in. */
const SLOW_CHANGE = 0.3;
const FAST_CHANGE = 0.15;
const NOT_IN_DIARY_OPACITY = 0.3;

interface InFlight {
  adds: number;
  removes: number;
}

function stop(event: SyntheticEvent) {
  event.stopPropagation();
}

/** The heart on a wine card: adds the wine to the diary or takes it out. */
export function FavoriteButton({ vintageId, venueId, dishId }: FavoriteTarget) {
  const { api, router, authenticationState$, authenticator } = useServices();
  const notices = useNotices();
  const theme = useTheme();
  const inDiary = useFavoriteVintageIds()?.has(vintageId) ?? false;
  const [inFlight, setInFlight] = useState<InFlight>({ adds: 0, removes: 0 });
  // The heart turns at the tap; the colour waits for the server.
  const filled = inFlight.adds > 0 || (inDiary && inFlight.removes === 0);

  const toggle = useMemo(
    () =>
      new SignInGate({
        authenticationState$,
        router,
        notices,
        postLoginActions: authenticator,
      }).guard(
        async (target: FavoriteTarget, wasInDiary: boolean) => {
          const kind = wasInDiary ? 'removes' : 'adds';
          // After a deferred sign-in this card may be gone; its state then no longer matters.
          setInFlight((count) => ({ ...count, [kind]: count[kind] + 1 }));
          try {
            await toggleFavorite({ api, notices }, target, wasInDiary);
          } finally {
            setInFlight((count) => ({ ...count, [kind]: count[kind] - 1 }));
          }
        },
        { unauthorizedMessage: 'Please sign in to favorite this wine', deferAfterLogin: true },
      ),
    [api, authenticationState$, authenticator, notices, router],
  );

  const tap = (event: SyntheticEvent) => {
    event.stopPropagation();
    void toggle({ vintageId, venueId, dishId }, inDiary);
  };

  const [opacityTime, colourTime] = inDiary
    ? [SLOW_CHANGE, FAST_CHANGE]
    : [FAST_CHANGE, SLOW_CHANGE];
  return (
    <IconButton
      aria-label={filled ? 'Remove from favorites' : 'Add to favorites'}
      aria-pressed={filled}
      onClick={tap}
      // The card must not see the press either, or it would show its own press feedback.
      onMouseDown={stop}
      onTouchStart={stop}
      onPointerDown={stop}
    >
      <BeatingHeart
        filled={filled}
        beatCount={1}
        defibrillatorHit={filled}
        style={{
          color: inDiary ? theme.palette.heart : theme.palette.common.black,
          opacity: inDiary ? 1 : NOT_IN_DIARY_OPACITY,
          transition: `opacity ${opacityTime}s linear, color ${colourTime}s linear`,
        }}
      />
    </IconButton>
  );
}
