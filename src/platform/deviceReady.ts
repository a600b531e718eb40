/** A one-shot ready signal: resolves once the document has been parsed. */
export function createDeviceReady(document: Document): () => Promise<void> {
  const ready = new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
  return () => ready;
}
