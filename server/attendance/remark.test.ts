/*
 * Checks marking a rejected day again on a fixed past date, which the POST route would refuse as
 * too far back. The rejected mark is therefore inserted straight into the store, and requests are
 * injected into the app with each role's token. The steps build on one another: refusals first,
 * then the change, then its repeat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertAttendance } from '.';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm']) tokens[role] = (await signInAs(server, role)).token;
  // No reference is given, so the id comes from the day's local midnight. 1772409600000 is that
  // midnight in UTC, so the ids below match when the process runs in UTC.
  insertAttendance(server.ctx, {
    lob: DEMO_TENANT,
    loginId: 'asm',
    startTime: '2026-03-02 09:00:00',
    attendanceType: ['Leave'],
    status: 'Rejected',
    extendedAttributes: {},
    createdBy: 'asm',
  });
});
afterAll(() => server.close());

const remark = (as: string, id: string, day = '2026-03-02') =>
  server.app.inject({
    method: 'PUT',
    url: `/attendance/${encodeURIComponent(id)}`,
    headers: { authorization: tokens[as] },
    payload: { startTime: `${day} 10:00:00`, attendanceType: ['Present'], extendedAttributes: {} },
  });
/**
 * Reads the newest row of asm, the one inserted above.
 */
const asmDay = () =>
  server.ctx.db
    .prepare(`SELECT status, attendance_type AS type FROM attendance WHERE login_id = 'asm' ORDER BY id DESC`)
    .get();

describe('a rejected attendance marked again', () => {
  it("takes only the caller's own day, approves it once and answers a repeat as it stands", async () => {
    expect((await remark('salesperson', 'asm:1772409600000')).statusCode).toBe(404);
    expect((await remark('asm', 'asm:1772409600000', '2026-03-03')).statusCode).toBe(404);
    expect((await remark('asm', 'asm:../x')).statusCode).toBe(404);
    expect(asmDay()).toEqual({ status: 'Rejected', type: '["Leave"]' });
    const first = await remark('asm', 'asm:1772409600000');
    expect(first.json().feature.status).toBe('Approved');
    expect(asmDay()).toEqual({ status: 'Approved', type: '["Present"]' });
    // Same kind and start time as the approved mark, so it is answered as a resend.
    expect((await remark('asm', 'asm:1772409600000')).statusCode).toBe(200);
  });
});
