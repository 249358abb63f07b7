// Peak heap of a survey pass through the real matching worker (a Node worker thread) against the
// heap that the decoded catalogue itself takes, measured in the same run.
//
//   node --expose-gc bench/quorvel-memory.mjs [--runs 5] [--count 10000] [--zips 3000] [--seed 7]
//
// The decoded catalogue: every survey of the catalogue decoded at once (in this thread) and held;
// its size is the heap growth this leaves after a full collection. A pass does what a survey
// request does per page (read the page, have the worker decode it, send the decoded surveys to
// be matched without waiting); its peak is the growth of both heaps above what each held before
// the pass, sampled every millisecond in each thread. Goal: peak at most 1.5 times the catalogue.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import { encodeSurvey } from '../sandbox/fixtures/surveywall/encode.mjs';
import { generateCatalogue } from '../sandbox/fixtures/surveywall/generate.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('runs', 5);
const COUNT = opt('count', 10000);
const ZIPS = opt('zips', 3000);
const SEED = opt('seed', 7);
const PAGE = 100;
if (typeof globalThis.gc !== 'function') throw new Error('run with node --expose-gc');
const gc = globalThis.gc;

async function bundle() {
  const dir = path.join(here, 'out', 'quorvel-memory');
  const b = await rolldown({
    input: { lib: path.join(here, 'quorvel-limit-lib.ts'), worker: path.join(here, 'quorvel-limit-worker.ts') },
    platform: 'node',
    logLevel: 'silent',
  });
  await b.write({ dir, format: 'esm', entryFileNames: '[name].mjs' });
  await b.close();
  return { lib: await import(pathToFileURL(path.join(dir, 'lib.mjs')).href), workerFile: path.join(dir, 'worker.mjs') };
}

const { lib, workerFile } = await bundle();
const encoder = new TextEncoder();
const used = () => getHeapStatistics().used_heap_size;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const catalogue = generateCatalogue({ count: COUNT, seed: SEED, zips: ZIPS });
const wall = catalogue.surveys.map(encodeSurvey);
const pages = [];
for (let i = 0; i < wall.length; i += PAGE) pages.push(JSON.stringify({ offset: i + PAGE, surveys: wall.slice(i, i + PAGE) }));
const details = [];
for (const [network, lists] of Object.entries(catalogue.details)) {
  for (const [key, list] of Object.entries(lists)) details.push([`${network}/${key}`, encoder.encode(JSON.stringify({ data: list }))]);
}
const detailMap = new Map(details);

function makeNetworks() {
  const storage = new lib.Storage();
  storage.spokenLanguages = ['English', 'German'];
  storage.saveAnswers(2, '42', ['36']);
  storage.saveAnswers(2, '43', ['2']);
  storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
  const networks = lib.createNetworks({ storage, baseAddress: 'https://wall.bench/v1/' });
  networks.get(1).handleDynamicData({ zip: '10001', region: 1, dma: 501 });
  networks.get(2).handleDynamicData({ zip: '10001', dma: 501, division: 2, region: 1 });
  networks.get(3).handleDynamicData({ zip: '10001', dma: '501', states: 'NY' });
  return networks;
}

/** Heap held by every survey of the catalogue decoded at once. */
async function catalogueSize() {
  const transport = {
    async request({ url }) {
      const m = /networks\/(\d)\/surveys\/\d+\/details\/([^?]+)$/.exec(url);
      const body = detailMap.get(`${m[1]}/${decodeURIComponent(m[2])}`).slice();
      return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
    },
  };
  const client = new lib.WebClient({ baseAddress: 'https://wall.bench/v1/', apiToken: 'bench', transport });
  const networks = makeNetworks();
  gc();
  const before = used();
  const held = [];
  for (const text of pages) held.push(...(await lib.decodePage(networks, client, lib.Surveys.fromJson(JSON.parse(text)))));
  gc();
  const size = used() - before;
  return { size, surveys: held.length };
}

function ask(worker, message) {
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(message);
  });
}

async function pass() {
  let worker;
  const spawn = (onError) => {
    worker = new Worker(workerFile, { workerData: { details, sampleHeap: true } });
    worker.on('error', onError);
    return { postMessage: (m, t) => worker.postMessage(m, t), terminate: () => void worker.terminate() };
  };
  const matcher = new lib.Matcher(makeNetworks(), 'bench', spawn);
  await matcher.start();
  const workerBase = (await ask(worker, { gc: true })).used;
  gc();
  const mainBase = used();
  let mainPeak = mainBase;
  const sampler = setInterval(() => {
    mainPeak = Math.max(mainPeak, used());
  }, 1);
  const results = [];
  for (const text of pages) {
    const page = lib.Surveys.fromJson(JSON.parse(text));
    const items = await matcher.decode(page);
    mainPeak = Math.max(mainPeak, used());
    results.push(matcher.match(items.filter((i) => !(i instanceof lib.CrashReportEvent))));
  }
  const matches = (await Promise.all(results)).reduce((n, r) => n + r.length, 0);
  mainPeak = Math.max(mainPeak, used());
  clearInterval(sampler);
  const workerPeak = (await ask(worker, {})).peak;
  matcher.destroy();
  return { main: mainPeak - mainBase, worker: workerPeak - workerBase, matches };
}

const { size, surveys } = await catalogueSize();
gc();
console.log(`memory of a ${COUNT}-survey pass (ZIP lists of ${ZIPS} codes): decoded catalogue ${mb(size)} for ${surveys} surveys`);
const peaks = [];
for (let run = 1; run <= RUNS; run++) {
  const r = await pass();
  peaks.push(r.main + r.worker);
  console.log(
    `run ${run}: peak ${mb(r.main + r.worker)} (main ${mb(r.main)}, worker ${mb(r.worker)}), ` +
      `${((r.main + r.worker) / size).toFixed(2)}x the catalogue, ${r.matches} matches`,
  );
  gc();
}
console.log(`median peak ${mb(median(peaks))}: ${(median(peaks) / size).toFixed(2)}x the decoded catalogue (goal: at most 1.5x)`);
