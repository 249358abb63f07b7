// Innovate asks age and ZIP code as option lists; the library keeps the typed age and the ZIP code.
import { parseWholeNumber } from '../../json';
import { INVALID_ANSWER, Resolver } from '../../matcher/resolver';
import type { Question } from '../../types/types';
import { isOptionTable, type OptionTable } from './models';


export class InnovateResolver extends Resolver {
  override resolveRaw(questionId: string, question?: Question, raw = false): string[] | undefined {
    const answers = super.resolveRaw(questionId, question, raw);
    if (!answers || answers.length === 0) return undefined;
    return this.convert(questionId, answers, question, raw);
  }

  /** Answers taken over from another network get the same age and ZIP conversion as Innovate's own. */
  protected override adoptMapped(questionId: string, answers: string[], question?: Question, raw = false) {
    return this.convert(questionId, answers, question, raw);
  }

  private convert(questionId: string, answers: string[], question: Question | undefined, raw: boolean) {
    if (questionId !== 'AGE' && questionId !== 'ZIPCODES') return answers;
    if (!question) return undefined;
    if (raw) return answers;
    return questionId === 'AGE' ? this.ageQuestionMapper(question, answers) : this.zipCodesMapper(question, answers);
  }

  private ageQuestionMapper(question: Question, answers: string[]): string[] | undefined {
    const age = parseWholeNumber(answers[0]);
    if (age === undefined) return undefined;
    if (!isOptionTable(question.options)) return answers;
    const code = this.findAgeOption(age, question.options);
    return code === undefined ? [INVALID_ANSWER] : [String(code)];
  }

  /** First option whose range holds the age; reaching an option without both ends is an error. */
  private findAgeOption(age: number, options: OptionTable): number | undefined {
    const { ageStart, ageEnd } = options;
    for (let i = 0; i < options.code.length; i++) {
      const from = ageStart?.[i];
      const to = ageEnd?.[i];
      if (from == null || to == null) throw new TypeError(`age option ${options.code[i]} has no "ageStart" or "ageEnd"`);
      if (from <= age && age <= to) return options.code[i];
    }
    return undefined;
  }

  private zipCodesMapper(question: Question, answers: string[]): string[] | undefined {
    if (!isOptionTable(question.options)) return answers;
    const code = this.findZipOption(answers[0], question.options);
    return code === undefined ? [INVALID_ANSWER] : [String(code)];
  }

  private findZipOption(zip: string, options: OptionTable): number | undefined {
    const i = options.value.indexOf(zip);
    return i < 0 ? undefined : options.code[i];
  }
}
