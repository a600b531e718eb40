import { createContext, useContext } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { Platform } from '../platform/Platform';
import type { AuthenticationState, AuthenticatorService } from './authenticationState';
import type { BuildSettings } from './buildSettings';
import type { SettingsStore } from './SettingsStore';
import type { ValueStream } from '../platform/ValueStream';

/**
 * The process-wide services, created once at start-up and handed down from the app root. The
 * router, from the layer above, adds itself to this interface (navigation/Router.ts).
 */
export interface Services {
  buildSettings: BuildSettings;
  platform: Platform;
  settings: SettingsStore;
  authenticator: AuthenticatorService;
  authenticationState$: ValueStream<AuthenticationState>;
  api: ApiClient;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Without a provider above the component the default null arrives here, and rendering stops at
  // once.
  if (!services) throw new Error('useServices must be used inside the app root');
  return services;
}
