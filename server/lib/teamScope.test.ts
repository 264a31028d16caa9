/*
 * Checks `readableLoginId` and `teamLoginIds` against one in-memory database, which `beforeAll`
 * fills from `USERS` and the tests then only read. One test fixes who may read whom, pair by pair.
 * The other holds the upward walk of the first function to the downward query of the second, so a
 * change to the team rule has to be made in both.
 */
import type Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { accountMigrations } from '../accounts/migrations';
import { migrate, openDatabase } from '../db';
import type { Session } from '../security/sessions';
import { readableLoginId, teamLoginIds } from './teamScope';

let db: Database.Database;
/**
 * Row ids by `lob:loginId`, filled in only when `beforeAll` runs, so a session has to be built
 * inside a test body, not in the `it.each` table.
 */
const ids = new Map<string, number>();

// boss > mid > leaf; boss > gone (inactive) > underGone; a loop of two beside them; the same name in another tenant
const USERS: [lob: string, loginId: string, parent: string, status: string][] = [
  ['demo', 'boss', '', 'active'],
  ['demo', 'mid', 'BOSS', 'active'],
  ['demo', 'Leaf', 'mid', 'active'],
  ['demo', 'gone', 'boss', 'inactive'],
  ['demo', 'underGone', 'gone', 'active'],
  ['demo', 'loopA', 'loopB', 'active'],
  ['demo', 'loopB', 'loopA', 'active'],
  ['other', 'stranger', 'boss', 'active'],
];

beforeAll(() => {
  db = openDatabase(':memory:');
  migrate(db, accountMigrations);
  const tenant = db.prepare("INSERT INTO tenants (lob, name, creation_time) VALUES (?, ?, '')");
  tenant.run('demo', 'Demo');
  tenant.run('other', 'Other');
  const user = db.prepare(
    `INSERT INTO users (lob, login_id, user_account_id, password_hash, immediate_parent, active_status,
       creation_time, last_modified_time) VALUES (?, ?, ?, '-', ?, ?, '', '')`,
  );
  for (const [lob, loginId, parent, status] of USERS)
    ids.set(`${lob}:${loginId}`, Number(user.run(lob, loginId, loginId, parent, status).lastInsertRowid));
});

const sessionOf = (loginId: string, lob = 'demo'): Session => ({
  tokenHash: '',
  lob,
  userId: ids.get(`${lob}:${loginId}`) ?? 0,
  loginId,
  designation: [],
  secondFactorPending: false,
});

/**
 * A refusal is thrown; as undefined it can stand in the table beside the expected ids.
 */
const readable = (session: Session, requested: string): string | undefined => {
  try {
    return readableLoginId(db, session, requested);
  } catch {
    return undefined;
  }
};

describe('a readable login id', () => {
  // boss reading underGone stops at gone, which is inactive; loopA leads to loopB and back to
  // loopA, already seen, which ends the walk. gone still reads underGone because the walk compares
  // the signed-in user's id before it looks at the active flag.
  it.each([
    ['boss', 'BOSS', 'boss'],
    ['boss', 'leaf', 'Leaf'],
    ['mid', 'Leaf', 'Leaf'],
    ['boss', 'underGone', undefined],
    ['boss', 'gone', undefined],
    ['boss', 'loopA', undefined],
    ['boss', 'stranger', undefined],
    ['boss', 'nobody', undefined],
    ['Leaf', 'mid', undefined],
    ['gone', 'underGone', 'underGone'],
  ])('%s reading %s gives %s', (reader, requested, expected) => {
    expect(readable(sessionOf(reader), requested)).toBe(expected);
  });

  // Both lists are sorted before comparing, as the query and `USERS` each have an order of their
  // own.
  it('is a member of the team exactly when the team list names it', () => {
    for (const [, reader] of USERS.filter(([lob]) => lob === 'demo')) {
      const session = sessionOf(reader);
      const team = teamLoginIds(db, session).sort();
      const read = USERS.map(([, loginId]) => readable(session, loginId)).filter((id) => id !== undefined);
      expect(read.sort(), reader).toEqual(team);
    }
  });
});
