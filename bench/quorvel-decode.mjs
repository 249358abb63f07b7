// Decodes and checks a generated catalogue of survey-wall surveys across the three networks and
// prints surveys per second and peak memory.
//
//   node --expose-gc bench/quorvel-decode.mjs [--count 10000] [--zips 3000] [--seed 7] [--http]
//
// The library is bundled from its TypeScript sources into bench/out/ first. Pages of 100 surveys
// are read from their JSON text as the wall sends them, decoded (with the survey-detail requests
// for ZIP lists answered from memory, or by the sandbox over HTTP with --http), carried through
// the worker's plain-data form and matched against a user's answers.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';
import { encodeSurvey } from '../sandbox/fixtures/surveywall/encode.mjs';
import { generateCatalogue } from '../sandbox/fixtures/surveywall/generate.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const COUNT = opt('count', 10000);
const ZIPS = opt('zips', 3000);
const SEED = opt('seed', 7);
const HTTP = args.includes('--http');
const PAGE = 100;

async function bundleLibrary() {
  const out = path.join(here, 'out', 'quorvel-bench.mjs');
  const bundle = await rolldown({ input: path.join(here, 'quorvel-entry.ts'), platform: 'node', logLevel: 'silent' });
  await bundle.write({ file: out, format: 'esm' });
  await bundle.close();
  return import(pathToFileURL(out).href);
}

let peakHeap = 0;
const sampleHeap = () => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
};
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const lib = await bundleLibrary();

// The catalogue as the wall would list it: pages of JSON text.
const t0 = performance.now();
const catalogue = generateCatalogue({ count: COUNT, seed: SEED, zips: ZIPS });
const wallSurveys = catalogue.surveys.map(encodeSurvey);
const pages = [];
for (let i = 0; i < wallSurveys.length; i += PAGE) {
  pages.push(JSON.stringify({ offset: i + PAGE, surveys: wallSurveys.slice(i, i + PAGE) }));
}
const payloadBytes = pages.reduce((n, p) => n + p.length, 0);
const detailCount = Object.keys(catalogue.details[1]).length + Object.keys(catalogue.details[3]).length;
console.log(
  `catalogue: ${COUNT} surveys, ${pages.length} pages, ${mb(payloadBytes)} of page JSON, ` +
    `${detailCount} ZIP detail lists of ${ZIPS} codes (built in ${((performance.now() - t0) / 1000).toFixed(1)} s)`,
);

const encoder = new TextEncoder();
// Reply bytes per ZIP list (the generator shares lists among surveys), made before timing starts.
const detailReplies = new Map();
for (const lists of Object.values(catalogue.details)) {
  for (const list of Object.values(lists)) {
    if (!detailReplies.has(list)) detailReplies.set(list, encoder.encode(JSON.stringify({ data: list })));
  }
}
let sandbox;
let baseAddress = 'https://wall.bench/v1/';
let transport;
if (HTTP) {
  const { startSandbox } = await import('../sandbox/server.mjs');
  sandbox = await startSandbox({ port: 0 });
  baseAddress = `${sandbox.url}/quorvel/v1/`;
  const token = sandbox.state.modules.surveywall.token;
  await fetch(`${sandbox.url}/__control/surveywall`, {
    method: 'POST',
    body: JSON.stringify({ generate: { count: COUNT, seed: SEED, zips: ZIPS } }),
  });
  transport = lib.createFetchTransport();
  transport.token = token;
} else {
  transport = {
    async request({ url }) {
      const m = /networks\/(\d)\/surveys\/(\d+)\/details\/([^?]+)$/.exec(url);
      const body = m && detailReplies.get(catalogue.details[m[1]]?.[decodeURIComponent(m[3])]);
      return body
        ? { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body }
        : { status: 404, headers: {}, body: encoder.encode('{}') };
    },
  };
}
const client = new lib.WebClient({ baseAddress, apiToken: transport.token ?? 'bench', transport });

// A US user who speaks English and has answered the common questions.
const storage = new lib.Storage();
storage.spokenLanguages = ['English'];
storage.saveAnswers(2, '42', ['36']);
storage.saveAnswers(2, '43', ['2']);
storage.saveAnswers(2, '14785', ['5']);
storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
const networks = lib.createNetworks({ storage, baseAddress });
networks.get(1).handleDynamicData({ zip: '10001', region: 1, dma: 501 });
networks.get(2).handleDynamicData({ zip: '10001', dma: 501, division: 2, region: 1 });
networks.get(3).handleDynamicData({ zip: '10001', dma: '501', states: 'NY' });

globalThis.gc?.();
const rssBefore = process.memoryUsage().rss;
const heapBefore = process.memoryUsage().heapUsed;
let decodeMs = 0;
let transferMs = 0;
let matchMs = 0;
let decoded = 0;
let failures = 0;
let matches = 0;
const start = performance.now();
for (const text of pages) {
  let t = performance.now();
  const page = lib.Surveys.fromJson(JSON.parse(text).valueOf());
  const items = await lib.decodePage(networks, client, page);
  decodeMs += performance.now() - t;
  const surveys = items.filter((i) => !lib.isDecodeFailure(i));
  failures += items.length - surveys.length;
  decoded += surveys.length;
  sampleHeap();

  // What the worker does: networks and surveys cross as plain data.
  t = performance.now();
  const workerNetworks = lib.networksFromPlain(structuredClone(lib.networksToPlain(networks)));
  const carried = structuredClone(surveys.map((s) => s.toPlain())).map(lib.surveyFromPlain);
  transferMs += performance.now() - t;

  t = performance.now();
  matches += lib.matchSurveys(workerNetworks, carried).length;
  matchMs += performance.now() - t;
  sampleHeap();
}
const totalMs = performance.now() - start;
await sandbox?.close();

const perSecond = (n, ms) => Math.round((n * 1000) / ms).toLocaleString('en-US');
const maxRss = process.resourceUsage().maxRSS * 1024;
console.log(`decoded ${decoded} of ${COUNT} surveys (${failures} failures, ${COUNT - decoded - failures} left out by the device filter), ${matches} matches${HTTP ? ', details over HTTP' : ''}`);
console.log(`decode:   ${(decodeMs / 1000).toFixed(2)} s   ${perSecond(COUNT, decodeMs)} surveys/s`);
console.log(`transfer: ${(transferMs / 1000).toFixed(2)} s   ${perSecond(decoded, transferMs)} surveys/s (plain form, structured clone, rebuild)`);
console.log(`match:    ${(matchMs / 1000).toFixed(2)} s   ${perSecond(decoded, matchMs)} surveys/s`);
console.log(`total:    ${(totalMs / 1000).toFixed(2)} s   ${perSecond(COUNT, totalMs)} surveys/s`);
console.log(
  `memory:   peak heap ${mb(peakHeap)} (${mb(peakHeap - heapBefore)} above the ${mb(heapBefore)} held before the run by ` +
    `the catalogue and its stand-in server), peak RSS ${mb(maxRss)} (${mb(rssBefore)} before the run)`,
);
