// Today's deviation over the real shell, store and stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { localRows } from '../../service/areaReads';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The tests share this page's server and depend on their order: the second one rejects and resends
 * the record that the first one stored.
 */
const page = screenTest('deviation', { role: 'psr', quietPopups: true, page: 'manual' });

/**
 * Answers the confirmation with yes at once, so `sendDeviation` goes on without a dialog. The
 * popup object has to exist already for the spy to attach.
 */
const confirmYes = () =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_, answer) => (answer as (v: boolean) => void)(true));
/**
 * Waits for the day type select, since the form is drawn asynchronously. The change event has to
 * bubble because the screen binds its handling to the surrounding row, and the pause gives the
 * cascade time to draw the next fields.
 */
const choose = async (type: string) => {
  await vi.waitFor(() => expect(document.getElementById('PJPPlan')).not.toBeNull());
  const select = document.getElementById('PJPPlan') as HTMLSelectElement;
  select.value = type;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 50));
};
const reason = (value: string) => {
  (document.getElementById('deviationReason') as HTMLTextAreaElement).value = value;
};
/**
 * Calls the registered handler instead of clicking, so a test can await the whole submission.
 */
const send = () => globalRegistry().get('sendDeviation')() as Promise<void>;
const stored = (loginId: string) =>
  page.server.ctx.db
    .prepare(
      'SELECT id, status, extended_attributes AS detail FROM deviations WHERE login_id = ? ORDER BY id',
    )
    .all(loginId) as { id: number; status: string; detail: string }[];
const openAs = async (role: string) => {
  await page.signIn(role);
  await page.open('deviation');
  confirmYes();
};

describe('deviation', () => {
  it('asks for the reason, sends an office day as Pending, keeps it locally and refuses a second one', async () => {
    await openAs('psr');
    await choose('OFFICE');
    // Without a reason the submission has to stop at the validation, before anything reaches the
    // server.
    await send();
    expect(page.alerts).toEqual(['Please fill Reason.']);
    expect(stored('psr')).toEqual([]);
    reason('Quarterly review at the office');
    await send();
    const [record] = stored('psr');
    expect(record.status).toBe('Pending');
    const detail = JSON.parse(record.detail) as Record<string, unknown>;
    expect(detail).toMatchObject({ PJPPlan: 'OFFICE', reason: 'Quarterly review at the office' });
    // no route is formed for an office day, and the post's detail carries its send time
    expect(detail.routeCode).toBeUndefined();
    expect(detail.mobTime).toBeDefined();
    const local = await localRows('deviationData');
    expect(local).toEqual([expect.objectContaining({ status: 'Pending', id: String(record.id) })]);

    // The form is opened afresh while the first record is still Pending, so this submission passes
    // the validation and is stopped by the check of today's status.
    await page.open('deviation');
    confirmYes();
    await choose('OFFICE');
    reason('again');
    await send();
    expect(page.errors).toEqual(['Your Deviation is already Pending !']);
    expect(stored('psr')).toHaveLength(1);
  });

  it('sends a rejected deviation again as a PUT of the same record', async () => {
    const [record] = stored('psr');
    // Writing the status straight into the table takes the place of the manager's decision.
    // Rejected is the one status that lets today's record be sent again.
    page.server.ctx.db.prepare("UPDATE deviations SET status = 'Rejected' WHERE id = ?").run(record.id);
    await openAs('psr');
    await choose('LEAVE');
    reason('Unwell');
    await send();
    // A single row with the old id shows that the record was updated and no second one was added.
    expect(stored('psr')).toEqual([expect.objectContaining({ id: record.id, status: 'Pending' })]);
    expect(JSON.parse(stored('psr')[0].detail)).toMatchObject({ PJPPlan: 'LEAVE', reason: 'Unwell' });
  });

  it('refuses when today is already approved, and says so when today cannot be read', async () => {
    await openAs('salesperson');
    await choose('OFFICE');
    reason('Office work');
    await send();
    expect(page.errors).toEqual(['Your Deviation is already Approved !']);
    // The fault fails one read of today's deviation with a 500, so the status cannot be compared
    // and the general message appears instead of the Approved one.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/query/DeviationData', method: 'GET', status: 500, times: 1 },
    });
    await send();
    expect(page.errors.at(-1)).toBe('Something went wrong!');
  });
});
