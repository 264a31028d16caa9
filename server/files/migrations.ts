import type { Migration } from '../db';

export const fileMigrations: Migration[] = [
  {
    id: 'files-1',
    sql: `
      CREATE TABLE stored_files (
        id TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        uploaded_by TEXT NOT NULL,
        purpose TEXT NOT NULL,
        creation_time TEXT NOT NULL
      );
      CREATE INDEX stored_files_lob ON stored_files (lob, purpose);
    `,
  },
];
