/*
 * Exercises the outlet change through the PUT route of a started test server and reads the result
 * straight from the database. The server and its data are shared by all cases, and the first one
 * rewrites OUT000003, which the refusals then reuse; those look only at the status code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
/**
 * Filled in beforeAll; put works only for the roles signed in there.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'psr']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const put = (role: string, payload: Record<string, unknown>) =>
  server.app.inject({
    method: 'PUT',
    url: '/outletDetails/update',
    headers: { authorization: tokens[role] },
    payload,
  });
/**
 * Expects an existing outlet: for an unknown code get returns undefined and reading data throws.
 */
const stored = (code: string) =>
  JSON.parse(
    (
      server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as { data: string }
    ).data,
  ) as Record<string, unknown>;

describe('the change of an existing outlet', () => {
  it('updates the named fields of an outlet the caller serves, merging its attributes', async () => {
    // Read before the request, since the expected merge is built from the old attributes.
    const before = stored('OUT000003');
    const reply = await put('salesperson', {
      outletCode: 'OUT000003',
      userName: 'someone',
      contactno: '9811100003',
      activeStatus: '1',
      activeStatusReason: 'inactive',
      extendedAttributes: { remarks: 'Closed for good', pincode: '560001' },
    });
    expect(reply.statusCode).toBe(200);
    const after = stored('OUT000003');
    expect(after).toMatchObject({
      contactno: '9811100003',
      activeStatusReason: 'inactive',
      lastModifiedBy: 'salesperson',
    });
    // Compares the whole object, so an old attribute lost in the merge fails here.
    expect(after.extendedAttributes).toEqual({
      ...(before.extendedAttributes as object),
      remarks: 'Closed for good',
      pincode: '560001',
    });
    // who serves the outlet is not the change's to say
    expect(after.immediateParent).toBe(before.immediateParent);
    // The request sent "someone" and "1" for these two; changeOutlet drops both.
    expect(after.userName).toBe(before.userName);
    expect(after.activeStatus).toBe(before.activeStatus);
  });

  // The three 400s arise at different points: immediateParent is no field of the change schema,
  // userName alone leaves an empty list of changes, and "gone" is not among the allowed literals.
  it.each([
    ['an outlet outside the team', 'psr', { outletCode: 'OUT000003', contactno: '9811100004' }, 404],
    ['a change of who serves it', 'salesperson', { outletCode: 'OUT000003', immediateParent: 'psr' }, 400],
    ['nothing to change', 'salesperson', { outletCode: 'OUT000003', userName: 'x' }, 400],
    ['an unknown status', 'salesperson', { outletCode: 'OUT000003', activeStatusReason: 'gone' }, 400],
  ])('refuses %s', async (_, role, body, status) => {
    expect((await put(role, body)).statusCode).toBe(status);
  });
});
