/**
 * The bulk upload's transformer of survey questions (`mdm_user_event`): one spreadsheet row per question,
 * its options in numbered columns (`option1Value`, `option1Type`, `option1Qid`, ...), dates as the
 * picker writes them or as stored times. Rows that cannot make a question are reported, not dropped
 * silently.
 */
import type { QuestionRecord, SurveyOption } from '../../../server/surveys/api';
import { ALL_TARGET, OUTLET_TARGETS, PRODUCT_TARGETS } from '../../../server/surveys/api';
import { pickerDay } from './surveyDesign';

export type UploadRow = Record<string, unknown>;

export interface TransformedQuestions {
  records: QuestionRecord[];
  /** "row <n>: <what is wrong>", counted from 1. */
  problems: string[];
}

const MAX_OPTIONS = 50;
const STORED_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const cell = (row: UploadRow, name: string) => {
  const value = row[name];
  return value === undefined || value === null ? '' : String(value).trim();
};

/** A day as a stored time: "DD-MM-YYYY" at the given clock time, or a stored time as it is. */
function timeOf(text: string, clock: string): string | undefined {
  if (STORED_TIME.test(text)) return text;
  const day = pickerDay(text);
  return day ? `${day} ${clock}` : undefined;
}

function optionsOf(row: UploadRow): Record<string, SurveyOption> {
  const options: Record<string, SurveyOption> = {};
  for (let i = 1; i <= MAX_OPTIONS; i++) {
    const value = cell(row, `option${i}Value`);
    const type = cell(row, `option${i}Type`);
    if (value === '' && type === '') continue;
    options[String(Object.keys(options).length + 1)] = { value, type, qid: cell(row, `option${i}Qid`) };
  }
  return options;
}

function questionOf(row: UploadRow): QuestionRecord | string {
  const required = ['eventId', 'eventName', 'qid', 'question'];
  const missing = required.filter((name) => cell(row, name) === '');
  if (missing.length > 0) return `${missing.join(', ')} missing`;
  const qid = cell(row, 'qid');
  if (!/^\d{1,9}$/.test(qid)) return `qid ${qid} is no whole number`;
  const startTime = timeOf(cell(row, 'startDate') || cell(row, 'startTime'), '00:00:00');
  const endTime = timeOf(cell(row, 'endDate') || cell(row, 'endTime'), '23:59:59');
  if (!startTime || !endTime) return 'start and end dates must be "DD-MM-YYYY"';
  if (endTime < startTime) return 'the end date is before the start date';
  const score = cell(row, 'score') || '0';
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(score)) return `score ${score} must be a number, not negative`;
  const optionType = cell(row, 'optionType').toLowerCase() === 'dynamic' ? 'dynamic' : 'static';
  const active = cell(row, 'activeStatus').toLowerCase() === 'inactive' ? 'inactive' : 'active';
  const targets = Object.fromEntries(
    [...OUTLET_TARGETS, ...PRODUCT_TARGETS].map((t) => [t, cell(row, t) || ALL_TARGET]),
  );
  return {
    eventId: cell(row, 'eventId'),
    eventName: cell(row, 'eventName'),
    surveyName: cell(row, 'surveyName'),
    eventType: cell(row, 'eventType').toLowerCase() === 'quiz' ? 'quiz' : 'survey',
    eventImage: cell(row, 'eventImage'),
    role: cell(row, 'role') || ALL_TARGET,
    startTime,
    endTime,
    creationLevelUser: cell(row, 'creationLevelUser') || 'admin',
    creationLevelUserId: cell(row, 'creationLevelUserId') || ALL_TARGET,
    ...targets,
    activeStatus: active,
    qid: Number(qid),
    question: cell(row, 'question'),
    answer: cell(row, 'answer'),
    score,
    isMultipleOption: cell(row, 'isMultipleOption').toUpperCase() === 'TRUE',
    url: cell(row, 'url'),
    optionType,
    responseType: cell(row, 'responseType'),
    options: optionsOf(row),
    extendedAttributes: {
      imageUpload: cell(row, 'imageUpload'),
      multipleAttempt: cell(row, 'multipleAttempt').toLowerCase() === 'yes' ? 'yes' : 'no',
      mandatory: cell(row, 'mandatory').toLowerCase() === 'yes' ? 'yes' : 'no',
    },
  };
}

/** Question records from the upload's rows; a qid repeated within a survey is a problem of its own. */
export function mdm_user_event(rows: readonly UploadRow[]): TransformedQuestions {
  const records: QuestionRecord[] = [];
  const problems: string[] = [];
  const seen = new Set<string>();
  rows.forEach((row, at) => {
    const made = questionOf(row);
    if (typeof made === 'string') {
      problems.push(`row ${at + 1}: ${made}`);
      return;
    }
    const key = `${made.eventId}\u0000${made.qid}`;
    if (seen.has(key)) {
      problems.push(`row ${at + 1}: qid ${made.qid} is used twice in survey ${made.eventId}`);
      return;
    }
    seen.add(key);
    records.push(made);
  });
  return { records, problems };
}
