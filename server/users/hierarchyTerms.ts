import type Database from 'better-sqlite3';
import type { Session } from '../security/sessions';
import { teamLoginIds } from '../lib/teamScope';

/** At most this many users in one read (the recipient screen asks for this many). */
export const MAX_USERS_SIZE = 10000;

export interface HierarchyTerms {
  /** The filter without the two terms below, for the column allow-list. */
  rest: string;
  /** `hierarchy[regex][exact]:<login>`: the users below that login. */
  below?: string;
  /** `userContext[notnull]:true`: users with a push subscription (the subscription itself is never answered). */
  withPush: boolean;
}

const BELOW = /^hierarchy\[regex\]\[exact\]:\s*"?([^"]*)"?$/i;
const WITH_PUSH = /^userContext\[notnull\]:\s*true$/i;

/** Takes the hierarchy and push terms out of a filter joined by " and ". */
export function hierarchyTerms(filter: string | undefined): HierarchyTerms {
  const terms = (filter ?? '').split(/\s+and\s+/i).map((t) => t.trim());
  let below: string | undefined;
  let withPush = false;
  const rest: string[] = [];
  for (const term of terms) {
    const under = BELOW.exec(term);
    if (under) below = under[1];
    else if (WITH_PUSH.test(term)) withPush = true;
    else if (term !== '') rest.push(term);
  }
  return { rest: rest.join(' and '), below, withPush };
}

/**
 * The users below the named login, when that login is the caller or in the caller's team; nobody otherwise,
 * so a filter naming someone else's manager reads no one outside the caller's team.
 */
export function loginIdsBelow(db: Database.Database, session: Session, login: string): string[] {
  const team = teamLoginIds(db, session);
  const named = team.find((id) => id.toLowerCase() === login.toLowerCase());
  if (named === undefined) return [];
  const rows = db
    .prepare(
      `WITH RECURSIVE down(id) AS (
         SELECT login_id FROM users WHERE lob = @lob AND immediate_parent = @login COLLATE NOCASE
         UNION SELECT u.login_id FROM users u JOIN down ON u.immediate_parent = down.id COLLATE NOCASE AND u.lob = @lob
       )
       SELECT id FROM down`,
    )
    .all({ lob: session.lob, login: named }) as { id: string }[];
  const inTeam = new Set(team);
  return rows.map((r) => r.id).filter((id) => inTeam.has(id));
}

/**
 * The users above a row of `users`, top first, joined by ">": the record's `hierarchy`, as a column of the
 * list filter (`hierarchy[regex]:<login>` reads the login as literal text).
 */
export const HIERARCHY_COLUMN = `(WITH RECURSIVE up(id, depth) AS (
     SELECT users.immediate_parent, 1 WHERE users.immediate_parent <> ''
     UNION ALL
     SELECT u.immediate_parent, up.depth + 1 FROM up JOIN users u ON u.lob = users.lob AND u.login_id = up.id COLLATE NOCASE
     WHERE u.immediate_parent <> '' AND up.depth < 32)
   SELECT group_concat(id, '>') FROM (SELECT id FROM up ORDER BY depth DESC))`;
