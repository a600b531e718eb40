import type { Router } from './Router';

/** Each e-mail confirmation link opened on the device shows the magic-link screen on top. */
export function subscribeMagicLink(
  router: Pick<Router, 'navigate'>,
  onMagicLinkOpen: (listener: (event: { token: string }) => void) => () => void,
): () => void {
  return onMagicLinkOpen((event) => {
    void router.navigate('LOGIN.MAGIC_LINK', { token: event.token });
  });
}
