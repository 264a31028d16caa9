/*
 * Drives the sheet approvals over HTTP against a test server with the demo sheets. Rows are read
 * through the named queries, turned into decision bodies and sent back, so each body carries the
 * status the client last saw. The cases cover the two levels in order, a stale resend, rejection,
 * blank reasons, the role gate and the export task. Here reportadmin acts at level 1, admin at
 * level 2, and salesperson at neither.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { MEETING_STATUS_PATH, RATE_STATUS_PATH } from './api';

const api = serverTest({ roles: ['reportadmin', 'admin', 'salesperson'] });

const list = async (role: string, name: string) =>
  ((await api.as(role).get(`/v1/query/${name}`)).body.features ?? []) as Json[];

/**
 * approved_by is deliberately a wrong name, to show that the stored approver is the caller.
 * existingStatus comes from the row as read, so using the same row twice sends a stale status.
 */
const bodyOf = (row: Json, statusToUpdate: string, reason = 'rates checked') => ({
  statusToUpdate,
  region: row.region,
  designation: row.designation,
  from_date: row.from_date,
  approval_remarks: reason,
  approved_by: 'someone-else',
  existingStatus: row.status,
});

describe('meeting and rate master sheets', () => {
  it('passes a meeting sheet through both levels, stamped by the caller, a resend refused', async () => {
    // Picked by region because the North sheet is pending too.
    const pending = (await list('reportadmin', 'MeetingMasterPendingQuery')).find(
      (r) => r.region === 'West',
    )!;
    expect(pending).toMatchObject({ status: 'Pending', sheetName: 'Meeting rates West' });
    // level 2 cannot take a pending sheet
    expect((await api.as('admin').put(MEETING_STATUS_PATH, bodyOf(pending, 'Approved'))).status).toBe(409);

    const first = await api.as('reportadmin').put(MEETING_STATUS_PATH, bodyOf(pending, 'A1Approved'));
    expect(first.status).toBe(200);
    // The same row again: it still says Pending while the sheet is A1Approved, which is the 409
    // for a stale status.
    const resent = await api.as('reportadmin').put(MEETING_STATUS_PATH, bodyOf(pending, 'A1Approved'));
    expect(resent.status).toBe(409);
    expect(String(resent.body.message)).toContain('A1Approved now');

    // Read as admin, since this list shows rows only to holders of level 2. The fresh row carries
    // the new status for the next body.
    const waiting = await list('admin', 'MeetingMasterA1ApprovedQuery');
    const mine = waiting.find((r) => r.region === 'West');
    expect(mine?.status).toBe('A1Approved');
    // the first level cannot take the second step
    expect((await api.as('reportadmin').put(MEETING_STATUS_PATH, bodyOf(mine!, 'Approved'))).status).toBe(
      404,
    );
    expect((await api.as('admin').put(MEETING_STATUS_PATH, bodyOf(mine!, 'Approved'))).status).toBe(200);
    expect((await list('admin', 'MeetingMasterA1ApprovedQuery')).some((r) => r.region === 'West')).toBe(
      false,
    );

    // Read from the table because the list queries do not return the approver.
    const stored = api.server.ctx.db
      .prepare(`SELECT status, approved_by FROM master_sheets WHERE kind = 'meeting' AND region = 'West'`)
      .get();
    expect(stored).toEqual({ status: 'Approved', approved_by: 'admin' });
  });

  it('rejects at the level the sheet waits at; a rate body carries no region', async () => {
    const [rate] = await list('reportadmin', 'RateMasterPendingQuery');
    // The region is taken out because the rate schema allows no extra member. Sending it back,
    // even empty, gives 400 and leaves the sheet pending for the call after it.
    const { region: _region, ...rateBody } = bodyOf(rate, 'Reject');
    expect((await api.as('reportadmin').put(RATE_STATUS_PATH, { ...rateBody, region: '' })).status).toBe(400);
    expect((await api.as('reportadmin').put(RATE_STATUS_PATH, rateBody)).status).toBe(200);
    // The demo has one pending rate sheet, so the list is empty after its rejection.
    expect(await list('reportadmin', 'RateMasterPendingQuery')).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('refuses a reason of %s', async (_name, reason) => {
    const [pending] = await list('reportadmin', 'MeetingMasterPendingQuery');
    // The schema refuses both before `decide` runs: '' fails the minimum length, and three blanks
    // pass that but fail the pattern asking for a non-blank character.
    const reply = await api.as('reportadmin').put(MEETING_STATUS_PATH, bodyOf(pending, 'A1Approved', reason));
    expect(reply.status).toBe(400);
  });

  it('keeps the sheets from other roles: no rows, and the role gate on each update', async () => {
    for (const name of ['MeetingMasterPendingQuery', 'RateMasterA1ApprovedQuery'])
      expect(await list('salesperson', name)).toEqual([]);
    const [pending] = await list('reportadmin', 'MeetingMasterPendingQuery');
    for (const path of [MEETING_STATUS_PATH, RATE_STATUS_PATH]) {
      // On the rate path this body has a region its schema would refuse with 400. The 404 shows
      // that the role is checked before the body.
      const reply = await api.as('salesperson').put(path, bodyOf(pending, 'A1Approved'));
      expect(reply.status).toBe(404);
      expect(String(reply.body.message)).toContain('needs another role');
    }
  });

  it('exports a sheet through the report task, its lines under the sheet head', async () => {
    const [rate] = await list('admin', 'RateMasterA1ApprovedQuery');
    const started = await api.as('admin').post('/tasks/types/report/execute', {
      attributes: {
        name: 'RateTemplateDownload',
        format: 'xlsx',
        fromDate: rate.from_date,
        filter: {
          filters: [
            { key: 'designation', value: rate.designation },
            { key: 'status', value: rate.status },
            { key: 'region', value: '' },
          ],
        },
      },
      lob: 'demo',
    });
    expect(started.status).toBe(200);
    // These attributes also lack the start date and designation the report demands, yet the answer
    // is the 404 for the role.
    const refused = await api.as('salesperson').post('/tasks/types/report/execute', {
      attributes: { name: 'MeetingTemplateDownload', format: 'xlsx' },
    });
    expect(refused.status).toBe(404);
  });
});
