/**
 * The view of the assistant profile's work-with form: the supervisor's feedback questions numbered from 1
 * (answers filled in, read-only) and the tasks, whose status buttons are live only while a task is pending.
 */
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';

export const TASK_STATUSES = ['Done', 'Not Done', 'In Progress'] as const;

export interface QuestionView {
  ordinal: number;
  question: string;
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
    question: String(question.question ?? ''),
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
