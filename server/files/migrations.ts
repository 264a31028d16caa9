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
  {
    // a large file made on the server (a picture zip) is kept in a file of its own beside the database, so
    // that it is written once rather than into the database's log and then copied again into the database
    id: 'files-2',
    sql: `
      ALTER TABLE stored_files ADD COLUMN on_disk INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE stored_files ADD COLUMN byte_size INTEGER;
      ALTER TABLE stored_files ADD COLUMN crc32 INTEGER;
    `,
  },
];
