// Peak heap of a survey pass through the real matching worker (a Node worker thread) against the
// heap that the decoded catalogue itself takes, measured in the same run.
//
//   node --expose-gc bench/quorvel-memory.mjs [--runs 5] [--count 10000] [--zips 3000] [--seed 7]
//
// The decoded catalogue: every survey of the catalogue decoded at once (in this thread) and held;
// its size is the heap growth this leaves after a full collection. A pass does what a survey
// request does per page (read the page, have the worker decode and match it, read the next page
// once the result is in); its peak is the growth of both heaps above what each held before the
// pass, sampled every millisecond in each thread. Goal: peak at most 1.5 times the catalogue.
import { getHeapStatistics } from 'node:v8';
import {
  ask,
  benchMatcher,
  benchNetworks,
  BASE_ADDRESS,
  bundleLibrary,
  detailTransport,
  gc,
  median,
  option,
  PAGE,
  surveyPages,
} from './quorvel-pages.mjs';

const RUNS = Number(option('runs', 5));
const COUNT = Number(option('count', 10000));
const ZIPS = Number(option('zips', 3000));
const SEED = Number(option('seed', 7));

const { lib, workerFile } = await bundleLibrary('quorvel-memory');
const used = () => getHeapStatistics().used_heap_size;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

const { pages, replies, details, detailMap } = surveyPages({ count: COUNT, seed: SEED, zips: ZIPS });

/** Heap held by every survey of the catalogue decoded at once. */
async function catalogueSize() {
  // Each reply a copy of its own, as a fetch would give.
  const shared = detailTransport(detailMap);
  const transport = {
    async request(request) {
      const reply = await shared.request(request);
      return { ...reply, body: reply.body.slice() };
    },
  };
  const client = new lib.WebClient({ baseAddress: BASE_ADDRESS, apiToken: 'bench', transport });
  const networks = benchNetworks(lib);
  gc();
  const before = used();
  const held = [];
  for (const text of pages) held.push(...(await lib.decodePage(networks, client, lib.Surveys.fromJson(JSON.parse(text)))));
  gc();
  const size = used() - before;
  return { size, surveys: held.length };
}

async function pass() {
  const { matcher, worker } = benchMatcher(lib, workerFile, details, { sampleHeap: true });
  await matcher.start();
  const workerBase = (await ask(worker(), { gc: true })).used;
  gc();
  const mainBase = used();
  let mainPeak = mainBase;
  const sampler = setInterval(() => {
    mainPeak = Math.max(mainPeak, used());
  }, 1);
  const results = [];
  for (const reply of replies) {
    const decoded = await matcher.decodeAndMatch(reply, PAGE);
    mainPeak = Math.max(mainPeak, used());
    results.push(decoded.matches);
  }
  const matches = (await Promise.all(results)).reduce((n, r) => n + r.length, 0);
  mainPeak = Math.max(mainPeak, used());
  clearInterval(sampler);
  const workerPeak = (await ask(worker(), {})).peak;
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
