/*
 * Runs the store's calls from end to end: each test opens a simulated phone, calls the store by
 * name through the registry and checks the answer, the rows left behind or the requests sent to
 * the native side. The phone is a shared variable that is closed after each test, and a reload
 * must be assigned back to it so that the new phone is the one closed. Refusal tests silence
 * console.error because a refused call logs and answers with a failure value instead of throwing.
 * Two further groups cover the calls registered when the store is absent, and the query objects of
 * queryExecutor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPhone, testSchema, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import type { LocalSchema } from './sqliteSchema';
import { callNative, type QueuedJobArgs } from '../../core/shellBridge';

let phone: PhoneFixture;
// The `?.` covers a run in which no test has opened a phone, such as one limited to the group
// without the store.
afterEach(() => phone?.shell.close());

/**
 * The arguments are positional. Tests that queue this job later only count the queued jobs, to
 * show that a table operation left the queue alone.
 */
const queuedJob: QueuedJobArgs = [
  '{}',
  'http://x/orders',
  'N/A',
  'u',
  '01-01-2024',
  'Order',
  null,
  null,
  null,
  'POST',
];

/**
 * Brand alternates from A and mrp counts from 0: rows(3) has the brands A, B, A and the mrp values
 * 0, 1, 2. The sums and counts expected further down rest on this.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    skuId: i + 1,
    skuName: `sku ${i + 1}`,
    brand: i % 2 ? 'B' : 'A',
    mrp: i,
  }));

describe('SQLite store calls on the simulated shell', () => {
  it('creates, inserts, reads, updates and deletes rows', async () => {
    phone = await openPhone();
    expect(await phone.call('checkExistingTables', 'ITEM_DETAILS')).toBe(true);
    expect(await phone.call('insertAll', 'ITEM_DETAILS', rows(3))).toBe(true);
    expect(await phone.call('readRecords', 'ITEM_DETAILS', { brand: 'A' })).toEqual([
      { skuId: 1, skuName: 'sku 1', brand: 'A', mrp: 0 },
      { skuId: 3, skuName: 'sku 3', brand: 'A', mrp: 2 },
    ]);
    // This changes only the row with skuId 2; the next call sets mrp to 9 on the brand A rows, 1
    // and 3. Reading 2 and 3 afterwards shows one row from each change, with the other column of
    // each untouched.
    expect(await phone.call('update', 'ITEM_DETAILS', { skuName: 'renamed' }, 'skuId', 2)).toBe('success');
    expect(await phone.call('singleUpdate', 'ITEM_DETAILS', { set: { mrp: 9 }, where: { brand: 'A' } })).toBe(
      'UPDATED',
    );
    expect(
      await phone.call(
        'executeQuery',
        'SELECT skuName, mrp FROM ITEM_DETAILS WHERE skuId IN (?, ?) ORDER BY skuId',
        '',
        [2, 3],
      ),
    ).toEqual([
      { skuName: 'renamed', mrp: 1 },
      { skuName: 'sku 3', mrp: 9 },
    ]);
    // The answer is the number of deleted rows. The suffix is cut from the key, so the condition
    // is an IN list on skuId.
    expect(await phone.call('deleteWithCondition', 'ITEM_DETAILS', { skuId_opIN: [1, 2] })).toBe(2);
    // The word in the third argument is not read as a condition: the query runs as written and
    // finds the one row left.
    expect(
      await phone.call('executeQuery', 'SELECT skuId FROM ITEM_DETAILS', 'JAVADB-EXECUTION', null),
    ).toEqual([{ skuId: 3 }]);
    expect(await phone.call('dropTable', 'ITEM_DETAILS')).toBe(true);
    expect(await phone.call('checkExistingTables', 'ITEM_DETAILS')).toBe(false);
  });

  it('projects rows onto the declared columns and reads application_data as one object', async () => {
    phone = await openPhone();
    // `extra` is not a declared column and is dropped instead of failing the insert. The null
    // value reads back as an empty text.
    await phone.call('insertOrUpdate', 'application_data', [
      { property: 'b', value: { x: 1 }, extra: 'dropped' },
      { property: 'a', value: null },
    ]);
    // A single object is accepted in place of a list. It replaces the earlier row of property b,
    // and the number 0 reads back as the text '0', not as an empty value.
    await phone.call('insertOrUpdate', 'application_data', { property: 'b', value: 0 });
    expect(await phone.call('readProperty')).toEqual({ a: '', b: '0' });
    expect(await phone.call('getTableSchema', 'application_data')).toMatchObject([
      { name: 'property' },
      { name: 'value' },
    ]);
  });

  it('keeps every value one bound literal, whatever it holds', async () => {
    phone = await openPhone();
    // The quote and the closing bracket would end a literal if the value were pasted into the
    // statement. Bound as a parameter, it is stored and found again as plain text.
    const nasty = "O'Brien'); DROP TABLE Logs; --";
    await phone.call('insertAll', 'Logs', [
      { referenceNo: 'r1', feature: nasty, date: '01-01-2024', outletCode: 'A1' },
    ]);
    expect(await phone.call('readRecords', 'Logs', { feature: nasty })).toHaveLength(1);
    expect(
      await phone.call('queryExecutor', { FROM: 'Logs', LIKE: { feature: "Brien'" }, LIMIT: 10 }),
    ).toHaveLength(1);
    // The percent sign is escaped and so stands for itself. The stored text holds none, so the
    // search finds nothing; as a wildcard it would have matched the row.
    expect(await phone.call('queryExecutor', { FROM: 'Logs', LIKE: { feature: '%' } })).toBeNull();
    expect(await phone.call('checkExistingTables', 'Logs')).toBe(true);
  });

  it('sends 2500 rows as 1000, 1000 and 500 and answers once after the last out-of-order reply', async () => {
    phone = await openPhone({ shuffle: true });
    // The spy still passes the calls on, so the rows are really written and can be counted at the
    // end.
    const exec = vi.spyOn(phone.shell, 'exec');
    const cb = vi.fn();
    // The registry function is used directly with its own callback, so that a second answer would
    // be recorded and not hidden by an already settled promise.
    await new Promise<void>((resolve) =>
      phone.registry.get('insertAll')('ITEM_DETAILS', rows(2500), (ok: unknown) => {
        cb(ok);
        resolve();
      }),
    );
    const inserts = exec.mock.calls.filter(
      ([, action, args]) =>
        action === 'JAVADB' && (args[0] as { methodName: string }).methodName.includes('INSERT'),
    );
    // 2500 rows split into batches of at most 1000 leave 500 for the last request.
    expect(inserts.map(([, , args]) => (args[0] as { data: unknown[] }).data.length)).toEqual([
      1000, 1000, 500,
    ]);
    // The promise settles on the first answer. The short wait gives a wrong extra answer, for
    // instance one per batch, time to arrive before the calls are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(cb.mock.calls).toEqual([[true]]);
    expect(await phone.call('queryExecutor', { FROM: 'ITEM_DETAILS', COUNT: 'skuId' })).toBe(2500);
  });

  it('writes the where text with the keyword on Android and without it on iOS', async () => {
    for (const [ios, prefix] of [
      [false, ' WHERE '],
      [true, ' '],
    ] as const) {
      phone = await openPhone();
      // Only the request text matters here, so the real shell is closed at once and exec is
      // replaced by a stub that answers 1 to every request.
      phone.shell.close();
      const exec = vi
        .spyOn(phone.shell, 'exec')
        .mockImplementation((_s, _a, _args, success) => (success as (a: unknown) => void)(1));
      const { globals } = await import('../../core/globals');
      // The platform flag is set after the phone is open, so the store has to read it when the
      // call is made, not when it is installed.
      globals.SPA.state.isIOSApp = ios;
      await phone.call('deleteWithCondition', 'STOCK', { outletCode: "A'1", skuId_opIN: [1, 'x'] });
      // The spy belongs to this round's phone and was set after opening, so its first call is the
      // delete request.
      const request = exec.mock.calls[0][2][0] as { condition: string; params: unknown[] };
      expect(request.condition).toBe(`${prefix}"outletCode" = ? and "skuId" IN (?, ?)`);
      // The parameters follow the order of the condition's members. In the list the number 1 stays
      // a number and 'x' stays text.
      expect(request.params).toEqual(["A'1", 1, 'x']);
    }
  });

  // Each case gives a description, the call and its arguments. An update with an empty condition
  // is refused, although an empty condition on a read means every row: a forgotten condition must
  // not rewrite the whole table.
  it.each([
    ['a condition that is not an object', 'deleteWithCondition', ['STOCK', "outletCode = 'A1'"]],
    ['no condition at all', 'deleteWithCondition', ['STOCK', undefined]],
    ['a where text beyond plain equalities', 'clearTable', ['STOCK', "WHERE outletCode='A1' OR 1=1"]],
    ['a where text without its keyword', 'clearTable', ['STOCK', "outletCode='A1'"]],
    ['an unknown column', 'readRecords', ['STOCK', { 'qty; DROP': 1 }]],
    ['an unknown table', 'insertAll', ['STOCK x', [{ a: 1 }]]],
    ['an operator SQL cannot say', 'deleteWithCondition', ['STOCK', { qty: { $where: 'x' } }]],
    ['an SQL set text', 'singleUpdate', ['STOCK', 'qty = 0 WHERE 1=1']],
    ['a second statement', 'executeQuery', ['SELECT 1; DELETE FROM STOCK', '', null]],
    ['an update without a condition', 'singleUpdate', ['STOCK', { set: { qty: 0 } }]],
    ['an update with an empty condition', 'singleUpdate', ['STOCK', { set: { qty: 0 }, where: {} }]],
    ['an update list entry without a condition', 'updateAllWithCondition', ['STOCK', [{ data: { qty: 0 } }]]],
    ['DROP TABLE as a query', 'executeQuery', ['DROP TABLE STOCK', '', null]],
    ['DELETE as a query', 'readDistinctValues', ['STOCK', 'DELETE FROM STOCK']],
    [
      'a trailing condition with OR',
      'executeQuery',
      ['SELECT * FROM STOCK', "WHERE outletCode='x' OR 1=1", null],
    ],
    [
      'a trailing condition after a closing ";"',
      'executeQuery',
      ['SELECT * FROM STOCK;', "WHERE outletCode='x'", null],
    ],
    [
      'a trailing condition after a query that does not end with its table',
      'executeQuery',
      ['SELECT * FROM STOCK WHERE qty > 0', "WHERE outletCode='x'", null],
    ],
    ['a raw DELETE with OR', 'executeJavaDB', ['DELETE', 'STOCK', "WHERE outletCode='x' OR 1=1", null]],
    ['a raw DELETE with an unknown column', 'executeJavaDB', ['DELETE', 'STOCK', { nope: 1 }, null]],
    ['a raw statement', 'executeJavaDB', ['EXECUTE_SQL_QUERY', '', 'DROP TABLE STOCK', null]],
    [
      'a raw update without a condition',
      'executeJavaDB',
      ['UPDATE_WITH_CONDITION_ASYNC', 'STOCK', '', [{ qty: 0 }]],
    ],
    [
      'a raw query that drops',
      'ConnectJavaDB',
      [{ methodName: 'RAW_QUERY', tableName: '', condition: 'DROP TABLE STOCK', data: null }],
    ],
    ['an unknown method', 'ConnectJavaDB', [{ methodName: 'VACUUM', tableName: 'STOCK' }]],
  ])('refuses %s and calls back with the failure value, touching nothing', async (_what, call, args) => {
    phone = await openPhone();
    const row = { outletCode: 'A1', skuId: 1, qty: 5, stockKey: 'A1_1' };
    // The row has to be there before the refused call; on an empty table a delete that slipped
    // through would go unnoticed.
    await phone.call('insertAll', 'STOCK', [row]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await phone.call(call, ...args);
    // Depending on the call, the failure value is false or null, so both are accepted.
    expect(answer === false || answer === null).toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    // The empty condition reads the whole table, so this shows both that the row survived
    // unchanged and that the table still exists.
    expect(await phone.call('readRecords', 'STOCK', {})).toEqual([row]);
  });

  it('reads the conditions of executeQuery and the raw calls like every other condition, bound', async () => {
    phone = await openPhone();
    // No stockKey is given. The store builds it from outletCode and skuId, so the first row
    // becomes A'1_1; the checks below identify rows by that key.
    await phone.call('insertAll', 'STOCK', [
      { outletCode: "A'1", skuId: 1, qty: 5 },
      { outletCode: "A'1", skuId: 2, qty: 6 },
      { outletCode: 'A2', skuId: 1, qty: 7 },
    ]);
    const keys = (rows: unknown) => ((rows ?? []) as { stockKey: string }[]).map((r) => r.stockKey);
    const select = 'SELECT stockKey FROM STOCK';
    // The doubled quote in the where text is read as one quote, which gives the value A'1 and its
    // two rows.
    expect(keys(await phone.call('executeQuery', select, "WHERE outletCode='A''1'", null))).toEqual([
      "A'1_1",
      "A'1_2",
    ]);
    expect(keys(await phone.call('executeQuery', select, { skuId: 1, outletCode: 'A2' }, null))).toEqual([
      'A2_1',
    ]);
    // The query has its own placeholder here, bound to 5 from the last argument. The rows with qty
    // 6 and 7 match; 5 itself does not.
    expect(
      keys(await phone.call('executeQuery', `${select} WHERE qty > ?`, 'JAVADB-EXECUTION', [5])),
    ).toEqual(["A'1_2", 'A2_1']);
    // The raw read call answers with JSON text, hence the parse, and it also takes its condition
    // as JSON text.
    expect(
      keys(
        JSON.parse(await phone.call<string>('executeJavaDB', 'READ_RECORDS', 'STOCK', '{"skuId":2}', null)),
      ),
    ).toEqual(["A'1_2"]);
    // skuId is compared with the text '1' and still matches the stored number. This removes A'1_1,
    // and the update that follows then finds only A'1_2 for skuId 2.
    await phone.call('executeJavaDB', 'DELETE', 'STOCK', "WHERE outletCode='A''1' and skuId='1'", null);
    await phone.call('executeJavaDB', 'UPDATE_WITH_CONDITION_ASYNC', 'STOCK', { skuId: 2 }, [{ qty: 0 }]);
    expect(await phone.call('readRecords', 'STOCK', {})).toEqual([
      { outletCode: "A'1", skuId: 2, qty: 0, stockKey: "A'1_2" },
      { outletCode: 'A2', skuId: 1, qty: 7, stockKey: 'A2_1' },
    ]);
  });

  // The sign-in rows and the job queue can be neither dropped nor emptied by these calls, whether
  // by name, in a list or through the raw interface. Each attempt answers false.
  it.each([
    ['dropTable', ['application_data']],
    ['dropAllSqlite_Table', [['application_data']]],
    ['executeJavaDB', ['DROP_TABLE', 'application_data', '', null]],
    ['executeJavaDB', ['DELETE', 'application_data', '', null]],
    ['ConnectJavaDB', [{ methodName: 'DELETE', tableName: 'application_data', condition: '', data: null }]],
    ['ConnectJavaDB', [{ methodName: 'DELETE', tableName: 'AppsJobs', condition: '', data: null }]],
    ['executeJavaDB', ['DROP_TABLE', 'AppsJobs', '', null]],
  ])('%s %j keeps the sign-in rows and the offline queue', async (call, args) => {
    phone = await openPhone();
    await phone.call('insertAll', 'application_data', [{ property: 'token', value: 't' }]);
    // The job is queued through the native plugin and not through the store, since the queue is
    // not one of the store's own tables.
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', queuedJob);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await phone.call(call, ...args)).toBe(false);
    error.mockRestore();
    expect(await phone.call('readProperty')).toEqual({ token: 't' });
    expect(await callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', [])).toHaveLength(1);
  });

  it('sign-out empties application_data through its own calls, and dropAllTable keeps it', async () => {
    phone = await openPhone();
    const rows = [
      { property: 'token', value: 't' },
      { property: 'lastLoggedInUser', value: 'u1' },
      { property: 'lastReloadDate', value: '01-01-2024' },
    ];
    await phone.call('insertAll', 'application_data', rows);
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', queuedJob);
    // SUCCESS does not mean that every table is gone: STOCK is dropped, while application_data and
    // its three rows stay.
    expect(await phone.call('dropAllTable')).toBe('SUCCESS');
    expect(await phone.call('checkExistingTables', 'STOCK')).toBe(false);
    expect(await phone.call('readProperty')).toEqual({
      lastLoggedInUser: 'u1',
      lastReloadDate: '01-01-2024',
      token: 't',
    });
    // Unlike the raw calls above, these two may remove sign-in rows. The first deletes the token
    // row and the second, with an empty condition, the remaining two; both answer with the number
    // of rows removed.
    expect(await phone.call('deleteWithCondition', 'application_data', { property: 'token' })).toBe(1);
    expect(await phone.call('clearTable', 'application_data', '')).toBe(2);
    // Only the last user and the reload date are written back, so a later read must not show the
    // token.
    await phone.call('insertOrUpdate', 'application_data', rows.slice(1));
    expect(await phone.call('readProperty')).toEqual({
      lastLoggedInUser: 'u1',
      lastReloadDate: '01-01-2024',
    });
    expect(await callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', [])).toHaveLength(1);
  });

  // The last member of each case lists the keys that must remain after clearing. The condition on
  // A1 removes A1_1 and A1_2 and leaves A2_1; the value A'1 matches no row, so all three stay.
  it.each([
    ['nothing', '', []],
    ['an object', { outletCode: 'A1' }, ['A2_1']],
    ['its JSON text', '{"outletCode":"A2"}', ['A1_1', 'A1_2']],
    [
      "the loader's where text, a number spelled as text",
      "WHERE outletCode='A1' and skuId='2'",
      ['A1_1', 'A2_1'],
    ],
    ['a quoted quote in the where text', "WHERE outletCode='A''1'", ['A1_1', 'A1_2', 'A2_1']],
  ])(
    'clearTable and readRecords with %s as condition take the matching rows',
    async (_what, condition, kept) => {
      phone = await openPhone();
      await phone.call('insertAll', 'STOCK', [
        { outletCode: 'A1', skuId: 1, qty: 5, stockKey: 'A1_1' },
        { outletCode: 'A1', skuId: 2, qty: 5, stockKey: 'A1_2' },
        { outletCode: 'A2', skuId: 1, qty: 5, stockKey: 'A2_1' },
      ]);
      // readRecords answers null when no row matches, so that is turned into an empty list.
      // Sorting makes the comparison independent of row order.
      const keys = async (c: unknown) =>
        ((await phone.call<{ stockKey: string }[] | null>('readRecords', 'STOCK', c)) ?? [])
          .map((r) => r.stockKey)
          .sort();
      // The matching rows are read before the same condition clears them. Matched and remaining
      // keys together must give the three rows exactly once, which proves that both calls select
      // the same rows.
      const matching = await keys(condition);
      await phone.call('clearTable', 'STOCK', condition);
      const left = await keys({});
      expect(left).toEqual(kept);
      expect([...matching, ...left].sort()).toEqual(['A1_1', 'A1_2', 'A2_1']);
    },
  );

  it('replaces the rows of a condition in one native transaction: a refused row leaves the old rows', async () => {
    phone = await openPhone();
    await phone.call('insertAll', 'ITEM_DETAILS', rows(3));
    const names = async () =>
      ((await phone.call('readRecords', 'ITEM_DETAILS', {})) as { skuName: string }[]).map((r) => r.skuName);
    // The brand A rows 1 and 3 give way to the new row 7, while row 2 lies outside the condition
    // and stays.
    expect(
      await phone.call('replaceRows', 'ITEM_DETAILS', "WHERE brand='A'", [
        { skuId: 7, skuName: "o'neil", brand: 'A' },
      ]),
    ).toBe(true);
    expect(await names()).toEqual(['sku 2', "o'neil"]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // an INTEGER PRIMARY KEY refuses text: the delete before it is rolled back too
    const refused = [
      { skuId: 8, skuName: 'new' },
      { skuId: 'not a number', skuName: 'bad' },
    ];
    // The empty condition would delete the whole table and the first new row is valid, so only a
    // rollback of the complete step can leave the old names in place.
    expect(await phone.call('replaceRows', 'ITEM_DETAILS', '', refused)).toBe(false);
    // The sign-in table is refused here too, even with no rows to write.
    expect(await phone.call('replaceRows', 'application_data', '', [])).toBe(false);
    vi.restoreAllMocks();
    expect(await names()).toEqual(['sku 2', "o'neil"]);
  });

  it('reports a failed native write instead of success', async () => {
    phone = await openPhone();
    // The schema still declares the table, so the calls below pass the name checks and fail only
    // when the native side runs them.
    await phone.call('dropTable', 'ORDERDETAILS');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await phone.call('insertAll', 'ORDERDETAILS', [{ batchCode: 'b', qty: 1 }])).toBe(false);
    expect(await phone.call('update', 'ORDERDETAILS', { qty: 2 }, 'batchCode', 'b')).toBe(false);
    expect(
      await phone.call('insertAllRequiredField', 'ORDERDETAILS', [{ batchCode: 'b' }], 'batchCode'),
    ).toBe(false);
    vi.restoreAllMocks();
  });

  it('drops the master tables one by one, keeping application_data, the cart and the offline queue', async () => {
    phone = await openPhone();
    await phone.call('insertAll', 'ITEM_DETAILS', rows(2));
    await phone.call('insertAll', 'STOCK', [{ outletCode: 'A1', skuId: 1, qty: 5, stockKey: 'k' }]);
    await phone.call('insertAll', 'application_data', [{ property: 'token', value: 't' }]);
    await phone.call('insertAll', 'ORDERDETAILS', [{ batchCode: 'b', qty: 1 }]);
    // Success and failure both resolve the promise, so a job that failed to be saved shows up in
    // the count at the end.
    await new Promise((resolve) =>
      phone.shell.exec(
        'GCMPlugin',
        'saveInventoryXML',
        ['{}', 'http://x/orders', 'N/A', 'u', '01-01-2024', 'Order', null, null, null, 'POST'],
        resolve,
        resolve,
      ),
    );
    // Set after the inserts, the spy records nothing but the requests of the call under test.
    const exec = vi.spyOn(phone.shell, 'exec');
    expect(await phone.call('dropAllMasterTables')).toBeUndefined();
    const deletes = exec.mock.calls.map(([, , args]) => args[0] as { methodName: string; tableName: string });
    // The requests are DELETE and not DROP_TABLE: the master tables are emptied but still exist.
    // The list also proves that no further native request was sent, and that they ran in this
    // order.
    expect(deletes.map((r) => `${r.methodName} ${r.tableName}`)).toEqual([
      'DELETE ITEM_DETAILS',
      'DELETE STOCK',
    ]);
    // Null means that no row was found. The two reads also show that an empty object and an empty
    // text both mean no condition.
    expect(await phone.call('readRecords', 'ITEM_DETAILS', {})).toBeNull();
    expect(await phone.call('readRecords', 'STOCK', '')).toBeNull();
    expect(await phone.call('readProperty')).toEqual({ token: 't' });
    expect(await phone.call('readRecords', 'ORDERDETAILS', {})).toHaveLength(1);
    const jobs = await new Promise((resolve) =>
      phone.shell.exec('GCMPlugin', 'fetchAppsJob', [], resolve, resolve),
    );
    expect(jobs).toHaveLength(1);
  });

  it('recreates the app tables, keeping application_data and the queue', async () => {
    phone = await openPhone();
    await phone.call('insertAll', 'application_data', [{ property: 'token', value: 't' }]);
    await phone.call('insertAll', 'ITEM_DETAILS', rows(2));
    // Dropping Logs first makes its return visible. ITEM_DETAILS was left in place with two rows
    // and must come back empty.
    await phone.call('dropTable', 'Logs');
    expect(
      await new Promise((resolve) =>
        phone.shell.exec('GCMPlugin', 'recreateAppTables', [], resolve, resolve),
      ),
    ).toBe('SUCCESS');
    expect(await phone.call('checkExistingTables', 'Logs')).toBe(true);
    expect(await phone.call('readRecords', 'ITEM_DETAILS', {})).toBeNull();
    expect(await phone.call('readProperty')).toEqual({ token: 't' });
  });

  it('answers the update, create and read calls only this store has, each once', async () => {
    phone = await openPhone({ shuffle: true });
    await phone.call('insertAll', 'STOCK', [
      { outletCode: 'A1', skuId: 1, qty: 5, stockKey: 'A1_1' },
      { outletCode: 'A1', skuId: 2, qty: 6, stockKey: 'A1_2' },
    ]);
    const cb = vi.fn();
    // The registry function is called directly so that its answers can be counted: two updates
    // with replies in shuffled order must still give one 'success'.
    await new Promise<void>((resolve) =>
      phone.registry.get('updateAllWithCondition')(
        'STOCK',
        [
          { condition: { skuId: 1 }, data: { qty: 0 } },
          { condition: { skuId: { $in: [2] } }, data: { qty: 1 } },
        ],
        (a: unknown) => (cb(a), resolve()),
      ),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(cb.mock.calls).toEqual([['success']]);
    expect(
      await phone.call('readDistinctValues', 'STOCK', 'SELECT DISTINCT qty FROM STOCK ORDER BY qty'),
    ).toEqual([{ qty: 0 }, { qty: 1 }]);
    // No qty is above 5 after the updates, and this call answers an empty list where readRecords
    // would answer null.
    expect(
      await phone.call('readDistinctValues', 'STOCK', {
        sql: 'SELECT qty FROM STOCK WHERE qty > ?',
        params: [5],
      }),
    ).toEqual([]);
    // Only the columns named in the last argument are written, so the given outletCode is ignored.
    expect(
      await phone.call(
        'insertAllRequiredField',
        'STOCK',
        [{ stockKey: 'A1_1', qty: 3, outletCode: 'ignored' }],
        'stockKey,qty',
      ),
    ).toBe('INSERTED');
    // The null shows that the row with this key was replaced as a whole: its earlier outletCode A1
    // is not carried over.
    expect(
      await phone.call('executeQuery', 'SELECT outletCode, qty FROM STOCK WHERE stockKey = ?', '', ['A1_1']),
    ).toEqual([{ outletCode: null, qty: 3 }]);
    expect(
      await phone.call(
        'createNewTables',
        'CREATE TABLE IF NOT EXISTS Visits(id TEXT PRIMARY KEY, outletCode TEXT)',
        true,
        'idx_visits',
        'Visits',
        'outletCode',
      ),
    ).toBe('SUCCESS');
    expect(await phone.call('checkExistingTables', 'Visits')).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The statement creates Other while the table argument says Visits, and the mismatch is
    // refused. The next call is refused because it names no table.
    expect(await phone.call('createNewTables', 'CREATE TABLE Other(id TEXT)', false, '', 'Visits', '')).toBe(
      false,
    );
    expect(await phone.call('createNewTables', 'CREATE TABLE Visits(id TEXT)', false, '', null, '')).toBe(
      false,
    );
    vi.restoreAllMocks();
    expect(await phone.call('dropAllSqlite_Table', ['STOCK', 'Logs'])).toBe('SUCCESS');
    expect(await phone.call('checkExistingTables', 'STOCK')).toBe(false);
    // initDatabase creates the tables that are missing, so STOCK exists again, and it calls back
    // without a value.
    expect(await phone.call('initDatabase')).toBeUndefined();
    expect(await phone.call('checkExistingTables', 'STOCK')).toBe(true);
  });

  it('creates and drops the other tables when one fails, and reports the failure', async () => {
    phone = await openPhone();
    // With the tables gone, createSchemaTable has to create each of them again and therefore
    // reaches the failing one.
    expect(await phone.call('dropAllTable')).toBe('SUCCESS');
    // The real function is kept before the spy replaces it. Calling phone.shell.exec inside the
    // stub would call the stub again without end.
    const exec = phone.shell.exec.bind(phone.shell);
    vi.spyOn(phone.shell, 'exec').mockImplementation((service, action, args, success, failure) => {
      const request = (args as { methodName: string; tableName: string }[])[0];
      // Only the creation of Logs fails; every other request goes through to the real shell.
      if (request.methodName === 'CREATE_TABLE' && request.tableName === 'Logs') return failure('disk full');
      exec(service, action, args, success, failure);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await phone.call('createSchemaTable')).toBe(false);
    vi.restoreAllMocks();
    expect(await phone.call('checkExistingTables', 'Logs')).toBe(false);
    // The answer was false, yet Notification exists: one failure is reported but does not stop the
    // remaining tables.
    expect(await phone.call('checkExistingTables', 'Notification')).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Gone fails in the middle of the list, and Notification, which comes after it, is still
    // dropped.
    expect(await phone.call('dropAllSqlite_Table', ['STOCK', 'Gone', 'Notification'])).toBe(false);
    vi.restoreAllMocks();
    expect(await phone.call('checkExistingTables', 'Notification')).toBe(false);
  });

  it('moves a table whose key changed under the new key, then keeps rows of one batch apart by period', async () => {
    // The same table now has a virtual key made of batchCode and period, so one batch may hold a
    // row for each period.
    const keyedByPeriod: LocalSchema = {
      ...testSchema,
      schemas: {
        ...testSchema.schemas,
        ORDERDETAILS: {
          batchCode: { type: 'TEXT', indexed: true },
          period: { type: 'TEXT', indexed: true },
          qty: { type: 'INTEGER' },
          _meta: { virtualPrimaryKeys: { name: 'cartKey', keys: ['batchCode', 'period'] } },
        },
      },
    };
    let schema = testSchema;
    // The schema is passed as a function, so the reload below picks up whatever the variable holds
    // by then.
    phone = await openPhone({ schema: () => schema });
    await phone.call('insertAll', 'ORDERDETAILS', [
      { batchCode: 'B1', qty: 2 },
      { batchCode: 'B2', qty: 3 },
    ]);
    schema = keyedByPeriod;
    phone = await phone.reload();
    // A pk of 1 marks the first column of the primary key, so the stored table itself was rebuilt
    // and not just the schema description.
    expect(await phone.call('getTableSchema', 'ORDERDETAILS')).toContainEqual(
      expect.objectContaining({ name: 'cartKey', pk: 1 }),
    );
    // The moved rows have no period, so their keys are B1_ and B2_. Mar and Apr get keys of their
    // own beside B1_, while the last row has the key B2_ again and replaces quantity 3 with 6.
    await phone.call('insertOrUpdate', 'ORDERDETAILS', [
      { batchCode: 'B1', period: 'Mar', qty: 4 },
      { batchCode: 'B1', period: 'Apr', qty: 5 },
      { batchCode: 'B2', qty: 6 },
    ]);
    const stored = await phone.call<Record<string, unknown>[]>('readRecords', 'ORDERDETAILS', {});
    expect(
      stored.map((r) => [r.cartKey, r.qty]).sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['B1_', 2],
      ['B1_Apr', 5],
      ['B1_Mar', 4],
      ['B2_', 6],
    ]);
  });

  it('keeps its tables across a reload', async () => {
    phone = await openPhone();
    await phone.call('insertAll', 'ITEM_DETAILS', rows(2));
    // The rows must survive in the shell's storage: the reloaded phone reads them without a new
    // insert.
    phone = await phone.reload();
    expect(await phone.call('readRecords', 'ITEM_DETAILS', { skuId: 2 })).toMatchObject([
      { skuName: 'sku 2' },
    ]);
  });
});

describe('without the SQLite store', () => {
  it('answers the calls only that store has with their failure value and a log line', async () => {
    const { resetGlobalRegistry } = await import('../../core/globalRegistry');
    const { installSqliteUnavailable } = await import('./sqliteUnavailable');
    // A fresh registry ensures that nothing registered by an earlier test can answer these calls.
    const registry = resetGlobalRegistry();
    installSqliteUnavailable(registry);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers = await Promise.all([
      new Promise((r) => registry.get('executeQuery')('SELECT 1', '', null, r)),
      new Promise((r) => registry.get('singleUpdate')('STOCK', {}, r)),
    ]);
    // A read call fails with null and a write call with false, the same values the real store
    // gives on refusal.
    expect(answers).toEqual([null, false]);
    // insertAll is not stood in for because it is one of the calls other stores provide as well.
    expect(registry.has('insertAll')).toBe(false);
    expect(error.mock.calls[0][0]).toMatch(/executeQuery is not supported/);
    error.mockRestore();
  });

  it('stands in for exactly the calls only the SQLite store has', async () => {
    const { SQLITE_ONLY_CALLS } = await import('./sqliteUnavailable');
    const { SHARED_STORE_CALLS } = await import('./installSqliteStore');
    const { createSqliteStoreCalls } = await import('./sqliteStoreCalls');
    const shared = new Set<string>(SHARED_STORE_CALLS);
    // Only the names of the calls are needed, so the dependencies are stubs. This works as long as
    // building the calls does not use them.
    const calls = createSqliteStoreCalls({
      bridge: () => undefined as never,
      catalog: () => undefined as never,
      isIOS: () => false,
    });
    // Sorting makes the order irrelevant. A call added to the store must be listed either as
    // shared or as SQLite-only, or this comparison fails.
    expect([...SQLITE_ONLY_CALLS].sort()).toEqual(
      Object.keys(calls)
        .filter((n) => !shared.has(n))
        .sort(),
    );
  });
});

describe('queryExecutor', () => {
  // The numbers come from three items with the brands A, B, A and the mrp values 0, 1, 2. Brand A
  // counts 2 and brand B 1, the mrp sum is 3, and the text '1' for GT leaves only mrp 2, which is
  // skuId 3. Descending order with one row skipped gives skuId 2.
  it.each([
    ['COUNT without GROUPBY is a number', { FROM: 'ITEM_DETAILS', COUNT: 'skuId' }, 3],
    [
      'COUNT with GROUPBY gives rows',
      { FROM: 'ITEM_DETAILS', COUNT: 'skuId', GROUPBY: 'brand', ORDERBY: 'brand' },
      [{ count: 2 }, { count: 1 }],
    ],
    ['AGGREGATE sums', { FROM: 'ITEM_DETAILS', AGGREGATE: 'mrp' }, 3],
    ['AGGREGATE over no rows is 0', { FROM: 'ITEM_DETAILS', AGGREGATE: 'mrp', WHERE: { brand: 'Z' } }, 0],
    ['a find over no rows is null', { FROM: 'ITEM_DETAILS', WHERE: { brand: 'Z' } }, null],
    [
      'a column named workgroup does not look like a count',
      { FROM: 'ITEM_DETAILS', SELECT: 'skuId, count(skuId) AS workgroup', GROUPBY: 'skuId', LIMIT: 1 },
      [{ skuId: 1, workgroup: 1 }],
    ],
    ['SELECT with one sum is its value', { FROM: 'ITEM_DETAILS', SELECT: 'sum(mrp) AS total' }, 3],
    ['GT takes numbers', { FROM: 'ITEM_DETAILS', SELECT: 'skuId', GT: { mrp: '1' } }, [{ skuId: 3 }]],
    [
      'ORDERBY DESC, LIMIT and SKIP',
      { FROM: 'ITEM_DETAILS', SELECT: 'skuId', ORDERBY: 'skuId DESC', LIMIT: 1, SKIP: 1 },
      [{ skuId: 2 }],
    ],
    [
      '_opIN with a list',
      { FROM: 'ITEM_DETAILS', SELECT: 'skuId', WHERE: { skuId_opIN: [1, 3] } },
      [{ skuId: 1 }, { skuId: 3 }],
    ],
    [
      'a column reference holds for every row',
      { FROM: 'ITEM_DETAILS', COUNT: 'skuId', WHERE: { brand: { $column: 'brand' } } },
      3,
    ],
    [
      'a join on a shared column',
      {
        FROM: 'ITEM_DETAILS',
        SELECT: 'ITEM_DETAILS.skuId, STOCK.qty',
        JOIN: { WITH: 'STOCK', ON: 'skuId' },
        WHERE: { skuId: 1 },
      },
      [{ skuId: 1, qty: 7 }],
    ],
  ])('%s', async (_what, query, expected) => {
    phone = await openPhone();
    await phone.call('insertAll', 'ITEM_DETAILS', rows(3));
    // The join case needs this row: it is the only stock entry, so skuId 1 joins to qty 7.
    await phone.call('insertAll', 'STOCK', [{ outletCode: 'A1', skuId: 1, qty: 7, stockKey: 'A1_1' }]);
    expect(await phone.call('queryExecutor', query)).toEqual(expected);
  });

  it.each([
    ['an ordering that is not ASC or DESC', { FROM: 'ITEM_DETAILS', ORDERBY: 'skuId; DROP TABLE STOCK' }],
    [
      'a select item that is not a column',
      { FROM: 'ITEM_DETAILS', SELECT: 'skuId, (SELECT value FROM application_data)' },
    ],
    ['a GT operand that is not a number', { FROM: 'ITEM_DETAILS', GT: { mrp: '1 OR 1=1' } }],
    ['a negative LIMIT', { FROM: 'ITEM_DETAILS', LIMIT: -1 }],
    ['an unknown table', { FROM: 'sqlite_master' }],
  ])('refuses %s with null', async (_what, query) => {
    phone = await openPhone();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await phone.call('queryExecutor', query)).toBeNull();
    // A search without matches also answers null, so the logged error is what tells a refusal from
    // an empty result.
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
