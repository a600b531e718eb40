/** Calls the listener whenever the page becomes visible again. */
export function onResume(document: Document, listener: () => void): () => void {
  return onVisibility(document, 'visible', listener);
}

/** Calls the listener whenever the page goes out of sight (the app goes to the background). */
export function onPause(document: Document, listener: () => void): () => void {
  return onVisibility(document, 'hidden', listener);
}

function onVisibility(
  document: Document,
  state: DocumentVisibilityState,
  listener: () => void,
): () => void {
  const onVisibilityChange = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => document.removeEventListener('visibilitychange', onVisibilityChange);
}
