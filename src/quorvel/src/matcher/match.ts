// Decoding a page of wall surveys and matching surveys against the user's answers: the work of
// the matching worker, free of any messaging.
import type { Surveys } from '../models/survey';
import type { NetworkMap } from '../networks';
import type { Survey } from '../types/types';
import type { WebClient } from '../web';
import type { SurveyMatch } from './checker';

/** Crash-report event of a survey that could not be decoded. */
export interface DecodeFailure {
  exception: string;
  stackTrace: string;
  /** The wall survey's network and id; absent for a failure outside one survey's decoding. */
  extras?: { network: number | null; survey: number | null };
}

export type DecodedItem = Survey | DecodeFailure;

export function isDecodeFailure(item: DecodedItem): item is DecodeFailure {
  return 'exception' in item;
}

export function failureEvent(error: unknown, extras?: DecodeFailure['extras']): DecodeFailure {
  let text = '';
  try {
    text = error == null ? '' : String(error);
  } catch {
    text = '';
  }
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const event: DecodeFailure = { exception: text || 'null excpetion', stackTrace: stack };
  if (extras) event.extras = extras;
  return event;
}

/**
 * Decodes a page survey by survey, one after the other (so at most one survey's detail requests
 * are in flight). Surveys of networks not in `networks` give no item; a failed survey gives a
 * failure event in its place.
 */
export async function decodePage(networks: NetworkMap, client: WebClient, page: Surveys): Promise<DecodedItem[]> {
  const result: DecodedItem[] = [];
  for (const survey of page.surveys ?? []) {
    if (survey == null) {
      result.push(failureEvent(new TypeError('survey list holds null')));
      continue;
    }
    const network = survey.network === undefined ? undefined : networks.get(survey.network);
    if (!network) continue;
    try {
      const decoded = await network.parseSurvey(client, survey);
      if (decoded) result.push(decoded);
    } catch (error) {
      result.push(failureEvent(error, { network: survey.network ?? null, survey: survey.id ?? null }));
    }
  }
  return result;
}

/**
 * The matches among `surveys`, in the order given. Checked surveys may get quota questions
 * appended. A survey whose check fails (an answer that cannot be resolved) is left out.
 */
export function matchSurveys(networks: NetworkMap, surveys: readonly Survey[]): SurveyMatch[] {
  const matches: SurveyMatch[] = [];
  for (const survey of surveys) {
    let match: SurveyMatch | undefined;
    try {
      match = networks.get(survey.network)?.checker.check(survey);
    } catch {
      continue;
    }
    if (match) matches.push(match);
  }
  return matches;
}
