// Return decisions over the stand-in server: the rsm's rows, boxes over all pages, a batch sent once.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';

// the seed stamps the returns today and the screen reads today's range: one clock for both, set before
// the server starts, so a run across midnight does not see two days
beforeAll(() => {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  vi.useFakeTimers({ toFake: ['Date'], now: noon, shouldAdvanceTime: true });
});
afterAll(() => void vi.useRealTimers());

const page = screenTest('returnApproval', { role: 'rsm', quietPopups: true });

type Row = { body: string };
const statusOf = (invoiceNumber: string) =>
  (
    JSON.parse(
      (
        page.server.ctx.db
          .prepare(
            "SELECT body FROM posted_records WHERE collection = 'sales' AND json_extract(body, '$.invoiceNumber') = ?",
          )
          .get(invoiceNumber) as Row
      ).body,
    ) as { status: string }
  ).status;

async function openList(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('returnReport_dataTable')).not.toBeNull());
}
const boxes = () => [
  ...document.querySelectorAll<HTMLInputElement>('#returnReport_dataTable input.returnCheck'),
];
const call = (name: string) => globalRegistry().get(name)() as Promise<void>;
const answer = (yes: boolean) =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(yes));

describe('return approval', () => {
  it('lists the records that fall to the regional manager, the decided ones disabled', async () => {
    await openList();
    const rows = page.text('#returnReport_dataTable tbody');
    expect(rows).toContain('SRET0001');
    expect(rows).toContain('320.00');
    expect(rows).not.toContain('SRET0002');
    expect(rows).not.toContain('SRET0004');
    expect(boxes().find((b) => b.dataset.invoice === 'SRET0005')?.disabled).toBe(true);
    expect(document.getElementById('returnSubmitDiv')?.hidden).toBe(false);
  });

  it('Select All checks every open box over all pages, and unchecks them when one is checked', async () => {
    await openList();
    const open = boxes().filter((b) => !b.disabled);
    open[0].checked = true;
    await call('selectAllReports');
    expect(open.every((b) => !b.checked)).toBe(true);
    await call('selectAllReports');
    expect(open.every((b) => b.checked)).toBe(true);
    expect(
      boxes()
        .filter((b) => b.disabled)
        .every((b) => !b.checked),
    ).toBe(true);
  });

  it('approves the checked boxes in one batch; No sends nothing', async () => {
    await openList();
    const box = boxes().find((b) => b.dataset.invoice === 'SRET0001')!;
    box.checked = true;
    answer(false);
    await call('approveReturn');
    expect(statusOf('SRET0001')).toBe('PENDING');
    answer(true);
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await call('approveReturn');
    expect(statusOf('SRET0001')).toBe('APPROVED');
    expect(success).toHaveBeenCalledWith('Selected Returns Approved');
    await vi.waitFor(() =>
      expect(boxes().find((b) => b.dataset.invoice === 'SRET0001')?.disabled).toBe(true),
    );
  });
});
