import { nextTask } from '../quorvel/src/tasks';

export { nextTask };

/** Lists longer than this are worked through in parts of this many, each in a task of its own. */
export const LIST_PART = 2000;

/** Whether a list is long enough to be worked through in parts. */
export function isLongList(length: number): boolean {
  return length > LIST_PART;
}

/**
 * Calls `each` for every element in order. A long list is gone through in parts, each after a
 * yield to the page (the first one too), so no single task holds the page for the whole list.
 */
export async function forEachInParts<T>(list: readonly T[], each: (element: T, index: number) => void): Promise<void> {
  const long = isLongList(list.length);
  for (let start = 0; start < list.length; start += LIST_PART) {
    if (long) await nextTask();
    const end = Math.min(list.length, start + LIST_PART);
    for (let i = start; i < end; i++) each(list[i], i);
  }
}
