import type { DeviceInput } from './Platform';

export const DEVICE_UUID_KEY = 'deviceUuid';

export interface DeviceInfoSources {
  navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>;
  /** Null where the browser refuses storage; the uuid then lasts for this process only. */
  localStorage: Storage | null;
  crypto: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;
}

/** Gives the device record, built on first use and then the same object. */
export function createDeviceInfo(sources: DeviceInfoSources): () => DeviceInput {
  let info: DeviceInput | undefined;
  return () => {
    info ??= {
      ...platformAndModel(sources.navigator),
      uuid: storedUuid(sources.localStorage, sources.crypto),
    };
    return info;
  };
}

export function platformAndModel(
  navigator: DeviceInfoSources['navigator'],
): Pick<DeviceInput, 'platform' | 'model'> {
  const agent = navigator.userAgent;
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(agent);
  if (apple?.[1]) return { platform: 'iOS', model: apple[1] };
  // iPadOS asks for desktop pages with a Mac user agent; only the touch screen gives it away.
  if (/\bMacintosh\b/.test(agent) && navigator.maxTouchPoints > 1) {
    return { platform: 'iOS', model: 'iPad' };
  }
  const android = /\bAndroid[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(agent);
  if (android) {
    const model = android[1]?.trim();
    // Recent Chrome reports "K" instead of the model, Firefox only "Mobile".
    const hidden = !model || model === 'K' || model === 'Mobile';
    return { platform: 'Android', model: hidden ? 'Android' : model };
  }
  if (/\bAndroid\b/.test(agent)) return { platform: 'Android', model: 'Android' };
  return { platform: 'Web', model: browserName(agent) };
}

function browserName(agent: string): string {
  if (/\bEdg\//.test(agent)) return 'Edge';
  if (/\bFirefox\//.test(agent)) return 'Firefox';
  if (/\bChrom(e|ium)\//.test(agent)) return 'Chrome';
  if (/\bSafari\//.test(agent)) return 'Safari';
  return 'Browser';
}

function storedUuid(storage: Storage | null, crypto: DeviceInfoSources['crypto']): string {
  try {
    const stored = storage?.getItem(DEVICE_UUID_KEY);
    if (stored) return stored;
  } catch {
    // Storage refused: fall through to a uuid for this process.
  }
  const uuid = newUuid(crypto);
  try {
    storage?.setItem(DEVICE_UUID_KEY, uuid);
  } catch {
    // Full or refused storage: the uuid then lasts for this process only.
  }
  return uuid;
}

/** `randomUUID` exists only on secure origins; a phone on a plain-http dev server lacks it. */
function newUuid(crypto: DeviceInfoSources['crypto']): string {
  if (crypto.randomUUID) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
