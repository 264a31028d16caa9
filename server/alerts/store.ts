/*
 * Holds the tables of the alerts area and the queries that read and write categories and alerts.
 * Both are kept as JSON in a text column beside the few columns used for lookup, and are parsed
 * again on the way out. The functions take the tenant as `lob` and put it in their conditions, so
 * callers must pass the session's own. Writes report their outcome as a boolean or a
 * `CategoryWrite`, and the routes turn that into a status code.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import type { AlertCategory, AlertConfig, SubCategory } from './api';

/**
 * A category label is unique within its `lob`, so two tenants may both have an `Order`. An alert's
 * `ref_name` is unique over the whole table.
 */
export const alertMigrations: Migration[] = [
  {
    id: 'alerts-1',
    sql: `
      CREATE TABLE alert_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        label TEXT NOT NULL,
        sub_category TEXT NOT NULL,
        UNIQUE (lob, label)
      );
      CREATE TABLE alerts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        ref_name TEXT NOT NULL UNIQUE,
        record TEXT NOT NULL,
        last_modified_time TEXT NOT NULL
      );
      CREATE INDEX alerts_lob ON alerts (lob);
      CREATE TABLE alert_authorizations (
        nonce TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        token_hash TEXT NOT NULL,
        expires_ms INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE alert_profiles (
        lob TEXT NOT NULL,
        correlation TEXT NOT NULL,
        token_hash TEXT NOT NULL,
        profile TEXT NOT NULL,
        PRIMARY KEY (lob, correlation)
      );
      CREATE TABLE alert_sink (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        url TEXT NOT NULL,
        message TEXT NOT NULL
      );
    `,
  },
];

type CategoryRow = { id: number; label: string; sub_category: string };

const categoryOf = (row: CategoryRow): AlertCategory => ({
  label: row.label,
  subCategory: parseJsonColumn<SubCategory[]>(row.sub_category, []),
});

export function allCategories(db: Database.Database, lob: string): AlertCategory[] {
  const rows = db
    .prepare('SELECT id, label, sub_category FROM alert_categories WHERE lob = ? ORDER BY id')
    .all(lob) as CategoryRow[];
  return rows.map(categoryOf);
}

function categoryRow(db: Database.Database, lob: string, label: string): CategoryRow | undefined {
  return db
    .prepare('SELECT id, label, sub_category FROM alert_categories WHERE lob = ? AND label = ?')
    .get(lob, label) as CategoryRow | undefined;
}

export function oneCategory(db: Database.Database, lob: string, label: string): AlertCategory | undefined {
  const row = categoryRow(db, lob, label);
  return row && categoryOf(row);
}

/** Each sub-category keeps the description stored under its key when the new list leaves it out. */
export function mergeDescriptions(stored: SubCategory[], next: SubCategory[]): SubCategory[] {
  // Entries are matched by `value`, not by label, so a relabelled sub-category keeps its
  // description. Stored `order_failed` with a description, followed by a new list that has
  // `order_failed` without one, keeps the old text; a stored entry absent from the new list is
  // dropped.
  const before = new Map(stored.map((s) => [s.value, s.description]));
  return next.map((s) => {
    // `??` falls back only when the description is missing, so an empty one that was sent replaces
    // the stored text.
    const kept = s.description ?? before.get(s.value);
    return kept === undefined ? { label: s.label, value: s.value } : { ...s, description: kept };
  });
}

export type CategoryWrite = 'stored' | 'taken';

/**
 * Creates the category of `name`, or replaces it; a new `label` renames it unless another category
 * holds that name.
 */
export function putCategory(
  db: Database.Database,
  lob: string,
  name: string,
  category: AlertCategory,
): CategoryWrite {
  // The lookups and the write share one transaction, so the row cannot change between the check
  // for a taken label and the write that relies on it.
  return db.transaction((): CategoryWrite => {
    const row = categoryRow(db, lob, name);
    // The second lookup is skipped when the label equals `name`, since the category would
    // otherwise find itself and count as taken. The check also covers a create: an unknown `name`
    // with a label already in use is refused too.
    if (category.label !== name && categoryRow(db, lob, category.label)) return 'taken';
    if (!row) {
      // The new row is stored under the body's label, which may differ from `name`, so later
      // requests must use the label.
      db.prepare('INSERT INTO alert_categories (lob, label, sub_category) VALUES (?, ?, ?)').run(
        lob,
        category.label,
        JSON.stringify(mergeDescriptions([], category.subCategory)),
      );
      return 'stored';
    }
    const merged = mergeDescriptions(categoryOf(row).subCategory, category.subCategory);
    // Updating by id keeps the category's place in `allCategories`, which sorts by id, even when
    // the label changes.
    db.prepare('UPDATE alert_categories SET label = ?, sub_category = ? WHERE id = ?').run(
      category.label,
      JSON.stringify(merged),
      row.id,
    );
    return 'stored';
  })();
}

export function deleteCategory(db: Database.Database, lob: string, name: string): boolean {
  return db.prepare('DELETE FROM alert_categories WHERE lob = ? AND label = ?').run(lob, name).changes > 0;
}

/**
 * Gives an array in both cases. With a `refName` it holds one alert at most, because `ref_name` is
 * unique, so a caller can take the first element and test it for undefined.
 */
export function alertsOf(db: Database.Database, lob: string, refName?: string): AlertConfig[] {
  const rows = (
    refName === undefined
      ? db.prepare('SELECT record FROM alerts WHERE lob = ? ORDER BY id').all(lob)
      : db.prepare('SELECT record FROM alerts WHERE lob = ? AND ref_name = ?').all(lob, refName)
  ) as { record: string }[];
  return rows.map((r) => parseJsonColumn<AlertConfig>(r.record, {} as AlertConfig));
}

export function insertAlert(db: Database.Database, lob: string, alert: AlertConfig, now: Date): void {
  // The name is stored twice, in `ref_name` for lookup and inside the JSON that is returned, so
  // both must come from the same `alert`. A name already in the table makes the insert throw.
  db.prepare('INSERT INTO alerts (lob, ref_name, record, last_modified_time) VALUES (?, ?, ?, ?)').run(
    lob,
    alert.refName,
    JSON.stringify(alert),
    now.toISOString(),
  );
}

export function replaceAlert(db: Database.Database, lob: string, alert: AlertConfig, now: Date): boolean {
  // `changes` is 0 when this tenant has no alert of that name, and the caller gets false. The
  // record is replaced whole, so members left out of the new alert are gone.
  return (
    db
      .prepare('UPDATE alerts SET record = ?, last_modified_time = ? WHERE lob = ? AND ref_name = ?')
      .run(JSON.stringify(alert), now.toISOString(), lob, alert.refName).changes > 0
  );
}

export function deleteAlert(db: Database.Database, lob: string, refName: string): boolean {
  return db.prepare('DELETE FROM alerts WHERE lob = ? AND ref_name = ?').run(lob, refName).changes > 0;
}
