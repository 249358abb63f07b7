// Runs one survey request with the real matching worker against the wall that serves this page,
// and records the main thread's long tasks (over 50 ms) and its longest gap between two turns.
import { NoNewSurveysAction, QuorvelSDK, SurveyAction, type Storage } from '../../src/quorvel/sdk';

interface Result {
  first: number;
  end: number;
  matches: number;
  errors: number;
  /** Long tasks after the request started: [start relative to it, duration]. */
  longTasks: [number, number][];
  /** Long tasks before it (loading the page). */
  earlier: number[];
  longestGap: number;
}

declare global {
  interface Window {
    __result?: Result | { error: string };
  }
}

const entries: PerformanceEntry[] = [];
new PerformanceObserver((list) => {
  entries.push(...list.getEntries());
}).observe({ type: 'longtask', buffered: true });

// A ping between tasks: the longest wait between two pings bounds the longest task.
let longestGap = 0;
let pinging = true;
const channel = new MessageChannel();
let last = performance.now();
channel.port1.onmessage = () => {
  const now = performance.now();
  longestGap = Math.max(longestGap, now - last);
  last = now;
  if (pinging) channel.port2.postMessage(null);
};

/** A US user who chose English, took the start survey and gave age, gender and employment. */
function reader(storage: Storage): void {
  storage.country = 'US';
  storage.mainLanguage = 'English';
  storage.spokenLanguages = ['English'];
  storage.allLanguages = ['English', 'Spanish'];
  storage.startSurveyCompleted = true;
  storage.saveAnswers(2, '42', ['36']);
  storage.saveAnswers(2, '43', ['2']);
  storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
}

async function run(): Promise<Result> {
  const token = new URLSearchParams(location.search).get('token') ?? '';
  const sdk = new QuorvelSDK(token, reader, () => {}, { baseAddress: `${location.origin}/quorvel/v1/` });
  last = performance.now();
  channel.port2.postMessage(null);
  const t0 = performance.now();
  const request = await sdk.requestSurveys('browser bench', true);
  let first = NaN;
  let errors = 0;
  await new Promise<void>((resolve, reject) =>
    request.getStatusStream().listen({
      onData: (item) => {
        if (item instanceof SurveyAction && item.survey && Number.isNaN(first)) first = performance.now() - t0;
        if (item instanceof NoNewSurveysAction) resolve();
      },
      onError: () => errors++,
      onDone: () => reject(new Error('the status stream ended early')),
    }),
  );
  const end = performance.now() - t0;
  pinging = false;
  await new Promise((r) => setTimeout(r, 300)); // long-task entries arrive late
  const matches = request.matches.length;
  sdk.destroy();
  const longTasks = entries.filter((e) => e.startTime >= t0).map((e): [number, number] => [e.startTime - t0, e.duration]);
  const earlier = entries.filter((e) => e.startTime < t0).map((e) => e.duration);
  return { first, end, matches, errors, longTasks, earlier, longestGap };
}

run().then(
  (result) => {
    window.__result = result;
    (document.getElementById('out') as HTMLElement).textContent = JSON.stringify(result, null, 1);
  },
  (error: unknown) => {
    window.__result = { error: String(error) };
  },
);
