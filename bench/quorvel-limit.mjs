// Survey decoding and matching through the real matching worker (a Node worker thread), against
// the raw decode limit of the same pages measured in the same run: JSON.parse of each page text,
// then for each survey base64 + gzip inflate + JSON.parse of its two payloads and JSON.parse of
// the survey-detail replies (ZIP lists) it needs. Runs are interleaved (raw, worker, raw, ...);
// the ratio is raw time / worker time, so 1.0 would be decoding and matching at the raw limit.
//
//   node bench/quorvel-limit.mjs [--runs 5] [--count 3000] [--zips 100,3000] [--seed 7]
//
// The worker path is what a survey request does per page: the main thread reads the page JSON,
// sends it to the worker to decode, and sends the decoded surveys back to be matched without
// waiting for the result; the time ends when the last page's matches have arrived. One worker
// serves all runs of a setting and is warmed by a first pass, as the raw path is.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { gunzipSync } from 'fflate';
import { rolldown } from 'rolldown';
import { encodeSurvey } from '../sandbox/fixtures/surveywall/encode.mjs';
import { generateCatalogue } from '../sandbox/fixtures/surveywall/generate.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('runs', 5));
const COUNT = Number(opt('count', 3000));
const SEED = Number(opt('seed', 7));
const ZIP_SIZES = String(opt('zips', '100,3000')).split(',').map(Number);
const PAGE = 100;

async function bundle() {
  const dir = path.join(here, 'out', 'quorvel-limit');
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
const utf8 = new TextDecoder();
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function prepare(zips) {
  const catalogue = generateCatalogue({ count: COUNT, seed: SEED, zips });
  const wall = catalogue.surveys.map(encodeSurvey);
  const pages = [];
  for (let i = 0; i < wall.length; i += PAGE) {
    pages.push(JSON.stringify({ offset: i + PAGE, surveys: wall.slice(i, i + PAGE) }));
  }
  const details = [];
  for (const [network, lists] of Object.entries(catalogue.details)) {
    for (const [key, list] of Object.entries(lists)) details.push([`${network}/${key}`, encoder.encode(JSON.stringify({ data: list }))]);
  }
  return { pages, details, detailMap: new Map(details) };
}

/** The raw limit: every byte the surveys need, parsed with the platform's fastest means. */
function rawPass({ pages, detailMap }) {
  let n = 0;
  const t0 = performance.now();
  for (const text of pages) {
    for (const s of JSON.parse(text).surveys) {
      for (const payload of [s.quotas, s.qualifications]) {
        const bytes = gunzipSync(Buffer.from(payload, 'base64'));
        if (bytes.length > 0) JSON.parse(utf8.decode(bytes));
      }
      // Innovate's device filter decides whether its ZIP list is fetched.
      const wanted = s.network !== 1 || s.extra.includes('All') || s.extra.includes('Mobile');
      const detail = wanted ? detailMap.get(`${s.network}/zl-${s.id}`) : undefined;
      if (detail) JSON.parse(utf8.decode(detail));
      n++;
    }
  }
  return { ms: performance.now() - t0, surveys: n };
}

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

function startMatcher({ details }) {
  const spawn = (onError) => {
    const worker = new Worker(workerFile, { workerData: { details } });
    worker.on('error', onError);
    return { postMessage: (m, t) => worker.postMessage(m, t), terminate: () => void worker.terminate() };
  };
  return new lib.Matcher(makeNetworks(), 'bench', spawn);
}

async function workerPass(matcher, { pages }) {
  await matcher.start();
  let surveys = 0;
  let matches = 0;
  let failures = 0;
  const results = [];
  const t0 = performance.now();
  for (const text of pages) {
    const page = lib.Surveys.fromJson(JSON.parse(text));
    const { failures: failed, matches: matched } = await matcher.decodeAndMatch(page);
    failures += failed.length;
    surveys += page.surveys.length;
    results.push(matched.then((m) => (matches += m.length)));
  }
  await Promise.all(results);
  const ms = performance.now() - t0;
  return { ms, surveys, matches, failures };
}

console.log(`decode + match against the raw decode limit: ${COUNT} surveys (${COUNT / PAGE} pages), ${RUNS} interleaved runs`);
for (const zips of ZIP_SIZES) {
  const data = prepare(zips);
  // One worker for all runs of a setting, warmed like the raw path by a first pass.
  const matcher = startMatcher(data);
  rawPass(data);
  await workerPass(matcher, data);
  const raw = [];
  const work = [];
  const ratios = [];
  let last;
  for (let run = 0; run < RUNS; run++) {
    const r = rawPass(data);
    last = await workerPass(matcher, data);
    raw.push(r.ms);
    work.push(last.ms);
    ratios.push(r.ms / last.ms);
  }
  const line =
    `ZIP lists of ${zips} codes: raw limit ${median(raw).toFixed(0)} ms (${Math.round((COUNT * 1000) / median(raw))} surveys/s), ` +
    `decode + match ${median(work).toFixed(0)} ms (${Math.round((COUNT * 1000) / median(work))} surveys/s), ` +
    `ratio ${median(ratios).toFixed(2)}x (runs ${ratios.map((x) => x.toFixed(2)).join(' ')}; ${last.matches} matches, ${last.failures} failures)`;
  matcher.destroy();
  console.log(line);
}
