// Every sandbox area registers its routes here. Each module: { register(router, state), reset?(state) }.
// A module listed earlier wins a route it shares with a later one.
import * as onboarding from './onboarding/index.mjs';
import * as rest from './rest/index.mjs';
import * as surveywall from './surveywall/index.mjs';
import * as surveypages from './surveypages/index.mjs';
import * as analytics from './analytics/index.mjs';
import * as crash from './crash/index.mjs';
import * as surveyflow from './surveyflow/index.mjs';
import * as payouts from './payouts/index.mjs';
import * as twitter from './twitter/index.mjs';

export const modules = [onboarding, rest, surveywall, surveypages, analytics, crash, surveyflow, payouts, twitter];
