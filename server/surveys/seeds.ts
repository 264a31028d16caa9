/**
 * The demo tenant's surveys: a retail shelf audit drawing every option kind (one question asks photos), a
 * wholesaler quiz read by its answer kind, a switched-off survey, outlet volumes, and one outlet whose
 * permission group blocks surveys.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { VISIT_OUTLET_COUNT, visitOutletCode } from '../visits/visitOutlets';
import type { QuestionRecord } from './api';

/**
 * The same text is the key of the group record, the `groupName` inside it and the `group_name` of
 * the member row written in `run`, so the three stay in step only while they all read this
 * constant.
 */
export const SURVEY_BLOCKED_GROUP = 'NoSurveyGroup';
/** A retail outlet of the demo sales person whose group blocks surveys, and one that may be surveyed. */
export const SURVEY_BLOCKED_OUTLET = visitOutletCode(7);
export const SURVEY_OUTLET = visitOutletCode(6);
export const RETAIL_SURVEY = 'RET-AUDIT';
export const IWS_QUIZ = 'IWS-QUIZ';
export const OLD_SURVEY = 'OLD-AUDIT';

/**
 * A seeded question must write only these four fields; the survey's header and the defaults in
 * `surveyRecords` supply the others, and any field written here wins over the header.
 */
type Question = Pick<QuestionRecord, 'qid' | 'question' | 'optionType' | 'options'> & Partial<QuestionRecord>;

const option = (type: string, value = '') => ({ value, qid: '', type });
/**
 * Keys the options "1", "2", "3" in argument order, so Cooler, Rack and Others become { "1":
 * Cooler, "2": Rack, "3": Others }. Reordering the arguments changes the key each option is known
 * by.
 */
const keyed = (...options: ReturnType<typeof option>[]) =>
  Object.fromEntries(options.map((o, i) => [String(i + 1), o]));

/**
 * The fields every question of one survey shares. 'ALL' for role and user id makes `aimsAt` match
 * any caller, and the dates are zero-padded because `inForce` compares them as text. The wide
 * window keeps the demo surveys in force, so only `activeStatus` switches one off.
 */
const header = (eventId: string, eventName: string, channel: string, eventType: string) => ({
  eventId,
  eventName,
  surveyName: eventName,
  eventType,
  eventImage: '',
  role: 'ALL',
  startTime: '2020-01-01 00:00:00',
  endTime: '2099-12-31 23:59:59',
  creationLevelUser: 'admin',
  creationLevelUserId: 'ALL',
  creationLevelOutletChannel: channel,
  activeStatus: 'active' as 'active' | 'inactive',
  score: '1',
  answer: '',
  url: '',
  isMultipleOption: false,
});

const RETAIL: Question[] = [
  {
    qid: 1,
    question: 'Is the outlet open for business?',
    optionType: 'static',
    responseType: 'toggle',
    options: {},
    extendedAttributes: { mandatory: 'yes' },
  },
  {
    qid: 2,
    question: 'Which display units are in the store?',
    optionType: 'static',
    isMultipleOption: true,
    options: keyed(option('checkbox', 'Cooler'), option('checkbox', 'Rack'), option('checkbox', 'Others')),
  },
  {
    qid: 3,
    question: 'How visible are our products on the shelf?',
    optionType: 'static',
    // the last option has no type: it is neither drawn nor read
    options: keyed(option('radio', 'Good'), option('radio', 'Average'), option('radio', 'Poor'), option('')),
    extendedAttributes: { mandatory: 'yes' },
  },
  {
    qid: 4,
    question: 'Shelf facings',
    optionType: 'static',
    options: keyed(option('inputHeading', 'Our facings'), option('inputHeading', 'Competitor facings')),
  },
  {
    qid: 5,
    question: 'Promotions running',
    optionType: 'static',
    options: keyed(
      option('toggleHeading', 'Price-off'),
      option('toggleHeading', 'Bundle offer'),
      option('toggle', 'Others (please specify)'),
    ),
  },
  {
    qid: 6,
    question: 'Notes on the outlet',
    optionType: 'static',
    options: keyed(option('textarea', 'Notes')),
  },
  {
    qid: 7,
    question: 'Photos of the main shelf',
    optionType: 'static',
    options: {},
    extendedAttributes: { imageUpload: '2' },
  },
  {
    qid: 8,
    question: "The owner's name as on the board",
    optionType: 'static',
    options: keyed(option('text')),
  },
];

const QUIZ: Question[] = [
  {
    qid: 1,
    question: 'Which pack sells most here?',
    optionType: 'dynamic',
    responseType: 'radio',
    options: keyed(option('radio', '200 ml'), option('radio', '500 ml'), option('radio', '1 L')),
    extendedAttributes: { mandatory: 'yes' },
  },
  {
    qid: 2,
    question: 'Cases bought each week',
    optionType: 'dynamic',
    responseType: 'inputHeading',
    options: keyed(option('inputHeading', 'Cases')),
  },
];

const OLD: Question[] = [
  {
    qid: 1,
    question: 'Was the old cooler returned?',
    optionType: 'static',
    options: keyed(option('toggle', 'Returned')),
  },
];

/**
 * Copies the header onto each question, since a survey has no row of its own: it exists only as
 * the questions sharing an `eventId`.
 */
function surveyRecords(): QuestionRecord[] {
  // Spreading `q` last replaces `extendedAttributes` whole instead of merging it, so the map at
  // the end lays the defaults under it again. Retail question 7 writes only imageUpload '2' and
  // ends as { multipleAttempt: 'no', imageUpload: '2' }.
  const of = (head: ReturnType<typeof header>, questions: Question[]) =>
    questions.map((q) => ({ ...head, extendedAttributes: { multipleAttempt: 'no', imageUpload: '' }, ...q }));
  return [
    ...of(header(RETAIL_SURVEY, 'Retail Shelf Audit', 'Tarsk-Retailer', 'survey'), RETAIL),
    ...of(header(IWS_QUIZ, 'Wholesaler Pack Quiz', 'Tarsk-IWS', 'quiz'), QUIZ),
    ...of(
      { ...header(OLD_SURVEY, 'Cooler Return Check', 'Tarsk-Retailer', 'survey'), activeStatus: 'inactive' },
      OLD,
    ),
  ].map((q) => ({
    ...q,
    extendedAttributes: { multipleAttempt: 'no', imageUpload: '', ...q.extendedAttributes },
  }));
}

/**
 * Writes the rows directly, without `checkSurvey` or `storeSurvey`, so the data above must itself
 * keep to one `eventId` per survey, unrepeated qids and real dates.
 */
export const surveySeed: Seed<ServerContext> = {
  id: 'surveys-demo',
  run(ctx) {
    const question = ctx.db.prepare(
      "INSERT INTO sv_questions (lob, event_id, qid, data, created_by) VALUES (?, ?, ?, ?, 'admin')",
    );
    const volume = ctx.db.prepare(
      'INSERT INTO sv_outlet_volumes (lob, outlet_code, litres) VALUES (?, ?, ?)',
    );
    // OR IGNORE leaves a group already stored under this key as it is. The other three inserts are
    // plain, so a duplicate row there throws.
    const group = ctx.db.prepare(
      "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'permissionGroups', ?, ?)",
    );
    const member = ctx.db.prepare(
      'INSERT INTO op_group_members (lob, outlet_code, group_name, position) VALUES (?, ?, ?, 0)',
    );
    // One transaction covers all four tables: an insert that throws rolls back the rows before it,
    // and no half-seeded demo remains.
    ctx.db.transaction(() => {
      // Ids grow in insertion order and `listQuestions` sorts by id, so this order is also the
      // order in which questions are read.
      for (const q of surveyRecords()) question.run(DEMO_TENANT, q.eventId, q.qid, JSON.stringify(q));
      // Outlets count from 1. The remainder keeps the litres below 140: outlet 6 gets 75, an
      // outlet 11 would get 137.5 and an outlet 12 wraps from 150 to 10.
      for (let i = 1; i <= VISIT_OUTLET_COUNT; i++)
        volume.run(DEMO_TENANT, visitOutletCode(i), (i * 12.5) % 140);
      group.run(
        DEMO_TENANT,
        SURVEY_BLOCKED_GROUP,
        JSON.stringify({ groupName: SURVEY_BLOCKED_GROUP, permissionGroups: [{ featureName: 'survey' }] }),
      );
      member.run(DEMO_TENANT, SURVEY_BLOCKED_OUTLET, SURVEY_BLOCKED_GROUP);
    })();
  },
};
