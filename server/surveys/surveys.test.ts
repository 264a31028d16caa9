/*
 * Exercises the survey routes over HTTP against a seeded test server, from posting questions to
 * answering them and listing the outlets surveyed. An administrator's session posts surveys and
 * looks up question ids, and a salesperson's session reads and answers as the field app does. The
 * seeded surveys serve as fixtures for reading and answering, while tests that post surveys use
 * event ids of their own, because an id already stored is refused. Answers are also counted in the
 * database, which shows what a resend really stored.
 */
import { describe, expect, it } from 'vitest';
import { listPosted } from '../lib/idempotentPosts';
import { serverTest } from '../../tests/support/node/serverTest';
import type { QuestionRecord, StoredAnswer, UserEvent } from './api';
import { SURVEY_ANSWERS } from './answers';
import { visitOutletCode } from '../visits/visitOutlets';
import { IWS_QUIZ, OLD_SURVEY, RETAIL_SURVEY, SURVEY_OUTLET } from './seeds';

const api = serverTest();
/**
 * A second outlet that the salesperson must serve too: the targeting test reads surveys for it in
 * that session, and an outlet outside the caller's own answers 404.
 */
const OTHER_OUTLET = visitOutletCode(9);
/**
 * A caller without the needed role is answered 404 here, not 403.
 */
const REFUSED_ROLE = 404;
type List<T> = { features: T[]; status?: string; message?: string };

/**
 * A question that passes every check as it stands, so a case can override one field and trip just
 * the rule it is about. `extra` is spread last and therefore wins. `activeStatus` is left out on
 * purpose of the defaults: storing fills it in.
 */
const question = (qid: number, extra: Partial<QuestionRecord> = {}): QuestionRecord => ({
  eventName: 'Cooler check',
  eventId: 'COOLER-1',
  eventType: 'survey',
  role: 'ALL',
  startTime: '2026-01-01 00:00:00',
  endTime: '2026-01-01 23:59:59',
  creationLevelUser: 'admin',
  creationLevelUserId: 'ALL',
  qid,
  question: `Question ${qid}`,
  answer: '',
  score: '0',
  isMultipleOption: false,
  url: '',
  optionType: 'static',
  options: { '1': { value: 'Yes', qid: '', type: 'toggle' } },
  extendedAttributes: { imageUpload: '', multipleAttempt: 'no' },
  ...extra,
});

/**
 * Reads as administrator because that list is not narrowed by date, status or target, so even the
 * switched-off survey is found. The result keeps id order, which lets callers destructure the
 * first questions by position.
 */
async function questionsOf(eventId: string): Promise<UserEvent[]> {
  const admin = await api.session('admin');
  const all = await admin.get<List<UserEvent>>('/userEvent');
  return all.body.features.filter((q) => q.eventId === eventId);
}

/**
 * The `lob` sent is deliberately not the caller's tenant; the storing test expects 'demo' back,
 * taken from the session.
 */
const answerTo = (q: UserEvent, outletcode = SURVEY_OUTLET) => ({
  userEventId: q.id,
  qid: q.qid,
  lob: 'other',
  eventId: q.eventId,
  outletcode,
  answer: { option1: { key: q.question, value: 'yes' } },
  extendedAttributes: { responseType: '' },
});

describe('survey questions', () => {
  it('answers an outlet of the caller the active questions of its type, and refuses another outlet', async () => {
    const sales = await api.session('salesperson');
    const retail = await sales.get<List<UserEvent>>(
      `/userEvent/Tarsk-Retailer?filter=outletcode:${SURVEY_OUTLET}`,
    );
    expect(retail.status).toBe(200);
    const events = new Set(retail.body.features.map((q) => q.eventId));
    // Comparing the whole set also shows that the switched-off survey, made for the same channel,
    // is left out.
    expect([...events]).toEqual([RETAIL_SURVEY]);
    // The channel comes from the path and `aimedAt` skips that target, so the outlet's own channel
    // does not decide what is returned.
    const quiz = await sales.get<List<UserEvent>>(`/userEvent/Tarsk-IWS?filter=outletcode:${SURVEY_OUTLET}`);
    expect(quiz.body.features.every((q) => q.eventId === IWS_QUIZ)).toBe(true);
    const foreign = await sales.get('/userEvent/Tarsk-Retailer?filter=outletcode:NOPE1');
    expect(foreign.status).toBe(404);
    // The quote and spaces pass as the value of a single outletcode term, so the refusal is the
    // 404 of an outlet not served, not the 400 that `outletOf` gives for a malformed filter.
    const bad = await sales.get(
      `/userEvent/Tarsk-Retailer?filter=${encodeURIComponent("outletcode:x' OR 1=1 --")}`,
    );
    expect(bad.status).toBe(404);
  });

  it('reads the assistant tab filter through the grammar and refuses unknown fields', async () => {
    const sales = await api.session('salesperson');
    const filter = encodeURIComponent('creationLevelOutletChannel:Tarsk-Retailer AND activeStatus:active');
    const tab = await sales.get<List<UserEvent>>(`/userEvent?filter=${filter}`);
    // Checked first, because the absence test on the next line would also hold for an empty list.
    expect(tab.body.features.length).toBeGreaterThan(0);
    expect(tab.body.features.some((q) => q.eventId === OLD_SURVEY)).toBe(false);
    // `data` is a real column of the table but not in `QUESTION_FILTERS`, so the list of allowed
    // names decides, not the schema of the table.
    const unknown = await sales.get<{ message: string }>(`/userEvent?filter=${encodeURIComponent('data:1')}`);
    expect(unknown.status).toBe(400);
    expect(unknown.body.message).toMatch(/unknown field data/);
  });

  it('lets only administrators post a survey, checked whole and stored with its targets', async () => {
    const sales = await api.session('salesperson');
    const refused = await sales.post<{ message: string }>('/userEvent', [question(1)]);
    expect(refused.status).toBe(REFUSED_ROLE);
    expect(refused.body.message).toMatch(/needs another role/);

    const admin = await api.session('admin');
    // Each case is a label, a body and the message expected. The empty survey and the negative
    // score must be caught by the body schema, as `checkSurvey` has no such messages; the others
    // reach `checkSurvey`. 31 February rolls over to 3 March in `validTime`, so its month no
    // longer matches.
    const cases: [string, unknown, RegExp][] = [
      ['empty survey', [], /fewer|minItems|at least|must/],
      ['repeated qid', [question(1), question(1)], /qid 1 is used twice/],
      ['unknown role', [question(1, { role: 'Astronauts' })], /role Astronauts/],
      ['end before start', [question(1, { endTime: '2025-12-31 23:59:59' })], /endTime is before/],
      ['no real date', [question(1, { startTime: '2026-02-31 00:00:00' })], /real dates/],
      ['negative score', [question(1, { score: '-1' })], /not negative/],
      ['event id taken', [question(1, { eventId: RETAIL_SURVEY })], /is taken/],
    ];
    // Every case must leave nothing stored: most of them use COOLER-1, and the valid post below
    // would be refused as taken if one question had been kept.
    for (const [name, body, message] of cases) {
      const reply = await admin.post<{ message: string }>('/userEvent', body as never);
      expect(reply.status, name).toBe(400);
      expect(reply.body.message, name).toMatch(message);
    }
    const stored = await admin.post<List<UserEvent>>('/userEvent', [
      question(1, { creationLevelOutletCode: SURVEY_OUTLET, creationLevelBrand: 'Fizz' }),
      question(2),
    ]);
    expect(stored.status).toBe(200);
    const kept = await questionsOf('COOLER-1');
    expect(kept).toHaveLength(2);
    // The post named no `activeStatus`; 'active' is the default `storeSurvey` writes.
    expect(kept[0]).toMatchObject({
      creationLevelOutletCode: SURVEY_OUTLET,
      creationLevelBrand: 'Fizz',
      activeStatus: 'active',
    });
    expect(kept[0].extendedAttributes).not.toHaveProperty('mobTime');
  });

  it('gives a survey only to the outlets and users it is aimed at', async () => {
    const admin = await api.session('admin');
    // The wide window rules out the date as a reason for a survey to be missing, so only the
    // targets decide the outcome.
    const aimed = {
      eventId: 'AIMED-1',
      creationLevelOutletChannel: 'Tarsk-Retailer',
      startTime: '2020-01-01 00:00:00',
      endTime: '2099-12-31 23:59:59',
    };
    await admin.post('/userEvent', [question(1, { ...aimed, creationLevelOutletCode: OTHER_OUTLET })]);
    // Needs a post of its own, since `checkSurvey` refuses two event ids in one body.
    await admin.post('/userEvent', [
      question(1, { ...aimed, eventId: 'AIMED-2', creationLevelUserId: 'asm' }),
    ]);
    const sales = await api.session('salesperson');
    const events = async (outlet: string) =>
      (
        await sales.get<List<UserEvent>>(`/userEvent/Tarsk-Retailer?filter=outletcode:${outlet}`)
      ).body.features.map((q) => q.eventId);
    expect(await events(SURVEY_OUTLET)).not.toContain('AIMED-1');
    expect(await events(OTHER_OUTLET)).toContain('AIMED-1');
    // AIMED-2 names no outlet, so it is the user id alone that keeps it from the salesperson:
    // 'asm' is not the caller's login id.
    expect(await events(OTHER_OUTLET)).not.toContain('AIMED-2');
  });
});

describe('survey answers', () => {
  it('stores one answer per question with the sender and time from the server, a resend once', async () => {
    const sales = await api.session('salesperson');
    const [first, second] = await questionsOf(RETAIL_SURVEY);
    // The same body, with the same `referenceNumber`, goes out twice below to play a client that
    // resends after losing the reply.
    const body = {
      features: [answerTo(first), answerTo(second)],
      referenceNumber: 'salesperson:1700000000000',
    };
    // Counting before the post keeps the test independent of answers already stored; two questions
    // sent twice must add exactly 2.
    const before = listPosted(api.server.ctx.db, 'demo', SURVEY_ANSWERS).length;
    const sent = await sales.post<List<StoredAnswer & { duplicate: boolean }>>('/userEvent/response', body);
    expect(sent.status).toBe(200);
    expect(sent.body.features[0]).toMatchObject({ loginId: 'salesperson', lob: 'demo', duplicate: false });
    expect(sent.body.features[0].creationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const again = await sales.post<List<{ duplicate: boolean }>>('/userEvent/response', body);
    expect(again.body.features.map((f) => f.duplicate)).toEqual([true, true]);
    expect(listPosted(api.server.ctx.db, 'demo', SURVEY_ANSWERS).length).toBe(before + 2);

    const mine = await sales.get<List<StoredAnswer>>(
      `/userEvent/response?filter=${encodeURIComponent(`outletcode:${SURVEY_OUTLET} and loginId:salesperson`)}`,
    );
    expect(mine.body.features.filter((a) => a.userEventId === first.id)).toHaveLength(1);
    // Asking for another user's answers is refused outright instead of returning an empty list.
    const other = await sales.get(
      `/userEvent/response?filter=${encodeURIComponent(`outletcode:${SURVEY_OUTLET} and loginId:admin`)}`,
    );
    expect(other.status).toBe(404);
  });

  it('refuses an inactive question with a message and an outlet the caller does not serve', async () => {
    const sales = await api.session('salesperson');
    const [old] = await questionsOf(OLD_SURVEY);
    const inactive = await sales.post<{ message: string }>('/userEvent/response', {
      features: [answerTo(old)],
      referenceNumber: 'salesperson:1',
    });
    expect(inactive.status).toBe(400);
    // The question exists and its id is valid, so the refusal comes from its inactive status and
    // names the id the client sent.
    expect(inactive.body.message).toMatch(`userEventId ${old.id} is no active survey question`);
    const [open] = await questionsOf(RETAIL_SURVEY);
    const foreign = await sales.post('/userEvent/response', {
      features: [answerTo(open, 'NOT-MINE')],
      referenceNumber: 'salesperson:2',
    });
    expect(foreign.status).toBe(404);
  });

  it('lists the caller outlets of each kind with their answered figures', async () => {
    const sales = await api.session('salesperson');
    // In these lists `value1` holds the outlet code. The retail outlet must appear in the first
    // list and be absent from the second, which shows that each list keeps to its own kind.
    const retail = await sales.get<List<Record<string, unknown>>>('/v1/query/ar_outlets_nuvex_survey');
    const row = retail.body.features.find((r) => r.value1 === SURVEY_OUTLET);
    expect(row).toMatchObject({ value2: expect.any(String) as string });
    expect(Number(row?.value7)).toBeGreaterThanOrEqual(0);
    const iws = await sales.get<List<Record<string, unknown>>>('/v1/query/iws_outlets_nuvex_survey');
    expect(iws.body.features.length).toBeGreaterThan(0);
    expect(iws.body.features.some((r) => r.value1 === SURVEY_OUTLET)).toBe(false);
  });
});
