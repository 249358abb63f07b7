// Every sandbox area registers its routes here. Each module: { register(router, state), reset?(state) }.
import * as rest from './rest/index.mjs';
import * as surveywall from './surveywall/index.mjs';
import * as analytics from './analytics/index.mjs';
import * as crash from './crash/index.mjs';

export const modules = [rest, surveywall, analytics, crash];
