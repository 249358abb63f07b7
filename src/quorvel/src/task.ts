// Work started in a task of its own, after the current one: several report requests started at
// once would otherwise make one long task on a slow phone. Tasks run in the order given.

type Work = () => void;

const pending: Work[] = [];
let channel: MessageChannel | undefined;

function runOne(): void {
  const work = pending.shift();
  try {
    work?.();
  } catch {
    // A report that cannot start is dropped, as its failure would be.
  }
}

export function inOwnTask(work: Work): void {
  // Node (tests, benchmarks) has setImmediate; a browser gets one message per task.
  const { setImmediate } = globalThis as { setImmediate?: (run: () => void) => unknown };
  if (typeof setImmediate === 'function') {
    setImmediate(() => {
      try {
        work();
      } catch {
        // As above.
      }
    });
    return;
  }
  pending.push(work);
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runOne;
  }
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own, after the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inOwnTask(resolve));
}
