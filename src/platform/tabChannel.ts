/** Messages between the app's tabs and windows of one origin; a tab does not hear its own. */
export interface TabChannel<T> {
  post(message: T): void;
  listen(listener: (message: T) => void): () => void;
}

/** Over `BroadcastChannel`; where the browser has none, tabs simply do not hear each other. */
export function createBroadcastTabChannel<T>(
  name: string,
  scope: { BroadcastChannel?: typeof BroadcastChannel } = globalThis,
): TabChannel<T> {
  const Channel = scope.BroadcastChannel;
  if (!Channel) return { post: () => undefined, listen: () => () => undefined };
  const channel = new Channel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      const handle = (event: MessageEvent) => listener(event.data as T);
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
  };
}
