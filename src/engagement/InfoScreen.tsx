/*
 * Draws the info screen and sends its taps three ways: to the router for the introduction and the
 * hidden debug menu, to the usage log, and to the device for outside links. The mail and social
 * links share one handler factory, which logs the click and then hands over the address. Addresses
 * and pictures come from the services context, and the screen view is logged through a hook when
 * the screen first runs.
 */
import Facebook from '@mui/icons-material/Facebook';
import Twitter from '@mui/icons-material/Twitter';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import type { ScreenProps } from '../navigation/screenEntry';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { openExternal } from '../platform/openExternal';
import { useTapSequence } from './useTapSequence';

/** Taps on the title block that open the debug menu. */
export const DEBUG_TAP_COUNT = 10;
/** A pause this long between taps starts the count again. */
export const DEBUG_TAP_RESET_MS = 1000;

/**
 * Pixels, shared by the two icon fonts and the Instagram picture so that the three line up.
 */
const SOCIAL_ICON_SIZE = 40;
/**
 * Kept outside the component so that each render passes the same arrays to the frame.
 */
const APP_BAR_MOTION = ['fade', 'restoreFade'] as const;
const CONTENT_MOTION = ['slideLeft', 'restoreFade'] as const;

/** `INFO`: logo and tag line, the introduction again, the support address and social pages. */
export function InfoScreen(_props: ScreenProps) {
  const { router, buildSettings, platform } = useServices();
  const events = useUsageEvents();
  // With the constants above, the tenth tap opens the menu provided no pause between taps reached
  // 1000 ms. The whole title block takes the taps, so the logo and the tag line count alike.
  const tapTitle = useTapSequence(DEBUG_TAP_COUNT, DEBUG_TAP_RESET_MS, () => {
    void router.navigate('DEBUG');
  });
  // Yields an event on the first run only and false otherwise; the empty dependency list means
  // that no later change asks for another one.
  useLogOnChange((firstRun) => firstRun && { name: 'info' }, []);

  // The address is handed to the device, which opens it outside the app's screens.
  const openLink = (eventName: string, url: string) => (event: MouseEvent) => {
    // Without this the browser would follow the href as well, and the address would be opened a
    // second time or replace the app's page. The href stays on the element so that it remains a
    // real link for the keyboard and for screen readers.
    event.preventDefault();
    // Logged before the address is handed over, so the event is already recorded when the device
    // takes over.
    events.logUsageEvent(eventName);
    openExternal(url);
  };
  // Serves both as the link's href and as the address given to the device, so the two cannot
  // differ.
  const mailto = `mailto:${buildSettings.supportEmail}`;

  return (
    <ScreenFrame title="Info" appBarMotion={APP_BAR_MOTION} contentMotion={CONTENT_MOTION}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          bgcolor: 'common.white',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: 3,
          px: 2,
          py: 4,
          textAlign: 'center',
        }}
      >
        <Box onClick={tapTitle} sx={{ userSelect: 'none' }}>
          <Box
            component="img"
            src={platform.assetUrl('img/logo-wine.svg')}
            alt="Vintaro"
            sx={{ display: 'block', width: 200, maxWidth: '70vw', height: 'auto', mx: 'auto' }}
          />
          <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>
            Pick the perfect wine, every time
          </Typography>
        </Box>

        <Button
          variant="outlined"
          color="primary"
          onClick={() => void router.navigate('ONBOARDING')}
        >
          How to use Vintaro
        </Button>

        <Box>
          <Typography sx={{ color: 'text.secondary' }}>Contact us</Typography>
          <Link href={mailto} onClick={openLink('contact_click', mailto)}>
            {buildSettings.supportEmail}
          </Link>
        </Box>

        <Box>
          <Typography sx={{ color: 'text.secondary' }}>See what&apos;s new</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 0.5 }}>
            <SocialLink
              label="Facebook"
              href={buildSettings.facebookPageUrl}
              onClick={openLink('facebook_social', buildSettings.facebookPageUrl)}
            >
              <Facebook sx={{ fontSize: SOCIAL_ICON_SIZE, color: 'facebook.main' }} />
            </SocialLink>
            <SocialLink
              label="Instagram"
              href={buildSettings.instagramPageUrl}
              onClick={openLink('instagram_social', buildSettings.instagramPageUrl)}
            >
              <Box
                component="img"
                src={platform.assetUrl('img/instagram.svg')}
                alt=""
                sx={{ display: 'block', width: SOCIAL_ICON_SIZE, height: SOCIAL_ICON_SIZE }}
              />
            </SocialLink>
            <SocialLink
              label="Twitter"
              href={buildSettings.twitterPageUrl}
              onClick={openLink('twitter_social', buildSettings.twitterPageUrl)}
            >
              <Twitter sx={{ fontSize: SOCIAL_ICON_SIZE, color: 'twitter' }} />
            </SocialLink>
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

interface SocialLinkProps {
  /**
   * Becomes the accessible name, which the link needs because its content is an icon without text.
   */
  label: string;
  href: string;
  /**
   * Has to cancel the browser's own navigation itself, as the link adds no handling of its own.
   */
  onClick: (event: MouseEvent) => void;
  children: ReactNode;
}

/**
 * Rendering the icon button as an anchor with an href gives it the link role, by which the tests
 * find it, while it keeps the button's look and ripple.
 */
function SocialLink({ label, href, onClick, children }: SocialLinkProps) {
  return (
    <IconButton component="a" href={href} aria-label={label} onClick={onClick}>
      {children}
    </IconButton>
  );
}
