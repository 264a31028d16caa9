/*
 * Runs the app's store calls inside a real browser page, where a bundled entry script puts a
 * fixture on window. Each test opens its own database first, since the later calls work on the
 * opened store, and carries plain results back to be checked outside the page. The first test
 * follows rows through insert, query, refusal and clearing. The second compares what lies in the
 * browser's store with what a query hands back when encryption is on.
 */
import { expect, test } from '@playwright/test';
import { bundleForPage, openFixturePage } from '../support/e2e/harness';

/**
 * The functions the entry script offers to the page. find goes through the store's own query path,
 * while raw reads one record by database, table and key as it is stored; comparing the two is what
 * shows the sealing.
 */
type StoreFixture = {
  open(dbName: string, encryptDb?: boolean): Promise<string[]>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  find(table: string, filter: Record<string, unknown>): Promise<unknown[]>;
  raw(dbName: string, table: string, key: string): Promise<Record<string, unknown>>;
};
declare global {
  interface Window {
    storeFixture: StoreFixture;
  }
}

test('the store calls write, query and clear a real browser store', async ({ page }) => {
  await openFixturePage(page);
  await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/store.entry.ts') });
  const result = await page.evaluate(async () => {
    const s = window.storeFixture;
    const tables = await s.open('demo_chat_DB_V1.6.1');
    // Even numbers are Tea and odd ones Soap, 25 rows each, with the price equal to the index. The
    // results expected below follow from this.
    const rows = Array.from({ length: 50 }, (_, i) => ({
      batchCode: `B${String(i).padStart(3, '0')}`,
      brand: i % 2 ? 'Soap' : 'Tea',
      category: 'C',
      price: i,
      extendedAttributes: { pack: i },
      notAColumn: 'dropped',
    }));
    // The rows are written under ITEMDETAILS and read under ITEM_DETAILS; both names must reach
    // the same table.
    const written = await s.call('insertAll', 'ITEMDETAILS', rows);
    // The Tea prices are the even numbers 0 to 48, so descending order with a limit of 3 gives 48,
    // 46 and 44.
    const tea = (await s.find('ITEM_DETAILS', {
      brand: 'Tea',
      $pagination: { $orderBy: { key: 'price', order: 'desc' }, $limit: 3 },
    })) as Record<string, unknown>[];
    await s.call('insertOrUpdate', 'application_data', [
      { property: 'token', value: 't1' },
      { property: 'lob', value: 'demo' },
    ]);
    const props = await s.call('readProperty');
    // A condition written as SQL text is answered with false and must delete nothing, so all 50
    // rows remain. The same call with a JSON filter removes the 25 Soap rows.
    const refused = await s.call('clearTable', 'ITEM_DETAILS', "WHERE brand > 'A'");
    const afterRefused = (await s.find('ITEM_DETAILS', {})).length;
    await s.call('clearTable', 'ITEM_DETAILS', JSON.stringify({ brand: 'Soap' }));
    const afterClear = (await s.find('ITEM_DETAILS', {})).length;
    // Dropping the master tables must leave application_data alone: the token is still there at
    // the end, and lob is gone because of the delete that follows.
    await s.call('dropAllMasterTables');
    await s.call('deleteWithCondition', 'application_data', { property: { $in: ['lob'] } });
    return {
      tables: tables.includes('ITEM_DETAILS'),
      written,
      tea,
      props,
      refused,
      afterRefused,
      afterClear,
      after: await s.call('readProperty'),
    };
  });
  expect(result.tables).toBe(true);
  expect(result.written).toBe(true);
  expect(result.tea.map((r) => r.price)).toEqual([48, 46, 44]);
  expect(result.tea[0]).not.toHaveProperty('notAColumn');
  // An object in a column is stored as JSON text, so a reader has to parse it.
  expect(result.tea[0].extendedAttributes).toBe('{"pack":48}');
  expect(result.props).toEqual({ lob: 'demo', token: 't1' });
  expect([result.refused, result.afterRefused, result.afterClear]).toEqual([false, 50, 25]);
  expect(result.after).toEqual({ token: 't1' });
});

test('with record encryption the browser store holds only keys and indexed fields in clear', async ({
  page,
}) => {
  await openFixturePage(page);
  await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/store.entry.ts') });
  const { raw, back } = await page.evaluate(async () => {
    const s = window.storeFixture;
    // The third kind of state, a database under a name of its own, keeps sealed records apart from
    // the plain ones of the first test.
    await s.open('sealed_chat_DB_V1.6.1', true);
    await s.call('insertOrUpdate', 'ORDERDETAILS', { batchCode: 'B1', qty: 2 });
    // update keeps fields that are not columns: they are the sealed part
    await s.call('update', 'ORDERDETAILS', { secretNote: 'private' }, 'batchCode', 'B1');
    return {
      // a cart line is kept under its batch and period; a line outside a pre-order has no period
      raw: await s.raw('sealed_chat_DB_V1.6.1', 'ORDERDETAILS', 'B1_'),
      back: await s.find('ORDERDETAILS', { batchCode: 'B1' }),
    };
  });
  // The stored record shows the batch code in clear but not the note, which has no column. The
  // query must still return the note, so the sealed part is opened again on reading.
  expect(raw).not.toHaveProperty('secretNote');
  expect(raw.__sealed).toBe('bytes');
  expect(raw.batchCode).toBe('B1');
  expect(back).toEqual([expect.objectContaining({ batchCode: 'B1', qty: 2, secretNote: 'private' })]);
});
