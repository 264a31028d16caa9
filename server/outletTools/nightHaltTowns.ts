/**
 * Night-halt towns: the portal posts a list of towns for a role, each waiting for approval; the expense
 * approvers take them PENDING → LEVEL1_APPROVED (first level) → APPROVED (second level). A town is kept
 * once per tenant and role: sending it again changes nothing. The records live in the master-data
 * collection the journey plan and GET /v1/nighthalltown read.
 */
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import {
  NIGHT_HALT_BATCH_PATH,
  NIGHT_HALT_PATH,
  nightHaltBatchBody,
  nightHaltDecisionBody,
  type NightHaltDecision,
  type NightHaltTown,
} from './api';

const COLLECTION = 'nightHaltTowns';

/** Which state each approver level takes a town from, and to. */
export const APPROVAL_LEVELS: Record<string, { from: string; to: string }> = {
  reportadmin: { from: 'PENDING', to: 'LEVEL1_APPROVED' },
  admin: { from: 'LEVEL1_APPROVED', to: 'APPROVED' },
};

export const nightHaltId = (town: Pick<NightHaltTown, 'designation' | 'townCode'>) =>
  `NH:${town.designation}:${town.townCode}`;

interface StoredTown {
  id: number;
  data: string;
}

function findTown(db: Database.Database, lob: string, id: string): StoredTown | undefined {
  return db
    .prepare(`SELECT id, data FROM md_records WHERE lob = ? AND collection = '${COLLECTION}' AND key = ?`)
    .get(lob, id) as StoredTown | undefined;
}

/** Stores the new towns of a batch (status PENDING whatever was sent); answers every town's record. */
export function storeNightHaltTowns(
  db: Database.Database,
  lob: string,
  createdBy: string,
  towns: readonly NightHaltTown[],
  at: string,
): { created: number; features: Record<string, unknown>[] } {
  const insert = db.prepare(
    `INSERT INTO md_records (lob, collection, key, data) VALUES (?, '${COLLECTION}', ?, ?)
     ON CONFLICT (lob, collection, key) DO NOTHING`,
  );
  return db.transaction(() => {
    let created = 0;
    const features: Record<string, unknown>[] = [];
    for (const town of towns) {
      const id = nightHaltId(town);
      const record = { ...town, id, status: 'PENDING', createdBy, creationTime: at };
      created += insert.run(lob, id, JSON.stringify(record)).changes;
      features.push(JSON.parse((findTown(db, lob, id) as StoredTown).data) as Record<string, unknown>);
    }
    return { created, features };
  })();
}

/** An administrator's designation starts with "admin"; only they switch a town on or off. */
const isAdministrator = (user: { designation: readonly string[] }) =>
  user.designation.some((d) => d.toLowerCase().startsWith('admin'));

/** Applies an approver's decision or (de)activation; a decision out of turn is a conflict. */
export function decideNightHaltTown(
  db: Database.Database,
  lob: string,
  approver: { loginId: string; designation: readonly string[] },
  decision: NightHaltDecision,
  at: string,
): Record<string, unknown> {
  const stored = findTown(db, lob, decision.id);
  if (!stored) throw notFound(`No night-halt town ${decision.id}`);
  const record = JSON.parse(stored.data) as Record<string, unknown>;
  if (
    decision.activeStatus !== undefined &&
    decision.activeStatus !== record.activeStatus &&
    !isAdministrator(approver)
  )
    throw new HttpError(403, 'Only an administrator activates or deactivates a night-halt town');
  if (decision.status !== undefined) {
    const level = approver.designation.map((d) => APPROVAL_LEVELS[d]).find((l) => l?.to === decision.status);
    if (!level) throw notFound(`You do not approve night-halt towns to ${decision.status}`);
    // the status it already has: only the reason changes (the screen sends the whole record back)
    if (record.status === level.to) record.reason = decision.reason ?? '';
    else if (record.status !== level.from)
      throw new HttpError(409, `The town is ${String(record.status)}, not ${level.from}`);
    else {
      record.status = level.to;
      record.reason = decision.reason ?? '';
      record[level.to === 'APPROVED' ? 'approvedBy' : 'level1ApprovedBy'] = approver.loginId;
    }
  }
  if (decision.activeStatus !== undefined) record.activeStatus = decision.activeStatus;
  record.updatedTime = at;
  db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(record), stored.id);
  return record;
}

export function registerNightHaltTowns(app: ServerApp, ctx: ServerContext): void {
  const stamp = () => ctx.now().toISOString().slice(0, 19).replace('T', ' ');
  app.post(
    NIGHT_HALT_BATCH_PATH,
    { config: { roles: ['admin'] }, schema: { body: nightHaltBatchBody() } },
    async (request) => {
      const session = sessionOf(request);
      const result = storeNightHaltTowns(ctx.db, session.lob, session.loginId, request.body, stamp());
      return { status: 'Success', ...result };
    },
  );
  app.put(
    NIGHT_HALT_PATH,
    { config: { roles: Object.keys(APPROVAL_LEVELS) }, schema: { body: nightHaltDecisionBody() } },
    async (request) => {
      const session = sessionOf(request);
      const record = decideNightHaltTown(ctx.db, session.lob, session, request.body, stamp());
      return { status: 'Success', features: [record] };
    },
  );
}
