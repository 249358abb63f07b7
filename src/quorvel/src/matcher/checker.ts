// Decides whether a survey fits the user and which of its questions are still to be answered.
import { Question, Survey, type OperatorReviver, type Quota, type SurveyPlain } from '../types/types';
import { INVALID_ANSWER, type Resolver } from './resolver';

export interface SurveyMatchPlain {
  survey: SurveyPlain;
  missingQuestions: string[];
}

export class SurveyMatch {
  constructor(
    /** The survey as checked, with the missing quota questions appended to its qualifications. */
    readonly survey: Survey,
    /** Ids still unanswered, in asking order; empty when the survey can open at once. */
    readonly missingQuestions: Set<string>,
  ) {}

  toPlain(): SurveyMatchPlain {
    return { survey: this.survey.toPlain(), missingQuestions: [...this.missingQuestions] };
  }

  static fromPlain(p: SurveyMatchPlain, reviveOperator?: OperatorReviver): SurveyMatch {
    return new SurveyMatch(Survey.fromPlain(p.survey, reviveOperator), new Set(p.missingQuestions));
  }
}

interface QuestionResult {
  isValid: boolean;
  missingQuestions: Set<string>;
}

interface QuotaResult {
  isAllowed: boolean;
  missingQuestions: Set<string>;
  isMatched: boolean;
}

export class Checker {
  constructor(
    readonly resolver: Resolver,
    /** A survey with a quota list needs one open quota that the user fully matches. */
    readonly requireQuotaMatch: boolean,
  ) {}

  check(survey: Survey): SurveyMatch | undefined {
    if (!((survey.remaining ?? 0) > 0)) return undefined;
    if (!this.resolver.isSupportedLanguage(survey.language)) return undefined;
    const q = this.checkQuestions(survey.qualifications, true);
    if (!q.isValid) return undefined;
    const t = this.checkQuotas(survey.quotas);
    if (!t.isValid) return undefined;
    if (t.missingQuestions.size > 0) {
      for (const id of t.missingQuestions) q.missingQuestions.add(id);
      this.addMissingQuestions(survey, t.missingQuestions);
    }
    return new SurveyMatch(survey, q.missingQuestions);
  }

  /** True, false, or undefined for an unanswered question. */
  private checkQuestion(question: Question): boolean | undefined {
    if (this.resolver.didSkipQuestion(question.id)) return true;
    const answers = this.resolver.resolve(question.id, question);
    if (!answers || answers.length === 0) return undefined;
    if (answers[0] === INVALID_ANSWER) return false;
    return question.isValidAnswer(answers);
  }

  private checkQuestions(questions: readonly Question[] | undefined, qualifications = false): QuestionResult {
    const result: QuestionResult = { isValid: true, missingQuestions: new Set() };
    for (const question of questions ?? []) {
      // Questions taken over from quotas are judged by their quotas only.
      if (qualifications && question.askOnly) continue;
      const r = this.checkQuestion(question);
      if (r === undefined) result.missingQuestions.add(question.id);
      else if (!r) result.isValid = false;
    }
    return result;
  }

  private checkQuota(quota: Quota): QuotaResult {
    const r = this.checkQuestions(quota.questions);
    const full = (quota.openCount ?? 0) < 1;
    return {
      isAllowed: !(r.isValid && r.missingQuestions.size === 0 && full),
      missingQuestions: r.missingQuestions,
      isMatched: r.isValid,
    };
  }

  private checkQuotas(quotas: readonly Quota[] | undefined): QuestionResult {
    const result: QuestionResult = { isValid: true, missingQuestions: new Set() };
    if (!quotas) return result;
    let allAllowed = true;
    let someMatched = false;
    for (const quota of quotas) {
      const r = this.checkQuota(quota);
      for (const id of r.missingQuestions) result.missingQuestions.add(id);
      if (r.isAllowed && r.isMatched && r.missingQuestions.size === 0) someMatched = true;
      if (!r.isAllowed) {
        result.isValid = false;
        allAllowed = false;
      }
    }
    if (allAllowed && this.requireQuotaMatch && !someMatched) result.isValid = false;
    return result;
  }

  /** Appends the unanswered quota questions to the qualifications, marked as asked-only. */
  private addMissingQuestions(survey: Survey, missing: ReadonlySet<string>): void {
    const present = new Set((survey.qualifications ?? []).map((q) => q.id));
    const added: Question[] = [];
    for (const quota of survey.quotas ?? []) {
      for (const question of quota.questions ?? []) {
        if (missing.has(question.id) && !present.has(question.id)) {
          added.push(new Question({ ...question, askOnly: true }));
        }
      }
    }
    if (added.length > 0) (survey.qualifications ??= []).push(...added);
  }
}
