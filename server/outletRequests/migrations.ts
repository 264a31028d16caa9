/*
 * Creates the tables behind outlet requests, entity approvals and pet outlets, with the indexes
 * their lists use. Outlet requests and pet outlets keep the full record as JSON text, beside the
 * columns that queries filter or match on.
 */
import type { Migration } from '../db';

/**
 * In outlet_requests an empty status means waiting, while entity_approvals starts at 'pending'.
 * The unique send_key per requester backs the rule that a sending is stored once, and the unique
 * outlet_code keeps one request per outlet in a tenant. Logins declared NOCASE match whatever
 * their letter case. The partial index of the last step serves a query only if its WHERE clause
 * implies the same status list, so the two must change together.
 */
export const outletRequestMigrations: Migration[] = [
  {
    id: 'outlet-requests-1',
    sql: `
      CREATE TABLE outlet_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        requester TEXT NOT NULL COLLATE NOCASE,
        approver_role TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '',
        needs_approval INTEGER NOT NULL DEFAULT 0,
        send_key TEXT NOT NULL,
        record TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        last_modified_time TEXT NOT NULL,
        UNIQUE (lob, outlet_code),
        UNIQUE (lob, requester, send_key)
      );
      CREATE INDEX outlet_requests_queue ON outlet_requests (lob, approver_role, status);
      CREATE TABLE entity_approvals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        entity_type TEXT NOT NULL,
        reference_id TEXT NOT NULL,
        approver_id TEXT NOT NULL COLLATE NOCASE,
        approver_role TEXT NOT NULL DEFAULT '',
        created_by TEXT NOT NULL COLLATE NOCASE,
        creation_time TEXT NOT NULL,
        extended_attributes TEXT NOT NULL DEFAULT '{}',
        status TEXT NOT NULL DEFAULT 'pending'
      );
      CREATE INDEX entity_approvals_approver ON entity_approvals (lob, approver_id, creation_time);
    `,
  },
  {
    id: 'pet-outlets-1',
    sql: `
      CREATE TABLE pet_outlets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        user_name TEXT NOT NULL,
        outlet_type TEXT NOT NULL,
        immediate_parent TEXT NOT NULL COLLATE NOCASE,
        body TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        last_modified_time TEXT NOT NULL,
        UNIQUE (lob, outlet_code)
      );
      CREATE INDEX pet_outlets_parent ON pet_outlets (lob, user_name);
    `,
  },
  {
    // the approval queues' rows in id order (see WAITING): through another index every waiting request would
    // be sorted, record and all, for each page
    id: 'outlet-requests-2',
    sql: `CREATE INDEX outlet_requests_waiting ON outlet_requests (lob)
      WHERE status IN ('', 'PENDING', 'DISTRIBUTOR_APPROVED')`,
  },
];
