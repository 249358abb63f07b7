/*
 * Checks the two address readers with tables of plain strings, with no web view or navigator. The
 * first group covers surveyEndOf: which address ends a survey, in which order the rules win, and
 * how the configured origin is compared. The second covers isOnSurveyWallDomain, which decides
 * whether a page's host belongs to the wall. Many rows are near misses that a plain text search
 * would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { isOnSurveyWallDomain, surveyEndOf, type SurveyEnd } from './pageStartRules';

/**
 * Has no trailing slash, so each row can append a path that starts with one.
 */
const ORIGIN = 'https://pages.wall.test';

describe('the end of a survey read from a page-start address', () => {
  const cases: [string, string, SurveyEnd | undefined][] = [
    // each rule
    ['no reward', `${ORIGIN}/screeneout/noreward/`, 'noReward'],
    ['speeding', `${ORIGIN}/screeneout/speeding/`, 'speeding'],
    ['VPN', `${ORIGIN}/screeneout/vpn/`, 'vpn'],
    ['screen-out', `${ORIGIN}/screeneout/`, 'screenOut'],
    ['success', `${ORIGIN}/success/`, 'completed'],
    ['backtoapp in the query', 'https://panel.other.test/end?next=backtoapp', 'backToApp'],
    ['backtoapp in the path of the wall', `${ORIGIN}/backtoapp/`, 'backToApp'],
    // the order: the longer screen-out paths win over the plain one, whatever follows them
    ['no reward with more path and a query', `${ORIGIN}/screeneout/noreward/x/y?uid=1`, 'noReward'],
    ['speeding with a query', `${ORIGIN}/screeneout/speeding/?s=2`, 'speeding'],
    ['screen-out followed by another path', `${ORIGIN}/screeneout/quota/full/`, 'screenOut'],
    ['success with a query and fragment', `${ORIGIN}/success/?uid=u&survey=4#top`, 'completed'],
    ['a result page whose query says backtoapp stays that result', `${ORIGIN}/success/?then=backtoapp`, 'completed'],
    ['the origin in any letter case', 'HTTPS://Pages.Wall.TEST/success/', 'completed'],
    ['the default port written out', 'https://pages.wall.test:443/screeneout/', 'screenOut'],
    // addresses that only look like results
    ['a result address in a provider query', `https://panel.other.test/q?return=${ORIGIN}/success/`, undefined],
    ['the encoded result address in a query', `https://panel.other.test/q?r=${encodeURIComponent(`${ORIGIN}/success/`)}`, undefined],
    ['success under another host', 'https://panel.other.test/success/', undefined],
    ['a host that starts like the result host', 'https://pages.wall.test.evil.test/success/', undefined],
    ['user info that names the result host', 'https://pages.wall.test@evil.test/success/', undefined],
    ['another port of the result host', 'https://pages.wall.test:8443/success/', undefined],
    ['plain http', 'http://pages.wall.test/success/', undefined],
    ['the result host beneath a longer path', `${ORIGIN}/de/success/`, undefined],
    ['success without its closing slash', `${ORIGIN}/success`, undefined],
    ['the path in capitals', `${ORIGIN}/SUCCESS/`, undefined],
    ['an address that is no address', 'not a url /success/', undefined],
    ['the empty address', '', undefined],
    ['backtoapp in other letters', 'https://panel.other.test/BackToApp', undefined],
  ];
  it.each(cases)('%s', (_name, address, end) => {
    expect(surveyEndOf(address, ORIGIN)).toBe(end);
  });

  it('takes the result origin as configured, with or without a trailing slash or port', () => {
    // The configured value is reduced to its origin first, so the extra slash drops out and can't
    // break the comparison.
    expect(surveyEndOf(`${ORIGIN}/success/`, `${ORIGIN}/`)).toBe('completed');
    expect(surveyEndOf('http://pages.wall.test:8787/success/', 'http://pages.wall.test:8787')).toBe('completed');
    // The port is part of the origin: 8787 in the setting and none in the address make two
    // different origins.
    expect(surveyEndOf('http://pages.wall.test/success/', 'http://pages.wall.test:8787')).toBeUndefined();
    // A broken setting finds no result page, but still the way back to the app.
    expect(surveyEndOf(`${ORIGIN}/success/`, 'pages.wall.test')).toBeUndefined();
    // The setting has no scheme and doesn't parse, which skips the result rules. The backtoapp
    // search doesn't use the origin and still finds its marker.
    expect(surveyEndOf(`${ORIGIN}/backtoapp`, 'pages.wall.test')).toBe('backToApp');
  });
});

describe('the survey wall domain of a page', () => {
  // Address, domain and expected answer. Both sides are normalized: "WALL.test." loses its closing
  // dot and " Wall.Test " its spaces and capitals. A host under the domain needs a dot before it,
  // so a.b.wall.test passes and notwall.test fails. Text before "@" is user info, not the host. An
  // address without a host, or an empty domain, gives false.
  const cases: [string, string, boolean][] = [
    ['https://wall.test/open', 'wall.test', true],
    ['https://pages.wall.test/success/', 'wall.test', true],
    ['http://a.b.wall.test:8080/x', 'wall.test', true],
    ['https://WALL.test./x', 'wall.test', true],
    ['https://wall.test/x', ' Wall.Test ', true],
    ['https://panel.other.test/?back=https://wall.test/', 'wall.test', false],
    ['https://notwall.test/', 'wall.test', false],
    ['https://wall.test.evil.test/', 'wall.test', false],
    ['https://wall.test@evil.test/', 'wall.test', false],
    ['', 'wall.test', false],
    ['about:blank', 'wall.test', false],
    ['https://wall.test/', '', false],
  ];
  it.each(cases)('%s on %s: %s', (address, domain, on) => {
    expect(isOnSurveyWallDomain(address, domain)).toBe(on);
  });
});
