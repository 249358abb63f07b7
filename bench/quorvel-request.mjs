// Times whole survey requests of the survey-wall library against the sandbox wall, with the
// matching worker in a worker thread: from `requestSurveys` to the first offered survey and to
// "nothing more" for generated catalogues of 1, 5 and 20 pages, and, with about 200 matches held,
// from a submitted answer to the next question (same survey) and to the next item after an
// answer that rules the survey out (every held match is checked again).
//
//   node bench/quorvel-request.mjs [--runs 3] [--zips 2000] [--seed 7]
//
// The library and the worker entry are bundled from their TypeScript sources into bench/out/.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import { startSandbox } from '../sandbox/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('runs', 3);
const ZIPS = opt('zips', 2000);
const SEED = opt('seed', 7);
const UID = 'bench user';

async function bundle() {
  const dir = path.join(here, 'out', 'quorvel-request');
  const b = await rolldown({
    input: {
      sdk: path.join(root, 'src/quorvel/sdk.ts'),
      worker: path.join(root, 'src/quorvel/src/matcher/nodeWorker.ts'),
    },
    platform: 'node',
    logLevel: 'silent',
  });
  await b.write({ dir, format: 'esm', entryFileNames: '[name].mjs' });
  await b.close();
  return { lib: await import(pathToFileURL(path.join(dir, 'sdk.mjs')).href), workerFile: path.join(dir, 'worker.mjs') };
}

const { lib, workerFile } = await bundle();
const spawnWorker = (onError) => {
  const worker = new Worker(workerFile);
  worker.on('error', onError);
  return { postMessage: (m, t) => worker.postMessage(m, t), terminate: () => void worker.terminate() };
};

const sandbox = await startSandbox({ port: 0 });
const token = sandbox.state.modules.surveywall.token;
const control = (body) => fetch(`${sandbox.url}/__control/surveywall`, { method: 'POST', body: JSON.stringify(body) });

/** A US user who chose English, took the start survey and gave age, gender and employment. */
function reader(storage) {
  storage.country = 'US';
  storage.mainLanguage = 'English';
  storage.spokenLanguages = ['English'];
  storage.allLanguages = ['English', 'Spanish'];
  storage.startSurveyCompleted = true;
  storage.answers = undefined;
  storage.skippedQuestions = undefined;
  storage.saveAnswers(2, '42', ['36']);
  storage.saveAnswers(2, '43', ['2']);
  storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;

/** Next item of a stream (status or qualification), as a promise. */
function queue(stream) {
  const items = [];
  const waiting = [];
  const push = (entry) => {
    const w = waiting.shift();
    if (w) w(entry);
    else items.push(entry);
  };
  stream.listen({ onData: (item) => push({ item }), onError: (error) => push({ error }), onDone: () => push({ done: true }) });
  return () => (items.length ? Promise.resolve(items.shift()) : new Promise((r) => waiting.push(r)));
}

async function timeRequest() {
  const sdk = new lib.QuorvelSDK(token, reader, () => {}, { baseAddress: `${sandbox.url}/quorvel/v1/`, spawnWorker });
  const t0 = performance.now();
  const request = await sdk.requestSurveys(UID, true);
  const next = queue(request.getStatusStream());
  let first;
  let errors = 0;
  for (;;) {
    const e = await next();
    if (e.error) errors++;
    else if (e.item instanceof lib.SurveyAction && e.item.survey && first === undefined) first = performance.now() - t0;
    else if (e.item instanceof lib.NoNewSurveysAction) break;
    else if (e.done) throw new Error('the status stream ended early');
  }
  return { sdk, request, next, first: first ?? NaN, end: performance.now() - t0, errors };
}

console.log(`survey request against the sandbox wall, median of ${RUNS} runs (US catalogue, ZIP lists of ${ZIPS} codes)`);
for (const pages of [1, 5, 20]) {
  await control({ generate: { count: pages * 100 - 20, seed: SEED, zips: ZIPS, country: 'US' } });
  const firsts = [];
  const ends = [];
  let last;
  for (let run = 0; run < RUNS; run++) {
    last = await timeRequest();
    firsts.push(last.first);
    ends.push(last.end);
    last.sdk.destroy();
  }
  console.log(
    `${String(pages).padStart(2)} page(s), ${pages * 100 - 20} surveys: first offer ${ms(median(firsts))}, ` +
      `"nothing more" ${ms(median(ends))}  (${last.request.matches.length} matches, ${last.errors} decode errors)`,
  );
}

// Qualification with about 200 matches held (a catalogue of 11 pages).
await control({ generate: { count: 1100, seed: SEED, zips: ZIPS, country: 'US' } });
const { request, sdk, next: nextStatus } = await timeRequest();
const storage = request.storage;
const forget = () => {
  for (const id of ['5729', '14785']) {
    storage.answers?.get('2')?.delete(id);
    storage.skippedQuestions?.get('2')?.delete(id);
  }
};
const candidates = request.matches.filter((m) => m.survey.network === 2 && [...m.missingQuestions].join() === '5729,14785');
const tries = candidates.slice(0, 7);
const heldAtStart = request.matches.length;
const sameSurvey = [];
let ruledOut;
for (const [i, match] of tries.entries()) {
  forget();
  const nextItem = queue(request._startQualification(match));
  const ask = (await nextItem()).item;
  if (!(ask instanceof lib.QualificationAction) || ask.data.id !== '5729') throw new Error('expected question 5729');
  let t = performance.now();
  ask.submitAnswerCodes(['3']); // keeps the survey: the next question is 14785
  const second = (await nextItem()).item;
  sameSurvey.push(performance.now() - t);
  if (!(second instanceof lib.QualificationAction) || second.data.id !== '14785') throw new Error('expected question 14785');
  if (i === tries.length - 1) {
    const heldCount = request.matches.length;
    t = performance.now();
    second.submitAnswerCodes(['1']); // rules the survey out: every held match is checked again
    const after = await Promise.race([nextItem().then(() => 'question'), nextStatus().then(() => 'offer')]);
    ruledOut = { ms: performance.now() - t, held: heldCount, what: after };
  }
}
console.log(
  `answer -> next question of the same survey, ${heldAtStart} matches held: median ${ms(median(sameSurvey))} ` +
    `(${sameSurvey.map((x) => x.toFixed(0)).join(', ')} ms)`,
);
if (ruledOut) {
  console.log(`answer ruling the survey out -> next ${ruledOut.what} (all ${ruledOut.held} held matches checked again): ${ms(ruledOut.ms)}`);
}
sdk.destroy();
await sandbox.close();
