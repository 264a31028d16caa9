/*
 * Drives the field screens' routes as signed-in demo users and compares the answers with the
 * figures the demo seeds insert. Sessions come from one shared `api`, and a test signs in twice as
 * the same user where it matters that a proof belongs to a session. Expected values such as
 * 2000.00 follow from `demoSales` and `GAPS`, so a change to that demo data changes them here too.
 * The last group moves the retailer off 9000000006, a number the earlier groups rely on.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, localDay } from '../lib/localTime';
import { lastCodeSent } from '../otp/otpStore';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { serverTest, type Caller } from '../../tests/support/node/serverTest';

const api = serverTest();
type Body = { features?: Record<string, unknown>[]; message?: string };

/**
 * URLSearchParams encodes the space and colons of the time stamps, which would otherwise break the
 * address.
 */
const query = (name: string, params: Record<string, string> = {}) =>
  `/v1/query/${name}?${new URLSearchParams(params).toString()}`;

describe('dashboard reports', () => {
  const now = new Date();
  const today = localDay(now);
  const day = { startDate: `${today} 00:00:00`, endDate: `${today} 23:59:59` };
  // The year runs from 1 January to the end of today, not to 31 December.
  const year = { startDate: `${now.getFullYear()}-01-01 00:00:00`, endDate: day.endDate };

  it('counts calls once per outlet and day and sums order value exactly, for the caller only', async () => {
    const sales = await api.session('salesperson');
    // Reads the single figure of a report from its first row. A missing row gives undefined, so
    // the comparison fails with the value shown rather than with a thrown error.
    const value = async (name: string, params: Record<string, string>, headers = sales) =>
      (await headers.get<Body>(query(name, params))).body.features?.[0]?.value;
    // Four visits are seeded today, two of them at OUT000003, which counts once: 3.
    expect(await value('TotalTCForDay', day)).toBe(3);
    // 125050 + 74950 hundredths make 200000, answered as text with two decimals.
    expect(await value('orderAmount', { fromDate: day.startDate, toDate: day.endDate })).toBe('2000.00');
    // The day's 2000.00 divided by its two orders.
    expect(await value('TotalDropSizeDaily', {})).toBe('1000.00');
    // Today's orders are at OUT000002 and OUT000003.
    expect(await value('TotalOutletDSEOrder', day)).toBe(2);
    // the earlier order 40 days back counts in its own year only
    const yearly = await value('orderAmount', { fromDate: year.startDate, toDate: year.endDate });
    // The order of 500.00 lies 40 days back, so it falls into the current year from 10 February on
    // and gives 2500.00; before that the year holds today's 2000.00 alone.
    expect(['2000.00', '2500.00']).toContain(yearly);
    // another user's figures stay theirs: the token decides, not a parameter
    expect(await value('TotalTCForDay', { ...day, loginId: 'salesperson' }, await api.session('asm'))).toBe(
      0,
    );
  });

  it('refuses a day bound that is not a local time stamp', async () => {
    const res = await (
      await api.session('salesperson')
    ).get<Body>(query('TotalTCForDay', { startDate: today, endDate: today }));
    // The bounds sent are bare days without a time part, which the report refuses instead of
    // guessing a time.
    expect(res.status).toBe(400);
  });

  it('lists stock gaps per counter location and targets of the team only', async () => {
    const supplier = await api.session('supplier');
    const products = (await supplier.get<Body>(query('Top5ProductNoStock'))).body.features ?? [];
    // Rows come by counter location in alphabetical order. The three outlet gaps of the same
    // supplier must not appear among the products.
    expect(products.map((p) => p.counter_location)).toEqual(['Others', 'Shelf', 'Shelf', 'Warehouse']);
    // Of the two Shelf rows, Glow Soap with 14 outlets stands before Fresh Tea with 9.
    expect(products[1]).toEqual({
      product: 'Glow Soap 100g',
      MSL: 1,
      Outlets: 14,
      counter_location: 'Shelf',
    });
    const asm = await api.session('asm');
    const targets = await asm.get<Body>(
      query('TargetDashboardReport', { outletCode: 'salesperson', targetName: 'Secondary' }),
    );
    // One row for each month, starting with JAN.
    expect(targets.body.features).toHaveLength(12);
    expect(targets.body.features?.[0]).toMatchObject({ targetName: 'Secondary', name: 'JAN', year: 2024 });
    const outside = await supplier.get<Body>(
      query('TargetDashboardReport', { outletCode: 'salesperson', targetName: 'Primary' }),
    );
    // The supplier asks for the same salesperson as the asm did, but without that person in its
    // team the answer is 404, not an empty list.
    expect(outside.status).toBe(404);
  });
});

describe('the retailer profile edit', () => {
  const update = (body: object, headers: Caller) => headers.put<Body>('/outletDetails/update', body);

  it('updates the caller own outlet and user record; another outlet or user is refused', async () => {
    const retailer = await api.session('retailer');
    const ok = await update(
      {
        outletCode: RETAILER_OUTLET,
        contactName: 'Rita R',
        latitude: -33.86,
        longitude: 151.2,
        extendedAttributes: { dob: '1990-04-02 00:00:00' },
        userName: { loginId: 'retailer', name: 'Rita R', mobile: '9000000006', dob: '1990-04-02 00:00:00' },
      },
      retailer,
    );
    expect(ok.status).toBe(200);
    const outlet = (await retailer.get<Body>('/outletDetails')).body.features?.[0];
    // MANAGERNAME comes from the demo seed and was not sent: the update merges into
    // `extendedAttributes` and must not replace them.
    expect(outlet).toMatchObject({
      latitude: -33.86,
      longitude: 151.2,
      extendedAttributes: { dob: '1990-04-02 00:00:00', MANAGERNAME: 'Mohan Manager' },
    });
    // The name and date of birth under `userName` reach the user record too, not the outlet alone.
    expect((await retailer.get<Body>('/login/user')).body).toMatchObject({
      name: 'Rita R',
      dob: '1990-04-02 00:00:00',
    });

    // Each row is a body, its caller and the expected status. Latitude 91 lies just past the limit
    // of 90 degrees.
    for (const [body, headers, status] of [
      [{ outletCode: 'OUT000002' }, retailer, 404],
      // a field user's update is the consent road, which needs its own fields
      [{ outletCode: RETAILER_OUTLET }, await api.session('salesperson'), 400],
      [{ outletCode: RETAILER_OUTLET, userName: { loginId: 'salesperson' } }, retailer, 400],
      [{ outletCode: RETAILER_OUTLET, latitude: 91 }, retailer, 400],
      // a new number needs a verified one-time password of the old number
      [{ outletCode: RETAILER_OUTLET, userName: { mobile: '9111111111' } }, retailer, 412],
    ] as const)
      expect((await update(body, headers)).status).toBe(status);
    // The refused attempts, the one with 9111111111 included, must leave the number as it was.
    expect((await retailer.get<Body>('/login/user')).body).toMatchObject({ mobile: '9000000006' });
  });

  it('tells a non-administrator only whether a mobile number is taken', async () => {
    const retailer = await api.session('retailer');
    const taken = await retailer.get<Body>(`/users?filter=${encodeURIComponent('mobile:9000000001')}`);
    // `toEqual` allows no further field, so a name or login id leaking into the answer fails here.
    expect(taken.body.features).toEqual([{ mobile: '9000000001' }]);
    const free = await retailer.get<Body>(`/users?filter=${encodeURIComponent('mobile:9123456789')}`);
    expect(free.body.features).toEqual([]);
    const admin = await (
      await api.session('admin')
    ).get<Body>(`/users?filter=${encodeURIComponent('mobile:9000000006')}`);
    expect(admin.body.features?.[0]).toMatchObject({ loginId: 'retailer' });
  });
});

describe('credit checks and feedback', () => {
  it('answers the caller own credit record whatever the filter names, and stores feedback by sender', async () => {
    expect(
      (await (await api.session('retailer')).get<Body>('/creditStatus?filter=loginId:salesperson')).body
        .features,
    ).toEqual([{ creditStatus: 'APPROVED', overDraftAccountCreationStatus: 'YES' }]);
    // The salesperson has no credit row. Naming the retailer, who has one, must still give an
    // empty list.
    expect(
      (await (await api.session('salesperson')).get<Body>('/creditStatus?filter=loginId:retailer')).body
        .features,
    ).toEqual([]);
    const sent = await (
      await api.session('retailer')
    ).post<Body>('/support', {
      remarks: 'Fast delivery',
      extendedAttributes: { rating: 4 },
      referenceNumber: `retailer:${localDateTime(new Date())}`,
    });
    expect(sent.status).toBe(200);
    expect(sent.body.features?.[0]).toMatchObject({ remarks: 'Fast delivery', duplicate: false });
  });
});

describe('a change of the registered mobile number', () => {
  const OLD = '9000000006';
  const change = (mobile: string, headers: Caller) =>
    headers.put<Body>('/outletDetails/update', { outletCode: RETAILER_OUTLET, userName: { mobile } });
  // Proves the old number the way the app does: send a code, read it from the server's own store
  // in place of a text message, and verify it. The purpose goes with both calls, since a proof
  // counts for that purpose alone.
  const verifyOld = async (headers: Caller, purpose: string) => {
    expect((await headers.post<Body>('/v1/otp/send', { mobileNumber: OLD, purpose })).status).toBe(200);
    const otpString = lastCodeSent('demo', OLD) ?? '';
    const verified = await headers.post<Body>('/v1/otp/verify', { mobileNumber: OLD, otpString, purpose });
    expect(verified.status).toBe(200);
  };
  // This route answers the user itself, not a `features` list, hence the cast.
  const registered = async (headers: Caller) =>
    (await headers.get<Body>('/login/user')).body as { mobile?: string };

  it('takes a new number only after this change verified the old one, once, and never a taken number', async () => {
    const retailer = await api.session('retailer');
    // without a proof, and with a proof of another flow
    expect((await change('9123456789', retailer)).status).toBe(412);
    // This proof is complete and fresh, but made for `orderInvoice`, so the change still answers
    // 412.
    await verifyOld(retailer, 'orderInvoice');
    expect((await change('9123456789', retailer)).status).toBe(412);

    await verifyOld(retailer, 'mobileChange');
    // another session of the same retailer cannot spend this session's proof
    expect((await change('9123456789', await api.session('retailer'))).status).toBe(412);
    // a refused change leaves the proof for the next try
    expect((await change('9000000001', retailer)).status).toBe(409);
    // A leading 0 breaks the number format. The 400 must not use up the proof either.
    expect((await change('0123456789', retailer)).status).toBe(400);
    expect(await registered(retailer)).toMatchObject({ mobile: OLD });
    // The same proof, still unspent after a 412 from the other session, a 409 and a 400, now lets
    // the change through.
    expect((await change('9123456789', retailer)).status).toBe(200);
    expect(await registered(retailer)).toMatchObject({ mobile: '9123456789' });
    // The outlet keeps its own copy of the number, which must move together with the user record.
    const outlet = (await retailer.get<Body>('/outletDetails')).body.features?.[0];
    expect(outlet?.retailerInfo).toMatchObject({ mobile: '9123456789' });
    // the proof is spent
    expect((await change('9123456780', retailer)).status).toBe(412);
  });
});
