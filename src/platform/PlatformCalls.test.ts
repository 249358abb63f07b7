/*
 * Checks the preference routines, the token parser, the build number and the onboarding steps
 * against a fresh in-memory store for each test. Most tests write through the public routines and
 * read back through them, so key, type and default are checked together. The raw backend is
 * touched only to look at a stored entry or to make writes fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as P from './PlatformCalls';
import { freshStores, makeToken } from '../testing/stores';
import { withServices } from '../testing/services';
import { AuthPart } from '../auth/AuthPart';
import type { MemoryPreferenceBackend } from '../host/preferences/testing';

/**
 * The backend under the current test's store, replaced before each test; a reference kept from an
 * earlier test would point at old data.
 */
let prefs: MemoryPreferenceBackend;

beforeEach(() => {
  // The outer parentheses are needed, since a statement starting with a brace would be parsed as a
  // block.
  ({ prefs } = freshStores());
});

describe('plain readers on a fresh install', () => {
  it.each([
    ['getAuthTokenFromSharedPrefs', P.getAuthTokenFromSharedPrefs, undefined],
    ['getLoginTimeStampFromSharedPrefs', P.getLoginTimeStampFromSharedPrefs, undefined],
    ['getPayoutOption', P.getPayoutOption, undefined],
    ['getLegalVersion', P.getLegalVersion, undefined],
    ['getAdID', P.getAdID, undefined],
    ['getVPNDetectFlag', P.getVPNDetectFlag, false],
    ['getCampaignMember', P.getCampaignMember, false],
    ['getMadePayment', P.getMadePayment, false],
    ['getLocationPermission', P.getLocationPermission, false],
    ['getStartBonusComplete', P.getStartBonusComplete, false],
    ['getStoreDataConsent', P.getStoreDataConsent, false],
    ['getTallvaneUUID', P.getTallvaneUUID, ''],
    ['getNewsLetterAbo', P.getNewsLetterAbo, false],
  ] as const)('%s gives its default', async (_name, read, expected) => {
    expect(await read()).toStrictEqual(expected);
  });

  it('getNewsLetterAbo stores its default on the first read', async () => {
    await P.getNewsLetterAbo();
    await Promise.resolve();
    // The setter completes before its write is persisted, so the test gives the background write a
    // timer turn to reach the backend.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.get('hasAbo')).toBe('b:false');
  });
});

describe('writers', () => {
  it('an unawaited writer is seen by a read started right after it', async () => {
    // Neither write is awaited. Writers and readers both wait for the store instance first, so
    // they go on in the order they were called.
    void P.setVPNDetectFlag(true);
    void P.saveTallvaneUUID('tv-1');
    expect(await P.getVPNDetectFlag()).toBe(true);
    expect(await P.getTallvaneUUID()).toBe('tv-1');
  });

  it('reads and writes reach the store in call order', async () => {
    const seen: unknown[] = [];
    // The read is started before any write, so it must give undefined although it is only awaited
    // after later writes were issued.
    const a = P.getAdID().then((v) => seen.push(['read1', v]));
    void P.setAdID('ad-1');
    const b = P.getAdID().then((v) => seen.push(['read2', v]));
    void P.setAdID(undefined);
    const c = P.getAdID().then((v) => seen.push(['read3', v]));
    await Promise.all([a, b, c]);
    expect(seen).toEqual([
      ['read1', undefined],
      ['read2', 'ad-1'],
      ['read3', undefined],
    ]);
  });

  it('handing none to saveTallvaneUUID makes the reader give the empty text', async () => {
    await P.saveTallvaneUUID('x');
    await P.saveTallvaneUUID(undefined);
    expect(await P.getTallvaneUUID()).toBe('');
  });

  it('confirmed writers report the persistence', async () => {
    expect(await P.safeTutorialProgress(true)).toBe(true);
    // A write that fails in the backend has to come back as false from the confirmed writer, not
    // as a thrown error.
    prefs.failWrites = true;
    expect(await P.safeConsentProgress(true)).toBe(false);
  });

  it('the sign-in time is whole milliseconds of the clock', async () => {
    const before = Date.now();
    await P.safeLoginTimeStampInSharedPrefs();
    const t = await P.getLoginTimeStampFromSharedPrefs();
    expect(Number.isInteger(t)).toBe(true);
    expect(t!).toBeGreaterThanOrEqual(before);
  });

  it('removing the token makes the reader give none', async () => {
    await P.safeAuthTokenInSharedPrefs('a.b.c');
    await P.deleteAuthTokenFromSharedPrefs();
    expect(await P.getAuthTokenFromSharedPrefs()).toBeUndefined();
  });
});

describe('token payload', () => {
  // Encodes to UTF-8 bytes first, because btoa rejects characters above 255. Padding is kept, so
  // cases that need the unpadded form strip it themselves.
  const b64url = (s: string) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(s))).replace(/\+/g, '-').replace(/\//g, '_');

  // The last four payloads are valid JSON but not objects. Null needs its own check in the parser
  // because its typeof is also "object".
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['length mod 4 is 1', `h.${'A'.repeat(5)}.s`, 'Illegal base64url string!"'],
    ['a list', `h.${b64url('[1,2]').replace(/=+$/, '')}.s`, 'invalid payload'],
    ['a text', `h.${b64url('"uuid"').replace(/=+$/, '')}.s`, 'invalid payload'],
    ['a number', `h.${b64url('42').replace(/=+$/, '')}.s`, 'invalid payload'],
    ['null', `h.${b64url('null').replace(/=+$/, '')}.s`, 'invalid payload'],
  ])('fails for %s', (_case, token, message) => {
    expect(() => P.parseJwt(token)).toThrow(message);
  });

  // These fail at different stages, yet all as SyntaxError: the empty payload in JSON.parse, the
  // next two in the base64 check, and the byte 0xff, which UTF-8 never uses, in the fatal text
  // decoder.
  it.each([
    ['an empty payload (not JSON)', 'h..s'],
    ['a character outside the alphabet', 'h.eyJ1dWlkIjoiYSJ*.s'],
    ['misplaced padding', 'h.eyJ1dW=kIjoiYSJ9.s'],
    ['bytes that are not UTF-8', `h.${btoa(String.fromCharCode(0x7b, 0x22, 0xff, 0x22, 0x7d)).replace(/=+$/, '')}.s`],
  ])('fails with a format error for %s', (_case, token) => {
    expect(() => P.parseJwt(token)).toThrow(SyntaxError);
  });

  // The uuid "ab" makes 13 bytes of JSON, so 18 characters unpadded and a remainder of 2; "abc"
  // makes 14 bytes, so 19 characters and a remainder of 3. The parser adds two and one padding
  // signs.
  it.each([
    ['unpadded, length mod 4 = 2', { uuid: 'ab' }],
    ['unpadded, length mod 4 = 3', { uuid: 'abc' }],
    ['non-ASCII text', { uuid: 'ü-ß-€' }],
  ])('decodes %s', (_case, payload) => {
    expect(P.parseJwt(makeToken(payload))).toEqual(payload);
  });

  it('decodes a payload that keeps its padding', () => {
    const padded = b64url(JSON.stringify({ uuid: 'u1' }));
    // Guards the setup: with a length divisible by four the parser adds no padding of its own and
    // must accept the signs already there.
    expect(padded.length % 4).toBe(0);
    expect(P.parseJwt(`h.${padded}.s`)).toEqual({ uuid: 'u1' });
  });

  it.each([
    ['the uuid text', { uuid: 'user-7' }, 'user-7'],
    ['none without uuid', { sub: 'x' }, undefined],
  ])('getUidFromJwt gives %s', async (_case, payload, expected) => {
    await P.safeAuthTokenInSharedPrefs(makeToken(payload));
    expect(await P.getUidFromJwt()).toBe(expected);
  });

  it('getUidFromJwt fails for a number uuid and without a token', async () => {
    // Must come before the token is stored, as it covers the missing token; the second call then
    // reaches the type check.
    await expect(P.getUidFromJwt()).rejects.toThrow();
    await P.safeAuthTokenInSharedPrefs(makeToken({ uuid: 5 }));
    await expect(P.getUidFromJwt()).rejects.toThrow(TypeError);
  });
});

describe('build number', () => {
  it.each([
    ['100', 100],
    ['0', 0],
    ['2024051501', 2024051501],
  ])('"%s" gives %d', async (text, n) => {
    withServices({ packageInfo: { buildNumber: () => Promise.resolve(text) } });
    expect(await P.getBuildNumber()).toBe(n);
  });

  // Number() alone would accept most of these, giving 0 for the empty text and 12 for " 12", so
  // the digits-only pattern is what rejects them.
  it.each(['', '1.2', '12a', ' 12', '-3'])('"%s" fails', async (text) => {
    withServices({ packageInfo: { buildNumber: () => Promise.resolve(text) } });
    await expect(P.getBuildNumber()).rejects.toThrow();
  });
});

describe('onboarding progress', () => {
  async function initialise(version = 3) {
    // Even a stored false ends the fresh state, because that check asks only whether this key
    // exists.
    await P.safeTutorialProgress(false);
    await P.safePayoutOptionProgress('');
    await P.safeConsentProgress(false);
    await P.safeLegalVersion(version);
  }

  it('a fresh install is fresh until initialised, then starts at the tutorial', async () => {
    expect(await P.checkIfFreshInstall()).toBe(true);
    await initialise();
    expect(await P.checkIfFreshInstall()).toBe(false);
    expect(await P.checkIfTutorialIsDone()).toBe(AuthPart.FakeSurvey);
  });

  // The steps are checked in the order tutorial, payout, consent, token, and the first unmet one
  // is the result, so the first row gives FakeSurvey although all the rest is done.
  it.each([
    ['tutorial not done', { tutorial: false, payout: 'paypal', consent: true, token: true }, AuthPart.FakeSurvey],
    ['no payout chosen', { tutorial: true, payout: '', consent: true, token: true }, AuthPart.PayoutOptions],
    ['an absent payout option counts as chosen', { tutorial: true, payout: undefined, consent: false, token: false }, AuthPart.GiveConsent],
    ['no consent', { tutorial: true, payout: 'amazon', consent: false, token: true }, AuthPart.GiveConsent],
    ['no token', { tutorial: true, payout: 'amazon', consent: true, token: false }, AuthPart.Login],
    ['everything done', { tutorial: true, payout: 'amazon', consent: true, token: true }, undefined],
  ])('%s', async (_case, s, expected) => {
    await P.safeTutorialProgress(s.tutorial);
    // Skipping the write leaves the key absent, which differs from a stored empty text: only the
    // latter sends the user to the payout step.
    if (s.payout !== undefined) await P.safePayoutOptionProgress(s.payout);
    await P.safeConsentProgress(s.consent);
    if (s.token) await P.safeAuthTokenInSharedPrefs(makeToken({ uuid: 'u' }));
    expect(await P.checkIfTutorialIsDone()).toBe(expected);
  });

  it.each([
    [3, 3, true, true],
    [3, 2, true, true],
    [2, 3, false, false],
  ])('accepted %d, server %d: up to date %s, consent kept %s', async (accepted, server, upToDate, consentKept) => {
    await P.safeTutorialProgress(true);
    await P.safeConsentProgress(true);
    await P.safeLegalVersion(accepted);
    await P.safeAuthTokenInSharedPrefs(makeToken({ uuid: 'u' }));
    expect(await P.checkIfLegalVersionIsUpToDate(server)).toBe(upToDate);
    // All other steps are met here, so GiveConsent can only come from the version check having
    // withdrawn the consent, as with accepted 2 and server 3.
    expect(await P.checkIfTutorialIsDone()).toBe(consentKept ? undefined : AuthPart.GiveConsent);
  });
});
