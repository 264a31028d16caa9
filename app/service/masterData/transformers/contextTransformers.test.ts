/*
 * Checks the transformers that fill the sign-in context: the user, the outlet, the parent found
 * through the divisions, and the suppliers. A case runs a transformer by name through the fixture,
 * then compares the delivered rows with the values left in `globals.appContext`, since one fact is
 * often written to both. Context values, canned answers and replaced peers are inputs, so they
 * must be set before `page.transform` runs. A new fixture is made before each test.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { masterDataFixture, type MasterDataFixture } from '../../../../tests/support/node/masterDataFixture';
import { globals } from '../../../core/globals';

let page: MasterDataFixture;
beforeEach(() => {
  page = masterDataFixture();
});

type Rows = { property: string; value: string }[];
/**
 * Turns property rows into one object. When a property occurs twice the later row wins, so the
 * rows configuration "x" and then configuration "salesperson" read as "salesperson".
 */
const props = (rows: unknown) => Object.fromEntries((rows as Rows).map((r) => [r.property, r.value]));

describe('processAppContext', () => {
  it.each<[string, unknown, Record<string, string>, string[]]>([
    [
      'the first designation is the role key; lists are JSON text; no password or hash on the device',
      {
        loginId: 'sp',
        roles: [{ name: 'r' }],
        designation: ['salesperson'],
        configuration: 'x',
        hash: 'h',
        password: 'p',
        email: null,
      },
      {
        loginId: 'sp',
        roles: '[{"name":"r"}]',
        designation: '["salesperson"]',
        configuration: 'salesperson',
      },
      ['hash', 'password', 'email'],
    ],
    [
      'an empty designation keeps the current role key',
      { loginId: 'sp', designation: [] },
      { configuration: 'asm' },
      [],
    ],
    ['a list reply gives the role key alone', [{ loginId: 'x' }], { configuration: 'asm' }, ['loginId']],
  ])('%s', async (_case, reply, expected, absent) => {
    // The role key held before the run. The cases without a usable designation must end with this
    // "asm", while the first case must replace it with "salesperson".
    globals.appContext.configuration = 'asm';
    const rows = await page.transform('processAppContext', reply);
    expect(props(rows)).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so the members that must not be stored need a
    // check of their own. The null `email` is among them because a null member gets no row.
    for (const member of absent) expect(props(rows)).not.toHaveProperty(member);
    // The role row has to come last: a user's own `configuration` member makes an earlier row of
    // the same property, and the order decides which value remains.
    expect((rows as Rows).at(-1)?.property).toBe('configuration');
    expect(globals.appContext.configuration).toBe(expected.configuration);
  });
});

describe('processOutletData and processDivisionData', () => {
  const outlet = {
    outletCode: 'O1',
    outletName: 'Shop',
    channel: 'GT',
    latitude: 12.5,
    longitude: 77.1,
    contactno: '99',
    extendedAttributes: { a: 1 },
    retailerInfo: {
      loginId: 'retailer',
      mobile: '555',
      name: 'Rita',
      registeredNumber: 'R1',
      address: 'Main St',
    },
  };

  // Runs after the outer hook, so the answers go into the new fixture. The divisions are out of
  // order on purpose: taking the second entry as listed would give level 3, "retailer", whose
  // parent address has no answer here; ordering by level gives level 2, "salesperson".
  beforeEach(() => {
    globals.appContext.loginId = 'retailer';
    page.answers.set('/v1/divisions', {
      body: {
        features: [
          { level: 1, divisionName: 'asm' },
          { level: 3, divisionName: 'retailer' },
          { level: 2, divisionName: 'salesperson' },
        ],
      },
    });
    page.answers.set('/users/retailer/salesperson?direction=backward', {
      body: { name: 'Samir', mobile: '9000' },
    });
  });

  it("writes the outlet's rows and context, and the parent found at the second division from the top", async () => {
    const rows = await page.transform('processOutletData', { features: [outlet] });
    // The exact list fixes the order and shows that the parent's name and number are not among the
    // delivered rows; they are looked for in the table below.
    expect((rows as Rows).map((r) => r.property)).toEqual([
      'outletCode',
      'outletName',
      'channel',
      'outletLatitude',
      'outletLongitude',
      'outletChannel',
      'retailerOutletInformation',
      'outletOtherInfo',
      'outletExtendedAttributes',
    ]);
    // Compared as text, so the member order counts too. The address comes from `retailerInfo`, the
    // contact number from the outlet itself, and a missing immediate parent becomes an empty text.
    expect(props(rows).outletOtherInfo).toBe('{"address":"Main St","immediateParent":"","contactno":"99"}');
    expect(globals.appContext).toMatchObject({
      outletChannel: 'GT',
      immediateParentName: 'Samir',
      immediateParentNumber: '9000',
    });
    // Reads the table itself: the parent's two rows are stored during the transform, apart from
    // the rows it hands back.
    expect(props(await page.rows('application_data'))).toEqual({
      immediateParentName: 'Samir',
      immediateParentNumber: '9000',
    });
  });

  it.each<[string, string, boolean]>([
    ["a sign-in link of the outlet's own retailer adds its name, mobile and number", 'retailer', true],
    ["another user's sign-in link never takes the outlet's retailer as its identity", 'salesperson', false],
  ])('%s', async (_case, signedIn, added) => {
    globals.appContext.loginId = signedIn;
    // A token among the address variables makes this a sign-in link. It must be in place before
    // the transform, and the outcome then depends on whether the signed-in id equals the outlet's
    // `retailerInfo.loginId`.
    page.registry.replace('startup', { getUrlVars: () => ({ token: 't' }) });
    const rows = props(await page.transform('processOutletData', { features: [outlet] }));
    expect(rows).not.toHaveProperty('loginId');
    if (added) expect(rows).toMatchObject({ mobile: '555', name: 'Rita', registeredNumber: 'R1' });
    else expect(rows).not.toHaveProperty('name');
    // In both cases the signed-in id stays as it was, and no `loginId` row is delivered that could
    // replace it.
    expect(globals.appContext.loginId).toBe(signedIn);
  });

  it('no outlet: nothing stored or read', async () => {
    expect(await page.transform('processOutletData', { features: [] })).toEqual([]);
    expect(page.asked).toEqual([]);
  });

  it.each<[string, number[], string]>([
    ['levels 1 to 3: the second from the bottom', [1, 2, 3], 'L2'],
    ['levels 1 to 4: still the second from the bottom', [1, 2, 3, 4], 'L2'],
  ])('processDivisionData, %s; the parent path encoded', async (_case, levels, expected) => {
    // Left as it is, this id would add a path segment and start a query. The answer is registered
    // under the encoded form, so the parent is found just when the id is encoded.
    globals.appContext.loginId = 'a/b?c';
    page.answers.set(`/users/a%2Fb%3Fc/${expected}?direction=backward`, { body: { name: 'P', mobile: '1' } });
    // With three levels the second from either end is L2. The four-level case tells the ends
    // apart: counting from the top would ask for L3, which has no answer.
    const reply = { features: levels.map((level) => ({ level, divisionName: `L${level}` })) };
    expect(props(await page.transform('processDivisionData', reply))).toEqual({
      immediateParentName: 'P',
      immediateParentNumber: '1',
    });
  });

  it('processDivisionData without a second division, or when the parent read fails, stores nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(
      await page.transform('processDivisionData', { features: [{ level: 1, divisionName: 'x' }] }),
    ).toEqual([]);
    // Here a second division exists, "y", but no answer is registered for its parent address, so
    // the read fails and no row may result.
    expect(
      await page.transform('processDivisionData', {
        features: [{ level: 1 }, { level: 2, divisionName: 'y' }],
      }),
    ).toEqual([]);
  });
});

describe('processSupplierData', () => {
  // Leaving out `min` gives a supplier without terms. The minimum may be a number or a text, as
  // both forms are used below.
  const supplier = (loginId: string, min?: number | string, extra: Record<string, unknown> = {}) => ({
    loginId,
    name: `N-${loginId}`,
    mobile: `M-${loginId}`,
    email: `${loginId}@x`,
    supplierMetaData: min === undefined ? undefined : [{ min, type: 'value', extendedAttributes: extra }],
  });

  it('one supplier: its minimum and type; delivery after its fulfilment time; the fulfilment row', async () => {
    const rows = props(
      await page.transform('processSupplierData', {
        features: [supplier('S1', 500, { orderFulfillmentTime: '2' })],
      }),
    );
    expect(rows).toMatchObject({
      supplierId: 'S1',
      supplierDetails: 'S1',
      minOrder: '500',
      minOrderValidation: 'Y',
      orderFulfillmentTime: '2',
      deliveryDate: dayjs().add(2, 'day').format('DD-MM-YYYY'),
    });
    expect(globals.appContext.minOrderType).toBe('value');
  });

  it('several: the smallest minimum compared as numbers, even over one set before; the list ordered by it', async () => {
    globals.appContext.minOrder = '50';
    const reply = { features: [supplier('S3', '300'), supplier('S1', '1000'), supplier('S2', '200')] };
    const rows = props(await page.transform('processSupplierData', reply));
    // As texts "1000" would sort first; as numbers 200 is the smallest, and it replaces the 50
    // already in the context. `supplierId` is the first supplier of the reply, S3, while
    // `supplierDetails` follows the minimums 200, 300, 1000.
    expect(rows).toMatchObject({ minOrder: '200', supplierId: 'S3', supplierDetails: 'S2,S3,S1' });
    expect(JSON.parse(rows.allSupplierInfo)).toEqual([
      { name: 'N-S2', mobileNo: 'M-S2', loginId: 'S2' },
      { name: 'N-S3', mobileNo: 'M-S3', loginId: 'S3' },
      { name: 'N-S1', mobileNo: 'M-S1', loginId: 'S1' },
    ]);
    expect(globals.appContext.allSupplierNameStr).toBe('N-S2,N-S3,N-S1');
  });

  it('the longest fulfilment time of several suppliers sets the delivery date', async () => {
    const reply = {
      features: [
        supplier('S1', 1, { orderFulfillmentTime: '1' }),
        supplier('S2', 2, { orderFulfillmentTime: '10' }),
      ],
    };
    // S1 comes first and has the smaller minimum, so the 10 days of S2 can win just by comparing
    // the fulfilment times.
    expect(props(await page.transform('processSupplierData', reply))).toMatchObject({
      orderFulfillmentTime: '10',
      deliveryDate: dayjs().add(10, 'day').format('DD-MM-YYYY'),
    });
  });

  it('without terms: no minimum and the TK502 text, unless a delivery date is set; the next plan day wins', async () => {
    globals.appContext.translation = { TK502: 'Next visit' };
    expect(props(await page.transform('processSupplierData', { features: [supplier('S1')] }))).toMatchObject({
      minOrder: 'No min order value',
      deliveryDate: 'Next visit',
    });
    const planned = { ...supplier('S1'), nextPjpDate: '09-03-2024' };
    // This second run works on the context the first one left, and the plan date still replaces
    // the "Next visit" text.
    expect(props(await page.transform('processSupplierData', { features: [planned] })).deliveryDate).toBe(
      '09-03-2024',
    );
  });

  it('no supplier: only the three rows, with what the context held; the stock reloads when it is kept', async () => {
    const reload = vi.fn();
    page.registry.replace('stock', { loadStockData: reload });
    Object.assign(globals.appContext, {
      minOrder: '300',
      deliveryDate: '01-01-2024',
      minOrderValidation: 'N',
      stockModule: 'true',
    });
    // An exact match: without a supplier the three values come from the context unchanged, and no
    // supplier rows appear.
    expect(props(await page.transform('processSupplierData', { features: [] }))).toEqual({
      deliveryDate: '01-01-2024',
      minOrder: '300',
      minOrderValidation: 'N',
    });
    expect(reload).toHaveBeenCalledOnce();
  });
});
