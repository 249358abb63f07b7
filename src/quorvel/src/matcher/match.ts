// Decoding a page of wall surveys and matching surveys against the user's answers: the work of
// the matching worker, free of any messaging.
import type { Surveys } from '../models/survey';
import type { NetworkMap } from '../networks';
import type { Survey } from '../types/types';
import type { HttpReply, WebClient } from '../web';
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
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any thrown value is shown as String() shows it, a plain object too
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
  return (await decodePageRecorded(networks, client, page)).map((entry) => entry.item);
}

/** A survey of a page as the fit and misfit reports name it. */
export interface PageSurvey {
  network?: number;
  id?: number;
}

/** Each survey of a page as the reports name it, in page order (null where the page holds null). */
export function pageSurveys(page: Surveys): (PageSurvey | null)[] {
  return (page.surveys ?? []).map((s) => (s == null ? null : { network: s.network, id: s.id }));
}

/** One item of a decoded page, with its position in the page and the detail replies it used. */
export interface RecordedItem {
  item: DecodedItem;
  index: number;
  replies: HttpReply[];
}

/** `decodePage`, keeping for each survey the detail replies that can decode it again without requests. */
export async function decodePageRecorded(networks: NetworkMap, client: WebClient, page: Surveys): Promise<RecordedItem[]> {
  const result: RecordedItem[] = [];
  await eachDecoded(networks, client, page, (entry) => result.push(entry));
  return result;
}

/**
 * `decodePageRecorded` handing each item to `take` as soon as it is decoded, before the next
 * survey is decoded, so that an item that is not kept can go at once.
 */
export async function eachDecoded(
  networks: NetworkMap,
  client: WebClient,
  page: Surveys,
  take: (entry: RecordedItem) => void,
): Promise<void> {
  const list = page.surveys ?? [];
  for (let index = 0; index < list.length; index++) {
    const survey = list[index];
    if (survey == null) {
      take({ item: failureEvent(new TypeError('survey list holds null')), index, replies: [] });
      continue;
    }
    const network = survey.network === undefined ? undefined : networks.get(survey.network);
    if (!network) continue;
    const replies: HttpReply[] = [];
    try {
      const decoded = await network.parseSurvey(client, survey, replies);
      if (decoded) take({ item: decoded, index, replies });
    } catch (error) {
      take({ item: failureEvent(error, { network: survey.network ?? null, survey: survey.id ?? null }), index, replies: [] });
    }
  }
}

/**
 * The matches among `surveys`, in the order given. Checked surveys may get quota questions
 * appended. A survey whose check fails (an answer that cannot be resolved) is left out.
 */
export function matchSurveys(networks: NetworkMap, surveys: readonly Survey[]): SurveyMatch[] {
  const matches: SurveyMatch[] = [];
  for (const survey of surveys) {
    const match = checkSurvey(networks, survey);
    if (match) matches.push(match);
  }
  return matches;
}

/** The match of one survey, or undefined when it does not match or its check fails. */
export function checkSurvey(networks: NetworkMap, survey: Survey): SurveyMatch | undefined {
  try {
    return networks.get(survey.network)?.checker.check(survey);
  } catch {
    return undefined;
  }
}
