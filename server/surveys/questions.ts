/**
 * Question records: stored by the design screen's post (or a seed), read whole by administrators and, by
 * everyone else, only where they apply: in force today, active, aimed at the caller's role and login id and
 * at the outlet named.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { parseJsonColumn } from '../db';
import { filterToSql, type ColumnAllowList } from '../lib/listFilter';
import type { Session } from '../security/sessions';
import { ALL_TARGET, OUTLET_TARGETS, type QuestionRecord, type UserEvent } from './api';

const field = (name: string) => `json_extract(q.data, '$.${name}')`;

/** What the assistant's survey tab (and other readers) may filter on. */
const QUESTION_FILTERS: ColumnAllowList = {
  creationLevelOutletChannel: field('creationLevelOutletChannel'),
  activeStatus: field('activeStatus'),
  eventId: 'q.event_id',
  eventType: field('eventType'),
  role: field('role'),
  qid: 'q.qid',
};

interface QuestionRow {
  id: number;
  lob: string;
  data: string;
}

const toEvent = (row: QuestionRow): UserEvent => ({
  ...parseJsonColumn<QuestionRecord>(row.data, {} as QuestionRecord),
  id: row.id,
  lob: row.lob,
});

export function isAdministrator(session: Session): boolean {
  return (session.designation[0] ?? '').startsWith('admin');
}

/** The tenant's questions, in survey and question order; `filter` in the list grammar. */
export function listQuestions(db: Database.Database, lob: string, filter?: string): UserEvent[] {
  const where = filterToSql(filter, QUESTION_FILTERS);
  const rows = db
    .prepare(
      `SELECT q.id, q.lob, q.data FROM sv_questions q WHERE q.lob = ? ${where.where ? `AND ${where.where}` : ''}
       ORDER BY q.id`,
    )
    .all(lob, ...where.params) as QuestionRow[];
  return rows.map(toEvent);
}

export function findQuestion(db: Database.Database, lob: string, id: number): UserEvent | undefined {
  const row = db.prepare('SELECT id, lob, data FROM sv_questions WHERE lob = ? AND id = ?').get(lob, id) as
    QuestionRow | undefined;
  return row ? toEvent(row) : undefined;
}

const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();
/** An absent, empty or "ALL" target aims at every one. */
const aimsAt = (target: unknown, ...values: unknown[]) =>
  target === undefined || target === '' || same(target, ALL_TARGET) || values.some((v) => same(target, v));

/** In force at `now` (local "YYYY-MM-DD HH:mm:ss") and not switched off. */
export function inForce(question: QuestionRecord, now: string): boolean {
  return question.activeStatus !== 'inactive' && question.startTime <= now && now <= question.endTime;
}

/** The division names of the caller's roles: a survey's role is a division's display name, or "ALL". */
function roleNames(db: Database.Database, session: Session): string[] {
  const rows = db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'divisions'")
    .all(session.lob) as { data: string }[];
  const names = [...session.designation];
  for (const row of rows) {
    const division = parseJsonColumn<Record<string, unknown>>(row.data, {});
    if (session.designation.some((d) => same(d, division.divisionName)) && division.displayName)
      names.push(String(division.displayName));
  }
  return names;
}

/** Whether `role` names "ALL" or a division of the tenant (by display name, or by name where it has none). */
export function roleExists(db: Database.Database, lob: string, role: string): boolean {
  if (same(role, ALL_TARGET)) return true;
  const rows = db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'divisions'")
    .all(lob) as { data: string }[];
  return rows.some((row) => {
    const division = parseJsonColumn<Record<string, unknown>>(row.data, {});
    return same(division.displayName ?? division.divisionName, role);
  });
}

/** The outlet fields each outlet target is held against. */
const OUTLET_FIELDS: Record<(typeof OUTLET_TARGETS)[number], string> = {
  creationLevelOutletCode: 'outletCode',
  creationLevelOutletChannel: 'channel',
  creationLevelOutletType: 'outletType',
  creationLevelOutletCategory: 'outletCategory',
};

/**
 * Whether a question is aimed at the caller and, when one is named, at the outlet. `skip` leaves out a
 * target the read already chose by (the survey type stands for the channel).
 */
export function aimedAt(
  db: Database.Database,
  session: Session,
  question: QuestionRecord,
  outlet?: Record<string, unknown>,
  skip: readonly string[] = [],
): boolean {
  if (!aimsAt(question.creationLevelUserId, session.loginId)) return false;
  if (!aimsAt(question.role, ...roleNames(db, session))) return false;
  if (!outlet) return true;
  return OUTLET_TARGETS.filter((t) => !skip.includes(t)).every((target) =>
    aimsAt((question as Record<string, unknown>)[target], outlet[OUTLET_FIELDS[target]]),
  );
}

/** Refuses a survey that cannot be stored: its event id taken, bad dates, an unknown role, repeated qids. */
export function checkSurvey(db: Database.Database, lob: string, questions: QuestionRecord[]): void {
  const ids = new Set(questions.map((q) => q.eventId));
  if (ids.size !== 1) throw badRequest('A survey is posted with one eventId for all its questions');
  const [eventId] = ids;
  const taken = db.prepare('SELECT 1 FROM sv_questions WHERE lob = ? AND event_id = ?').get(lob, eventId);
  if (taken) throw badRequest(`eventId ${eventId} is taken by another survey`);
  const qids = new Set<number>();
  for (const q of questions) {
    if (!validTime(q.startTime) || !validTime(q.endTime))
      throw badRequest(`question ${q.qid}: startTime and endTime must be real dates`);
    if (q.endTime < q.startTime) throw badRequest(`question ${q.qid}: endTime is before startTime`);
    if (!roleExists(db, lob, q.role)) throw badRequest(`role ${q.role} is no role of the tenant`);
    if (qids.has(q.qid)) throw badRequest(`qid ${q.qid} is used twice in survey ${eventId}`);
    qids.add(q.qid);
  }
}

/** A "YYYY-MM-DD HH:mm:ss" text that names a real moment (no 31 February). */
function validTime(text: string): boolean {
  const [day, time] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min, s] = time.split(':').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d && h < 24 && min < 60 && s < 60;
}

export function storeSurvey(
  db: Database.Database,
  session: Session,
  questions: QuestionRecord[],
): UserEvent[] {
  const insert = db.prepare(
    'INSERT INTO sv_questions (lob, event_id, qid, data, created_by) VALUES (?, ?, ?, ?, ?)',
  );
  return db.transaction(() =>
    questions.map((question) => {
      // the common post's stamps are the sender's, not the survey's
      const { extendedAttributes = {}, ...rest } = question;
      const { activity: _a, mobTime: _m, designation: _d, ...attributes } = extendedAttributes;
      const record: QuestionRecord = {
        ...rest,
        activeStatus: rest.activeStatus ?? 'active',
        extendedAttributes: attributes,
      };
      const { lastInsertRowid } = insert.run(
        session.lob,
        record.eventId,
        record.qid,
        JSON.stringify(record),
        session.loginId,
      );
      return { ...record, id: Number(lastInsertRowid), lob: session.lob };
    }),
  )();
}
