// The outlet consent on the server: the seeded outlets found by VAT number, the update that needs the
// session's own verified code for that mobile, the consent record and its report task.
import { describe, expect, it } from 'vitest';
import { serverTest, type Caller } from '../../tests/support/node/serverTest';
import { CONSENT_OUTLETS, CONSENT_VAT_NUMBER, CONTACTED_VAT_OUTLET } from './demoSeed';

const api = serverTest();
const outletsBy = async (filter: string, caller: Caller) =>
  (
    await caller.get<{ features: Record<string, unknown>[] }>(
      `/outletDetails?filter=${encodeURIComponent(filter)}`,
    )
  ).body.features;

const updateBody = (outletCode: string, mobile: string) => ({
  outletCode,
  activeStatus: 'active',
  contactno: mobile,
  address: '12, Market Street',
  userName: { loginId: outletCode, email: 'shop@demo.example', mobile, registeredNumber: mobile },
  extendedAttributes: { email: 'shop@demo.example' },
});

async function verifiedCode(
  caller: Caller,
  mobile: string,
  purpose: string,
  outletCode?: string,
): Promise<void> {
  expect((await caller.post('/v1/otp/send', { mobileNumber: mobile, purpose, outletCode })).status).toBe(200);
  const { code } = (await api.anonymous.get<{ code: string }>(`/__test/otp?mobile=${mobile}`)).body;
  const verified = await caller.post('/v1/otp/verify', {
    mobileNumber: mobile,
    otpString: code,
    purpose,
  });
  expect(verified.status).toBe(200);
}

describe('the outlet consent', () => {
  it('finds the seeded outlets by VAT number, taken literally', async () => {
    const sales = await api.session('salesperson');
    const found = await outletsBy(`gstNo:'${CONSENT_VAT_NUMBER}'`, sales);
    expect(found.map((o) => o.outletCode).sort()).toEqual([...CONSENT_OUTLETS, CONTACTED_VAT_OUTLET]);
    expect(found.filter((o) => !o.contactno).map((o) => o.outletCode)).toEqual([...CONSENT_OUTLETS]);
    expect(found.every((o) => typeof o.userName === 'string' && o.userName !== '')).toBe(true);
    // a joined condition inside the quotes is part of the value
    expect(await outletsBy(`gstNo:'${CONSENT_VAT_NUMBER} and activeStatus:active'`, sales)).toEqual([]);
  });

  it('updates an outlet only with a code of the consent flow verified by this session for that mobile, once', async () => {
    const sales = await api.session('salesperson');
    const other = await api.session('asm');
    const [code] = CONSENT_OUTLETS;
    const mobile = '9822200001';
    expect((await sales.put('/outletDetails/update', updateBody(code, mobile))).status).toBe(412);
    // a code verified for another purpose, or by another session, is no proof
    // a code of another flow never goes to the outlet's number at all
    expect((await sales.post('/v1/otp/send', { mobileNumber: mobile, purpose: 'orderInvoice' })).status).toBe(
      400,
    );
    await verifiedCode(other, mobile, 'consentSuccessful', code);
    expect((await sales.put('/outletDetails/update', updateBody(code, mobile))).status).toBe(412);
    // nor is a proof for another number
    expect((await other.put('/outletDetails/update', updateBody(code, '9822200009'))).status).toBe(412);
    expect((await other.put('/outletDetails/update', updateBody(code, mobile))).status).toBe(200);
    const [updated] = await outletsBy(`outletCode:${code}`, sales);
    expect(updated).toMatchObject({ contactno: mobile, address: '12, Market Street' });
    // now it has a contact: the consent cannot start over
    expect((await other.put('/outletDetails/update', updateBody(code, mobile))).status).toBe(400);
  });

  it('records the consent in the outlet retailer’s name and prepares its report in a task of the sender', async () => {
    const sales = await api.session('salesperson');
    const other = await api.session('asm');
    const [outlet] = await outletsBy(`outletCode:${CONSENT_OUTLETS[1]}`, sales);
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
    const foreign = await sales.post('/v1/consent', { ...record, loginId: 'retailer' });
    expect(foreign.status).toBe(400);
    const posted = await sales.post('/v1/consent', record);
    expect(posted.status).toBe(200);
    const task = (posted.body as { task?: { id: number } }).task;
    expect(task?.id).toBeTypeOf('number');
    // a resend finds the task the first send started
    expect((await sales.post<{ task?: { id: number } }>('/v1/consent', record)).body.task).toEqual(task);
    const status = async (h: Caller) => {
      const reply = await h.get(`/tasks/${String(task?.id)}`);
      return reply.status === 200
        ? (reply.body as { features: { status: string }[] }).features[0].status
        : reply.status;
    };
    expect(await status(other)).toBe(404);
    expect([await status(sales), await status(sales), await status(sales)]).toEqual([
      'INPROGRESS',
      'INPROGRESS',
      'SUCCESS',
    ]);
  });
});
