// The outlet consent on the server: the seeded outlets found by VAT number, the update that needs the
// session's own verified code for that mobile, the consent record and its report task.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { CONSENT_OUTLETS, CONSENT_VAT_NUMBER, CONTACTED_VAT_OUTLET } from './demoSeed';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

type Headers = Record<string, string>;
const call = (method: 'GET' | 'POST' | 'PUT', url: string, headers: Headers, payload?: unknown) =>
  server.app.inject({ method, url, headers, ...(payload ? { payload: payload as object } : {}) });
const outletsBy = async (filter: string, headers: Headers) =>
  (await call('GET', `/outletDetails?filter=${encodeURIComponent(filter)}`, headers)).json<{
    features: Record<string, unknown>[];
  }>().features;

const updateBody = (outletCode: string, mobile: string) => ({
  outletCode,
  activeStatus: 'active',
  contactno: mobile,
  address: '12, Market Street',
  userName: { loginId: outletCode, email: 'shop@demo.example', mobile, registeredNumber: mobile },
  extendedAttributes: { email: 'shop@demo.example' },
});

async function verifiedCode(
  headers: Headers,
  mobile: string,
  purpose: string,
  outletCode?: string,
): Promise<void> {
  expect(
    (await call('POST', '/v1/otp/send', headers, { mobileNumber: mobile, purpose, outletCode })).statusCode,
  ).toBe(200);
  const { code } = (await server.app.inject({ url: `/__test/otp?mobile=${mobile}` })).json<{
    code: string;
  }>();
  const verified = await call('POST', '/v1/otp/verify', headers, {
    mobileNumber: mobile,
    otpString: code,
    purpose,
  });
  expect(verified.statusCode).toBe(200);
}

describe('the outlet consent', () => {
  it('finds the seeded outlets by VAT number, taken literally', async () => {
    const { headers } = await signInAs(server, 'salesperson');
    const found = await outletsBy(`gstNo:'${CONSENT_VAT_NUMBER}'`, headers);
    expect(found.map((o) => o.outletCode).sort()).toEqual([...CONSENT_OUTLETS, CONTACTED_VAT_OUTLET]);
    expect(found.filter((o) => !o.contactno).map((o) => o.outletCode)).toEqual([...CONSENT_OUTLETS]);
    expect(found.every((o) => typeof o.userName === 'string' && o.userName !== '')).toBe(true);
    // a joined condition inside the quotes is part of the value
    expect(await outletsBy(`gstNo:'${CONSENT_VAT_NUMBER} and activeStatus:active'`, headers)).toEqual([]);
  });

  it('updates an outlet only with a code of the consent flow verified by this session for that mobile, once', async () => {
    const { headers } = await signInAs(server, 'salesperson');
    const other = await signInAs(server, 'asm');
    const [code] = CONSENT_OUTLETS;
    const mobile = '9822200001';
    expect((await call('PUT', '/outletDetails/update', headers, updateBody(code, mobile))).statusCode).toBe(
      412,
    );
    // a code verified for another purpose, or by another session, is no proof
    // a code of another flow never goes to the outlet's number at all
    expect(
      (await call('POST', '/v1/otp/send', headers, { mobileNumber: mobile, purpose: 'orderInvoice' }))
        .statusCode,
    ).toBe(400);
    await verifiedCode(other.headers, mobile, 'consentSuccessful', code);
    expect((await call('PUT', '/outletDetails/update', headers, updateBody(code, mobile))).statusCode).toBe(
      412,
    );
    // nor is a proof for another number
    expect(
      (await call('PUT', '/outletDetails/update', other.headers, updateBody(code, '9822200009'))).statusCode,
    ).toBe(412);
    expect(
      (await call('PUT', '/outletDetails/update', other.headers, updateBody(code, mobile))).statusCode,
    ).toBe(200);
    const [updated] = await outletsBy(`outletCode:${code}`, headers);
    expect(updated).toMatchObject({ contactno: mobile, address: '12, Market Street' });
    // now it has a contact: the consent cannot start over
    expect(
      (await call('PUT', '/outletDetails/update', other.headers, updateBody(code, mobile))).statusCode,
    ).toBe(400);
  });

  it('records the consent in the outlet retailer’s name and prepares its report in a task of the sender', async () => {
    const { headers } = await signInAs(server, 'salesperson');
    const other = await signInAs(server, 'asm');
    const [outlet] = await outletsBy(`outletCode:${CONSENT_OUTLETS[1]}`, headers);
    const record = {
      loginId: outlet.userName,
      outletCode: outlet.outletCode,
      referenceNumber: `consent-${String(outlet.outletCode)}`,
      extendedAttributes: {
        reportInput: {
          name: 'pdfreportdemo',
          format: 'pdf',
          filter: { filters: [{ key: 'outletcode', value: outlet.outletCode }] },
        },
      },
    };
    // not in the name of a retailer of another outlet
    const foreign = await call('POST', '/v1/consent', headers, { ...record, loginId: 'retailer' });
    expect(foreign.statusCode).toBe(400);
    const posted = await call('POST', '/v1/consent', headers, record);
    expect(posted.statusCode).toBe(200);
    const task = posted.json<{ task?: { id: number } }>().task;
    expect(task?.id).toBeTypeOf('number');
    // a resend finds the task the first send started
    expect(
      (await call('POST', '/v1/consent', headers, record)).json<{ task?: { id: number } }>().task,
    ).toEqual(task);
    const status = async (h: Headers) => {
      const reply = await call('GET', `/tasks/${String(task?.id)}`, h);
      return reply.statusCode === 200
        ? reply.json<{ features: { status: string }[] }>().features[0].status
        : reply.statusCode;
    };
    expect(await status(other.headers)).toBe(404);
    expect([await status(headers), await status(headers), await status(headers)]).toEqual([
      'INPROGRESS',
      'INPROGRESS',
      'SUCCESS',
    ]);
  });
});
