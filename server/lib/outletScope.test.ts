/*
 * Checks that the outlet codes `outletsOf` keeps between calls are dropped as soon as the database
 * changes, and that a list scope built from them matches the right records. It works on a real
 * database file in a temporary directory, with a small team, an unrelated user and a retailer.
 * Rows written by one test stay for the next, so the tests depend on their order and a new write
 * can shift later expectations.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountMigrations } from '../accounts/migrations';
import { databaseFile, migrate, openDatabase } from '../db';
import { masterDataMigrations } from '../masterData/store';
import type { Session } from '../security/sessions';
import { outletsOf } from './outletScope';
import { readableRecords } from './recordScope';

let dir: string;
let db: Database.Database;
/**
 * Row ids by login, filled by `addUser`; `sessionOf` needs them because the user id is part of the
 * key a list is kept under.
 */
const ids = new Map<string, number>();

const addUser = (loginId: string, parent: string, designation = 'salesperson') =>
  ids.set(
    loginId,
    Number(
      db
        .prepare(
          `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, immediate_parent,
             creation_time, last_modified_time) VALUES ('demo', ?, ?, '-', ?, ?, '', '')`,
        )
        .run(loginId, loginId, JSON.stringify([designation]), parent).lastInsertRowid,
    ),
  );

/**
 * The record key starts equal to the code but stays fixed when the code in the data changes, so
 * later writes can still find outlet D by key once its code is D2. A retailer's outlet needs no
 * owners: it is matched by the login in `retailerInfo`.
 */
function addOutlet(code: string, owners: string[], retailer = ''): void {
  const data = JSON.stringify({ outletCode: code, retailerInfo: { loginId: retailer } });
  const { lastInsertRowid } = db
    .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'outlets', ?, ?)")
    .run(code, data);
  for (const owner of owners)
    db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)').run(lastInsertRowid, owner);
}

/**
 * Only the first designation decides between the two branches: `retailer` serves the outlets
 * naming that login, anything else the outlets owned by the team.
 */
const sessionOf = (loginId: string, designation = 'salesperson'): Session => ({
  tokenHash: '',
  lob: 'demo',
  userId: ids.get(loginId) ?? 0,
  loginId,
  designation: [designation],
  secondFactorPending: false,
});

/**
 * The query has no ORDER BY, so the codes are sorted before comparing. Sorting in place is
 * harmless because `outletsOf` returns a copy.
 */
const served = (loginId: string, designation?: string) =>
  outletsOf(db, sessionOf(loginId, designation)).sort();

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'outlet-scope-'));
  db = openDatabase(dir);
  migrate(db, accountMigrations);
  migrate(db, masterDataMigrations);
  db.prepare("INSERT INTO tenants (lob, name, creation_time) VALUES ('demo', 'Demo', '')").run();
  addUser('boss', '');
  addUser('rep', 'boss');
  addUser('other', '');
  addUser('shop', '', 'retailer');
  // At the start boss serves A and B (B through rep, who reports to boss), other serves C and shop
  // serves S.
  addOutlet('A', ['boss']);
  addOutlet('B', ['rep']);
  addOutlet('C', ['other']);
  addOutlet('S', [], 'shop');
});
afterAll(() => {
  db.close();
  // The database is closed first, since some platforms refuse to delete a file that is still open.
  rmSync(dir, { recursive: true, force: true });
});

// The cases form a chain. D is added for rep and recoded D2; removing rep's ownerships leaves boss
// only A; owning C and D directly brings both back; deleting C leaves A and D2. B then goes back
// to rep, who is made inactive in the same step, so boss still does not serve it.
describe('the served outlets kept between requests', () => {
  // each write changes what a session serves: a kept list that outlives it is the fault
  const writes: [name: string, write: string | (() => void), who: string, expected: string[]][] = [
    ['an outlet record added', () => addOutlet('D', ['rep']), 'boss', ['A', 'B', 'D']],
    [
      "an outlet's code changed",
      "UPDATE md_records SET data = json_set(data, '$.outletCode', 'D2') WHERE key = 'D'",
      'boss',
      ['A', 'B', 'D2'],
    ],
    ['an owner removed', "DELETE FROM md_owners WHERE login_id = 'rep'", 'boss', ['A']],
    [
      'an owner added',
      "INSERT INTO md_owners SELECT id, 'boss' FROM md_records WHERE key IN ('C', 'D')",
      'boss',
      ['A', 'C', 'D2'],
    ],
    [
      'a user moved into the team',
      "UPDATE users SET immediate_parent = 'boss' WHERE login_id = 'other'",
      'other',
      ['C'],
    ],
    ['an outlet record deleted', "DELETE FROM md_records WHERE key = 'C'", 'boss', ['A', 'D2']],
    [
      'a team member made inactive',
      `INSERT INTO md_owners SELECT id, 'rep' FROM md_records WHERE key = 'B';
       UPDATE users SET active_status = 'inactive' WHERE login_id = 'rep'`,
      'boss',
      ['A', 'D2'],
    ],
    [
      "a retailer's outlet given to another",
      "UPDATE md_records SET data = json_set(data, '$.retailerInfo.loginId', 'x') WHERE key = 'S'",
      'shop',
      [],
    ],
  ];

  it.each(writes)('%s is seen at once', (_name, write, who, expected) => {
    // These reads fill the kept lists before the write. Without them the read afterwards would be
    // the first one and would pass even if nothing were ever dropped.
    for (const login of ['boss', 'other']) served(login);
    served('shop', 'retailer');
    if (typeof write === 'string') db.exec(write);
    else write();
    expect(served(who, who === 'shop' ? 'retailer' : undefined)).toEqual(expected);
  });

  it('a list read inside a transaction that rolls back is not kept', () => {
    const before = served('boss');
    expect(() =>
      db.transaction(() => {
        // This write moves the connection's change count, so the next read misses the kept list
        // and sees R from inside the open transaction.
        addOutlet('R', ['boss']);
        expect(served('boss')).toContain('R');
        // Throwing makes better-sqlite3 roll the transaction back and rethrow. The change count
        // does not go back, so a list kept inside would still match the version afterwards and go
        // on showing R.
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(served('boss')).toEqual(before);
  });

  it('a write through another connection is seen', () => {
    // Also fills the kept list for boss, so the last check proves that it was dropped.
    expect(served('boss')).not.toContain('E');
    // Writes made here do not move the first connection's `total_changes()`; only `data_version`
    // shows them, which is why the version needs both parts.
    const second = new Database(databaseFile(dir));
    try {
      const { lastInsertRowid } = second
        .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'outlets', 'E', ?)")
        .run(JSON.stringify({ outletCode: 'E' }));
      second.prepare("INSERT INTO md_owners (record_id, login_id) VALUES (?, 'boss')").run(lastInsertRowid);
    } finally {
      second.close();
    }
    expect(served('boss')).toContain('E');
  });

  it('a caller changing its copy changes nothing kept', () => {
    // This may return the first read or a kept list; both are copied out, so the pushed code
    // reaches only this caller's array.
    outletsOf(db, sessionOf('boss')).push('Z');
    expect(served('boss')).not.toContain('Z');
  });
});

describe('the list scope over the served outlets', () => {
  it('matches outlet codes and placers whatever their case, and nothing else', () => {
    // o1 matches only by outlet code (`a` for A), o2 only by placer (`BOSS` for boss), and o3 has
    // both fields but neither belongs to boss.
    db.exec(`INSERT INTO md_records (lob, collection, key, data) VALUES
      ('demo', 'orders', 'o1', '{"outletCode": "a"}'), ('demo', 'orders', 'o2', '{"loginId": "BOSS"}'),
      ('demo', 'orders', 'o3', '{"outletCode": "zz", "loginId": "other-team"}')`);
    // The expressions use the alias `r`, so the query that takes the condition must give
    // `md_records` that same alias.
    const field = (name: string) => `json_extract(r.data, '$.${name}')`;
    const scope = readableRecords(
      db,
      sessionOf('boss'),
      undefined,
      { outletCode: field('outletCode'), placedBy: field('loginId'), supplier: field('supplier') },
      true,
    );
    // `scope.where` brings its own placeholders and the rest of the statement has none, so its
    // parameters are passed alone and in their order.
    const keys = db
      .prepare(`SELECT key FROM md_records r WHERE collection = 'orders' AND ${scope.where} ORDER BY key`)
      .pluck()
      .all(...scope.params);
    expect(keys).toEqual(['o1', 'o2']);
  });
});
