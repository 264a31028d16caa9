// The audit log as the administrator: the demo's writes, and one message whole in the form dialog.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('auditLog', { role: 'admin', quietPopups: true });

describe('the audit log', () => {
  it('lists the entries of the range and shows a whole message from the screen state', async () => {
    await page.openScreen();
    // Opening the screen starts a report of its own, which disables Apply and gives it back after
    // the draw. Waiting for that keeps the first report from overlapping the one asked for next.
    await vi.waitFor(() =>
      expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false),
    );
    await page.registry.get('getauditReport')();
    const rows = document.querySelectorAll('#audit_dataTable tbody tr');
    expect(rows.length).toBeGreaterThan(5);
    const long = [...rows].findIndex((r) => r.textContent?.includes('reportDesign.upload'));
    // `findIndex` gives -1 when no row holds the text, so this fails clearly before the index is
    // used.
    expect(long).toBeGreaterThanOrEqual(0);
    const button = rows[long]?.querySelector<HTMLButtonElement>('[data-action="openAuditLogMessage"]');
    // the markup carries the row number only, not the record
    expect(button?.getAttribute('data-args')).toBe(`[${long}]`);
    // The handler gets the same row number that the button carries and finds the entry in the
    // screen state by it.
    await page.registry.get('openAuditLogMessage')(long);
    const dialog = document.getElementById('formDisplayPopup') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.modalText')?.textContent).toBe('Audit Log Message');
    const text = dialog.querySelector('textarea')?.value ?? '';
    // Both ends of the pattern are anchored, so a message cut short at the start or the end would
    // fail.
    expect(text).toMatch(/^TargetDesign as 17: .*totals per branch at the foot of each block$/);
    expect(dialog.querySelector<HTMLElement>('.footerDiv')?.hidden).toBe(true);
    page.registry.get('closeModal')();
    expect(dialog.open).toBe(false);
  });

  it('draws its empty text when the read fails', async () => {
    await page.openScreen();
    await vi.waitFor(() =>
      expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false),
    );
    // Set only after the opening report is through: the fault works once, and that first read
    // would otherwise use it up.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/logging/audit', method: 'GET', status: 500, times: 1 },
    });
    await page.registry.get('getauditReport')();
    expect(page.text('#auditLogReport_comp_row')).toMatch(/No\s+Audit\s+Log\s+Data\s+Available!/);
  });
});
