import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { SyntheticEvent } from 'react';
import { useServices } from '../core/ServicesContext';
import { useNotices } from '../core/useNotices';
import { SignInGate } from '../navigation/SignInGate';
import { BeatingHeart } from './BeatingHeart';
import type { FavoriteTarget } from './toggleFavorite';
import { useFavoriteToggles, useFavoriteVintageIds } from './FavoriteVintageIds';

/** Seconds of the heart's colour and opacity change; the slow one is opacity going in. */
const SLOW_CHANGE = 0.3;
const FAST_CHANGE = 0.15;
const NOT_IN_DIARY_OPACITY = 0.3;

function stop(event: SyntheticEvent) {
  event.stopPropagation();
}

/** The heart on a wine card: adds the wine to the diary or takes it out. */
export function FavoriteButton({ vintageId, venueId, dishId }: FavoriteTarget) {
  const { router, authenticationState$, authenticator } = useServices();
  const notices = useNotices();
  const theme = useTheme();
  const toggles = useFavoriteToggles();
  const inDiary = useFavoriteVintageIds()?.has(vintageId) ?? false;
  const wish = useSyncExternalStore(
    toggles.subscribe,
    useCallback(() => toggles.wishFor(vintageId), [toggles, vintageId]),
  );
  // The heart shows the user's wish from the tap on; the colour waits for the server.
  const filled = wish ?? inDiary;

  const toggle = useMemo(
    () =>
      new SignInGate({
        authenticationState$,
        router,
        notices,
        postLoginActions: authenticator,
      }).guard((target: FavoriteTarget, wanted: boolean) => toggles.want(target, wanted, notices), {
        unauthorizedMessage: 'Please sign in to favorite this wine',
        deferAfterLogin: true,
      }),
    [authenticationState$, authenticator, notices, router, toggles],
  );

  const tap = (event: SyntheticEvent) => {
    event.stopPropagation();
    // What the heart shows is what the tap undoes.
    void toggle({ vintageId, venueId, dishId }, !filled);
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
