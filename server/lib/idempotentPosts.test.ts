/*
 * Checks that a resent record is answered with the stored one, while another tenant, sender or
 * identity gets a row of its own. The first suite runs its tests against one server and database,
 * so rows of an earlier test are still there in a later one. The second builds a data folder with
 * the older table, then starts a server on it to see what the upgrade keeps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { migrate, openDatabase } from '../db';
import { acceptPosted, listPosted, postedRecordMigrations } from './idempotentPosts';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Visit = { referenceNumber?: string; outletCode: string; activity: string; note?: string };
/**
 * The note is no part of the identity, so two posts that differ only in it share the key
 * "O1/checkin".
 */
const visits = { collection: 'visits', identity: (v: Visit) => `${v.outletCode}/${v.activity}` };
const salesperson = { lob: 'demo', loginId: 'salesperson' };

describe('idempotent posts', () => {
  it('keeps one record per reference number and identity, answering a resend with the first record', () => {
    const at = new Date('2025-02-01T10:00:00Z');
    // Both records carry sp:1, but their keys O1/checkin and O2/checkin differ, so neither
    // conflicts with the other.
    const first = acceptPosted(
      server.ctx.db,
      visits,
      salesperson,
      [
        { referenceNumber: 'sp:1', outletCode: 'O1', activity: 'checkin', note: 'first' },
        { referenceNumber: 'sp:1', outletCode: 'O2', activity: 'checkin' },
      ],
      at,
    );
    expect(first.records.map((r) => r.duplicate)).toEqual([false, false]);
    const resend = acceptPosted(
      server.ctx.db,
      visits,
      salesperson,
      { referenceNumber: 'sp:1', outletCode: 'O1', activity: 'checkin', note: 'again' },
      new Date(),
    );
    expect(resend.records[0]).toMatchObject({
      duplicate: true,
      id: first.records[0].id,
      body: { note: 'first' },
    });
    // Same reference, another tenant: a record of its own.
    expect(
      acceptPosted(
        server.ctx.db,
        visits,
        { lob: 'other', loginId: 'x' },
        { referenceNumber: 'sp:1', outletCode: 'O1', activity: 'checkin' },
        at,
      ).records[0].duplicate,
    ).toBe(false);
    expect(listPosted<Visit>(server.ctx.db, 'demo', 'visits').map((r) => r.body.outletCode)).toEqual([
      'O1',
      'O2',
    ]);
  });

  it('stores every record that has no reference number', () => {
    const noRef = { outletCode: 'O9', activity: 'photo' };
    // A collection of its own keeps the count of 2 free of the visits stored above.
    acceptPosted(server.ctx.db, { ...visits, collection: 'photos' }, salesperson, noRef, new Date());
    acceptPosted(server.ctx.db, { ...visits, collection: 'photos' }, salesperson, noRef, new Date());
    expect(listPosted(server.ctx.db, 'demo', 'photos')).toHaveLength(2);
  });
});

describe('posted records of an older data folder', () => {
  it('keep their sender when the sender joins the key, and another user no longer gets them', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-server-'));
    try {
      const old = openDatabase(dataDir);
      // Only the first migration runs here, giving a table whose unique key lacks the sender.
      migrate(old, postedRecordMigrations.slice(0, 1));
      old
        .prepare(
          `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
           VALUES ('demo', 'visits', 'sp:1', 'O1/checkin', 'salesperson', '{"note":"old"}', '2025-01-01T00:00:00Z')`,
        )
        .run();
      // The row must be on disk and this connection closed before the server opens the same
      // folder.
      old.close();
      const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false });
      try {
        const post = (loginId: string) =>
          acceptPosted(
            ctx.db,
            visits,
            { lob: 'demo', loginId },
            { referenceNumber: 'sp:1', outletCode: 'O1', activity: 'checkin', note: loginId },
            new Date(),
          ).records[0];
        expect(post('salesperson')).toMatchObject({ duplicate: true, body: { note: 'old' } });
        // Under the older key this insert would conflict with the salesperson's row; with login_id
        // in the key it is stored as new.
        expect(post('asm')).toMatchObject({ duplicate: false, body: { note: 'asm' } });
        // The migration copies ids, so the old row still sorts first.
        expect(listPosted(ctx.db, 'demo', 'visits').map((r) => r.loginId)).toEqual(['salesperson', 'asm']);
      } finally {
        // The server closes before the outer finally deletes the folder it works in.
        await app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
