import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useServices } from '../core/ServicesContext';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useNotices } from '../core/useNotices';
import { useUsageEvents } from '../core/UsageEventsContext';
import { ButtonPill } from '../navigation/ButtonPill';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import { goToRoute } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { MagicLinkSentPanel } from './MagicLinkSentPanel';
import { useAuthentication } from './useAuthentication';

/** How long "Confirmation email sent" stays. */
export const CONFIRMATION_NOTICE_DURATION = 5_000;
/** Room below the content, so the floating pill does not cover it. */
const PILL_CLEARANCE = 112;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * `LOGIN.MAGIC_LINK`: waits for the e-mail confirmation; opened through the e-mail's link (with
 * its `token`) it activates the account and moves on.
 */
export function MagicLinkScreen(_props: ScreenProps) {
  const { router, authenticator } = useServices();
  const events = useUsageEvents();
  const notices = useNotices();
  const { state, login } = useAuthentication();
  const [tokenParam] = useRouteParamBinding('token');
  const token = typeof tokenParam === 'string' && tokenParam !== '' ? tokenParam : undefined;
  // A failed resend or sign-in drops the user from the state; the address stays on screen.
  const email = useHoldLastValue(state.user?.email, state.user !== undefined);

  // Each token is tried once, however often the screen draws or its effects replay.
  const triedTokens = useRef(new Set<string>());
  useEffect(() => {
    if (token === undefined || triedTokens.current.has(token)) return;
    triedTokens.current.add(token);
    events.logUsageEvent('sign_in_activate');
    void authenticator
      .activateAccount(token)
      .then(
        () => events.logUsageEvent('sign_in_success'),
        (error: unknown) => events.logUsageEvent('sign_in_failure', { error: messageOf(error) }),
      )
      .then(() => {
        // Closed meanwhile: the user is somewhere else now, and that entry is not ours to replace.
        if (router.state$.get()?.name !== 'LOGIN.MAGIC_LINK') return;
        return router.navigate('DEFAULT', {}, { replace: true });
      });
  }, [token, authenticator, events, router]);

  const resend = async () => {
    if (!email) return;
    events.logUsageEvent('sign_in_resend');
    try {
      await login('magic_link', { email });
    } catch {
      // A failed resend shows nothing; the panel keeps the address for another try.
      return;
    }
    notices.show('Confirmation email sent', { autoHideDuration: CONFIRMATION_NOTICE_DURATION });
  };

  return (
    <FullScreenFrame
      title="Waiting for confirmation"
      footer={
        <ButtonPill>
          <Button onClick={() => void goToRoute(router, 'LOGIN')}>Use another way to login</Button>
        </ButtonPill>
      }
    >
      {token === undefined && (
        <Box sx={{ pb: `${PILL_CLEARANCE}px` }}>
          <MagicLinkSentPanel email={email} onResend={() => void resend()} />
        </Box>
      )}
    </FullScreenFrame>
  );
}
