import { useEffect, useState } from 'react';

/** The longest a set of pictures may hold its screen back; after it the screen shows without them. */
export const IMAGE_PRELOAD_TIMEOUT = 3000;

/** Completes once the picture is in the browser's cache, or the browser has given up on it. */
export type ImageLoader = (url: string) => Promise<void>;

export const loadImage: ImageLoader = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    // A broken picture must not hold the screen: it counts as done as well.
    image.addEventListener('load', () => resolve());
    image.addEventListener('error', () => resolve());
    image.src = url;
  });

export interface PreloadOptions {
  timeout?: number;
  load?: ImageLoader;
}

/** Completes when every picture has loaded, or when the timeout has passed, whichever is first. */
export function preloadImages(
  urls: readonly string[],
  { timeout = IMAGE_PRELOAD_TIMEOUT, load = loadImage }: PreloadOptions = {},
): Promise<void> {
  if (urls.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeout);
    void Promise.all(urls.map((url) => load(url).catch(() => undefined))).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * `ImagePreloader`: true while the given pictures are still loading (at most
 * `IMAGE_PRELOAD_TIMEOUT`), so the caller can show the loading overlay instead of half-drawn
 * pictures. Missing addresses are skipped; with none left it is false at once.
 */
export function useImagePreloader(
  urls: readonly (string | null | undefined)[],
  load: ImageLoader = loadImage,
): boolean {
  const wanted = urls.filter((url): url is string => typeof url === 'string' && url !== '');
  // Callers build the list on every render; follow its content, not its identity.
  const key = JSON.stringify(wanted);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);

  useEffect(() => {
    const list = JSON.parse(key) as string[];
    if (list.length === 0) return;
    let live = true;
    void preloadImages(list, { load }).then(() => {
      if (live) setLoadedKey(key);
    });
    return () => {
      live = false;
    };
  }, [key, load]);

  return wanted.length > 0 && loadedKey !== key;
}
