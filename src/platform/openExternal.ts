/** What opening an address needs of the browser; tests pass their own. */
export type ExternalTarget = Pick<Window, 'open' | 'location'>;

/**
 * Hands an address to the device to open outside the app: web addresses in a new browser
 * context, `mailto:` addresses through the mail composer.
 */
export function openExternal(url: string, target: ExternalTarget = window): void {
  // A mail address opened in a new context leaves an empty tab behind on most browsers.
  if (url.startsWith('mailto:')) {
    target.location.href = url;
    return;
  }
  target.open(url, '_blank', 'noopener');
}
