/*
 * Draws the profile page from the authentication state and turns its buttons into route changes or
 * a sign-out. The heading, the e-mail and the choice between signing in and out all hang on one
 * derived `user`, which exists only for an activated account; the avatar is worked out separately
 * from the same state. Signing out does not touch the page directly: the changed state comes back
 * through `useAuthentication` and redraws it in place, on the same route.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UserRecord } from '../core/authenticationState';
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { menuAvatarOf } from '../navigation/menuAvatar';
import type { ScreenProps } from '../navigation/screenEntry';
import type { MotionName } from '../navigation/screenMotions';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { useAuthentication } from './useAuthentication';

const AVATAR_SIZE = 140;
const BUTTON_WIDTH = 260;
/**
 * Kept outside the component so that each render passes the same arrays.
 */
const APP_BAR_MOTION: readonly MotionName[] = ['fade', 'restoreFade'];
const CONTENT_MOTION: readonly MotionName[] = ['slideLeft', 'restoreFade'];
const SCREEN_VIEW = { name: 'profile' } as const;

/** The display name, else the given and family names that are there; none without any. */
export function profileHeading(user: UserRecord): string | undefined {
  // A truthiness test, so an empty display name also falls through to the name parts.
  if (user.displayName) return user.displayName;
  // Missing and empty parts are dropped before joining, which avoids a stray space: a lone given
  // name "Ada" gives "Ada", not "Ada ".
  const joined = [user.givenName, user.familyName].filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}

/**
 * `noWrap` cuts text off only against a bounded width; this keeps a long name or address within
 * its column.
 */
const ONE_LINE = { maxWidth: '100%' } as const;

/** `PROFILE`: who is signed in, with the region choice and signing in or out. */
export function ProfileScreen(_props: ScreenProps) {
  const { router, platform } = useServices();
  const events = useUsageEvents();
  const { state, logout } = useAuthentication();
  // Yields the event on the first run and `false` afterwards, so one mounted screen logs one view
  // however often it redraws.
  useLogOnChange((firstRun) => firstRun && SCREEN_VIEW, []);

  // A user whose e-mail confirmation is still pending is present in the state but not activated.
  // Such a user gets "not signed in" and the "Sign in" button, as does a state with the flag
  // missing.
  const user = state.activated === true ? state.user : undefined;
  const avatar = menuAvatarOf(state, navigator.language);
  // Undefined both when nobody is signed in and when the user has no names; in the second case the
  // e-mail stands alone.
  const heading = user ? profileHeading(user) : undefined;

  const changeRegion = () => {
    events.logUsageEvent('change_region');
    void router.navigate('REGION_SELECTOR');
  };

  const signOut = () => {
    // The click handler returns nothing to wait on, so a rejected logout is caught here and
    // becomes a console warning instead of an unhandled rejection.
    logout().catch((error: unknown) => console.warn('Sign-out failed', error));
  };

  return (
    <ScreenFrame title="Profile" appBarMotion={APP_BAR_MOTION} contentMotion={CONTENT_MOTION}>
      <Box
        sx={{
          px: 3,
          py: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {avatar.kind === 'initial' ? (
          <Avatar
            aria-hidden
            sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, fontSize: 64, bgcolor: 'primary.main' }}
          >
            {avatar.letter}
          </Avatar>
        ) : (
          <Avatar
            src={
              avatar.kind === 'picture' ? avatar.url : platform.assetUrl('img/avatar-anonymous.svg')
            }
            alt=""
            sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}
          />
        )}
        <Box sx={{ mt: 3, mb: 4, width: '100%', display: 'flex', flexDirection: 'column' }}>
          {user ? (
            <>
              {heading !== undefined && (
                <Typography variant="h5" component="h2" noWrap sx={ONE_LINE}>
                  {heading}
                </Typography>
              )}
              <Typography color="text.secondary" noWrap sx={ONE_LINE}>
                {user.email}
              </Typography>
            </>
          ) : (
            <Typography color="text.secondary">not signed in</Typography>
          )}
        </Box>
        <Box sx={{ width: BUTTON_WIDTH, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Button
            variant="contained"
            size="large"
            fullWidth
            disableElevation
            onClick={changeRegion}
          >
            Change region
          </Button>
          {user ? (
            <Button size="large" fullWidth onClick={signOut}>
              Sign out
            </Button>
          ) : (
            <Button size="large" fullWidth onClick={() => void router.navigate('LOGIN')}>
              Sign in
            </Button>
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
