/*
 * Runs the order export through a started server and reads the resulting workbook back, so the
 * role checks, filters and tenant scoping are tested on the rows a user would receive. One server
 * serves all the cases; each export signs in afresh under the role it names.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { runReport } from '../../tests/support/node/reportTask';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gives the sheet as rows of strings with the header first, or the refusing status and no rows
 * when no file was made.
 */
async function exportAs(role: string, body: unknown) {
  const { headers } = await signInAs(server, role);
  const { status, file } = await runReport(server, headers, body);
  if (!file) return { status, rows: [] as string[][] };
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(new Uint8Array(file.rawPayload).buffer);
  const rows: string[][] = [];
  // exceljs numbers cells from 1, leaving index 0 of row.values unused, hence slice(1).
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map(String)));
  return { status: 200, rows };
}

describe('the order export', () => {
  // The empty outletCode filter must be dropped: bound as a value, it would ask for orders whose
  // outlet code is empty.
  it('exports the tenant’s orders of the range and filter for the session’s tenant, not the named one', async () => {
    const { status, rows } = await exportAs('admin', {
      attributes: {
        name: 'order',
        format: 'xlsx',
        fromDate: '2000-01-01 00:00:00',
        toDate: '2100-01-01 00:00:00',
        lob: 'someone-else',
        filter: {
          filters: [
            { key: 'status', value: 'PENDING' },
            { key: 'outletCode', value: '' },
          ],
        },
      },
      lob: 'demo',
    });
    expect(status).toBe(200);
    expect(rows[0]?.slice(0, 3)).toEqual(['Order Number', 'Order Date', 'Status']);
    // A header and at least two orders, so the check of every status below cannot pass on an empty
    // list.
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.slice(1).every((r) => r[2] === 'PENDING')).toBe(true);
  });

  it('exports one order by number for its supplier', async () => {
    const { rows } = await exportAs('supplier', {
      attributes: {
        name: 'order',
        format: 'xlsx',
        lob: 'demo',
        filter: { operator: 'and', filters: [{ key: 'orderNumber', value: 'ORD00001' }] },
      },
    });
    expect(rows.slice(1).map((r) => r[0])).toEqual(['ORD00001']);
  });

  // A role outside the report's list gets 404, while an allowed role sending bad attributes gets
  // 400.
  it.each([
    ['a sales person', 'salesperson', { name: 'order', format: 'xlsx' }, 404],
    [
      'an unknown filter key',
      'admin',
      { name: 'order', format: 'xlsx', filter: { filters: [{ key: 'netAmount', value: '1' }] } },
      400,
    ],
    ['a malformed date', 'admin', { name: 'order', format: 'xlsx', fromDate: 'yesterday' }, 400],
  ])('refuses %s', async (_case, role, attributes, expected) => {
    expect((await exportAs(role, { attributes })).status).toBe(expected);
  });
});
