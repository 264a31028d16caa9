import type { Migration } from '../db';

export const petMigrations: Migration[] = [
  {
    id: 'pets-1',
    sql: `
      CREATE TABLE pet_breeds (
        lob TEXT NOT NULL,
        animal TEXT NOT NULL,
        breeds TEXT NOT NULL DEFAULT '[]',
        weights TEXT NOT NULL DEFAULT '[]',
        other_brands TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (lob, animal)
      );
      CREATE TABLE pet_sample_rules (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        animal TEXT NOT NULL,
        brand TEXT NOT NULL,
        brand_tech TEXT NOT NULL,
        min_age INTEGER NOT NULL,
        max_age INTEGER NOT NULL,
        product TEXT NOT NULL,
        blob_key TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX pet_sample_rules_lookup ON pet_sample_rules (lob, brand, brand_tech, animal, min_age);
      CREATE TABLE pet_registrations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        number TEXT NOT NULL,
        retailer_code TEXT NOT NULL DEFAULT '',
        created_by TEXT NOT NULL COLLATE NOCASE,
        body TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        UNIQUE (lob, number)
      );
      CREATE TABLE pet_opt_ins (
        lob TEXT NOT NULL,
        number TEXT NOT NULL,
        requested_by TEXT NOT NULL COLLATE NOCASE,
        at TEXT NOT NULL,
        PRIMARY KEY (lob, number)
      );
      CREATE TABLE pet_messenger_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        message_id TEXT NOT NULL,
        source TEXT NOT NULL,
        body TEXT NOT NULL,
        received_at TEXT NOT NULL,
        UNIQUE (lob, message_id)
      );
    `,
  },
];
