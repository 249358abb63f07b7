// PureSpectrum: numeric range conditions, ZIP code lists kept by the wall as survey details,
// and an age question that borrows Lucid's question text.
import { stringList } from '../../json';
import type { Checker } from '../../matcher/checker';
import type { Resolver } from '../../matcher/resolver';
import type { Survey as WallSurvey } from '../../models/survey';
import { QuestionType, type Question, type QuestionData } from '../../types/types';
import type { WebClient } from '../../web';
import { BaseNetwork, buildSurvey, decodeConditions, textList, type Expansion, type SurveyDecoding } from '../base';
import { QuestionDataModel as LucidQuestionDataModel } from '../lucid/models';
import { LUCID_ID } from '../lucid/lucid';
import { DynamicData, QualificationQuestion, QuestionDataModel, QuotaModel } from './models';

export const PURESPECTRUM_ID = 3;

export class PureSpectrum extends BaseNetwork {
  constructor(resolver: Resolver, checker: Checker, baseAddress: string) {
    super(PURESPECTRUM_ID, 'PureSpectrum', resolver, checker, baseAddress);
  }

  protected *decodeSurvey(survey: WallSurvey): SurveyDecoding {
    // Both yield* steps hand detail requests out to whoever drives this generator and get the
    // replies back the same way, so decoding itself does no network calls.
    const { quotas, qualifications } = yield* decodeConditions(
      survey,
      (q) => QuotaModel.fromJson(q).convert(),
      (q) => QualificationQuestion.fromJson(q).convert(),
      (questions) => this.fetchAdditionalData(survey, questions),
    );
    return buildSurvey(survey, quotas, qualifications);
  }

  /** A ZIP question "229" with a single code names the detail key of its full ZIP list. */
  private *fetchAdditionalData(survey: WallSurvey, questions: Question[]): Expansion {
    // Works in place: a replaced code list is seen by the holder of the same question objects, and
    // nothing is returned.
    for (let i = 0; i < questions.length; i++) {
      const question = questions[i];
      if (question.id !== '229') continue;
      if (!question.validCodes) throw new TypeError('ZIP question "229" has no code list');
      // Zero or several codes are taken as the final list. With ['10115', '10117'] nothing is
      // fetched, while a single code such as ['k1'] is used as a detail key and overwritten by the
      // reply.
      if (question.validCodes.length !== 1) continue;
      if (survey.id === undefined) throw new TypeError('survey has no "id"');
      const reply = yield { network: PURESPECTRUM_ID, surveyId: survey.id, key: question.validCodes[0] };
      question.validCodes = stringList(reply, 'ZIP codes');
    }
  }

  async parseQuestionData(
    client: WebClient,
    question: unknown,
    country: string,
    language: string,
  ): Promise<QuestionData | undefined> {
    // No data here makes the qualification flow skip the question without showing it.
    const data = QuestionDataModel.fromJson(question).convert();
    if (!data) return undefined;
    // The age question needs a second call, for Lucid question 42. If that call fails, this method
    // fails too, and the qualification flow treats a 404 from it like a 404 of the question
    // itself.
    if (data.id === '212') {
      const lucid = LucidQuestionDataModel.fromJson(await client.getQuestion(LUCID_ID, '42', country, language));
      if (!lucid.question) throw new TypeError('Lucid age question has no "Question"');
      data.text = lucid.question.questionText ?? '';
      // Set whatever type convert() chose, so the answer is entered as a number.
      data.type = QuestionType.number;
    }
    return data;
  }

  parseTopQuestions(data: unknown): string[] | undefined {
    return textList(data);
  }

  handleDynamicData(data: unknown): void {
    if (data == null) return;
    // The whole record is read before the first addSingle, so data that fails to read adds no
    // answers.
    const d = DynamicData.fromJson(data);
    // An empty ZIP counts as absent; the other two fields are tested for undefined alone.
    if (d.zip !== undefined && d.zip !== '') this.resolver.addSingle('229', d.zip);
    if (d.dma !== undefined) this.resolver.addSingle('231', d.dma);
    if (d.states !== undefined) this.resolver.addSingle('226', d.states);
  }
}
