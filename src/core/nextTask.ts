let waiting: (() => void)[] = [];

/**
 * Resolves in a task of its own: what follows the `await` does not lengthen the current task,
 * and the page can answer a touch or draw a frame in between. A message is used rather than a
 * timer, which browsers hold back by some milliseconds once timers nest.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length > 1) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      const due = waiting;
      waiting = [];
      for (const run of due) run();
    };
    channel.port2.postMessage(null);
  });
}
