/**
 * The portal's survey design rules: the header and question checks (first failing one wins, in the form's
 * order), the records they build, and the survey list of one record per `eventId`.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { QuestionRecord, SurveyOption, UserEvent } from '../../../server/surveys/api';
import { ALL_TARGET, OUTLET_TARGETS, PRODUCT_TARGETS } from '../../../server/surveys/api';

dayjs.extend(customParseFormat);

export const PICKER_FORMAT = 'DD-MM-YYYY';

/** The survey's header, kept between the header form and the question form. */
export type SurveyHeader = Pick<
  QuestionRecord,
  | 'eventName'
  | 'eventId'
  | 'eventType'
  | 'eventImage'
  | 'role'
  | 'startTime'
  | 'endTime'
  | 'creationLevelUser'
  | 'creationLevelUserId'
> &
  Partial<Record<(typeof OUTLET_TARGETS)[number] | (typeof PRODUCT_TARGETS)[number], string>> & {
    multipleAttempt: string;
  };

export interface HeaderForm {
  eventName: string;
  eventId: string;
  eventType: string;
  attempt: string;
  role: string;
  startDate: string;
  endDate: string;
  creationUser: string;
  userId: string;
  /** The eight target lists by record field; an unchosen list aims at every one. */
  targets: Partial<Record<(typeof OUTLET_TARGETS)[number] | (typeof PRODUCT_TARGETS)[number], string>>;
}

/** A picker date "DD-MM-YYYY" as "YYYY-MM-DD"; undefined when it names no real day. */
export function pickerDay(text: string): string | undefined {
  const day = dayjs(text.trim(), PICKER_FORMAT, true);
  return day.isValid() ? day.format('YYYY-MM-DD') : undefined;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string) => ({ ok: false as const, message });

/** The header check, then the header; dates parsed with their format, equal dates accepted. */
export function checkHeader(form: HeaderForm, eventImage = ''): Checked<SurveyHeader> {
  const filled = (v: string) => v.trim() !== '';
  if (!filled(form.eventName)) return refuse('Please fill event name');
  if (!filled(form.eventId)) return refuse('Please fill event id');
  if (!filled(form.role)) return refuse('Please fill event role');
  if (!filled(form.startDate)) return refuse('Please fill start date');
  if (!filled(form.endDate)) return refuse('Please fill end date');
  const start = pickerDay(form.startDate);
  const end = pickerDay(form.endDate);
  const days = start && end ? dayjs(end).diff(dayjs(start), 'day') : Number.NaN;
  if (Number.isNaN(days) || days < 0 || !start || !end)
    return refuse('End Date should be greater then start date.');
  if (!filled(form.creationUser)) return refuse('Please fill creationLevelUser');
  if (!filled(form.userId)) return refuse('Please fill creationLevelUserId');
  const targets = Object.fromEntries(
    [...OUTLET_TARGETS, ...PRODUCT_TARGETS].map((t) => [t, form.targets[t]?.trim() || ALL_TARGET]),
  );
  return {
    ok: true,
    value: {
      eventName: form.eventName.trim(),
      eventId: form.eventId.trim(),
      eventType: form.eventType,
      eventImage,
      multipleAttempt: form.attempt,
      role: form.role,
      startTime: `${start} 00:00:00`,
      endTime: `${end} 23:59:59`,
      creationLevelUser: form.creationUser,
      creationLevelUserId: form.userId,
      ...targets,
    },
  };
}

export interface QuestionForm {
  qid: string;
  question: string;
  answer: string;
  score: string;
  multipleOption: string;
  imageUpload: string;
  optionType: string;
}

/** The question check, then the question record under the header. */
export function checkQuestion(
  header: SurveyHeader,
  form: QuestionForm,
  options: Record<string, SurveyOption>,
  url = '',
): Checked<QuestionRecord> {
  const qid = form.qid.trim();
  if (!/^\d{1,9}$/.test(qid)) return refuse('Please fill question id!');
  if (form.question.trim() === '') return refuse('Please fill question text!');
  const score = form.score.trim();
  if (score === '' || Number.isNaN(Number(score))) return refuse('Please fill score!');
  if (Number(score) < 0) return refuse('Score cannot be negative');
  if (form.multipleOption === '') return refuse('Please select is multiple option!');
  if (form.optionType !== 'static' && form.optionType !== 'dynamic')
    return refuse('Please select option type!');
  if (Object.keys(options).length === 0) return refuse('Please fill atleast one option!');
  const { multipleAttempt, ...rest } = header;
  return {
    ok: true,
    value: {
      ...rest,
      qid: Number(qid),
      question: form.question.trim(),
      answer: form.answer,
      score,
      isMultipleOption: form.multipleOption === 'TRUE',
      url,
      optionType: form.optionType,
      options: { ...options },
      extendedAttributes: { imageUpload: form.imageUpload, multipleAttempt },
    },
  };
}

/** Saves an option under the next number; a new question starts again at "1". */
export function withOption(
  options: Record<string, SurveyOption>,
  nextId: number,
  option: SurveyOption,
): Record<string, SurveyOption> {
  return { ...options, [String(nextId)]: option };
}

/** One record per survey: the first of each `eventId`, in reply order. */
export function uniqueSurveys<T extends Pick<UserEvent, 'eventId'>>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.eventId)) return false;
    seen.add(record.eventId);
    return true;
  });
}

/** The distinct non-empty values of a field, in order. */
export function distinctValues(rows: readonly Record<string, unknown>[], field: string): string[] {
  const values = new Set<string>();
  for (const row of rows) {
    const value = row[field];
    if (value !== undefined && value !== null && value !== '') values.add(String(value));
  }
  return [...values];
}
