/**
 * The demo tenant's work-with data: the feedback questions a supervisor answers (and the member reads), and
 * one pending task the supervisor gave the demo sales person at a visit outlet.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import { seedPosted } from '../lib/storingRoute';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { QuestionRecord } from '../surveys/api';
import { visitOutletCode } from '../visits/visitOutlets';
import { TASKS } from './tasks';

export const WORK_WITH_EVENT = 'WORK-WITH';
/** The event type the work-with screens read their questions by. */
export const WORK_WITH_TYPE = 'workWith';
/**
 * VIS006 is the first retail outlet, as codes 1 to 5 are distributors, and it stands exactly on
 * the demo's centre position.
 */
export const WORK_WITH_OUTLET = visitOutletCode(6);
export const SEEDED_TASK = 'Clean the cooler glass';

const option = (type: string, value = '') => ({ value, qid: '', type });
/**
 * Keys count from "1" in argument order, so Yes, Partly and No become "1", "2" and "3". Reordering
 * the arguments changes which key an option has.
 */
const keyed = (...options: ReturnType<typeof option>[]) =>
  Object.fromEntries(options.map((o, i) => [String(i + 1), o]));

/**
 * A question must give these three fields; whatever else it gives replaces the shared default in
 * workWithQuestions.
 */
type Question = Pick<QuestionRecord, 'qid' | 'question' | 'options'> & Partial<QuestionRecord>;

const QUESTIONS: Question[] = [
  {
    qid: 1,
    question: 'Was the planogram followed?',
    options: keyed(option('radio', 'Yes'), option('radio', 'Partly'), option('radio', 'No')),
    // a photo of the shelf may go with the answer
    extendedAttributes: { imageUpload: '1' },
  },
  {
    qid: 2,
    question: 'Which selling steps did the representative show?',
    responseType: 'checkbox',
    options: keyed(
      option('checkbox', 'Greeting'),
      option('checkbox', 'Stock check'),
      option('checkbox', 'Order close'),
    ),
  },
  {
    qid: 3,
    question: 'Coaching notes',
    options: keyed(option('text')),
  },
];

export function workWithQuestions(): QuestionRecord[] {
  // The order of the spreads matters: q comes after the defaults so that its own fields win. Its
  // extendedAttributes would then replace the whole default object, so they are merged again
  // below. Question 1 thus ends with imageUpload "1" and still has mandatory "yes".
  return QUESTIONS.map((q) => ({
    eventId: WORK_WITH_EVENT,
    eventName: 'Work With Feedback',
    surveyName: 'Work With Feedback',
    eventType: WORK_WITH_TYPE,
    eventImage: '',
    role: 'ALL',
    startTime: '2020-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    creationLevelUser: 'admin',
    creationLevelUserId: 'ALL',
    creationLevelOutletChannel: 'WorkWith',
    activeStatus: 'active',
    score: '1',
    answer: '',
    url: '',
    isMultipleOption: false,
    optionType: 'static',
    ...q,
    extendedAttributes: {
      mandatory: 'yes',
      multipleAttempt: 'yes',
      imageUpload: '',
      ...q.extendedAttributes,
    },
  }));
}

export const workWithSeed: Seed<ServerContext> = {
  id: 'work-with-demo',
  run(ctx) {
    const insert = ctx.db.prepare(
      "INSERT INTO sv_questions (lob, event_id, qid, data, created_by) VALUES (?, ?, ?, ?, 'admin')",
    );
    const now = ctx.now();
    // One time serves the task's name and both of its stamps, so they cannot disagree across
    // midnight.
    const time = localDateTime(now);
    // The questions and the task are written in one transaction, so a failure part way leaves
    // neither behind.
    ctx.db.transaction(() => {
      for (const q of workWithQuestions()) insert.run(DEMO_TENANT, q.eventId, q.qid, JSON.stringify(q));
      // The name puts the date day first: a time of 2026-01-05 10:00:00 gives task0--05-01-2026.
      // The status has to be Pending, because updateTask moves on only a pending task.
      const [kept] = seedPosted(
        ctx.db,
        { collection: TASKS },
        { lob: DEMO_TENANT, loginId: 'asm' },
        {
          taskName: `task0--${time.slice(8, 10)}-${time.slice(5, 7)}-${time.slice(0, 4)}`,
          taskDescription: SEEDED_TASK,
          status: 'Pending',
          assignedTo: 'salesperson',
          assignedBy: 'asm',
          outletCode: WORK_WITH_OUTLET,
          priority: 1,
          remarks: null,
          referenceNumber: 'asm:seed-task',
          creationTime: time,
          lastModifiedTime: time,
        },
        now,
      );
      // The task id contains the row's own id, known only after the insert, so it is added in a
      // second step. Row 7 becomes TASK7, which rowOf in the task routes turns back into 7 when
      // the assignee sends an update.
      ctx.db
        .prepare('UPDATE posted_records SET body = json_set(body, ?, ?) WHERE id = ?')
        .run('$.taskId', `TASK${kept.id}`, kept.id);
    })();
  },
};
