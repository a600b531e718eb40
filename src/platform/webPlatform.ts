import { createAssetUrl } from './assetUrl';
import { createDeviceInfo } from './deviceInfo';
import { createDeviceReady } from './deviceReady';
import { createMagicLinkSource } from './magicLinkSource';
import { readOldSettings } from './oldSettingsStore';
import type { Platform } from './Platform';
import { onPause, onResume } from './resume';

/**
 * The device services of the web build. Call once at start-up, while the start address is current.
 * `startPage` is where index.html lives: the server answers every app address with it, so the
 * address the app was opened at may be a deep one.
 */
export function createWebPlatform(
  window: Window = globalThis.window,
  startPage: string = window.location.href,
): Platform {
  const localStorage = localStorageOf(window);
  return {
    deviceReady: createDeviceReady(window.document),
    deviceInfo: createDeviceInfo({
      navigator: window.navigator,
      localStorage,
      crypto: window.crypto,
    }),
    assetUrl: createAssetUrl(startPage),
    onResume: (listener) => onResume(window.document, listener),
    onPause: (listener) => onPause(window.document, listener),
    readOldSettings: () => readOldSettings({ indexedDB: window.indexedDB, localStorage }),
    onMagicLinkOpen: createMagicLinkSource(window.location),
  };
}

/** Reading `localStorage` itself throws where the browser blocks site storage. */
function localStorageOf(window: Window): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
