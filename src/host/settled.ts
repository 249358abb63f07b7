/**
 * Runs `body` at once and gives its result as a promise; a throw becomes a rejection, as from the
 * native plugins. For services whose web or test side has nothing to wait for.
 */
export function settled<T>(body: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(body()));
}
