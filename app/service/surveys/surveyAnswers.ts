/**
 * Collecting a drawn survey's answers: one record per question, in order, each option read by its reading
 * kind (a static question's options by their own type, any other's by the question's `responseType`), and
 * the refusals of an empty text field and of an unanswered mandatory question.
 */
import type { AnswerRecord, UserEvent } from '../../../server/surveys/api';
import { inputId, readOptions } from './surveyOptions';

/** Option texts whose switch, when on, takes its value from the question's remarks box. */
export const REMARKS_TEXTS = ['Others, pls specify', 'Others'];
export const REMARKS_KEYS = ['TK356', 'TK357', 'TK358'];

export type Collected =
  | { ok: true; records: AnswerRecord[] }
  /** `emptyText`: a text field left empty; `mandatory`: a mandatory question left unanswered. */
  | { ok: false; refusal: 'emptyText' | 'mandatory'; qid: unknown };

export interface CollectContext {
  outletCode: string;
  /** The texts of TK356, TK357 and TK358. */
  remarksTexts: readonly string[];
  /**
   * `feedback` (the work-with form): every question is mandatory, switches and check boxes read "true" or
   * "false" and "false" is no answer, a question without entries gives no record, and a record carries the
   * question's own attributes only when it asks photos.
   */
  mode?: 'survey' | 'feedback';
}

// ids made from data are looked up as ids, never inside a selector
const byId = (id: string) => document.getElementById(id);
const valueOf = (element: Element | null) =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : '';
const isOn = (element: Element | null) => element instanceof HTMLInputElement && element.checked;

const TEXT_KINDS = ['text', 'inputHeading'];
const CHOICE_KINDS = ['toggle', 'radio'];
const FEEDBACK_SWITCHES = ['toggle', 'checkbox'];
const FEEDBACK_CHOICE_KINDS = ['toggle', 'radio', 'checkbox'];

export function isMandatory(question: UserEvent): boolean {
  return String(question.extendedAttributes?.mandatory ?? '').toLowerCase() === 'yes';
}

/** The value an option's input gives for a reading kind. */
function readValue(kind: string, input: Element | null, question: UserEvent, ctx: CollectContext): string {
  if (kind === 'text' || kind === 'inputHeading' || kind === 'textarea') return valueOf(input);
  if (kind === 'toggleHeading') return isOn(input) ? 'true' : 'false';
  if (ctx.mode === 'feedback' && FEEDBACK_SWITCHES.includes(kind)) return isOn(input) ? 'true' : 'false';
  if (!isOn(input)) return '';
  const optionText = input?.getAttribute('option-text')?.trim();
  if (optionText !== undefined && [...REMARKS_TEXTS, ...ctx.remarksTexts].includes(optionText)) {
    const remarks = valueOf(byId(`remarks--${question.qid}`));
    if (remarks !== '') return remarks;
  }
  return 'true';
}

function collectOne(question: UserEvent, ctx: CollectContext): Collected | AnswerRecord | undefined {
  const feedback = ctx.mode === 'feedback';
  const answer: AnswerRecord['answer'] = {};
  if (question.responseType === 'toggle') {
    const on = isOn(byId(`toggle--${question.qid}`));
    answer.option1 = { key: question.question, value: on ? 'yes' : 'no' };
  }
  let answered = false;
  let lastKind: string | undefined;
  for (const { option, n } of readOptions(question.options, question.optionType)) {
    const kind = question.optionType === 'static' ? String(option.type) : String(question.responseType ?? '');
    lastKind = kind;
    const value = readValue(kind, byId(inputId(question.qid, n)), question, ctx);
    if (kind === 'text' && value === '') return { ok: false, refusal: 'emptyText', qid: question.qid };
    const name = `option${n + 1}`;
    if (value !== '' && !(feedback && value === 'false')) {
      answered = true;
      answer[name] = { key: option.value ? option.value : question.question, value };
    } else if (option.type === 'textarea') {
      answered = true;
      answer[name] = { key: question.question, value: '' };
    }
  }
  const noEntry = Object.keys(answer).length === 0;
  if ((feedback || isMandatory(question)) && lastKind !== undefined) {
    const choices = feedback ? FEEDBACK_CHOICE_KINDS : CHOICE_KINDS;
    if ((TEXT_KINDS.includes(lastKind) && noEntry) || (choices.includes(lastKind) && !answered))
      return { ok: false, refusal: 'mandatory', qid: question.qid };
  }
  if (feedback && noEntry) return undefined;
  const attributes = feedback
    ? photoCount(question) > 0
      ? { ...question.extendedAttributes }
      : {}
    : { responseType: question.responseType ?? '' };
  return {
    userEventId: question.id,
    qid: question.qid,
    lob: question.lob,
    eventId: question.eventId,
    outletcode: ctx.outletCode,
    answer,
    extendedAttributes: attributes,
  };
}

/** Every question's record, in order; the first refusal stops the collection. */
export function collectAnswers(questions: readonly UserEvent[], ctx: CollectContext): Collected {
  const records: AnswerRecord[] = [];
  for (const question of questions) {
    const one = collectOne(question, ctx);
    if (one === undefined) continue;
    if ('ok' in one) return one;
    records.push(one);
  }
  return { ok: true, records };
}

/** How many photos a question asks: `imageUpload` "1" to "7"; none when empty, absent or not a number. */
export function photoCount(question: UserEvent): number {
  const asked = Number(question.extendedAttributes?.imageUpload ?? 0);
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, 7) : 0;
}

/** The photo slots of a survey, in question and slot order. */
export function photoSlots(
  questions: readonly UserEvent[],
): { question: UserEvent; at: number; slot: number }[] {
  return questions.flatMap((question, at) =>
    Array.from({ length: photoCount(question) }, (_, slot) => ({ question, at, slot })),
  );
}

/** The qids that more than one question uses: their inputs would share ids. */
export function repeatedQids(questions: readonly UserEvent[]): unknown[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const q of questions) {
    const key = String(q.qid);
    if (seen.has(key)) repeated.add(key);
    seen.add(key);
  }
  return [...repeated];
}
