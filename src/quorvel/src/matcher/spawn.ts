// The matching worker of the app: a module Web Worker.
import type { SpawnWorker } from './matcher';

export const spawnBrowserWorker: SpawnWorker = (onError) => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    onError(new Error(event.message || 'the matching worker failed to run'));
  });
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
  };
};
