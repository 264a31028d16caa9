/**
 * The view of the assistant profile's work-with form: the supervisor's feedback questions numbered from 1
 * (answers filled in, read-only) and the tasks, whose status buttons are live only while a task is pending.
 */
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';

export const TASK_STATUSES = ['Done', 'Not Done', 'In Progress'] as const;

export interface QuestionView {
  ordinal: number;
  qid: string;
  question: string;
  /** The options with the supervisor's answers, as the shared option markup draws them. */
  rawOptions: unknown;
  wrap: boolean;
  mandatory: boolean;
  options: { key: string; label: string; answer: string }[];
  photos: number[];
}

export interface TaskView {
  ordinal: number;
  index: number;
  taskDescription: string;
  pending: boolean;
  buttons: { value: string; chosen: boolean; id: string }[];
}

function questionView(question: Dict, i: number): QuestionView {
  const attributes = recordValue(question.extendedAttributes) ?? {};
  const options = recordValue(question.options) ?? {};
  const uploads = Math.max(0, Math.min(10, Math.trunc(Number(attributes.imageUpload) || 0)));
  return {
    ordinal: i + 1,
    qid: String(question.qid ?? ''),
    question: String(question.question ?? ''),
    rawOptions: question.options,
    wrap: question.responseType === 'checkbox',
    mandatory: String(attributes.mandatory ?? '').toLowerCase() === 'yes',
    options: Object.entries(options).map(([key, option]) => ({
      key,
      label: String(isRecord(option) ? (option.label ?? option.value ?? key) : option),
      answer: isRecord(option) && option.answer !== undefined ? String(option.answer) : '',
    })),
    photos: Array.from({ length: uploads }, (_, n) => n + 1),
  };
}

function taskView(task: Dict, index: number): TaskView {
  const status = String(task.status ?? '');
  const pending = status === 'Pending';
  return {
    ordinal: index + 1,
    index,
    taskDescription: String(task.taskDescription ?? ''),
    pending,
    // a decided task shows its status chosen and nothing live; the id is the status with its blank dashed
    buttons: TASK_STATUSES.map((value) => ({
      value,
      chosen: !pending && value === status,
      id: `${value.replace(' ', '-')}${index}`,
    })),
  };
}

export function workWithView(questions: readonly unknown[], tasks: readonly unknown[]) {
  const q = questions.filter(isRecord).map(questionView);
  const t = tasks.filter(isRecord).map(taskView);
  return { questions: q, tasks: t };
}

const qidOf = (record: Dict) => Number.parseInt(String(record.qid ?? ''), 10);
const byQid = (a: Dict, b: Dict) => qidOf(a) - qidOf(b);
/** The records of the first one's set: those whose `creationTime` holds the first one's (all without one). */
function firstSet(records: readonly Dict[]): Dict[] {
  const first = records[0]?.creationTime;
  if (first === undefined || first === null || first === '') return [...records];
  return records.filter((r) => String(r.creationTime ?? '').includes(String(first)));
}

/**
 * The questions with their answers attached: each option gets the `value` of the answer's entry of its
 * number ("option1" for the first option that has a type). Paired by `qid`, so a missing answer leaves only
 * its own question unanswered.
 */
export function mergeQuesAns(questions: readonly Dict[], answers: readonly Dict[]): Dict[] {
  const answerOf = new Map(answers.map((a) => [qidOf(a), recordValue(a.answer) ?? {}]));
  return questions.map((question) => {
    const entries = answerOf.get(qidOf(question));
    const kind = question.type ?? question.eventType;
    if (!entries || kind === undefined || kind === '') return question;
    const options = recordValue(question.options) ?? {};
    let n = 0;
    const answered = Object.fromEntries(
      Object.entries(options).map(([key, option]) => {
        if (!isRecord(option) || typeof option.type !== 'string' || option.type === '') return [key, option];
        const entry = recordValue(entries[`option${++n}`]);
        return [key, entry?.value === undefined ? { ...option } : { ...option, answer: entry.value }];
      }),
    );
    return { ...question, options: answered };
  });
}

/** The newest submission's answers on one question set, both in `qid` order; none without answers. */
export function createFeedbackArr(questions: readonly unknown[], answers: readonly unknown[]): Dict[] {
  const given = answers.filter(isRecord);
  if (given.length === 0) return [];
  const newest = firstSet(given).sort(byQid);
  const set = firstSet(questions.filter(isRecord)).sort(byQid);
  return mergeQuesAns(set, newest);
}

/**
 * The tasks to send: those still pending whose status the user chose (the chosen button's value, by task
 * index); decided tasks stay out.
 */
export function tasksToSend(
  tasks: readonly unknown[],
  chosen: readonly (string | undefined)[],
): { taskId: string; status: string }[] {
  return tasks.filter(isRecord).flatMap((task, i) => {
    const status = chosen[i] ?? String(task.status ?? '');
    if (task.status !== 'Pending' || status === 'Pending' || status === '') return [];
    return [{ taskId: String(task.taskId ?? ''), status }];
  });
}
