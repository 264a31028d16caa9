// Invoice management: the rows by status, the delete only the server allows, the downloads and the export.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { IN_PROGRESS_KEY, REPORT_BUSY } from '../../service/reports/reportTasks';

const page = screenTest('invoiceManagement', { role: 'admin', quietPopups: true });
/**
 * Queries the table on each call, so a check after a redraw sees the new rows and not detached
 * ones.
 */
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#invoiceManagement_table tbody tr')];
/**
 * The sixth cell holds the status text, and the first row with exactly that text is taken.
 */
const rowOf = (status: string) => rows().find((r) => r.cells[5]?.textContent === status)!;

/**
 * Sets the range to the last 60 days, runs the list as its handler would, and returns only once
 * rows are there, so the tests can pick a row at once.
 */
async function open(): Promise<void> {
  await page.openScreen();
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;
  input('fDate').value = dayjs().subtract(60, 'day').format('DD-MM-YYYY');
  input('tDate').value = dayjs().format('DD-MM-YYYY');
  await page.registry.get('invoiceReport')();
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 10_000 });
}

/**
 * Replaces the confirm popup by one that passes the given answer to its callback immediately, so
 * no dialog is left waiting for a click.
 */
const answerConfirms = (yes: boolean) =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_m, done) => void (done as (y: boolean) => void)(yes));

describe('invoice management', () => {
  it('shows a generated invoice without payment date and with DELETE, a paid one tinted without', async () => {
    await open();
    const generated = rowOf('GENERATED');
    const paid = rowOf('SUCCESSFUL');
    expect(generated.cells[4].textContent).toBe('');
    expect(generated.querySelector('.invoiceDelete')).not.toBeNull();
    expect(paid.cells[4].textContent).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(paid.cells[5].className).toBe('orderTint-green');
    expect(paid.querySelector('.invoiceDelete')).toBeNull();
  });

  it('deletes a generated invoice after asking, says so and reads the list again without it', async () => {
    await open();
    answerConfirms(true);
    const generated = rowOf('GENERATED');
    // Kept before the click, because the row itself is gone once the list has been read again.
    const number = generated.dataset.invoice!;
    generated.querySelector<HTMLButtonElement>('.invoiceDelete')!.click();
    await vi.waitFor(() => expect(page.alerts).toContain('Invoice Deleted successfully .'));
    await vi.waitFor(() => expect(rows().some((r) => r.dataset.invoice === number)).toBe(false));
  });

  it('a refused delete shows the server’s message and keeps the row', async () => {
    await open();
    answerConfirms(true);
    const number = rowOf('SUCCESSFUL').dataset.invoice!;
    // A paid row has no delete button, so the handler is called directly; that is the way to reach
    // the server's refusal.
    await page.registry.get('manageInvoice')(number);
    expect(page.alerts.at(-1)).toContain('only a GENERATED invoice can be deleted');
    expect(rows().some((r) => r.dataset.invoice === number)).toBe(true);
  });

  it('downloads one invoice through the one-per-report guard', async () => {
    await open();
    answerConfirms(true);
    // Marks an invoiceReport task as already running, so the single download must be turned down
    // with the busy message. This shows that it shares the guard with other requests for that
    // report.
    persistentStore().setItem(IN_PROGRESS_KEY, JSON.stringify({ invoiceReport: 'task-1' }));
    try {
      await page.registry.get('downloadInvoice')(rowOf('GENERATED').dataset.invoice);
      expect(page.alerts).toContain(REPORT_BUSY);
    } finally {
      // Removed even when the check fails, because the export test asks for the same report and
      // would find it busy.
      persistentStore().removeItem(IN_PROGRESS_KEY);
    }
  });

  it('exports with one empty filter pair when no filter is chosen', async () => {
    await open();
    answerConfirms(true);
    const posted: unknown[] = [];
    // The real function is taken before the stub replaces it; the stub notes the body, its second
    // argument, and passes the call on, so the export still runs against the test's server.
    const real = page.registry.get('commonPost');
    page.stub('commonPost', (...args: unknown[]) => {
      posted.push(args[1]);
      return real(...args);
    });
    // Not awaited, since the test needs only the first posted body and not the end of the export.
    void page.registry.get('exportInvoiceDetailsToExcel')();
    await vi.waitFor(() => expect(posted.length).toBeGreaterThan(0), { timeout: 10_000 });
    // The body may arrive as JSON text or as an object; both are brought to an object before the
    // checks.
    const body = (typeof posted[0] === 'string' ? JSON.parse(posted[0]) : posted[0]) as {
      attributes: { name: string; filter: unknown };
    };
    expect(body.attributes.name).toBe('invoiceReport');
    expect(body.attributes.filter).toEqual({ filters: [{ key: '', value: '' }] });
  });

  it('refuses a range longer than this month and the two before, with an empty table', async () => {
    await open();
    const input = (id: string) => document.getElementById(id) as HTMLInputElement;
    // This month and the two before it span at most 92 days, so a start 100 days back is outside
    // the range on whatever day the test runs.
    input('fDate').value = dayjs().subtract(100, 'day').format('DD-MM-YYYY');
    await page.registry.get('invoiceReport')();
    expect(page.alerts).toContain("You can't select date range more than three month!");
    // open() had filled the table, so no rows here means that the refusal cleared the earlier
    // list.
    expect(rows()).toHaveLength(0);
  });
});
