/*
 * Draws the login screen: a logo header, two brand buttons, and an e-mail field with its own
 * button and "Skip". The sign-in buttons run the sign-in themselves; this component gives them a
 * service name, the parameters and a shared error handler that shows a notice. Typed text is held
 * here and trimmed once, and that same value decides whether the e-mail button is enabled and is
 * sent as its parameter. Skipping stores LOGIN_SKIPPED before it navigates.
 */
import { useId, useRef, useState } from 'react';
import Facebook from '@mui/icons-material/Facebook';
import Google from '@mui/icons-material/Google';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { showErrorNotice } from '../core/showErrorNotice';
import { useDelayedBusyFlag } from '../navigation/useDelayedBusyFlag';
import { useNotices } from '../core/useNotices';
import { useNoticesAtTop } from '../core/NoticePlacement';
import { useSettingBinding } from '../core/useSettingBinding';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { LoadingOverlay } from '../core/LoadingOverlay';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenAtRest } from '../navigation/ScreenTransitionContext';
import type { MotionName } from '../navigation/screenMotions';
import { useMotion } from '../navigation/useMotion';
import { isEmailAddress } from './isEmailAddress';
import { SignInButton } from './SignInButton';

/** Notices at the top keep this far down, over the logo rather than the buttons. */
const NOTICE_CLEARANCE = 16;
/** Width of the two button groups. */
const GROUP_WIDTH = 260;

// After the onboarding the screen lies still while the onboarding slides away above it.
const MOTION_AFTER_ONBOARDING: readonly MotionName[] = ['abandonRight'];
/**
 * Used for any other previous route, or none. `restoreRight` makes the screen slide in from the
 * left, starting at translate3d(-100%, 0, 0).
 */
const MOTION: readonly MotionName[] = ['abandonRight', 'restoreRight'];
/**
 * Kept outside the component, so each render hands over the same object.
 */
const SCREEN_VIEW = { name: 'sign_in' } as const;

/**
 * Builds the `sx` colours of a brand button as palette paths, for example "google.main", so the
 * theme must define `main`, `contrastText` and `dark` for both brands. Hover repeats `main`
 * because the button would otherwise take its own hover colour. `:active` comes after `:hover`
 * since a pressed button is usually hovered too and the later rule wins.
 */
function brandColours(brand: 'google' | 'facebook') {
  return {
    bgcolor: `${brand}.main`,
    color: `${brand}.contrastText`,
    '&:hover': { bgcolor: `${brand}.main` },
    '&:active': { bgcolor: `${brand}.dark` },
  } as const;
}

/** `LOGIN`: sign in with Google, Facebook or an e-mail link, or skip signing in. */
export function LoginScreen({ previousRoute }: ScreenProps) {
  const { router, platform } = useServices();
  const notices = useNotices();
  const events = useUsageEvents();
  const [, saveLoginSkipped] = useSettingBinding('LOGIN_SKIPPED');
  const [typed, setTyped] = useState('');
  // Links the label to the input with an id that stays unique if the screen is mounted more than
  // once.
  const emailId = useId();
  // Stays false during short waits, so a quick sign-in does not flash the overlay.
  const busy = useDelayedBusyFlag();
  // The motion depends on where the user came from; on a first screen `previousRoute` may be
  // absent, and `MOTION` applies.
  const motionProps = useMotion(
    previousRoute?.name === 'ONBOARDING' ? MOTION_AFTER_ONBOARDING : MOTION,
    { outermost: true },
  );

  useLogWhenHead(() => SCREEN_VIEW);
  // The buttons the user needs next fill the bottom, where notices would cover them.
  useNoticesAtTop(useScreenAtRest(), NOTICE_CLEARANCE);

  // Keyboards often add a space after a suggested address.
  const email = typed.trim();
  // `realMessage` shows the error's own text, such as the server's reason. A lost connection still
  // gets the offline text.
  const showError = (error: unknown) => showErrorNotice(notices, error, { realMessage: true });

  // A ref and not state, because it changes at once: a second click before the next render already
  // sees it.
  const skipping = useRef(false);
  // The setting is saved before navigating because the default route depends on it: with
  // LOGIN_SKIPPED stored, DEFAULT leads to the best deals and no longer back to this screen.
  const skip = async () => {
    if (skipping.current) return;
    skipping.current = true;
    events.logUsageEvent('sign_in_skip');
    await saveLoginSkipped(true);
    await router.navigate('DEFAULT');
    skipping.current = false;
  };

  // The outer box fills the screen and clips, while the box inside it scrolls. The overlay is a
  // sibling of the scrolling box, so it covers the whole screen and does not scroll away. The
  // header grows into free height and neither part shrinks, which keeps the buttons at the bottom
  // on tall screens and makes short ones scroll.
  return (
    <Box
      {...motionProps}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'common.white',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          component="header"
          sx={{
            flex: '1 0 auto',
            minHeight: 220,
            pt: 'calc(env(safe-area-inset-top) + 24px)',
            pb: 3,
            px: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            color: 'common.white',
            // Written as a function of the theme because `sx` looks up a palette path only when it
            // is the whole value, not inside a gradient string.
            background: (theme) =>
              `linear-gradient(to bottom, ${theme.palette.primary.dark}, ${theme.palette.primary.light})`,
          }}
        >
          <Box
            component="img"
            src={platform.assetUrl('img/logo.svg')}
            alt="Vintaro"
            sx={{ width: 200, maxWidth: '70%', height: 'auto' }}
          />
          <Typography sx={{ fontSize: 17, fontWeight: 300, textAlign: 'center' }}>
            Pick the perfect wine, every time
          </Typography>
        </Box>
        <Box
          component="main"
          sx={{
            flexShrink: 0,
            pt: 4,
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box sx={{ width: GROUP_WIDTH, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <SignInButton
              serviceName="google"
              onError={showError}
              startIcon={<Google />}
              sx={brandColours('google')}
            >
              Login with Google
            </SignInButton>
            <SignInButton
              serviceName="facebook"
              onError={showError}
              startIcon={<Facebook />}
              sx={brandColours('facebook')}
            >
              Login with Facebook
            </SignInButton>
          </Box>
          <Divider sx={{ width: GROUP_WIDTH, my: 2.5, color: 'text.secondary', fontSize: 14 }}>
            OR
          </Divider>
          <Box sx={{ width: GROUP_WIDTH, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {/* TextField's parts without its Select, which would bring menus and popovers. */}
            <FormControl fullWidth>
              <InputLabel htmlFor={emailId}>E-mail</InputLabel>
              <OutlinedInput
                id={emailId}
                label="E-mail"
                type="email"
                value={typed}
                onChange={(event) => setTyped(event.target.value)}
                slotProps={{
                  input: {
                    inputMode: 'email',
                    autoComplete: 'email',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                  },
                }}
              />
            </FormControl>
            <SignInButton
              serviceName="magic_link"
              nextRoute="LOGIN.MAGIC_LINK"
              loginParams={{ email }}
              disabled={!isEmailAddress(email)}
              onError={showError}
              color="primary"
            >
              Login with email
            </SignInButton>
            <Button size="large" fullWidth onClick={() => void skip()}>
              Skip
            </Button>
          </Box>
        </Box>
      </Box>
      {busy && <LoadingOverlay />}
    </Box>
  );
}
