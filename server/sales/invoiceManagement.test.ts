/*
 * Runs the invoice list, the deactivation, the invoice export and the portal's order list against
 * a test server, signed in under four roles. The tests work on the demo records the seeds create
 * and pick invoice numbers from the list at run time instead of fixing them. Most invoice checks
 * read through one helper that asks for the widest date range, so a missing invoice means it was
 * filtered out or deactivated. The remaining checks look at the audit entries and at the cells of
 * the exported workbook.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { runReport } from '../../tests/support/node/reportTask';
import { signInAs } from '../../tests/support/node/signIn';
import { readAudit } from '../audit/api';

const api = serverTest({ roles: ['admin', 'reportadmin', 'retailer', 'salesperson'] });
/**
 * Both dates must be given, as the query has no default for them; a century around the demo data
 * leaves the other filters to decide. `%20` is the space between date and time.
 */
const RANGE = 'fromDate=2000-01-01%2000:00:00&toDate=2100-01-01%2000:00:00';

interface InvoiceRow {
  invoice_number: string;
  status: string;
  paidDate: string;
  outletcode: string;
}

/**
 * Asks for the largest page the query allows. `query` is appended as it stands, so it must start
 * with `&`.
 */
async function invoices(query = ''): Promise<InvoiceRow[]> {
  const reply = await api
    .as('admin')
    .get<{ features: InvoiceRow[]; totalElements: number }>(
      `/v1/query/salesReportQuery?size=1000&page=0&${RANGE}${query}`,
    );
  expect(reply.status).toBe(200);
  return reply.body.features;
}

/**
 * Returns the whole reply without checking it, so that refusals can be tested as well.
 */
const deactivate = (role: string, invoiceNumber: string) =>
  api.as(role).put<{ message?: string }>('/v1/sales/deactivateinvoice', { invoiceNumber });

describe('the invoice list', () => {
  it('lists the invoices of every status, a generated one without payment date, narrowed by a filter pair', async () => {
    const all = await invoices();
    // Further statuses are allowed, since other seeds add invoices too, such as a PAID one.
    expect([...new Set(all.map((r) => r.status))]).toEqual(
      expect.arrayContaining(['GENERATED', 'SUCCESSFUL', 'FAILED', 'INITIATED']),
    );
    // `every` is true for an empty list, but the check before has shown that a GENERATED invoice
    // exists.
    expect(all.filter((r) => r.status === 'GENERATED').every((r) => r.paidDate === '')).toBe(true);
    expect(all.find((r) => r.status === 'SUCCESSFUL')?.paidDate).toMatch(/^\d{4}-\d{2}-\d{2} /);
    const one = await invoices('&outletcode=OUT000003');
    // Guards the next check, which would pass on an empty list. The list seed addresses its
    // invoices 2, 22, 42, 62 and 82 to this outlet.
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((r) => r.outletcode === 'OUT000003')).toBe(true);
  });

  it('is the portal roles’ only', async () => {
    // A role without access gets the answer of a missing path, not a 403.
    expect((await api.as('salesperson').get(`/v1/query/salesReportQuery?${RANGE}`)).status).toBe(404);
  });
});

describe('deleting an invoice', () => {
  it('deactivates a generated invoice once: the same answer twice, one audit entry, gone from the list', async () => {
    const generated = (await invoices()).find((r) => r.status === 'GENERATED')!.invoice_number;
    const first = await deactivate('admin', generated);
    const second = await deactivate('admin', generated);
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    // One entry after two requests proves that the second returned before writing anything.
    const entries = readAudit(api.server.ctx.db, 'demo').filter((e) => e.message.includes(generated));
    expect(entries).toHaveLength(1);
    expect((await invoices()).map((r) => r.invoice_number)).not.toContain(generated);
  });

  it('refuses a paid invoice with a message, another role as missing, an unknown number as missing', async () => {
    const paid = (await invoices()).find((r) => r.status === 'SUCCESSFUL')!.invoice_number;
    const refused = await deactivate('admin', paid);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain('only a GENERATED invoice can be deleted');
    // The refusal must also leave the record as it was.
    expect((await invoices()).map((r) => r.invoice_number)).toContain(paid);
    // This role may read the list and the export but not deactivate, so for it the route is
    // missing.
    expect((await deactivate('reportadmin', paid)).status).toBe(404);
    expect((await deactivate('admin', 'NO-SUCH')).status).toBe(404);
  });
});

describe('the invoice export', () => {
  it('exports one invoice by its number, and refuses a key it has no column for', async () => {
    const number = (await invoices())[0].invoice_number;
    const { headers } = await signInAs(api.server, 'admin');
    const filter = (key: string, value: string) => ({
      attributes: { name: 'invoiceReport', format: 'xlsx', filter: { filters: [{ key, value }] } },
      lob: 'demo',
    });
    const { file } = await runReport(api.server, headers, filter('invoiceNumber', number));
    const book = new ExcelJS.Workbook();
    // Copying into a new array gives a buffer that holds the file alone; a Node Buffer can be a
    // window into a larger one.
    await book.xlsx.load(new Uint8Array(file!.rawPayload).buffer);
    const rows: unknown[][] = [];
    // ExcelJS counts cells from 1 and leaves index 0 empty, hence the slice.
    book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    // The heading row and the one invoice.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toContain(number);
    expect((await runReport(api.server, headers, filter('password', 'x'))).status).toBe(400);
    // the empty pair of an export without filters
    expect((await runReport(api.server, headers, filter('', ''))).file).toBeDefined();
  });
});

describe('the portal order list', () => {
  it('reads at most 1000 orders a page for the portal, the field app a season', async () => {
    expect((await api.as('admin').get('/v2/orders?size=1000')).status).toBe(200);
    expect((await api.as('admin').get('/v2/orders?size=5000')).status).toBe(400);
    expect((await api.as('salesperson').get('/v2/orders?size=5000')).status).toBe(200);
  });

  it('keeps a field role to its own outlets', async () => {
    const reply = await api
      .as('retailer')
      .get<{ features: { outletCode: string }[] }>('/v2/orders?size=1000');
    const outlets = new Set(reply.body.features.map((o) => o.outletCode));
    // Comparing sets fails on an empty reply too, so this also shows that the retailer gets orders
    // at all.
    expect(outlets).toEqual(new Set(['OUT000001']));
    const admin = await api.as('admin').get<{ features: unknown[] }>('/v2/orders?size=1000');
    // A full page shows that the tenant has at least 1000 orders, so the retailer's short list of
    // outlets comes from its scope.
    expect(admin.body.features).toHaveLength(1000);
  });
});
