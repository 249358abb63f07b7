/** @vitest-environment node */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.mjs';

/**
 * The slice of the server's in-memory state that these tests read directly, since balances and raw
 * events are easier to check there than through the API.
 */
type SandboxState = {
  modules: {
    rest: { users: Map<string, { balanceCents: number }> };
    surveywall: { events: { uid: string; event: { status: string; value: string; survey: number } }[] };
  };
};
type Sandbox = { url: string; port: number; state: SandboxState; close: () => Promise<void> };
let sb: Sandbox;

/** A GET as a browser would send it to `host` (mapped to the sandbox). */
function get(host: string, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: sb.port, path, headers: { Host: `${host}:${sb.port}` } }, (res) => {
        let text = '';
        // Decoding as a stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
}

async function signedInUser(): Promise<string> {
  const res = await fetch(`${sb.url}/rest/v1/auth/login`, {
    method: 'POST',
    headers: { 'X-Sample-Id': '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718', 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', ad_id: null, token: 'provider-token-7', secret: '' }),
  });
  // The user id is not in the reply itself. It is read from the token's second dot-separated part,
  // which is base64url-encoded JSON with a uuid field.
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  return (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { uuid: string }).uuid;
}

const balance = (uid: string) => sb.state.modules.rest.users.get(uid)!.balanceCents;
/**
 * Leaves out the event's id and time, which depend on the run, and keeps the order of recording.
 */
const history = (uid: string) =>
  sb.state.modules.surveywall.events
    .filter((e) => e.uid === uid)
    .map((e) => [e.event.survey, e.event.status, e.event.value]);

beforeAll(async () => {
  sb = (await startSandbox({ port: 0 })) as unknown as Sandbox;
});
afterAll(() => sb.close());
beforeEach(() => fetch(`${sb.url}/__control/reset`, { method: 'POST' }));

describe('the pages after the open link', () => {
  it('shows the provider page with a link to every result page, the way back, a slow redirect and a next page', async () => {
    const { status, text } = await get('panel.surveyhost.test', '/provider/survey?network=2&survey=41877&uid=u1');
    expect(status).toBe(200);
    // The page escapes link addresses for HTML, and "&" has character code 38, so it appears as
    // &#38; in the source.
    const q = 'network=2&#38;survey=41877&#38;uid=u1';
    const r = `http://pages.quorvel.test:${sb.port}`;
    for (const p of ['success', 'screeneout', 'screeneout/noreward', 'screeneout/speeding', 'screeneout/vpn']) {
      expect(text).toContain(`href="${r}/${p}/?${q}"`);
    }
    expect(text).toContain(`href="http://panel.surveyhost.test:${sb.port}/provider/backtoapp?${q}"`);
    expect(text).toContain(`href="http://go.quorvel.test:${sb.port}/redirect/?to=success&#38;wait=2000&#38;${q}"`);
    // The request has no page number, which counts as page 1, so the next link asks for 2.
    expect(text).toContain('&#38;page=2"');
    expect(text).toContain("parent.postMessage({type:'kestrane:page-start',url:location.href},'*')");
  });

  it('answers each page only on its own host', async () => {
    expect((await get('127.0.0.1', '/provider/survey?survey=1')).status).toBe(404);
    expect((await get('panel.surveyhost.test', '/success/')).status).toBe(404);
    expect((await get('pages.quorvel.test', '/redirect/?to=vpn')).status).toBe(404);
    expect((await get('pages.quorvel.test', '/success/')).status).toBe(200);
  });

  it('passes on only whole numbers and an escaped user id', async () => {
    // "2x" and the survey text fail the digits-only patterns and become empty. The user id is
    // kept, but percent-encoded in links and HTML-escaped in the text.
    const { text } = await get('panel.surveyhost.test', `/provider/survey?network=2x&survey=${encodeURIComponent('1"><b>')}&uid=${encodeURIComponent('<i>"')}`);
    expect(text).not.toContain('<i>');
    expect(text).toContain('/success/?network=&#38;survey=&#38;uid=%3Ci%3E%22"');
  });

  it('lets the slow redirect wait on the wall before it goes on to the result page', async () => {
    const { text } = await get('go.quorvel.test', '/redirect/?to=screeneout/vpn&wait=1500&network=2&survey=5&uid=u');
    // This address sits in a script as a JSON string, not in an HTML attribute, so its "&" stays
    // plain.
    expect(text).toContain(`location.replace("http://pages.quorvel.test:${sb.port}/screeneout/vpn/?network=2&survey=5&uid=u")`);
    expect(text).toContain(',1500)');
    // A result name that is not in the page table falls back to success.
    expect((await get('go.quorvel.test', '/redirect/?to=elsewhere')).text).toContain('/success/?');
  });

  it('credits a completed survey its reward and a screen-out 0.01, each once, and records every result in the history', async () => {
    const uid = await signedInUser();
    const start = balance(uid);
    const q = (survey: number) => `?network=2&survey=${survey}&uid=${uid}`;
    await get('pages.quorvel.test', `/success/${q(41877)}`);
    // The repeat has the same user, network and survey, so it must neither pay nor add a history
    // event.
    await get('pages.quorvel.test', `/success/${q(41877)}`);
    // The survey's reward of 1.35 is turned into whole cents: 1.35 * 100 = 135.
    expect(balance(uid)).toBe(start + 135);
    await get('pages.quorvel.test', `/screeneout/${q(41902)}`);
    expect(balance(uid)).toBe(start + 136);
    await get('pages.quorvel.test', `/screeneout/noreward/${q(41915)}`);
    await get('pages.quorvel.test', `/screeneout/speeding/${q(41930)}`);
    await get('pages.quorvel.test', `/screeneout/vpn/${q(41944)}`);
    // These three screen-outs pay nothing, so the balance stays at 135 + 1 above the start.
    expect(balance(uid)).toBe(start + 136);
    expect(history(uid)).toEqual([
      [41877, 'complete', '1.35'],
      [41902, 'screenout', '0.01'],
      [41915, 'screenout', ''],
      [41930, 'screenout', ''],
      [41944, 'screenout', ''],
    ]);
    const results = ((await (await fetch(`${sb.url}/__control/surveypages`)).json()) as { results: { kind: string; credited: number }[] }).results;
    // Six visits give six results, against five history events: the repeated success is listed
    // here with 0 credited.
    expect(results.map((r) => [r.kind, r.credited])).toEqual([
      ['success', 135],
      ['success', 0],
      ['screeneout', 1],
      ['screeneout/noreward', 0],
      ['screeneout/speeding', 0],
      ['screeneout/vpn', 0],
    ]);
  });
});
