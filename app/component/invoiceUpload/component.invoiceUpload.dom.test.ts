// The invoice upload over the real request calls, the real upload road and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { fetchLogforLastModifiedTime, LOG_MEMBERS, resetLogMembers, type LogRow } from '../../service/mdm';
import { mdmImportsIdle } from '../../../server/mdm';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { uploadSheet } from '../../../tests/support/node/mdmSheets';

/**
 * The tests open the screen themselves, because the user and the log state have to be in place
 * first.
 */
const page = screenTest('invoiceUpload', { page: 'manual', quietPopups: true });

/**
 * The task ids in the order drawn, so comparing them also checks the sorting.
 */
const logRows = () =>
  [...document.querySelectorAll<HTMLElement>('#mdmlogs1_card .logsnode')].map((li) => li.dataset.logId);
/**
 * The expected list, taken straight from the server's table: this user's upload tasks, newest
 * first, with ids as strings to match the data attributes.
 */
const ownTasks = (loginId: string) =>
  (
    page.server.ctx.db
      .prepare(
        `SELECT id FROM tasks WHERE lob = 'demo' AND login_id = ? AND type = 'mdmupload' ORDER BY creation_time DESC`,
      )
      .all(loginId) as { id: number }[]
  ).map((r) => String(r.id));

/**
 * The log members outlive a single test, so they are reset before the screen opens. Hiding the
 * loading element is the last step of the screen's opening, so once it is hidden the tiles are
 * drawn and the log list has been opened.
 */
async function openAs(role: string): Promise<void> {
  resetLogMembers();
  await page.signIn(role);
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('invoiceUploadLoading')?.hidden).toBe(true));
}

describe('the invoice upload', () => {
  it("lists only the signed-in user's own tasks, even with others in the local table; a filter change keeps them", async () => {
    await page.signIn('reportadmin');
    // another user's task held locally, as a dashboard read leaves it
    const other: LogRow = {
      id: '99001',
      status: 'SUCCESS',
      creationTime: '2099-01-01T00:00:00.000Z',
      lastModifiedTime: '',
      entityName: 'Sales',
      type: 'mdmupload',
      filePath: '',
      statusReport: '',
      operationStatus: '200',
      createdBy: 'admin',
    };
    // Dated 2099 and created by admin, this row would head the list if the screen did not keep to
    // the signed-in user's tasks.
    await new Promise((done) => page.registry.get('insertOrUpdate')('MdmLogs', [other], done));
    resetLogMembers();
    await page.openScreen();
    await vi.waitFor(() => expect(logRows().length).toBeGreaterThan(0));
    expect(page.text('#backtext')).toBe('Invoice Upload');
    expect(logRows()).toEqual(ownTasks('reportadmin'));
    const filter = document.getElementById('mdmlogs1_entityfilter') as HTMLSelectElement;
    // The two tiles share the name Sales, so the filter offers it once beside All. Both options
    // carry the same value, which is why the second is chosen by index below.
    expect([...filter.options].map((o) => [o.value, o.text])).toEqual([
      ['Sales', 'All'],
      ['Sales', 'Sales'],
    ]);
    filter.selectedIndex = 1;
    filter.dispatchEvent(new Event('change', { bubbles: true }));
    // The list is expected to stay the same, so there is no change to wait for; the pause gives a
    // wrong redraw time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(logRows()).toEqual(ownTasks('reportadmin'));
    expect(LOG_MEMBERS.invoice.periodMs).toBe(30_000);
  });

  it('draws every tile with its template link; a file chosen on the second tile is queued and imported', async () => {
    await openAs('reportadmin');
    expect(document.querySelectorAll('.invoiceTile')).toHaveLength(2);
    expect(document.querySelector('.invoiceTile .status_box')).toBeNull();
    expect(document.querySelector('#Sales_comp_row .invoiceTemplateLink')?.getAttribute('href')).toContain(
      'Sales_template.xlsx',
    );
    const bytes = await uploadSheet(
      ['invoiceNumber', 'outletCode', 'skuCode', 'quantity', 'amount'],
      [['INV-T1', 'OUT1', 'SKU00001', '3', '120.50']],
    );
    const input = document.getElementById('DistributorSales_fileField') as HTMLInputElement;
    const file = new File([new Uint8Array(bytes)], 'Invoices.xlsx');
    // An own property shadows the input's files on this element, with a plain array in place of a
    // FileList.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // The screen's capturing listener on the document sees this event first and makes
    // DistributorSales the live tile; only then does the input's own handler queue the file. The
    // second tile is used because opening the screen already makes the first one live.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.querySelector('#DistributorSales_fileList h6')?.textContent).toBe('Invoices.xlsx');
    const before = ownTasks('reportadmin').length;
    (document.querySelector('#DistributorSales_comp_row .fileUploadLink') as HTMLElement).click();
    await vi.waitFor(() => expect(ownTasks('reportadmin').length).toBe(before + 1), { timeout: 10_000 });
    // A new task row does not yet mean imported records, so the import has to finish before they
    // are read.
    await mdmImportsIdle(page.server.ctx);
    const invoices = page.server.ctx.db
      .prepare(
        "SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'salesInvoices' AND key = 'INV-T1:SKU00001'",
      )
      .get() as { data: string } | undefined;
    // The sheet held the quantity as the text '3'; the stored record must hold the number 3.
    expect(JSON.parse(invoices?.data ?? '{}')).toMatchObject({ quantity: 3, uploadedBy: 'reportadmin' });
    const attributes = page.server.ctx.db
      .prepare('SELECT attributes FROM tasks WHERE id = ?')
      .get(Number(ownTasks('reportadmin')[0])) as { attributes: string };
    // The entity is the tile's name, Sales, and not its id, DistributorSales.
    expect(JSON.parse(attributes.attributes)).toMatchObject({
      entityName: 'Sales',
      transformerInfo: [{ transformerId: 'default_sales' }],
    });
    // The new task has to reach the top of the list without the screen being opened again.
    await vi.waitFor(() => expect(logRows()[0]).toBe(ownTasks('reportadmin')[0]));
    expect(page.alerts).toEqual([]);
  });

  it("leaves the dashboard's row builder whole: an administrator's later reads still keep every user's tasks", async () => {
    await openAs('admin');
    await fetchLogforLastModifiedTime('Sales');
    const held = (globals.SPA.state as { mdmLogs?: Record<string, LogRow[]> }).mdmLogs?.Sales ?? [];
    // The rows held in the state must include both users' tasks, although the screen draws only
    // the administrator's; narrowing the shared rows themselves would break this read. The sets
    // ignore order and repeats.
    expect(new Set(held.map((r) => r.createdBy))).toEqual(new Set(['admin', 'reportadmin']));
    // the invoice list itself shows the administrator's own only
    expect(logRows()).toEqual(ownTasks('admin').filter((id) => held.some((r) => r.id === id)));
  });
});
