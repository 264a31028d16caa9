/**
 * The outlet plan's own tables: next-best-action volumes, link adoption counts, current dues of plan
 * outlets, the retailer programme's enrolment rows, the distributors (WDs) assigned to a user with their
 * outlets, and the outlets' permission-group memberships.
 */
import type { Migration } from '../db';

export const outletPlanMigrations: Migration[] = [
  {
    id: 'outlet-plan-1',
    sql: `
      CREATE TABLE op_action_volumes (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        tag TEXT NOT NULL DEFAULT '',
        volume_a REAL NOT NULL DEFAULT 0,
        volume_b REAL NOT NULL DEFAULT 0,
        volume_c REAL NOT NULL DEFAULT 0,
        score REAL NOT NULL DEFAULT 0,
        in_plan INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (lob, login_id, outlet_code)
      );
      CREATE TABLE op_adoption (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        counter TEXT NOT NULL,
        value INTEGER NOT NULL,
        PRIMARY KEY (lob, login_id, counter)
      );
      CREATE TABLE op_current_dues (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        due_amount TEXT NOT NULL,
        due_date TEXT NOT NULL,
        PRIMARY KEY (lob, login_id, outlet_code)
      );
      CREATE TABLE op_enrolments (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        branch TEXT NOT NULL,
        programme TEXT NOT NULL,
        rcs_id TEXT NOT NULL,
        krel_id TEXT NOT NULL,
        wd_code TEXT NOT NULL,
        status TEXT NOT NULL,
        ds_login_id TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
        outlet_name TEXT NOT NULL,
        mobile TEXT NOT NULL DEFAULT '',
        token TEXT NOT NULL,
        UNIQUE (lob, token)
      );
      CREATE TABLE op_wd_assignments (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        wd_login_id TEXT NOT NULL COLLATE NOCASE,
        wd_name TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (lob, login_id, wd_login_id)
      );
      CREATE TABLE op_wd_outlets (
        lob TEXT NOT NULL,
        wd_login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (lob, wd_login_id, outlet_code)
      );
      CREATE TABLE op_group_members (
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL COLLATE NOCASE,
        group_name TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (lob, outlet_code, group_name)
      );
    `,
  },
  {
    id: 'outlet-plan-2',
    // what the retailer gave when enrolling through the link
    sql: `
      ALTER TABLE op_enrolments ADD COLUMN retailer_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE op_enrolments ADD COLUMN submitted_at TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    id: 'outlet-plan-3',
    // the outlet's own data the form shows (market, state, city, owner, slab), what the retailer submitted,
    // and the short sign-ins a link is exchanged for, each bound to its one row
    sql: `
      ALTER TABLE op_enrolments ADD COLUMN payload TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE op_enrolments ADD COLUMN extended TEXT NOT NULL DEFAULT '';
      CREATE TABLE op_enrolment_sessions (
        token_hash TEXT PRIMARY KEY,
        enrolment_id INTEGER NOT NULL REFERENCES op_enrolments (id)
      );
    `,
  },
];
