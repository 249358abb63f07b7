// Survey decoding and matching through the real matching worker (a Node worker thread), against
// the raw decode limit of the same pages measured in the same run: JSON.parse of each page text,
// then for each survey base64 + gzip inflate + JSON.parse of its two payloads and JSON.parse of
// the survey-detail replies (ZIP lists) it needs, all in this thread with the platform's fastest
// means (Buffer's base64, fflate's inflate without its checksum). The ratio is raw time / time
// of the path, so 1.0 would be decoding and matching at the raw limit.
//
//   node bench/quorvel-limit.mjs [--runs 5] [--count 3000] [--zips 100,3000] [--seed 7]
//
// The worker path is what a survey request does per page: the main thread hands the page's reply
// as received (its bytes) to the worker, which reads, decodes and matches it in one step; the next
// page is handed over once the result is in, and the time ends when the last page's matches have
// arrived. The raw limit starts from the pages' text, so the path also decodes the bytes it is not
// given credit for. The same decoding and matching done in
// this thread, without the worker, is printed too: the difference is what the worker arrangement
// costs. One worker serves all runs of a setting; every path is warmed by a first pass. Runs are
// interleaved, their order turning each run, so that no path always follows the same one.
import { gunzipSync } from 'fflate';
import {
  benchMatcher,
  benchNetworks,
  BASE_ADDRESS,
  bundleLibrary,
  detailTransport,
  median,
  option,
  PAGE,
  surveyPages,
} from './quorvel-pages.mjs';

const RUNS = Number(option('runs', 5));
const COUNT = Number(option('count', 3000));
const SEED = Number(option('seed', 7));
const ZIP_SIZES = String(option('zips', '100,3000')).split(',').map(Number);

const { lib, workerFile } = await bundleLibrary('quorvel-limit');
const utf8 = new TextDecoder();

/** The raw limit: every byte the surveys need, parsed with the platform's fastest means. */
function rawPass({ pages, detailMap }) {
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
    }
  }
  return { ms: performance.now() - t0 };
}

/** Pages through the worker as a survey request does. */
async function workerPass(matcher, { replies }) {
  await matcher.start();
  let matches = 0;
  let failures = 0;
  const results = [];
  const t0 = performance.now();
  for (const reply of replies) {
    const decoded = await matcher.decodeAndMatch(reply, PAGE);
    failures += decoded.failures.length;
    results.push(decoded.matches.then((m) => (matches += m.length)));
  }
  await Promise.all(results);
  return { ms: performance.now() - t0, matches, failures };
}

/** The worker's decoding and matching done in this thread. */
async function threadPass({ client, networks }, { pages }) {
  let matches = 0;
  const t0 = performance.now();
  for (const text of pages) {
    const items = await lib.decodePage(networks, client, lib.Surveys.fromJson(JSON.parse(text)));
    matches += lib.matchSurveys(networks, items.filter((i) => !lib.isDecodeFailure(i))).length;
  }
  return { ms: performance.now() - t0, matches };
}

const ratioText = (xs) => xs.map((x) => x.toFixed(2)).join(' ');

console.log(`decode + match against the raw decode limit: ${COUNT} surveys (${COUNT / 100} pages), ${RUNS} interleaved runs`);
for (const zips of ZIP_SIZES) {
  const data = surveyPages({ count: COUNT, seed: SEED, zips });
  const { matcher } = benchMatcher(lib, workerFile, data.details);
  const here = {
    client: new lib.WebClient({ baseAddress: BASE_ADDRESS, apiToken: 'bench', transport: detailTransport(data.detailMap) }),
    networks: benchNetworks(lib),
  };
  const paths = {
    raw: () => rawPass(data),
    worker: () => workerPass(matcher, data),
    thread: () => threadPass(here, data),
  };
  const timed = (name) => paths[name]();
  for (const name of Object.keys(paths)) await timed(name);
  const ms = { raw: [], worker: [], thread: [] };
  const ratios = { worker: [], thread: [] };
  let last;
  for (let run = 0; run < RUNS; run++) {
    const order = Object.keys(paths);
    for (let k = 0; k < run % order.length; k++) order.push(order.shift());
    const r = {};
    for (const name of order) r[name] = await timed(name);
    for (const name of order) ms[name].push(r[name].ms);
    ratios.worker.push(r.raw.ms / r.worker.ms);
    ratios.thread.push(r.raw.ms / r.thread.ms);
    last = r;
  }
  const rate = (xs) => `${Math.round((COUNT * 1000) / median(xs))} surveys/s`;
  console.log(
    `ZIP lists of ${zips} codes: raw limit ${median(ms.raw).toFixed(0)} ms (${rate(ms.raw)}); ` +
      `decode + match through the worker ${median(ms.worker).toFixed(0)} ms (${rate(ms.worker)}), ` +
      `ratio ${median(ratios.worker).toFixed(2)}x (runs ${ratioText(ratios.worker)}); ` +
      `the same in this thread ${median(ms.thread).toFixed(0)} ms, ratio ${median(ratios.thread).toFixed(2)}x ` +
      `(runs ${ratioText(ratios.thread)}); ${last.worker.matches} matches, ${last.worker.failures} failures`,
  );
  if (last.thread.matches !== last.worker.matches) throw new Error('the worker and this thread found different matches');
  matcher.destroy();
}
