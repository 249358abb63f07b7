/*
 * Runs the fetch and Node clients against a local server to check that a request fails with
 * `RequestTimedOut` when its reply is missing or incomplete at the bound. The first suite waits in
 * real time with a short bound; the second takes the app's client with its default bound and moves
 * a fake clock forward.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestTimedOut } from './bound';
import { createHttpClient, type HttpClient } from '.';
import { createNodeHttpClient } from './node';
import { createFetchHttpClient } from './web';

// "/quick" answers at once, "/silent" never, "/stalled" sends its head and half its body, then stops.
let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/quick') {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '2' });
      res.end('ok');
    } else if (req.url === '/stalled') {
      // Four bytes are announced but only two are written, so the client gets the head and keeps
      // waiting for the rest.
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '4' });
      res.write('ha');
    }
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The silent and stalled replies are never ended, so their connections are cut first; otherwise
  // `close` could wait on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  vi.useRealTimers();
});

const clients: [string, (boundMs: number) => HttpClient][] = [
  ['fetch', createFetchHttpClient],
  ['node', createNodeHttpClient],
];

describe.each(clients)('the %s client within a bound of 200 ms', (_name, make) => {
  it.each([
    ['no reply at all', '/silent'],
    ['a reply whose body never completes', '/stalled'],
  ])('fails on %s as a timed-out request', async (_what, path) => {
    await expect(make(200).send({ method: 'GET', url: base + path })).rejects.toBeInstanceOf(RequestTimedOut);
  });

  it('delivers a reply that comes in time', async () => {
    const reply = await make(200).send({ method: 'GET', url: `${base}/quick` });
    expect(new TextDecoder().decode(reply.body)).toBe('ok');
  });
});

describe("the app's HTTP client", () => {
  it('gives up after 60 s without a complete reply', async () => {
    // Only the timeout functions are faked, leaving the rest of the event loop's scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown = 'waiting';
    void createHttpClient()
      .send({ method: 'GET', url: `${base}/silent` })
      .then((reply) => (outcome = reply), (error: unknown) => (outcome = error));
    // At 59,999 ms the request must still be pending; the one millisecond after it reaches 60,000
    // and fires the timer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimedOut);
  });
});
