/** The phone's identity as the API server receives it. */
export interface DeviceInput {
  platform: string;
  model: string;
  uuid: string;
}

export interface MagicLinkOpenEvent {
  token: string;
}

/** Device services the app depends on; the web build supplies one implementation, a shell another. */
export interface Platform {
  /** One-shot; waiting after completion returns at once. */
  deviceReady(): Promise<void>;
  /** Built once per process, then the same object. */
  deviceInfo(): DeviceInput;
  /** "img/x.svg" → the start page's folder + "/" + path. */
  assetUrl(path: string): string;
  /** The app is back in the foreground. */
  onResume(listener: () => void): () => void;
  /** The app goes to the background, where it may be ended without notice. */
  onPause(listener: () => void): () => void;
  /** The earlier app generation's settings; empty when there are none, rejects when unreadable. */
  readOldSettings(): Promise<Record<string, unknown>>;
  onMagicLinkOpen(listener: (event: MagicLinkOpenEvent) => void): () => void;
}
