// What the decode-limit benchmark uses of the survey-wall library on the main side.
export { Storage } from '../src/quorvel/storage';
export { Surveys } from '../src/quorvel/src/models/survey';
export { createNetworks } from '../src/quorvel/src/networks';
export { Matcher } from '../src/quorvel/src/matcher/matcher';
export { CrashReportEvent } from '../src/quorvel/src/actions';
