/** Resolves in a task of its own, once the page has had the chance to draw and to take input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Lists longer than this are worked through in parts of this many, each in a task of its own. */
export const LIST_PART = 2000;

/** Whether a list is long enough to be worked through in parts. */
export function isLongList(length: number): boolean {
  return length > LIST_PART;
}
