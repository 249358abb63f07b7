// What the decode benchmark uses of the survey-wall library (bundled on the fly by quorvel-decode.mjs).
export { Storage } from '../src/quorvel/storage';
export { Surveys } from '../src/quorvel/src/models/survey';
export { WebClient } from '../src/quorvel/src/web';
export { createFetchTransport } from '../src/quorvel/src/http';
export { createNetworks, networksFromPlain, networksToPlain } from '../src/quorvel/src/networks';
export { decodePage, isDecodeFailure, matchSurveys } from '../src/quorvel/src/matcher/match';
export { surveyFromPlain } from '../src/quorvel/src/matcher/plain';
