/*
 * Reads GET /productActivity as three signed-in roles and checks which rows each may see. The
 * first block counts rows that are there from the start; the second posts its own availability
 * records and filters for them. Both share one server, so the order matters: the salesperson's
 * rows posted by the second block would raise the exact count of 16 if they came first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm', 'retailer']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * A refused read has no `features`, so `rows` is then undefined and the status has to be checked
 * on its own.
 */
async function read(role: string, filter: string) {
  const reply = await server.app.inject({
    url: `/productActivity?size=1000&filter=${encodeURIComponent(filter)}`,
    headers: { authorization: tokens[role] },
  });
  return {
    status: reply.statusCode,
    rows: (reply.json() as { features?: Record<string, unknown>[] }).features,
  };
}

describe('the product activity read', () => {
  it('answers the eight days of the hierarchy a login id names, newest first', async () => {
    const { status, rows = [] } = await read(
      'salesperson',
      "creationTime[gte]:'2000-01-01 00:00:00' and hierarchy[regex]:salesperson",
    );
    expect(status).toBe(200);
    // The first ten characters of a time are its day, so the set counts distinct days however many
    // rows fall on each.
    const days = new Set(rows.map((r) => String(r.creationTime).slice(0, 10)));
    expect(days.size).toBe(8);
    const times = rows.map((r) => String(r.creationTime));
    expect(times).toEqual([...times].sort().reverse());
    expect(rows[0]).toMatchObject({ loginId: 'salesperson', id: expect.any(Number) });
  });

  // Each case gives its title, the text looked for, the role that reads and the rows expected.
  // "salesperso." matches nothing because the chain "admin > asm > salesperson" holds no such
  // literal text.
  it.each([
    ['"." is only a dot', 'salesperso.', 'salesperson', 0],
    ['a pattern is its own text', 'sales.*', 'salesperson', 0],
    ['a manager above reads the team', 'salesperson', 'asm', 16],
    // naming a user outside the caller's team never reaches their rows
    ['no one beyond the caller’s team', 'salesperson', 'retailer', 0],
  ])('%s', async (_, value, role, count) => {
    const { status, rows = [] } = await read(role, `hierarchy[regex]:${value}`);
    expect(status).toBe(200);
    expect(rows.length).toBe(count);
  });
});

describe("the read of one outlet's availability records", () => {
  const post = (role: string, records: Record<string, unknown>[]) =>
    server.app.inject({
      method: 'POST',
      url: '/productActivity',
      headers: { authorization: tokens[role], 'content-type': 'application/json' },
      payload: records,
    });
  // The identity of an availability record leaves out its outlet, so the outlet goes into the
  // reference number: two outlets posted in the same millisecond still make two records.
  const record = (activity: string, outletCode: string, loginId: string) => ({
    activity,
    outletCode,
    loginId,
    skuCode: 'PAR1',
    referenceNumber: `${loginId}:${Date.now()}:${activity}:${outletCode}`,
  });

  it("answers the caller's own records of that activity and outlet only", async () => {
    expect((await post('salesperson', [record('Availability', 'PAR-OUT', 'salesperson')])).statusCode).toBe(
      200,
    );
    // These differ from the wanted record in one term each, the activity or the outlet, so a
    // filter that dropped either term would return an extra row.
    await post('salesperson', [
      record('Facings', 'PAR-OUT', 'salesperson'),
      record('Availability', 'PAR-2', 'salesperson'),
    ]);
    await post('asm', [record('Availability', 'PAR-OUT', 'asm')]);
    const filter = "activity:Availability and outletCode:'PAR-OUT' and loginId:salesperson";
    const own = await read('salesperson', filter);
    expect(own.rows?.map((r) => [r.activity, r.outletCode, r.loginId])).toEqual([
      ['Availability', 'PAR-OUT', 'salesperson'],
    ]);
    // naming a user above the caller reads nothing of theirs
    expect((await read('salesperson', filter.replace('salesperson', 'asm'))).rows).toEqual([]);
  });

  it('binds a quoted outlet code as a value', async () => {
    // A doubled quote stands for one quote inside the value, so the outlet sought is the whole
    // text x' OR 1=1 --, which no record has.
    const { status, rows } = await read(
      'salesperson',
      "activity:Availability and outletCode:'x'' OR 1=1 --'",
    );
    expect(status).toBe(200);
    expect(rows).toEqual([]);
  });
});
