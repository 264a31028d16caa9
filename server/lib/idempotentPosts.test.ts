import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPosted, listPosted } from './idempotentPosts';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Visit = { referenceNumber?: string; outletCode: string; activity: string; note?: string };
const visits = { collection: 'visits', identity: (v: Visit) => `${v.outletCode}/${v.activity}` };
const salesperson = { lob: 'demo', loginId: 'salesperson' };

describe('idempotent posts', () => {
  it('keeps one record per reference number and identity, answering a resend with the first record', () => {
    const at = new Date('2025-02-01T10:00:00Z');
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
    acceptPosted(server.ctx.db, { ...visits, collection: 'photos' }, salesperson, noRef, new Date());
    acceptPosted(server.ctx.db, { ...visits, collection: 'photos' }, salesperson, noRef, new Date());
    expect(listPosted(server.ctx.db, 'demo', 'photos')).toHaveLength(2);
  });
});
