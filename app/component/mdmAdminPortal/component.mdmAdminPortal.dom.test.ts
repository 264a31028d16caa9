// The second approval stage over the stand-in server, as admin.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storedOutlet } from '../../../tests/support/node/storedOutlet';

/**
 * Fixtures are written straight into the database behind this page's server, and the tests read
 * results back from there or from the document.
 */
const page = screenTest('mdmAdminPortal', { role: 'admin', quietPopups: true });

const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
/**
 * Codes come in drawn order, so comparing the whole array also proves that no other row is left in
 * the table.
 */
const codes = () =>
  [...document.querySelectorAll('.mdmApprovalTable tbody tr')].map((r) => r.getAttribute('data-outlet'));
const stored = (code: string) => storedOutlet(page.server.ctx.db, code)!;

/** A first-stage approved outlet of the test's own, so the demo's stays for other tests. */
function passedOutlet(code: string): void {
  const db = page.server.ctx.db;
  const row = db
    .prepare("SELECT record FROM outlet_requests WHERE lob = 'demo' AND outlet_code = 'NOSTAGE03'")
    .get() as { record: string };
  // Only the code and the name change. The attributes stay those of NOSTAGE03, which is why a
  // later test finds the tier Gold and the new code NEWNOSTAGE03 on ADM-OK.
  const record = { ...JSON.parse(row.record), outletCode: code, outletName: `Store ${code}` };
  db.prepare(
    `INSERT INTO outlet_requests (lob, outlet_code, requester, approver_role, status, needs_approval, send_key,
       record, creation_time, last_modified_time)
     VALUES ('demo', ?, 'salesperson', 'asm', 'DISTRIBUTOR_APPROVED', 1, ?, ?, '2026-01-01', '2026-01-01')`,
  ).run(code, `t:${code}`, JSON.stringify(record));
  // The outlet needs both rows: the request carries the stage it has reached, and this one carries
  // the outlet's data under the same code.
  db.prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'outlets', ?, ?)").run(
    code,
    JSON.stringify(record),
  );
}

async function opened(code: string): Promise<void> {
  // Fixtures have to be inserted before this call, because the wait ends only when the code stands
  // in the drawn list.
  await page.openScreen();
  await vi.waitFor(() => expect(codes()).toContain(code), { timeout: 10_000 });
}

describe('the second stage', () => {
  it('lists the first-stage approved outlets with their sender and searches the approved ones', async () => {
    passedOutlet('ADM-LIST');
    await opened('ADM-LIST');
    expect(document.querySelector('tr[data-outlet="ADM-LIST"]')?.textContent).toContain('salesperson');
    const box = document.getElementById('filterTableData') as HTMLInputElement;
    box.value = 'ADM-L';
    // Assigning a value fires no event, so the key press is sent by hand, and it bubbles to reach
    // a listener placed higher up.
    box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await vi.waitFor(() => expect(codes()).toEqual(['ADM-LIST']));
  });

  it('approves read-only and makes the outlet active, keeping the first stage marks', async () => {
    passedOutlet('ADM-OK');
    await opened('ADM-OK');
    document.querySelector<HTMLButtonElement>('tr[data-outlet="ADM-OK"] .mdmApprovalApprove')!.click();
    await vi.waitFor(() => expect(document.getElementById('foodsTier')).not.toBeNull());
    expect((document.getElementById('foodsTier') as HTMLInputElement).value).toBe('Gold');
    expect((document.getElementById('foodsTier') as HTMLInputElement).disabled).toBe(true);
    expect(document.getElementById('showAreaField')).toBeNull();
    // The save icon shows at once here, since nothing has to be typed; the first stage keeps it
    // hidden until some input.
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(false);
    await run('saveModalFormDetails');
    await vi.waitFor(() => expect(stored('ADM-OK').activeStatus).toBe('active'));
    // The second stage adds its own mark beside those of the first, so losing either older
    // attribute fails here.
    expect(stored('ADM-OK').extendedAttributes).toMatchObject({
      adminApproval: 'approved',
      distributorapproval: 'approved',
      newOutletCode: 'NEWNOSTAGE03',
    });
    await vi.waitFor(() => expect(codes()).not.toContain('ADM-OK'));
  });

  it('rejects with a remark, and says a refusal before the list is read again', async () => {
    passedOutlet('ADM-NO');
    await opened('ADM-NO');
    await run('setModalFormData', 'ADM-NO', 'Reject');
    await vi.waitFor(() => expect(document.getElementById('reviewAppr')).not.toBeNull());
    const remark = document.getElementById('reviewAppr') as HTMLInputElement;
    remark.value = '  ';
    await run('rejectSubmit');
    expect(document.getElementById('remarks_Appr_Validation')?.textContent).toBe('Please write something!');
    remark.value = 'Duplicate shop';
    // The store is read right after this await, so the handler may resolve only once the server
    // has kept the rejection.
    await run('rejectSubmit');
    expect(stored('ADM-NO')).toMatchObject({
      activeStatus: 'inactive',
      extendedAttributes: { status: 'Rejected', remark: 'Duplicate shop', role: 'admin' },
    });
    // the same decision again is refused by the server, and the screen says so
    await run('rejectSubmit');
    await vi.waitFor(() => expect(page.errors).toEqual(['The outlet ADM-NO is already decided']));
  });
});
