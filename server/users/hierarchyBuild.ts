/**
 * Users' `hierarchy`: the chain of login ids from each parent upward ("asm>reportadmin>admin"), several
 * parents' chains joined by ",". A chain ends where it comes round to a login it already holds.
 */
import type Database from 'better-sqlite3';

interface Link {
  loginId: string;
  parents: string[];
}

const parentsOf = (text: string): string[] =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** The chain from `start` upward along each user's first parent. */
function chainFrom(links: Map<string, Link>, start: string): string {
  const chain: string[] = [];
  const seen = new Set<string>();
  let key = start.toLowerCase();
  let name = start;
  while (!seen.has(key)) {
    seen.add(key);
    const link = links.get(key);
    chain.push(link?.loginId ?? name);
    const next = link?.parents[0];
    if (next === undefined) break;
    key = next.toLowerCase();
    name = next;
  }
  return chain.join('>');
}

export function hierarchyOf(links: Map<string, Link>, parents: readonly string[]): string {
  return parents.map((p) => chainFrom(links, p)).join(',');
}

function linksOf(db: Database.Database, lob: string): Map<string, Link> {
  const rows = db
    .prepare('SELECT login_id AS loginId, immediate_parent AS parent FROM users WHERE lob = ?')
    .all(lob) as { loginId: string; parent: string }[];
  return new Map(
    rows.map((r) => [r.loginId.toLowerCase(), { loginId: r.loginId, parents: parentsOf(r.parent) }]),
  );
}

/** Recomputes every user's hierarchy of the tenant in one transaction; answers how many changed. */
export function buildHierarchies(db: Database.Database, lob: string): number {
  return db.transaction(() => {
    const links = linksOf(db, lob);
    const held = db
      .prepare('SELECT id, login_id AS loginId, hierarchy FROM users WHERE lob = ?')
      .all(lob) as {
      id: number;
      loginId: string;
      hierarchy: string;
    }[];
    const update = db.prepare('UPDATE users SET hierarchy = ? WHERE id = ?');
    let changed = 0;
    for (const row of held) {
      const link = links.get(row.loginId.toLowerCase());
      const hierarchy = hierarchyOf(links, link?.parents ?? []);
      if (hierarchy !== row.hierarchy) {
        update.run(hierarchy, row.id);
        changed++;
      }
    }
    return changed;
  })();
}

/** Every tenant's hierarchies, at start: users written by older code or by imports get theirs. */
export function buildAllHierarchies(db: Database.Database): void {
  const tenants = db.prepare('SELECT DISTINCT lob FROM users').all() as { lob: string }[];
  for (const { lob } of tenants) buildHierarchies(db, lob);
}

/** A new user's hierarchy from its parents' stored chains. */
export function newUserHierarchy(db: Database.Database, lob: string, immediateParent: string): string {
  const find = db.prepare('SELECT login_id AS loginId, hierarchy FROM users WHERE lob = ? AND login_id = ?');
  return parentsOf(immediateParent)
    .map((p) => {
      const row = find.get(lob, p) as { loginId: string; hierarchy: string } | undefined;
      if (!row) return p;
      const above = row.hierarchy.split(',')[0] ?? '';
      return above === '' ? row.loginId : `${row.loginId}>${above}`;
    })
    .join(',');
}

/** Whether making `parents` the managers of `loginId` would put the user above itself, along any line. */
export function formsCycle(
  db: Database.Database,
  lob: string,
  loginId: string,
  parents: readonly string[],
): boolean {
  const links = linksOf(db, lob);
  const me = loginId.toLowerCase();
  const seen = new Set<string>();
  const queue = parents.map((p) => p.toLowerCase());
  while (queue.length > 0) {
    const key = queue.pop() as string;
    if (key === me) return true;
    if (seen.has(key)) continue;
    seen.add(key);
    for (const p of links.get(key)?.parents ?? []) queue.push(p.toLowerCase());
  }
  return false;
}
