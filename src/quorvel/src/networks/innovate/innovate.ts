// Innovate: surveys filtered by device, ZIP questions expanded from the wall's survey details.
import type { Checker } from '../../matcher/checker';
import type { Survey as WallSurvey } from '../../models/survey';
import type { Question, QuestionData } from '../../types/types';
import type { WebClient } from '../../web';
import { BaseNetwork, buildSurvey, decodeConditions, listOfObjects, textList, type Expansion, type SurveyDecoding } from '../base';
import { DynamicData, isOptionTable, QualificationQuestion, QuestionDataModel, QuestionOption, QuotaModel } from './models';
import type { InnovateResolver } from './resolver';

/**
 * Decodes Innovate's wall surveys and reads its questions, top questions and dynamic data.
 * `parseSurvey` in the base class drives `decodeSurvey`, which checks the device and lets
 * `decodeConditions` read both payloads. That in turn runs `fetchAdditionalData` over the question
 * lists, whose yielded requests travel up to the driver and whose replies come back through
 * `yield`. Dynamic data takes another path and ends up as fixed answers in the resolver.
 */
export const INNOVATE_ID = 1;

export class Innovate extends BaseNetwork {
  constructor(resolver: InnovateResolver, checker: Checker, baseAddress: string) {
    super(INNOVATE_ID, 'Innovate', resolver, checker, baseAddress);
  }

  protected *decodeSurvey(survey: WallSurvey): SurveyDecoding {
    if (survey.extra === undefined) throw new TypeError('survey has no "extra"');
    // Tested before the payloads are decoded, so a survey for other devices costs no request and
    // its payloads cannot raise an error.
    if (!survey.extra.includes('All') && !survey.extra.includes('Mobile')) return undefined;

    const { quotas, qualifications } = yield* decodeConditions(
      survey,
      (q) => QuotaModel.fromJson(q).convert(),
      (q) => QualificationQuestion.fromJson(q).convert(),
      (questions) => this.fetchAdditionalData(survey, questions),
    );
    return buildSurvey(survey, quotas, qualifications);
  }

  /** A ZIP question names, in its first option's text, the detail key of its full option list. */
  private *fetchAdditionalData(survey: WallSurvey, questions: Question[]): Expansion {
    // Replaces entries in place: the array is the one that ends up in the survey, so assigning by
    // index is what makes the expansion visible.
    for (let i = 0; i < questions.length; i++) {
      const question = questions[i];
      if (question.id !== 'ZIPCODES') continue;
      const options = question.options;
      if (!isOptionTable(options) || options.code.length === 0) throw new TypeError('ZIP question has no options');
      const key = options.value[0];
      if (key == null) throw new TypeError('ZIP question has no detail key');
      if (survey.id === undefined) throw new TypeError('survey has no "id"');
      // Decoding pauses here until the driver passes in the reply's data. Two questions with the
      // same key cause two requests, and `parseSurveyFrom` relies on that order when it replays
      // recorded replies.
      const reply = yield { network: INNOVATE_ID, surveyId: survey.id, key };
      const expanded = listOfObjects(reply, 'ZIP options').map((o) => QuestionOption.fromJson(o));
      // Converted afresh so that the valid codes come from the expanded options, not from the one
      // that carried the key.
      questions[i] = new QualificationQuestion({ questionKey: 'ZIPCODES', options: expanded }).convert();
    }
  }

  parseQuestionData(
    _client: WebClient,
    question: unknown,
    _country: string,
    _language: string,
  ): Promise<QuestionData | undefined> {
    // Nothing to fetch here; a record that does not read is a rejection all the same.
    return new Promise((resolve) => resolve(QuestionDataModel.fromJson(question).convert()));
  }

  parseTopQuestions(data: unknown): string[] | undefined {
    return textList(data);
  }

  handleDynamicData(data: unknown): void {
    if (data == null) return;
    const d = DynamicData.fromJson(data);
    // An empty `zip` leaves an earlier one standing. The two numbers are tested against undefined
    // alone, so 0 would be recorded.
    if (d.zip !== undefined && d.zip !== '') this.resolver.addSingle('ZIPCODES', d.zip);
    if (d.dma !== undefined) this.resolver.addSingle('DMA_NAME', d.dma);
    if (d.region !== undefined) this.resolver.addSingle('REGION', d.region);
  }
}
