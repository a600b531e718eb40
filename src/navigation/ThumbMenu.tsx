import { memo, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Info from '@mui/icons-material/Info';
import WineBar from '@mui/icons-material/WineBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useServices } from '../core/ServicesContext';
import { useNotices } from '../core/useNotices';
import { menuAvatarOf } from './menuAvatar';
import { goToRoute } from './navigationOps';
import type { RouteState } from './routeState';
import { SignInGate } from './SignInGate';
import type { PostLoginActionSlot } from './SignInGate';
import { StackStatus } from './stackStates';
import { THUMB_MENU_HEIGHT, THUMB_MENU_ITEMS, selectedThumbMenuItem } from './thumbMenuItems';
import type { ThumbMenuItemKey } from './thumbMenuItems';

const AVATAR_SIZE = 24;

export interface ThumbMenuProps {
  route: RouteState | null;
  status: StackStatus;
  /** The favourites heart; the diary supplies one that follows the favourites. */
  favoritesIcon?: ReactNode;
  /** Where the way to the favourites waits while the user signs in. */
  postLoginActions?: PostLoginActionSlot;
}

/** The bottom menu that switches between the four main areas of the app. */
export function ThumbMenu({ route, status, favoritesIcon, postLoginActions }: ThumbMenuProps) {
  const { router, authenticationState$ } = useServices();
  const notices = useNotices();
  const changing = status !== StackStatus.IDLE;
  const selectedKey = selectedThumbMenuItem(route?.name)?.key ?? null;
  // Read at the tap: the bar itself is not drawn again for each step of a screen change.
  const changingNow = useRef(changing);
  useEffect(() => {
    changingNow.current = changing;
  }, [changing]);

  const openFavorites = useMemo(
    () =>
      new SignInGate({ authenticationState$, router, notices, postLoginActions }).guard(
        () => router.navigate('DIARY'),
        { unauthorizedMessage: 'Please sign-in to see your favorite wines', deferAfterLogin: true },
      ),
    [authenticationState$, router, notices, postLoginActions],
  );

  const tap = useCallback(
    (key: ThumbMenuItemKey) => {
      // A screen change is under way; a tap now would start another one halfway.
      if (changingNow.current) return;
      if (key === 'profile') void router.navigate('PROFILE');
      else if (key === 'wines') void goToRoute(router, 'BEST_DEALS');
      else if (key === 'favorites') void openFavorites();
      else void router.navigate('INFO');
    },
    [router, openFavorites],
  );

  return (
    // Inline: a style rule compiled as the first change starts would restyle the whole view.
    <Box style={{ pointerEvents: changing ? 'none' : undefined }}>
      <ThumbMenuBar selectedKey={selectedKey} onTap={tap} favoritesIcon={favoritesIcon} />
    </Box>
  );
}

interface ThumbMenuBarProps {
  selectedKey: ThumbMenuItemKey | null;
  onTap: (key: ThumbMenuItemKey) => void;
  favoritesIcon: ReactNode;
}

const ThumbMenuBar = memo(function ThumbMenuBar({
  selectedKey,
  onTap,
  favoritesIcon,
}: ThumbMenuBarProps) {
  const icons: Record<ThumbMenuItemKey, ReactNode> = {
    profile: <ProfileAvatar />,
    wines: <WineBar />,
    favorites: favoritesIcon ?? <FavoriteBorder />,
    info: <Info />,
  };

  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={selectedKey}
      sx={{
        height: THUMB_MENU_HEIGHT,
        width: '100%',
        borderTop: '1px solid #eee',
      }}
    >
      {THUMB_MENU_ITEMS.map((item) => (
        <BottomNavigationAction
          key={item.key}
          value={item.key}
          label={item.label}
          icon={icons[item.key]}
          aria-current={item.key === selectedKey ? 'page' : undefined}
          onClick={() => onTap(item.key)}
          sx={{
            minWidth: 0,
            borderTop: '2px solid transparent',
            color: 'text.secondary',
            '&.Mui-selected': { color: 'primary.main', borderTopColor: 'primary.main' },
            '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
              fontSize: 10,
            },
          }}
        />
      ))}
    </BottomNavigation>
  );
});

function ProfileAvatar() {
  const { authenticationState$ } = useServices();
  const state = useSyncExternalStore(
    (notify) => authenticationState$.subscribe(notify),
    () => authenticationState$.get(),
  );
  const avatar = menuAvatarOf(state, navigator.language);
  if (avatar.kind === 'signedOut') return <AccountCircleOutlined />;
  // The item's label names the button; the picture or letter adds nothing to read out.
  if (avatar.kind === 'picture') {
    return (
      <Avatar
        src={avatar.url}
        alt=""
        aria-hidden
        sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}
      />
    );
  }
  return (
    <Avatar
      aria-hidden
      sx={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        fontSize: 13,
        color: 'common.white',
        bgcolor: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      {avatar.letter}
    </Avatar>
  );
}
