/** The surveys' own table: one row per question record; answers are posted records (`posted_records`). */
import type { Migration } from '../db';

export const surveyMigrations: Migration[] = [
  {
    id: 'surveys-1',
    sql: `
      CREATE TABLE sv_questions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        event_id TEXT NOT NULL,
        qid INTEGER NOT NULL,
        data TEXT NOT NULL,
        created_by TEXT NOT NULL,
        UNIQUE (lob, event_id, qid)
      );
      CREATE INDEX sv_questions_event ON sv_questions (lob, event_id);
      CREATE TABLE sv_outlet_volumes (
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        litres REAL NOT NULL,
        PRIMARY KEY (lob, outlet_code)
      );
    `,
  },
];
