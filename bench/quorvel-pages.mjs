// What the survey-wall benchmarks share: a generated catalogue as the wall pages it (JSON text of
// pages of 100 encoded surveys, and the reply bytes of the survey-detail requests), the library and
// the benchmark worker bundled for Node, the bench user's networks, and a full collection without
// the --expose-gc flag (for the memory benchmark).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import { encodeSurvey } from '../sandbox/fixtures/surveywall/encode.mjs';
import { generateCatalogue } from '../sandbox/fixtures/surveywall/generate.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const PAGE = 100;
export const BASE_ADDRESS = 'https://wall.bench/v1/';

// Set before any worker starts, so that workers have `gc` too.
setFlagsFromString('--expose-gc');
/** A full collection in this thread. */
export const gc = globalThis.gc ?? runInNewContext('gc');

/** `--name value` from the command line, or the fallback. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The catalogue as the wall serves it: `pages` (JSON text of each surveys page), `replies` (the
 * surveys replies that carry them), `details`
 * ([network/key, reply bytes] for the benchmark worker) and `detailMap` (the same by key).
 */
export function surveyPages({ count, seed, zips }) {
  const catalogue = generateCatalogue({ count, seed, zips });
  const wall = catalogue.surveys.map(encodeSurvey);
  const pages = [];
  for (let i = 0; i < wall.length; i += PAGE) {
    pages.push(JSON.stringify({ offset: i + PAGE, surveys: wall.slice(i, i + PAGE) }));
  }
  const encoder = new TextEncoder();
  const details = [];
  for (const [network, lists] of Object.entries(catalogue.details)) {
    for (const [key, list] of Object.entries(lists)) details.push([`${network}/${key}`, encoder.encode(JSON.stringify({ data: list }))]);
  }
  // The surveys replies as the wall sends them: the page under "data", as bytes.
  const replies = pages.map((text, k) => ({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: encoder.encode(`{"data":${text}}`),
    request: { method: 'GET', url: `${BASE_ADDRESS}networks/surveys?uid=bench&offset=${k * PAGE}&limit=${PAGE}` },
  }));
  return { pages, replies, details, detailMap: new Map(details) };
}

/** The library's main side (`quorvel-limit-lib.ts`) and the benchmark worker, bundled into bench/out/<name>. */
export async function bundleLibrary(name) {
  const dir = path.join(here, 'out', name);
  const b = await rolldown({
    input: { lib: path.join(here, 'quorvel-limit-lib.ts'), worker: path.join(here, 'quorvel-limit-worker.ts') },
    platform: 'node',
    logLevel: 'silent',
  });
  await b.write({ dir, format: 'esm', entryFileNames: '[name].mjs' });
  await b.close();
  return { lib: await import(pathToFileURL(path.join(dir, 'lib.mjs')).href), workerFile: path.join(dir, 'worker.mjs') };
}

/** A user who speaks English and German, gave age, gender and employment, and lives in New York. */
export function benchNetworks(lib) {
  const storage = new lib.Storage();
  storage.spokenLanguages = ['English', 'German'];
  storage.saveAnswers(2, '42', ['36']);
  storage.saveAnswers(2, '43', ['2']);
  storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
  const networks = lib.createNetworks({ storage, baseAddress: BASE_ADDRESS });
  networks.get(1).handleDynamicData({ zip: '10001', region: 1, dma: 501 });
  networks.get(2).handleDynamicData({ zip: '10001', dma: 501, division: 2, region: 1 });
  networks.get(3).handleDynamicData({ zip: '10001', dma: '501', states: 'NY' });
  return networks;
}

/** A transport that answers the survey-detail requests from `detailMap` (in this thread). */
export function detailTransport(detailMap) {
  const notFound = new TextEncoder().encode('{}');
  return {
    async request({ url }) {
      const m = /networks\/(\d)\/surveys\/\d+\/details\/([^?]+)$/.exec(url);
      const body = m && detailMap.get(`${m[1]}/${decodeURIComponent(m[2])}`);
      return body
        ? { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body }
        : { status: 404, headers: {}, body: notFound };
    },
  };
}

/**
 * A matcher over the benchmark worker, which answers the detail requests from `details`;
 * `worker()` is the thread last spawned (for `ask`).
 */
export function benchMatcher(lib, workerFile, details, { sampleHeap = false } = {}) {
  let current;
  const spawn = (onError) => {
    current = new Worker(workerFile, { workerData: { details, sampleHeap } });
    current.on('error', onError);
    return { postMessage: (m, t) => current.postMessage(m, t), terminate: () => void current.terminate() };
  };
  return { matcher: new lib.Matcher(benchNetworks(lib), 'bench', spawn), worker: () => current };
}

/** Asks the benchmark worker for its heap figures, after a full collection when `gc` is set. */
export function ask(worker, message) {
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(message);
  });
}
