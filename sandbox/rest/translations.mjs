// Text catalogue of the REST API: GET /rest/v1/app/translations/<language>.
// The catalogue is the edition's that "X-Sample-Id" names: its links lead to that edition's legal
// pages; a request without a known sample id is refused.
// Scenario switch "translationsFail": true fails every language with 500,
// a language code (for example "DE") fails only that one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'translations');

export const TRANSLATION_LANGUAGES = ['EN', 'DE', 'FR', 'IT', 'ES'];

const cache = new Map();

// The fixtures' links name the default sandbox origin; each reply names the origin that was asked.
const FIXTURE_ORIGIN = 'http://127.0.0.1:8787';

// The fixtures' links lead to the Lumitra pages.
const FIXTURE_STATIC = `${FIXTURE_ORIGIN}/static/lumitra/`;

function forRequest(map, origin, edition) {
  const staticRoot = `${origin}/static/${edition}/`;
  return Object.fromEntries(
    Object.entries(map).map(([k, v]) => [k, v.split(FIXTURE_STATIC).join(staticRoot).split(FIXTURE_ORIGIN).join(origin)]),
  );
}

function catalogue(language) {
  if (!cache.has(language)) {
    cache.set(language, JSON.parse(fs.readFileSync(path.join(fixtures, `${language}.json`), 'utf8')));
  }
  return cache.get(language);
}

/** `editions`: sample id -> edition name ("lumitra", "vendaro"). */
export function registerTranslations(router, editions) {
  router.get('/rest/v1/app/translations/:language', (ctx) => {
    const edition = editions.get(ctx.headers?.['x-sample-id']);
    if (!edition) {
      ctx.sendJson(400, { error: 'unknown or missing X-Sample-Id' });
      return;
    }
    const { language } = ctx.params;
    if (!TRANSLATION_LANGUAGES.includes(language)) {
      ctx.sendJson(404, { error: 'unknown language', language });
      return;
    }
    const fail = ctx.state.scenario?.translationsFail;
    if (fail === true || fail === language) {
      ctx.sendJson(500, { error: 'translations unavailable' });
      return;
    }
    const host = ctx.headers?.host;
    const origin = host ? `http://${host}` : FIXTURE_ORIGIN;
    ctx.sendJson(200, { data: forRequest(catalogue(language), origin, edition) });
  });
}
