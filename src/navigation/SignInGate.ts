import type { AuthenticationState } from '../core/authenticationState';
import type { NoticeQueue } from '../core/NoticeQueue';
import type { ValueStream } from '../platform/ValueStream';
import type { Router } from './Router';

/** The slot for one action to run after the next sign-in that ends activated. */
export interface PostLoginActionSlot {
  /** Replaces any action registered before. */
  registerPostLoginAction(action: () => void): void;
}

export interface SignInGateServices {
  authenticationState$: ValueStream<AuthenticationState>;
  router: Pick<Router, 'navigate'>;
  notices: Pick<NoticeQueue, 'show'>;
  /** Where a deferred action waits; the authenticator provides it. */
  postLoginActions?: PostLoginActionSlot;
}

export interface SignInGateOptions {
  /** Shown as an information notice when the user is sent to sign in. */
  unauthorizedMessage?: string;
  /** Run the action, with the same arguments, after the next activated sign-in. */
  deferAfterLogin?: boolean;
}

/** Runs actions only for an activated account; sends everyone else to the sign-in screen. */
export class SignInGate {
  constructor(private readonly services: SignInGateServices) {}

  guard<A extends unknown[], R>(
    action: (...args: A) => R,
    options: SignInGateOptions = {},
  ): (...args: A) => Promise<Awaited<R> | undefined> {
    return async (...args: A): Promise<Awaited<R> | undefined> => {
      const { authenticationState$, router, notices, postLoginActions } = this.services;
      if (authenticationState$.get().activated === true) {
        const result: Awaited<R> = await action(...args);
        return result;
      }
      if (options.unauthorizedMessage) {
        notices.show(options.unauthorizedMessage, { variant: 'info', closeButton: false });
      }
      await router.navigate('LOGIN');
      if (options.deferAfterLogin) {
        postLoginActions?.registerPostLoginAction(() => {
          void action(...args);
        });
      }
      return undefined;
    };
  }
}
