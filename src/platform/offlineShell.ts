/** The service worker that the build writes: it keeps the app's code, fonts, pictures and start page. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Installs the offline shell, so that a later start without a network opens the app (its data
 * screens then show their offline panel). Production builds only: `npm run dev` and the unit
 * tests run without a worker. A new version waits in the browser and takes over at the next
 * start, never under an open page.
 */
export function registerOfflineShell(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  log: (message: string, error?: unknown) => void = console.warn,
): void {
  if (!import.meta.env.PROD || !container) return;
  container
    .register(SERVICE_WORKER_URL, { scope: '/' })
    .catch((error: unknown) => log('The offline shell could not be installed.', error));
}
