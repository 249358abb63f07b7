import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.mjs';

let sb;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from sb.url.
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
// Cases never take back the switches they post; without this reset a failing language or a changed
// subject would carry over into the next case.
beforeEach(async () => {
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' });
});

const LUMITRA = '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718';
const VENDARO = 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d';

const catalogue = async (language, sampleId = LUMITRA) => {
  const res = await fetch(`${sb.url}/rest/v1/app/translations/${language}`, { headers: { 'X-Sample-Id': sampleId } });
  // The body is parsed whatever the status, so error replies have to be JSON too.
  return { status: res.status, body: await res.json() };
};

describe('the catalogue served through the onboarding module', () => {
  it('points its legal links at the asked origin', async () => {
    const { status, body } = await catalogue('EN');
    expect(status).toBe(200);
    const html = body.data.privacyPolicyDescription;
    expect(html).toContain(`${sb.url}/static/lumitra/privacypolicy.html`);
    expect(html).not.toContain('127.0.0.1:8787');
  });

  // The second row shows that a failure set for DE leaves EN alone. The override in the third is
  // keyed by the path without /rest/v1.
  it.each([
    ['translationsFail for one language', { translationsFail: 'DE' }, 'DE', 500],
    ['translationsFail for another language', { translationsFail: 'DE' }, 'EN', 200],
    ['a per-endpoint override', { rest: { '/app/translations/:language': { status: 503 } } }, 'EN', 503],
  ])('keeps the REST switches: %s', async (_what, scenario, language, status) => {
    await fetch(`${sb.url}/__control/scenario`, { method: 'POST', body: JSON.stringify(scenario) });
    expect((await catalogue(language)).status).toBe(status);
  });

  it('answers 404 for a language it does not have', async () => {
    expect((await catalogue('PT')).status).toBe(404);
  });
});

describe('the legal pages', () => {
  it.each(['lumitra', 'vendaro'])('are served for %s', async (edition) => {
    for (const page of ['privacypolicy.html', 'termsofuse.html']) {
      const res = await fetch(`${sb.url}/static/${edition}/${page}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
  });

  it.each([
    ['Lumitra', LUMITRA, 'Vendaro'],
    ['Vendaro', VENDARO, 'Lumitra'],
  ])('the %s catalogue leads to pages of its own edition only', async (edition, sampleId, other) => {
    const { body } = await catalogue('EN', sampleId);
    const links = [...body.data.privacyPolicyLegalNotice.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // Without this count the loop below would pass on a catalogue with no links at all.
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link).toContain(`/static/${edition.toLowerCase()}/`);
      const page = await (await fetch(link)).text();
      expect(page).toContain(edition);
      expect(page).not.toContain(other);
    }
  });
});

describe('the sign-in stand-in', () => {
  const signIn = (provider, body = {}) =>
    fetch(`${sb.url}/signin/${provider}`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  it('issues a provider token whose subject follows the scenario', async () => {
    const first = await signIn('google');
    await fetch(`${sb.url}/__control/scenario`, { method: 'POST', body: JSON.stringify({ signInSubject: 'user-2' }) });
    const second = await signIn('google');
    // The payload is the middle of the token's three dot-separated parts, JSON in base64url; its
    // sub joins provider and subject, as in "google:user-1".
    const sub = (t) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()).sub;
    expect(sub(first.body.token)).toBe('google:user-1');
    expect(sub(second.body.token)).toBe('google:user-2');
  });

  // The provider is checked before the body, so "myspace" gets 404, while "twitter" with an empty
  // object gets as far as the consumer key check and its 400.
  it.each([
    ['an unknown provider', 'myspace', {}, 404],
    ['Twitter without a consumer key', 'twitter', {}, 400],
  ])('refuses %s', async (_what, provider, body, status) => {
    expect((await signIn(provider, body)).status).toBe(status);
  });
});
