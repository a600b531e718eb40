import type { MouseEvent, PointerEvent } from 'react';
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import type { ButtonProps } from '@mui/material/Button';
import type { SignInServiceName } from '../core/authenticationState';
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import type { RouteName } from '../navigation/routeTable';
import type { LoginParams } from './SignInProvider';
import { useAuthentication } from './useAuthentication';

export interface SignInButtonProps extends Omit<ButtonProps, 'onError' | 'onClick'> {
  /** The provider to sign in with. */
  serviceName: SignInServiceName;
  /** Opened after a sign-in that returned a user. */
  nextRoute?: RouteName;
  /** Handed to the provider; the e-mail provider reads `email`. */
  loginParams?: LoginParams;
  /** Called with the error when the sign-in fails. */
  onError: (error: unknown) => void;
}

const NO_PARAMS: LoginParams = {};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A large filled button that runs one provider's sign-in and reports how it ended. */
export function SignInButton({
  serviceName,
  nextRoute = 'DEFAULT',
  loginParams = NO_PARAMS,
  onError,
  disabled = false,
  onPointerDown,
  ...buttonProps
}: SignInButtonProps) {
  const { router } = useServices();
  const events = useUsageEvents();
  const { login } = useAuthentication();
  // A second touch while the provider's dialog is opening would start a second sign-in.
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = async () => {
    if (disabled || running.current) return;
    running.current = true;
    const signInService = serviceName;
    events.logUsageEvent('sign_in_initiated', { signInService });
    try {
      const state = await login(serviceName, loginParams);
      if (state.user) {
        events.logUsageEvent(state.activated === true ? 'sign_in_success' : 'sign_in_pending', {
          signInService,
        });
        if (mounted.current) await router.navigate(nextRoute);
      } else {
        events.logUsageEvent('sign_in_canceled', { signInService });
      }
    } catch (error) {
      events.logUsageEvent('sign_in_failure', { signInService, error: messageOf(error) });
      onError(error);
    } finally {
      running.current = false;
    }
  };

  // The sign-in starts as the finger lands, not on release.
  const handlePointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    void signIn();
  };

  // Keyboard activation gives a click with no pointer press before it (detail 0).
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) void signIn();
  };

  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      {...buttonProps}
      disabled={disabled}
      onPointerDown={handlePointerDown}
      onClick={handleClick}
    />
  );
}
