// Lucid: plain payloads, no device filter, no survey details. Its top questions make the start survey.
import { asObject } from '../../json';
import type { Checker } from '../../matcher/checker';
import type { Resolver } from '../../matcher/resolver';
import type { Survey as WallSurvey } from '../../models/survey';
import type { QuestionData } from '../../types/types';
import type { WebClient } from '../../web';
import { BaseNetwork, buildSurvey, listOfObjects, type SurveyDecoding } from '../base';
import { decodePayload } from '../payload';
import { DynamicData, QuestionDataModel, QuestionModel, QuotaModel } from './models';

/**
 * Plugs Lucid into the shared `BaseNetwork`. A wall survey's quota and qualification payloads are
 * decoded, read through the record classes in `./models`, converted to the library's types and
 * handed to `buildSurvey`. Questions and top questions are parsed without any request, and dynamic
 * data goes into the resolver as single answers under Lucid's question ids.
 */
export const LUCID_ID = 2;

export class Lucid extends BaseNetwork {
  constructor(resolver: Resolver, checker: Checker, baseAddress: string) {
    super(LUCID_ID, 'Lucid', resolver, checker, baseAddress);
  }

  /** Payloads that decompress to nothing are not JSON here; Lucid needs no survey details. */
  // eslint-disable-next-line require-yield
  protected *decodeSurvey(survey: WallSurvey): SurveyDecoding {
    // Each quota is read and converted at once, so one bad record fails the whole survey instead
    // of being left out.
    const quotas = listOfObjects(decodePayload(survey.quotas, 'quotas', false), 'quotas').map((q) =>
      QuotaModel.fromJson(q).convert(),
    );
    const qualificationJson = asObject(decodePayload(survey.qualifications, 'qualifications', false), 'qualifications');
    // Missing or null "Questions" means no conditions; any other value has to be a list of
    // objects.
    const questions = qualificationJson.Questions;
    const qualifications =
      questions == null
        ? []
        : listOfObjects(questions, '"Questions"').map((q) => QuestionModel.fromJson(q).convert());
    return buildSurvey(survey, quotas, qualifications);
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
    if (!Array.isArray(data)) return undefined;
    return data.map((item, i) => {
      const id = asObject(item, `top question [${i}]`).QuestionID;
      // Ids are texts in the rest of the library, so 42 and '42' both give '42'. A fraction or a
      // missing id throws and rejects the whole list.
      if (typeof id === 'number' && Number.isInteger(id)) return String(id);
      if (typeof id === 'string') return id;
      throw new TypeError(`top question [${i}] has no "QuestionID"`);
    });
  }

  handleDynamicData(data: unknown): void {
    if (data == null) return;
    // All members are read before the first one is stored, so a member of the wrong type throws
    // without leaving part of the record in the resolver.
    const d = DynamicData.fromJson(data);
    // An empty ZIP code counts as absent and is not recorded. The numbers need no such test, since
    // 0 is a value like any other.
    if (d.zip !== undefined && d.zip !== '') this.resolver.addSingle('45', d.zip);
    if (d.dma !== undefined) this.resolver.addSingle('97', d.dma);
    if (d.division !== undefined) this.resolver.addSingle('101', d.division);
    if (d.region !== undefined) this.resolver.addSingle('122', d.region);
  }
}
