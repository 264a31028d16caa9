/*
 * Checks the two pure steps behind the work-with form: attaching the supervisor's answers to the
 * questions, and picking the tasks a submission sends. Small builders make questions and answers
 * in the stored shape, and `answersOf` reduces a merged result to one list of answers per
 * question, with null for an option left unanswered.
 */
import { describe, expect, it } from 'vitest';
import { createFeedbackArr, tasksToSend } from './workWithForm';

const option = (type: string, value: string) => ({ type, value, qid: '' });
/**
 * Options are keyed "1", "2" and so on, whereas answers use "option1", "option2"; the merge
 * matches them by counting, not by key.
 */
const question = (qid: number, ...options: ReturnType<typeof option>[]) => ({
  qid,
  eventType: 'workWith',
  question: `Q${qid}`,
  options: Object.fromEntries(options.map((o, i) => [String(i + 1), o])),
});
const answer = (qid: number, creationTime: string, entries: Record<string, string>) => ({
  qid,
  creationTime,
  answer: Object.fromEntries(Object.entries(entries).map(([k, value]) => [k, { key: k, value }])),
});
const answersOf = (merged: Record<string, unknown>[]) =>
  merged.map((q) =>
    Object.values(q.options as Record<string, { answer?: string }>).map((o) => o.answer ?? null),
  );

describe('merging the supervisor’s answers into the questions', () => {
  const questions = [
    question(3, option('text', '')),
    question(1, option('radio', 'Yes'), option('radio', 'No')),
    question(2, option('checkbox', 'A'), option('', 'untyped'), option('checkbox', 'B')),
  ];

  it('pairs by qid, so a missing answer leaves only its own question unanswered', () => {
    const merged = createFeedbackArr(questions, [
      answer(3, '2026-12-29 10:00:00', { option1: 'Well done' }),
      answer(1, '2026-12-29 10:00:00', { option2: 'true' }),
    ]);
    // The questions were given as 3, 1, 2; the merge sorts them by qid.
    expect(merged.map((q) => q.qid)).toEqual([1, 2, 3]);
    expect(answersOf(merged)).toEqual([[null, 'true'], [null, null, null], ['Well done']]);
  });

  it('shows only the newest submission, and nothing without answers', () => {
    // The first answer's `creationTime` picks the submission, so the newest must come first. Both
    // answers of the 28th are dropped, which leaves question 2 without any.
    const merged = createFeedbackArr(questions, [
      answer(1, '2026-12-29 10:00:00', { option1: 'true' }),
      answer(1, '2026-12-28 09:00:00', { option2: 'true' }),
      answer(2, '2026-12-28 09:00:00', { option1: 'true', option2: 'true' }),
    ]);
    expect(answersOf(merged)).toEqual([['true', null], [null, null, null], [null]]);
    expect(createFeedbackArr(questions, [])).toEqual([]);
  });

  it('numbers only typed options, as the answers were collected', () => {
    // Question 2's middle option has no type and is not counted, so "option2" lands on the third
    // option, B.
    const [, second] = createFeedbackArr(questions, [answer(2, 't', { option2: 'true' })]);
    expect(answersOf([second])).toEqual([[null, null, 'true']]);
  });
});

describe('the tasks a submission sends', () => {
  // Choices pair with tasks by position. T2 is already decided, so a choice made for it is
  // ignored, and a pending task without a choice is not sent.
  const tasks = [
    { taskId: 'T1', status: 'Pending' },
    { taskId: 'T2', status: 'Done' },
    { taskId: 'T3', status: 'Pending' },
  ];
  it.each([
    [
      'a chosen status of pending tasks',
      ['Not Done', undefined, 'In Progress'],
      [
        { taskId: 'T1', status: 'Not Done' },
        { taskId: 'T3', status: 'In Progress' },
      ],
    ],
    ['nothing chosen', [undefined, undefined, undefined], []],
    ['a decided task left out', [undefined, 'Not Done', undefined], []],
  ])('%s', (_case, chosen, sent) => {
    expect(tasksToSend(tasks, chosen)).toEqual(sent);
  });
});
