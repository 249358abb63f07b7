// Worker entry of the survey-wall benchmarks: the app's matching worker, with the survey-detail
// requests answered from memory (the reply bytes arrive as workerData). Later messages from the
// parent ask for the worker's peak heap since the last question.
import { getHeapStatistics } from 'node:v8';
import { parentPort, workerData } from 'node:worker_threads';
import type { HttpResponse, HttpTransport } from '../src/quorvel/src/http';
import { _entryPoint, _Matcher } from '../src/quorvel/src/matcher/isolate';
import type { PortLike } from '../src/quorvel/src/matcher/protocol';

const data = workerData as { details: [string, Uint8Array][]; sampleHeap?: boolean };
const replies = new Map<string, Uint8Array>(data.details);
const notFound = new TextEncoder().encode('{}');

const transport: HttpTransport = {
  request({ url }) {
    const m = /networks\/(\d)\/surveys\/\d+\/details\/([^?]+)$/.exec(url);
    const body = m && replies.get(`${m[1]}/${decodeURIComponent(m[2])}`);
    return Promise.resolve<HttpResponse>(
      body ? { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body } : { status: 404, headers: {}, body: notFound },
    );
  },
};

let peak = 0;
if (data.sampleHeap) {
  setInterval(() => {
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }, 1).unref();
}

parentPort?.once('message', (port: unknown) => {
  _entryPoint(port as PortLike, new _Matcher(() => transport));
  parentPort?.on('message', (message: { gc?: boolean }) => {
    if (message.gc) (globalThis as { gc?: () => void }).gc?.();
    const used = getHeapStatistics().used_heap_size;
    parentPort?.postMessage({ peak: Math.max(peak, used), used });
    peak = used;
  });
});
