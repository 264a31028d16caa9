/*
 * Defines the SQLite tables behind the pet programme, in two steps: the main tables first, the SMS
 * opt-in links after them. Each table carries the tenant in `lob`, and most keys start with it, so
 * the same number or message id may occur once in each tenant. Inserts elsewhere lean on these
 * keys: their ON CONFLICT clauses turn a repeated opt-in, message or seeded registration into no
 * change. Lists and whole bodies are stored as JSON text.
 */
import type { Migration } from '../db';

/**
 * Plain CREATE TABLE fails on a table that exists, so each step can run only once on a database.
 * Columns naming the user behind a row compare without regard to case, so 'Retailer' and
 * 'retailer' are one caller.
 */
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
  {
    // SMS opt-in links: `id` is what the app polls with, the verify token (hashed) what the SMS carries.
    id: 'pets-sms-opt-in-1',
    sql: `
      CREATE TABLE pet_sms_links (
        id TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        created_by TEXT NOT NULL COLLATE NOCASE,
        number TEXT NOT NULL,
        verify_hash TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'PENDING',
        created_at INTEGER NOT NULL,
        used_at INTEGER,
        proof_used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX pet_sms_links_number ON pet_sms_links (lob, number, created_by);
    `,
  },
];
