/**
 * The outlets as the masters hold them: one stored outlet within the caller's scope (the tenant for the
 * administrator, the team for anyone else), and the hierarchy rebuilt from the parents' chains.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { changeRecord } from '../delta/changeLog';
import { managedBranch, masterReaders } from '../masterData/portalPage';
import { prepared } from '../preparedStatements';
import type { Session } from '../security/sessions';

export interface StoredOutlet {
  id: string;
  key: string;
  data: Record<string, unknown>;
  owners: string[];
}

export const parentList = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

function ownersOf(db: Database.Database, recordId: number): string[] {
  return (
    prepared(db, 'SELECT login_id AS loginId FROM md_owners WHERE record_id = ?').all(recordId) as {
      loginId: string;
    }[]
  ).map((r) => r.loginId);
}

/** The outlet of that code, when the caller's scope holds it. */
export function storedOutlet(
  db: Database.Database,
  session: Session,
  outletCode: string,
): StoredOutlet | undefined {
  const row = db
    .prepare("SELECT id, key, data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(session.lob, outletCode) as { id: number; key: string; data: string } | undefined;
  if (!row) return undefined;
  const owners = ownersOf(db, row.id);
  const data = JSON.parse(row.data) as Record<string, unknown>;
  const branch = managedBranch(db, session);
  if (branch !== undefined) {
    const place = data.locationHierarchy as { branch?: unknown } | undefined;
    return place?.branch === branch ? { id: String(row.id), key: row.key, data, owners } : undefined;
  }
  const readers = masterReaders(db, session);
  if (readers !== null && owners.length > 0) {
    const team = new Set(readers.map((r) => r.toLowerCase()));
    if (!owners.some((o) => team.has(o.toLowerCase()))) return undefined;
  }
  return { id: String(row.id), key: row.key, data, owners };
}

/** Each user's manager, by login id in lower case. */
function managers(db: Database.Database, lob: string): Map<string, { loginId: string; parent: string }> {
  const rows = db
    .prepare('SELECT login_id AS loginId, immediate_parent AS parent FROM users WHERE lob = ?')
    .all(lob) as { loginId: string; parent: string }[];
  return new Map(rows.map((r) => [r.loginId.toLowerCase(), r]));
}

/** The chain of login ids from the user upwards, "a>b>c"; a loop ends where it comes round. */
export function chainOf(users: ReturnType<typeof managers>, loginId: string): string {
  const chain: string[] = [];
  const seen = new Set<string>();
  let current = users.get(loginId.toLowerCase());
  if (!current) return loginId;
  while (current && !seen.has(current.loginId.toLowerCase())) {
    seen.add(current.loginId.toLowerCase());
    chain.push(current.loginId);
    current = current.parent ? users.get(current.parent.toLowerCase()) : undefined;
  }
  return chain.join('>');
}

/**
 * Rebuilds every outlet's `hierarchy` (its parents' chains, joined by ",") and makes its parents read it.
 * Only outlets that change are written, each with its change log entry.
 */
/** Each outlet's new hierarchy and the parents that do not read it yet; only outlets that change. */
function hierarchyChanges(db: Database.Database, lob: string) {
  const users = managers(db, lob);
  const rows = db
    .prepare("SELECT id, key, data FROM md_records WHERE lob = ? AND collection = 'outlets'")
    .all(lob) as { id: number; key: string; data: string }[];
  return rows.flatMap((row) => {
    const data = JSON.parse(row.data) as Record<string, unknown>;
    const parents = parentList(data.immediateParent);
    const hierarchy = parents.map((p) => chainOf(users, p)).join(',');
    const owners = ownersOf(db, row.id);
    const held = new Set(owners.map((o) => o.toLowerCase()));
    const missing = parents.filter((p) => !held.has(p.toLowerCase()));
    if (data.hierarchy === hierarchy && missing.length === 0) return [];
    return [{ row, data: { ...data, hierarchy }, owners, missing }];
  });
}

/** The demo folder's first hierarchies, written in place: a new folder has no devices to tell. */
export function seedHierarchy(db: Database.Database, lob: string): void {
  const update = db.prepare('UPDATE md_records SET data = ? WHERE id = ?');
  const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
  for (const change of hierarchyChanges(db, lob)) {
    update.run(JSON.stringify(change.data), change.row.id);
    for (const parent of change.missing) own.run(change.row.id, parent);
  }
}

export function synchronizeHierarchy(ctx: ServerContext, lob: string): number {
  return ctx.db.transaction(() => {
    const changes = hierarchyChanges(ctx.db, lob);
    for (const change of changes)
      changeRecord(ctx.db, {
        lob,
        collection: 'outlets',
        key: change.row.key,
        data: change.data,
        owners: [...change.owners, ...change.missing],
        at: ctx.now(),
      });
    return changes.length;
  })();
}
