import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ApiError, isNetworkFailure } from '../api/ApiError';
import { useServices } from '../core/ServicesContext';
import { showErrorNotice } from '../core/showErrorNotice';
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
/** Said when the server refuses the link's token. */
export const LINK_REFUSED_TEXT =
  'This sign-in link has already been used or has expired. Please ask for a new one.';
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
  // A sign-in that failed elsewhere drops the user from the state; the address stays on screen.
  const email = useHoldLastValue(state.user?.email, state.user !== undefined);

  // Each token is tried once, however often the screen draws or its effects replay.
  const triedTokens = useRef(new Set<string>());
  useEffect(() => {
    if (token === undefined || triedTokens.current.has(token)) return;
    triedTokens.current.add(token);
    events.logUsageEvent('sign_in_activate');
    void authenticator.activateAccount(token).then(
      () => {
        events.logUsageEvent('sign_in_success');
        return leave('DEFAULT');
      },
      (error: unknown) => {
        events.logUsageEvent('sign_in_failure', { error: messageOf(error) });
        // Already activated (the link came twice): on as after a success.
        if (authenticator.authenticationState$.get().activated === true) return leave('DEFAULT');
        if (isNetworkFailure(error)) {
          // The link may still be good: back to waiting, to open it again once online.
          showErrorNotice(notices, error);
          return leave('DEFAULT');
        }
        // A server refusal is a used or expired token; the authenticator's own texts say more.
        const refused = error instanceof ApiError;
        notices.show(refused ? LINK_REFUSED_TEXT : messageOf(error), { variant: 'error' });
        return leave('LOGIN');
      },
    );

    function leave(to: 'DEFAULT' | 'LOGIN') {
      // Closed meanwhile: the user is somewhere else now, and that entry is not ours to replace.
      if (router.state$.get()?.name !== 'LOGIN.MAGIC_LINK') return;
      return router.navigate(to, {}, { replace: true });
    }
  }, [token, authenticator, events, router, notices]);

  // The link opened in another tab (a mail app's): this one follows the sign-in.
  const activated = state.activated === true;
  useEffect(() => {
    if (token !== undefined || !activated) return;
    if (router.state$.get()?.name !== 'LOGIN.MAGIC_LINK') return;
    void router.navigate('DEFAULT', {}, { replace: true });
  }, [token, activated, router]);

  const resend = async () => {
    if (!email) return;
    events.logUsageEvent('sign_in_resend');
    try {
      // The pending sign-in stays through a failure; without one, a fresh sign-in with the address.
      if (state.user?.email === email && state.serviceName === 'magic_link') {
        await authenticator.resendConfirmation();
      } else {
        await login('magic_link', { email });
      }
    } catch (error) {
      showErrorNotice(notices, error, { realMessage: true });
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
