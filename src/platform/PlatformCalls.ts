// Every access to the preference store goes through these routines: one per key and direction.
import { SharedPreferences } from './SharedPreferences';
import { AuthPart } from '../auth/AuthPart';
import { services } from '../app/services';

export const tokenKey = 'token';
export const timeStampKey = 'timestamp';
export const tutorialDone = 'tutorialDone';
export const payoutOptionSelected = 'payoutOption';
export const consentGiven = 'consentGiven';
export const legalVersion = 'legalVersion';
export const vpnFalg = 'vpnFlag';
export const adID = 'adID';
export const campaignMember = 'getCampaignMember';
export const tallvaneUUID = 'tallvaneUUID';
export const madePayment = 'madePayment';
export const rateTimeStamp = 'rateTimeStamp';
export const hasAbo = 'hasAbo';
export const locationPermission = 'locationPermission';
export const startBonusComplete = 'startBonusComplete';
export const storeDataConsent = 'storeDataConsent';

const prefs = () => SharedPreferences.getInstance();

/** Milliseconds since the epoch by the phone's clock. */
export function currentTimeMillis(): number {
  return Math.floor(Date.now());
}

// ---- plain readers ----

export async function getAuthTokenFromSharedPrefs(): Promise<string | undefined> {
  return (await prefs()).getString(tokenKey);
}

export async function getLoginTimeStampFromSharedPrefs(): Promise<number | undefined> {
  return (await prefs()).getInt(timeStampKey);
}

export async function getPayoutOption(): Promise<string | undefined> {
  return (await prefs()).getString(payoutOptionSelected);
}

export async function getLegalVersion(): Promise<number | undefined> {
  return (await prefs()).getInt(legalVersion);
}

export async function getAdID(): Promise<string | undefined> {
  return (await prefs()).getString(adID);
}

export async function getVPNDetectFlag(): Promise<boolean> {
  return (await prefs()).getBool(vpnFalg) ?? false;
}

export async function getCampaignMember(): Promise<boolean> {
  return (await prefs()).getBool(campaignMember) ?? false;
}

export async function getMadePayment(): Promise<boolean> {
  return (await prefs()).getBool(madePayment) ?? false;
}

export async function getLocationPermission(): Promise<boolean> {
  return (await prefs()).getBool(locationPermission) ?? false;
}

export async function getStartBonusComplete(): Promise<boolean> {
  return (await prefs()).getBool(startBonusComplete) ?? false;
}

export async function getStoreDataConsent(): Promise<boolean> {
  return (await prefs()).getBool(storeDataConsent) ?? false;
}

export async function getTallvaneUUID(): Promise<string> {
  return (await prefs()).getString(tallvaneUUID) ?? '';
}

export async function getNewsLetterAbo(): Promise<boolean> {
  const value = (await prefs()).getBool(hasAbo);
  if (value === undefined) {
    await setNewsLetterAbo(false);
    return false;
  }
  return value;
}

// ---- confirmed writers: wait for persistence, give its success ----

export async function safeAuthTokenInSharedPrefs(token: string | undefined): Promise<boolean> {
  return (await prefs()).setString(tokenKey, token);
}

export async function deleteAuthTokenFromSharedPrefs(): Promise<boolean> {
  return (await prefs()).remove(tokenKey);
}

export async function safeLoginTimeStampInSharedPrefs(): Promise<boolean> {
  const now = currentTimeMillis();
  return (await prefs()).setInt(timeStampKey, now);
}

export async function safeTutorialProgress(done: boolean | undefined): Promise<boolean> {
  return (await prefs()).setBool(tutorialDone, done);
}

export async function safePayoutOptionProgress(option: string | undefined): Promise<boolean> {
  return (await prefs()).setString(payoutOptionSelected, option);
}

export async function safeConsentProgress(given: boolean | undefined): Promise<boolean> {
  return (await prefs()).setBool(consentGiven, given);
}

export async function safeLegalVersion(version: number | undefined): Promise<boolean> {
  return (await prefs()).setInt(legalVersion, version);
}

export async function setStoreDataConsent(consent: boolean | undefined): Promise<boolean> {
  return (await prefs()).setBool(storeDataConsent, consent);
}

// ---- unconfirmed writers: hand the value over and complete at once ----

async function handOver(write: (p: SharedPreferences) => Promise<boolean>): Promise<void> {
  const p = await prefs();
  // Persistence goes on in the background; its success flag is not awaited.
  void write(p);
}

export function setVPNDetectFlag(flag: boolean | undefined): Promise<void> {
  return handOver((p) => p.setBool(vpnFalg, flag));
}

export function setAdID(id: string | undefined): Promise<void> {
  return handOver((p) => p.setString(adID, id));
}

export function setCampaignMember(member: boolean | undefined): Promise<void> {
  return handOver((p) => p.setBool(campaignMember, member));
}

export function saveTallvaneUUID(uuid: string | undefined): Promise<void> {
  return handOver((p) => p.setString(tallvaneUUID, uuid));
}

export function setMadePayment(made: boolean | undefined): Promise<void> {
  return handOver((p) => p.setBool(madePayment, made));
}

export function setNewsLetterAbo(abo: boolean | undefined): Promise<void> {
  return handOver((p) => p.setBool(hasAbo, abo));
}

export function saveStartBonusComplete(done: boolean | undefined): Promise<void> {
  return handOver((p) => p.setBool(startBonusComplete, done));
}

// ---- token payload and build number ----

const B64_ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict base64: every character in the alphabet, padding only at the end, no stray bits. */
function strictBase64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !B64_ALPHABET.test(text)) {
    throw new SyntaxError('FormatException: Invalid character in base64 text');
  }
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - pad);
  if (body.includes('=')) throw new SyntaxError('FormatException: Invalid padding in base64 text');
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  // A final group with set filler bits is not canonical base64.
  if (pad > 0) {
    const reencoded = btoa(bin);
    if (reencoded !== text) throw new SyntaxError('FormatException: Invalid base64 text');
  }
  return bytes;
}

function _decodeBase64(str: string): string {
  let output = str.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  const bytes = strictBase64ToBytes(output);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SyntaxError('FormatException: Invalid UTF-8 in token payload');
  }
}

/** The token's payload (its middle part) as a JSON object; the signature is not checked. */
export function parseJwt(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const payload = _decodeBase64(parts[1]);
  const map: unknown = JSON.parse(payload);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('invalid payload');
  return map as Record<string, unknown>;
}

/** The user id: the "uuid" member of the stored token's payload. */
export async function getUidFromJwt(): Promise<string | undefined> {
  const token = (await prefs()).getString(tokenKey);
  if (token === undefined) throw new Error('no sign-in token stored');
  const uuid = parseJwt(token)['uuid'];
  if (uuid === undefined || uuid === null) return undefined;
  if (typeof uuid !== 'string') throw new TypeError('token member "uuid" is not a text');
  return uuid;
}

/** The running app's build number as a whole number. */
export async function getBuildNumber(): Promise<number> {
  const text = await services().packageInfo.buildNumber();
  if (!/^[0-9]+$/.test(text)) throw new Error(`build number is not a whole number: "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`build number is out of range: "${text}"`);
  return n;
}

// ---- onboarding progress and legal version ----

export async function checkIfFreshInstall(): Promise<boolean> {
  return !(await prefs()).containsKey(tutorialDone);
}

export async function checkIfTutorialIsDone(): Promise<AuthPart | undefined> {
  const p = await prefs();
  const tutorial = p.getBool(tutorialDone);
  if (tutorial === undefined) throw new Error('onboarding progress missing: tutorialDone');
  if (!tutorial) return AuthPart.FakeSurvey;
  if (p.getString(payoutOptionSelected) === '') return AuthPart.PayoutOptions;
  const consent = p.getBool(consentGiven);
  if (consent === undefined) throw new Error('onboarding progress missing: consentGiven');
  if (!consent) return AuthPart.GiveConsent;
  if ((await getAuthTokenFromSharedPrefs()) === undefined) return AuthPart.Login;
  return undefined;
}

export async function checkIfLegalVersionIsUpToDate(serverVersion: number): Promise<boolean> {
  const accepted = await getLegalVersion();
  if (accepted === undefined) throw new Error('no accepted legal version stored');
  if (accepted < serverVersion) {
    await safeConsentProgress(false);
    return false;
  }
  return true;
}

// ---- survey-wall storage and rating inputs ----
// (kept together at the end of the file; imports are hoisted)
import { Storage } from '../quorvel/storage';

export const quorvelStorage = 'quorvel_storage';
/** Surveys completed since the counter was last reset; a key no other entry uses. */
export const surveyCompleteCounter = 'surveyCompleteCounter';

/** Keeps a writer nobody waits for from surfacing as an unhandled rejection; awaiting it still fails. */
function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

/**
 * Fills `record` (never replaces it) from the stored JSON ("{}" when none is stored). The start-
 * survey member always follows "startBonusComplete". A stored text the record cannot be read from
 * fails the call, the flag set as `startSurveyCompleted` on the error, and leaves `record` as it was.
 */
export async function readStorage(record: Storage): Promise<void> {
  const text = (await prefs()).getString(quorvelStorage) ?? '{}';
  const done = await getStartBonusComplete();
  let built: Storage;
  try {
    built = Storage.fromJson(JSON.parse(text));
  } catch (error) {
    if (error instanceof Error) Object.assign(error, { startSurveyCompleted: done });
    throw error;
  }
  record.copyFrom(built);
  record.startSurveyCompleted = done;
}

/** Stores the whole record as JSON; completes once the text is handed to the store. */
export function writeStorage(record: Storage): Promise<void> {
  return observed(
    (async () => {
      const p = await prefs();
      const text = JSON.stringify(record.toJson());
      void p.setString(quorvelStorage, text);
    })(),
  );
}

/** The time of the last rating prompt; the first ask of an install stores and gives now. */
export async function getRateTimestamp(): Promise<number> {
  const stored = (await prefs()).getInt(rateTimeStamp);
  if (stored !== undefined) return stored;
  const now = currentTimeMillis();
  await setRateTimestamp(now);
  return now;
}

export function setRateTimestamp(time: number): Promise<void> {
  return observed(handOver((p) => p.setInt(rateTimeStamp, time)));
}

export function initSurveyCompleteCounter(): Promise<void> {
  return observed(handOver((p) => p.setInt(surveyCompleteCounter, 0)));
}

export async function getSurveyCompleteCounter(): Promise<number> {
  const stored = (await prefs()).getInt(surveyCompleteCounter);
  if (stored !== undefined) return stored;
  await initSurveyCompleteCounter();
  return 0;
}

export function incrementSurveyCompleteCounter(): Promise<void> {
  return observed(
    (async () => {
      await prefs();
      const count = await getSurveyCompleteCounter();
      await handOver((p) => p.setInt(surveyCompleteCounter, count + 1));
    })(),
  );
}

/**
 * Forgets the survey-wall answers and the consent to store them, so the next account on the
 * device starts clean; true when both removals were persisted.
 */
export async function clearSurveyWallAnswers(): Promise<boolean> {
  const p = await prefs();
  const [answers, consent] = await Promise.all([p.remove(quorvelStorage), p.remove(storeDataConsent)]);
  return answers && consent;
}
