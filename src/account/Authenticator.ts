import type { ApiClient } from '../api/ApiClient';
import type {
  AuthenticationState,
  SignInServiceName,
  StoredAuthentication,
  UserRecord,
} from '../core/authenticationState';
import type { SettingsStore } from '../core/SettingsStore';
import { ValueHolder, type ValueStream } from '../platform/ValueStream';
import type { DeviceInput } from '../platform/Platform';
import type { TabChannel } from '../platform/tabChannel';
import {
  activateAccountMutation,
  signInMutation,
  type ActivateAccountMutationVariables,
  type ActivationResult,
} from '../queries/account';
import type { LoginParams, SignInProvider } from './SignInProvider';
import { isDeepEqual } from './isDeepEqual';

/** A provider's sign-out may hang; the local sign-out goes ahead after this long. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

export type PostLoginAction = () => unknown;

export interface AuthenticatorOptions {
  services: Readonly<Partial<Record<SignInServiceName, SignInProvider>>>;
  settings: Pick<SettingsStore, 'read' | 'save'>;
  settingKey: 'AUTHENTICATION';
  api: Pick<ApiClient, 'mutate' | 'clear'>;
  deviceInfo: () => DeviceInput;
  log?: (message: string, error?: unknown) => void;
  /** The app's other tabs: each stored sign-in goes to them, and theirs come here. */
  otherTabs?: TabChannel<unknown>;
}

/** Knows who is signed in, keeps it across restarts and tells the server of each sign-in. */
export class Authenticator {
  readonly authenticationState$: ValueStream<AuthenticationState>;
  /** Fires once the stored sign-in has been read and published. Never rejects. */
  readonly ready: Promise<void>;

  private readonly state = new ValueHolder<AuthenticationState>({ loading: true });
  private readonly services: AuthenticatorOptions['services'];
  private readonly localSettings: AuthenticatorOptions['settings'];
  private readonly settingKey: AuthenticatorOptions['settingKey'];
  private readonly api: AuthenticatorOptions['api'];
  private readonly deviceInfo: () => DeviceInput;
  private readonly log: (message: string, error?: unknown) => void;
  private postLoginAction: PostLoginAction | undefined;
  private readonly otherTabs: TabChannel<unknown> | undefined;

  constructor(options: AuthenticatorOptions) {
    this.services = options.services;
    this.localSettings = options.settings;
    this.settingKey = options.settingKey;
    this.api = options.api;
    this.deviceInfo = options.deviceInfo;
    this.log = options.log ?? ((message, error) => console.warn(message, error));
    this.authenticationState$ = this.state;
    this.otherTabs = options.otherTabs;
    this.ready = this.readFromSettings();
    // A mail app opens the confirmation link in a tab of its own; the waiting tab follows it.
    this.otherTabs?.listen((message) => {
      if (!isStoredAuthenticationMessage(message)) return;
      void this.followOtherTab(message.stored).catch((error: unknown) =>
        this.log("following another tab's sign-in failed", error),
      );
    });
  }

  async readFromSettings(): Promise<void> {
    let stored: StoredAuthentication | null | undefined;
    try {
      [stored] = await this.localSettings.read([this.settingKey]);
    } catch (error) {
      this.log('failed to load user from local settings, treating as if none is available', error);
      stored = undefined;
    }
    if (stored) {
      await this.setAuthenticationState({ ...stored }, false);
      void this.refreshUser();
    } else {
      await this.setAuthenticationState({}, false);
    }
  }

  /** Asks the provider for the user again; only a changed or vanished profile changes the state. */
  async refreshUser(): Promise<void> {
    const before = this.state.get();
    const { user, serviceName } = before;
    const provider = serviceName ? this.provider(serviceName) : undefined;
    if (!user || !serviceName || !provider?.refreshUser) return;
    try {
      const refreshed = await provider.refreshUser();
      if (refreshed && isDeepEqual(refreshed, user)) return;
      // Someone signed in or out meanwhile: this answer is about a user who is no longer current.
      if (!this.isStillSignedIn(serviceName, user)) return;
      const answer = refreshed ? await this.updateUserOnServer(refreshed, serviceName) : null;
      if (!this.isStillSignedIn(serviceName, user)) return;
      if (refreshed) {
        await this.setAuthenticationState({
          ...this.state.get(),
          user: refreshed,
          activated: answer?.activated === true,
        });
      } else {
        await this.setAuthenticationState({});
      }
    } catch (error) {
      // The stored sign-in stands; the user is not told.
      this.log('silent sign-in refresh failed', error);
    }
  }

  async updateUserOnServer(
    user: UserRecord,
    serviceName: SignInServiceName,
  ): Promise<ActivationResult | null> {
    const data = await this.api.mutate(signInMutation, {
      user,
      serviceName,
      device: this.deviceInfo(),
    });
    return data.signIn;
  }

  /** Publishes the record, then stores its lasting part (or removes the key when it has no user). */
  async setAuthenticationState(record: AuthenticationState, persist = true): Promise<void> {
    this.state.set(record);
    if (!persist) return;
    const stored = storedForm(record);
    await this.localSettings.save({ [this.settingKey]: stored });
    this.otherTabs?.post({ stored: stored ?? null } satisfies StoredAuthenticationMessage);
  }

  async login(key: string, loginParams: LoginParams = {}): Promise<AuthenticationState> {
    await this.ready;
    const provider = this.provider(key);
    if (!provider) throw new Error(`unknown authentication service: '${key}'`);
    // The lookup found it among the providers, so it is one of their keys.
    const serviceName = key as SignInServiceName;

    await this.setAuthenticationState({ serviceName, pending: true }, false);
    try {
      const user = await provider.signIn(loginParams);
      if (user) {
        const answer = await this.updateUserOnServer(user, serviceName);
        const activated = answer?.activated === true;
        await this.setAuthenticationState({ serviceName, user, activated });
        if (activated) this.triggerPostLoginAction();
      } else {
        await this.setAuthenticationState({});
      }
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      await this.setAuthenticationState({ serviceName, error });
      throw error;
    }
    return this.state.get();
  }

  /**
   * Has the server send the confirmation mail of a pending e-mail sign-in again. Unlike a new
   * `login`, a failure keeps the pending sign-in, so the link already sent still works.
   */
  async resendConfirmation(): Promise<void> {
    await this.ready;
    const before = this.state.get();
    if (!before.user || before.serviceName !== 'magic_link') {
      throw new Error('There is no account to activate. Please sign-up with your email first.');
    }
    await this.setAuthenticationState({ ...before, pending: true }, false);
    let activated: boolean;
    try {
      const answer = await this.updateUserOnServer(before.user, 'magic_link');
      activated = answer?.activated === true;
    } catch (error) {
      await this.setAuthenticationState(before, false);
      throw error;
    }
    await this.setAuthenticationState({ ...before, activated });
    if (activated) this.triggerPostLoginAction();
  }

  async activateAccount(token?: string): Promise<void> {
    await this.ready;
    const before = this.state.get();
    if (!before.user) {
      throw new Error('There is no account to activate. Please sign-up with your email first.');
    }
    if (before.activated === true) throw new Error('Your account is already activated.');

    await this.setAuthenticationState({ ...before, pending: true }, false);
    try {
      // Without a token the variables are incomplete and the server refuses the activation.
      const variables = {
        email: before.user.email,
        device: this.deviceInfo(),
        ...(token === undefined ? {} : { token }),
      } as ActivateAccountMutationVariables;
      await this.api.mutate(activateAccountMutation, variables);
    } catch (error) {
      await this.setAuthenticationState(before);
      throw error;
    }
    await this.setAuthenticationState({ ...before, activated: true });
    this.triggerPostLoginAction();
  }

  async logout(): Promise<void> {
    await this.ready;
    const { user, serviceName } = this.state.get();
    const provider = user && serviceName ? this.provider(serviceName) : undefined;
    if (provider?.signOut) {
      await this.setAuthenticationState({ pending: true }, false);
      await this.signOutWithin(provider.signOut.bind(provider), SIGN_OUT_TIMEOUT_MS);
    }
    await this.setAuthenticationState({});
    // No data of the previous user may stay in memory; nothing is fetched again until asked.
    await this.api.clear();
  }

  registerPostLoginAction(action: PostLoginAction): void {
    this.postLoginAction = action;
  }

  triggerPostLoginAction(): void {
    const action = this.postLoginAction;
    this.postLoginAction = undefined;
    if (!action) return;
    // A later turn, so that whatever the sign-in's caller does next (navigating) starts first.
    setTimeout(() => {
      try {
        const result = action();
        if (result instanceof Promise) {
          result.catch((error: unknown) => this.log('post-login action failed', error));
        }
      } catch (error) {
        this.log('post-login action failed', error);
      }
    }, 0);
  }

  /** Takes over the sign-in that another tab stored; it has written storage already. */
  private async followOtherTab(stored: StoredAuthentication | null): Promise<void> {
    await this.ready;
    const current = this.state.get();
    if (isDeepEqual(storedForm(current) ?? null, stored)) return;
    const activatedNow =
      stored?.activated === true &&
      current.activated !== true &&
      current.user !== undefined &&
      stored.user?.email === current.user.email;
    this.state.set(stored ? { ...stored } : {});
    // Into this tab's map too, which the first-route decision reads.
    await this.localSettings.save({ [this.settingKey]: stored ?? undefined });
    // The action this tab deferred waited for this very sign-in.
    if (activatedNow) this.triggerPostLoginAction();
  }

  /** Own keys only, so that a key such as "toString" names no provider. */
  private provider(key: string): SignInProvider | undefined {
    return Object.hasOwn(this.services, key) ? this.services[key as SignInServiceName] : undefined;
  }

  private isStillSignedIn(serviceName: SignInServiceName, user: UserRecord): boolean {
    const current = this.state.get();
    return current.serviceName === serviceName && isDeepEqual(current.user, user);
  }

  private async signOutWithin(signOut: () => Promise<void>, timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.log(`provider sign-out gave no answer within ${timeoutMs} ms`);
        resolve();
      }, timeoutMs);
    });
    const signedOut = Promise.resolve()
      .then(signOut)
      .catch((error: unknown) => this.log('provider sign-out failed', error));
    await Promise.race([signedOut, timeout]);
    clearTimeout(timer);
  }
}

/** Only `serviceName`, `user` and `activated` are kept, and only while there is a user. */
function storedForm(record: AuthenticationState): StoredAuthentication | undefined {
  if (!record.user) return undefined;
  const stored: StoredAuthentication = { user: record.user };
  if (record.serviceName !== undefined) stored.serviceName = record.serviceName;
  if (record.activated !== undefined) stored.activated = record.activated;
  return stored;
}

interface StoredAuthenticationMessage {
  stored: StoredAuthentication | null;
}

/** Another tab of the same app sends these; anything else on the channel is ignored. */
function isStoredAuthenticationMessage(message: unknown): message is StoredAuthenticationMessage {
  if (typeof message !== 'object' || message === null || !('stored' in message)) return false;
  const { stored } = message;
  if (stored === null) return true;
  if (typeof stored !== 'object') return false;
  const user = (stored as { user?: unknown }).user;
  return (
    typeof user === 'object' &&
    user !== null &&
    typeof (user as { email?: unknown }).email === 'string'
  );
}
