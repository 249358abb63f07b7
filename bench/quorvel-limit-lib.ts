// What the decode-limit and memory benchmarks use of the survey-wall library on the main side.
export { Storage } from '../src/quorvel/storage';
export { Surveys } from '../src/quorvel/src/models/survey';
export { createNetworks } from '../src/quorvel/src/networks';
export { Matcher } from '../src/quorvel/src/matcher/matcher';
export { CrashReportEvent } from '../src/quorvel/src/actions';
export { WebClient } from '../src/quorvel/src/web';
export { decodePage, isDecodeFailure, matchSurveys } from '../src/quorvel/src/matcher/match';
