// Runs the matching worker in Node worker threads, for tests and benchmarks: the worker entry is
// bundled from its TypeScript sources once per process.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type TransferListItem } from 'node:worker_threads';
import type { SpawnWorker } from './matcher';

let bundled: Promise<string> | undefined;

/** The path of the bundled worker entry (built on the first call). */
export function bundleNodeWorker(
  entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'nodeWorker.ts'),
): Promise<string> {
  bundled ??= (async () => {
    const { rolldown } = await import('rolldown');
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'quorvel-worker-')), 'worker.mjs');
    const bundle = await rolldown({ input: entry, platform: 'node', logLevel: 'silent' });
    await bundle.write({ file, format: 'esm' });
    await bundle.close();
    return file;
  })();
  return bundled;
}

/** Spawns worker threads running `file`; `spawned` counts them. */
export function nodeWorkerSpawner(file: string): SpawnWorker & { spawned: number } {
  const spawn = ((onError) => {
    spawn.spawned++;
    const worker = new Worker(file);
    worker.on('error', onError);
    return {
      postMessage: (message, transfer) => worker.postMessage(message, transfer as unknown as TransferListItem[]),
      terminate: () => void worker.terminate(),
    };
  }) as SpawnWorker & { spawned: number };
  spawn.spawned = 0;
  return spawn;
}
