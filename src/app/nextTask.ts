import { isLongList, LIST_PART, nextTask } from '../quorvel/src/tasks';

export { isLongList, LIST_PART, nextTask };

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
