// The maker's REST API under /rest/v1. Replies carry their payload in "data".
// Scenario switches: see scenario.mjs (per-endpoint overrides under "rest"), plus "logon" (members
// of the logon reply to replace) and "brokenGiftCardImage" (adds a gift card whose picture is missing).
// Per-user values (balance series, referrals, invite hours, ...): see users.mjs. FAQ pages: faq.mjs.
import { registerTranslations } from './translations.mjs';
import { registerApi, resetApi } from './api.mjs';
import { withOverrides } from './scenario.mjs';
import { registerUserControl } from './users.mjs';
import { registerFaq } from './faq.mjs';

/** Sample id -> edition, for the sandbox defaults of the two editions. */
export const EDITIONS = new Map([
  ['3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718', 'lumitra'],
  ['a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d', 'vendaro'],
]);
export const SAMPLE_IDS = new Set(EDITIONS.keys());

export function reset(state) {
  state.modules.rest = {
    versions: { min_version: 90, latest_version: 100, legal_version: 3, maintenance: false },
  };
  resetApi(state.modules.rest);
}

export function register(router, state) {
  const api = withOverrides(router, 'rest', '/rest/v1');
  api.get('/rest/v1/versions', (ctx) => {
    const sc = ctx.state.scenario;
    if (sc.versionsDrop) return ctx.drop();
    if (sc.versionsStatus) return ctx.sendJson(sc.versionsStatus, { error: 'scenario' });
    ctx.sendJson(200, { data: { ...state.modules.rest.versions, ...(sc.versions ?? {}) } });
  });
  registerTranslations(api, EDITIONS);
  registerApi(api, state, SAMPLE_IDS, router);
  registerUserControl(router, state);
  registerFaq(router);
}
