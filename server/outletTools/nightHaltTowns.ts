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
import type { Session } from '../security/sessions';
import { teamLoginIds } from '../lib/teamScope';
import { nightHaltRoles } from '../../shared/expenses/nightHaltRoles';
import {
  NIGHT_HALT_BATCH_PATH,
  NIGHT_HALT_PATH,
  nightHaltBatchBody,
  nightHaltDecisionBody,
  type NightHaltDecision,
  type NightHaltTown,
} from './api';

const COLLECTION = 'nightHaltTowns';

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

/**
 * Stores the new towns of a batch (status PENDING whatever was sent) under the hierarchy given (the account
 * ids of the users whose lists show them); answers every town's record.
 */
export function storeNightHaltTowns(
  db: Database.Database,
  lob: string,
  createdBy: string,
  towns: readonly NightHaltTown[],
  at: string,
  hierarchy: readonly string[],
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
      const record = { ...town, id, status: 'PENDING', hierarchy, createdBy, creationTime: at };
      created += insert.run(lob, id, JSON.stringify(record)).changes;
      features.push(JSON.parse((findTown(db, lob, id) as StoredTown).data) as Record<string, unknown>);
    }
    return { created, features };
  })();
}

const refused = (message: string) => new HttpError(404, message);

/** A town listed under a hierarchy belongs to the users it names; one without is the whole tenant's. */
function inHierarchy(record: Record<string, unknown>, accountId: string): boolean {
  const hierarchy = record.hierarchy;
  return !Array.isArray(hierarchy) || hierarchy.includes(accountId);
}

export interface NightHaltCaller {
  loginId: string;
  accountId: string;
  designation: readonly string[];
}

/**
 * Applies an approver's decision or an administrator's (de)activation to the stored town. The status it
 * already has stores only the reason; a decision out of turn is a conflict; anything the caller's roles do
 * not allow is refused (404, as a missing right is answered everywhere).
 */
export function decideNightHaltTown(
  db: Database.Database,
  lob: string,
  caller: NightHaltCaller,
  sent: NightHaltDecision,
  at: string,
): Record<string, unknown> {
  const roles = nightHaltRoles(caller.designation);
  if (!roles.admin && !roles.approver)
    throw refused('Only an administrator or an expense approver changes a night-halt town');
  const stored = findTown(db, lob, sent.id);
  if (!stored) throw notFound(`No night-halt town ${sent.id}`);
  const record = JSON.parse(stored.data) as Record<string, unknown>;
  if (!inHierarchy(record, caller.accountId))
    throw notFound(`No night-halt town ${sent.id} of your hierarchy`);
  const switching = sent.activeStatus !== undefined && sent.activeStatus !== record.activeStatus;
  if (switching && !roles.admin)
    throw refused('Only an administrator activates or deactivates a night-halt town');
  const moving = sent.status !== undefined && sent.status !== record.status;
  const reasoning = sent.reason !== undefined && sent.reason !== (record.reason ?? '');
  const { approver } = roles;
  if (moving || reasoning) {
    if (!approver) throw refused('Only an expense approver decides on a night-halt town');
    if (moving) {
      if (sent.status !== approver.to)
        throw new HttpError(
          409,
          `You approve night-halt towns to ${approver.to}, not ${String(sent.status)}`,
        );
      if (record.status !== approver.from)
        throw new HttpError(409, `The town is ${String(record.status)}, not ${approver.from}`);
      record.status = approver.to;
      record[approver.level === 2 ? 'approvedBy' : 'level1ApprovedBy'] = caller.loginId;
    }
    record.reason = sent.reason ?? '';
  }
  if (switching) record.activeStatus = sent.activeStatus;
  record.updatedTime = at;
  db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(record), stored.id);
  return record;
}

function accountIdOf(db: Database.Database, userId: number): string {
  const row = db.prepare('SELECT user_account_id AS accountId FROM users WHERE id = ?').get(userId) as
    { accountId: string | null } | undefined;
  return row?.accountId ?? '';
}

/** The account ids of the user and everyone below: the part of the hierarchy a new town is listed in. */
export function hierarchyOf(db: Database.Database, session: Session): string[] {
  const team = teamLoginIds(db, session);
  const account = db.prepare(
    'SELECT user_account_id AS accountId FROM users WHERE lob = ? AND login_id = ? COLLATE NOCASE',
  );
  return team
    .map(
      (loginId) => (account.get(session.lob, loginId) as { accountId: string | null } | undefined)?.accountId,
    )
    .filter((id): id is string => Boolean(id));
}

export function registerNightHaltTowns(app: ServerApp, ctx: ServerContext): void {
  const stamp = () => ctx.now().toISOString().slice(0, 19).replace('T', ' ');
  app.post(
    NIGHT_HALT_BATCH_PATH,
    { config: { roles: ['admin'] }, schema: { body: nightHaltBatchBody() } },
    async (request) => {
      const session = sessionOf(request);
      const hierarchy = hierarchyOf(ctx.db, session);
      const result = storeNightHaltTowns(
        ctx.db,
        session.lob,
        session.loginId,
        request.body,
        stamp(),
        hierarchy,
      );
      return { status: 'Success', ...result };
    },
  );
  app.put(NIGHT_HALT_PATH, { schema: { body: nightHaltDecisionBody() } }, async (request) => {
    const session = sessionOf(request);
    const caller = { ...session, accountId: accountIdOf(ctx.db, session.userId) };
    const record = decideNightHaltTown(ctx.db, session.lob, caller, request.body, stamp());
    return { status: 'Success', features: [record] };
  });
}
