// Asks a survey's missing questions one at a time. Before each question the survey is matched
// again against the current answers, so that each answer can settle, rule out or complete it.
import type { Storage } from '../storage';
import { QualificationAction } from './actions';
import type { SurveyMatch } from './matcher/checker';
import type { Matcher } from './matcher/matcher';
import type { NetworkMap } from './networks';
import { StreamController, type ActionStream } from './stream';
import { HttpException, type WebClient } from './web';

/** What a qualification flow uses of its survey request. */
export interface QualificationHost {
  readonly matcher: Pick<Matcher, 'match'>;
  readonly webClient: WebClient;
  readonly networks: NetworkMap;
  readonly storage: Storage;
  readonly matches: readonly SurveyMatch[];
  readonly isDestroyed: boolean;
  _writeStorage(): void;
  _updateMatches(): Promise<void>;
  _emitSurveyAction(match: SurveyMatch | undefined): void;
  requestSurveys(): Promise<void>;
}

/** Id of the start survey, which is built by the request rather than listed by the wall. */
export const START_SURVEY_ID = -1;

/**
 * The set must not be empty, as the cast would hide an undefined. A Set iterates in insertion
 * order, so questions are asked in the order the match listed them.
 */
function firstOf(set: ReadonlySet<string>): string {
  return set.values().next().value as string;
}

/** One qualification flow with its own stream, made by each startQualification() call. */
export class Qualification {
  private readonly controller = new StreamController<QualificationAction>();

  constructor(
    private readonly host: QualificationHost,
    private readonly onClosed: () => void,
  ) {}

  get stream(): ActionStream<QualificationAction> {
    return this.controller.stream;
  }

  close(): void {
    this.controller.close();
    this.onClosed();
  }

  private fail(error: unknown): void {
    // After destroy the error is dropped, but the stream is still closed and the owner still told.
    if (!this.host.isDestroyed) this.controller.addError(error);
    this.close();
  }

  /**
   * One turn of the loop: match again, then end or ask one question. The submit and skip callbacks
   * start the next turn. As the host can be destroyed during an await, that is checked again
   * before anything is emitted.
   */
  async _askNextQuestion(match: SurveyMatch): Promise<void> {
    if (this.host.isDestroyed) return this.close();
    let current: SurveyMatch | undefined;
    try {
      // An empty result means that the answers now rule the survey out, for example '2' given
      // where only '1' fits.
      current = (await this.host.matcher.match([match.survey]))[0];
    } catch (error) {
      return this.fail(error);
    }
    if (this.host.isDestroyed) return this.close();

    // Covers both endings: ruled out (no match) and complete (nothing missing).
    if (!current || current.missingQuestions.size === 0) {
      try {
        await this._handleQualificationEnd(current);
      } catch (error) {
        this.fail(error);
      }
      return;
    }

    // A const keeps its narrowed type inside the callbacks below, which the reassigned variable
    // would lose.
    const asked = current;
    const questionId = firstOf(asked.missingQuestions);
    const { survey } = asked;
    const country = survey.country ?? '';
    const language = survey.language ?? '';
    try {
      const network = this.host.networks.get(survey.network);
      if (!network) throw new TypeError(`survey ${survey.id} has an unknown network ${survey.network}`);
      const json = await this.host.webClient.getQuestion(survey.network, questionId, country, language);
      const data = await network.parseQuestionData(this.host.webClient, json, country, language);
      if (this.host.isDestroyed) return this.close();
      if (!data) {
        this._skipQuestion(asked, questionId);
        return;
      }
      // The flow now rests until one of the two callbacks is called.
      this.controller.add(
        new QualificationAction(
          data,
          (codes) => this._submitQuestionAnswers(asked, questionId, codes),
          () => this._skipQuestion(asked, questionId),
        ),
      );
    } catch (error) {
      // The wall has no such question, so it is skipped instead of ending the flow; other failures
      // end it.
      if (error instanceof HttpException && error.response?.status === 404) {
        this._skipQuestion(asked, questionId);
        return;
      }
      this.fail(error);
    }
  }

  _submitQuestionAnswers(match: SurveyMatch, questionId: string, codes: string[]): void {
    // Must come before the next match, which has to see the new answer.
    this.host.storage.saveAnswers(match.survey.network, questionId, codes);
    this.host._writeStorage();
    void this._askNextQuestion(match);
  }

  _skipQuestion(match: SurveyMatch, questionId: string): void {
    // The mark keeps the next match from listing this question as missing; without it the same
    // question would come up again.
    this.host.storage.skipQuestion(match.survey.network, questionId);
    this.host._writeStorage();
    void this._askNextQuestion(match);
  }

  private async _handleQualificationEnd(current: SurveyMatch | undefined): Promise<void> {
    if (current && current.survey.id === START_SURVEY_ID) {
      // Set before requestSurveys(), which would otherwise offer the start survey again.
      this.host.storage.startSurveyCompleted = true;
      this.host._writeStorage();
      this.close();
      void this.host.requestSurveys();
      return;
    }
    // The new answers can also change the other matches, so the list is brought up to date before
    // its first entry is read.
    await this.host._updateMatches();
    if (this.host.isDestroyed) return this.close();
    const first = this.host.matches[0];
    // The survey was ruled out but another match is left, so the same stream goes on with that
    // one.
    if (!current && first) {
      await this._askNextQuestion(first);
      return;
    }
    this.close();
    // Offers the completed survey again, or the empty offer if current is undefined.
    this.host._emitSurveyAction(current);
  }
}
