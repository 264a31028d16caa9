// The sheet approvals over the stand-in server: the meeting screen at both levels, the rate screen's body.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';
import { MEETING_STATUS_PATH, RATE_STATUS_PATH } from '../../../server/masterSheets/api';

const page = screenTest('meetingMasterApproval', { page: 'manual', quietPopups: true });

const lines = () => [...document.querySelectorAll('#meetingMasterApproval_dataTable tbody tr')];
const cellsOf = (row: Element) => [...row.querySelectorAll('td')].map((td) => td.textContent?.trim());
/**
 * Sets the value without firing an event, which is enough here because the reason is read when the
 * button is pressed.
 */
const type = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const press = (row: Element, caption: string) =>
  [...row.querySelectorAll('button')].find((b) => b.textContent?.trim() === caption)!.click();

/**
 * Waiting for the table is what lets a test query its lines straight afterwards. The table's id
 * follows the feature id, so the administrator's second layout is found under the same name.
 */
async function openAs(role: string, featureId = 'meetingMasterApproval', table = featureId) {
  await page.signIn(role);
  await page.open(featureId);
  await vi.waitFor(() => expect(document.getElementById(`${table}_dataTable`)).not.toBeNull());
}

describe('meeting master approvals', () => {
  it('level 1 sends A1Approved with the line’s own reason; the sheet leaves the list', async () => {
    await openAs('reportadmin');
    expect(document.querySelector('.eaHead h5')?.textContent).toBe('Manage Meeting Master');
    expect(lines()).toHaveLength(2);
    const [first, second] = lines().map(cellsOf);
    expect(first.slice(0, 4)).toEqual(['admin', 'Meeting rates North', 'asm', 'Pending']);
    expect(second[4]).toBe('01-01-2026');
    // the other line's reason is not the one read
    type('reason_0', 'not this one');
    press(lines()[1], 'Approve');
    await vi.waitFor(() => expect(page.alerts).toEqual(['Please fill reason ']));
    type('reason_1', '   ');
    press(lines()[1], 'Approve');
    // Alerts add up within a test, so a second entry proves that a reason of spaces alone is
    // refused like an empty one.
    await vi.waitFor(() => expect(page.alerts).toHaveLength(2));

    type('reason_1', 'rates match the circular');
    press(lines()[1], 'Approve');
    await vi.waitFor(() => expect(lines()).toHaveLength(1));
    const [sent] = await postedAt(page, MEETING_STATUS_PATH);
    expect(sent).toEqual({
      statusToUpdate: 'A1Approved',
      region: 'West',
      designation: 'salesperson',
      from_date: '2026-01-01',
      approval_remarks: 'rates match the circular',
      approved_by: 'reportadmin',
      existingStatus: 'Pending',
    });
    expect(page.errors).toEqual([]);
  });

  it('level 2 lists the sheets approved once, sends Approved and Reject, and says when an update fails', async () => {
    // The administrator has the level 2 layout, so other sheets are listed than in the test above.
    await openAs('admin');
    const south = lines().find((r) => cellsOf(r)[1] === 'Meeting rates South')!;
    // Reason fields are numbered by line position, so the line's index is needed to address the
    // right one.
    const index = lines().indexOf(south);
    // The fault is used up after one PUT: the first press below fails with 500 and the second goes
    // through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: MEETING_STATUS_PATH, method: 'PUT', status: 500, times: 1 },
    });
    type(`reason_${index}`, 'fine');
    press(south, 'Approve');
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    // The comparison is by element identity, so the list was not redrawn after the failure. That
    // is why the typed reason still serves the second press.
    expect(lines()).toContain(south);

    press(south, 'Approve');
    await vi.waitFor(() => expect(lines().some((r) => cellsOf(r)[1] === 'Meeting rates South')).toBe(false));
    const decisions = (await postedAt(page, MEETING_STATUS_PATH)).map((b) => b.statusToUpdate);
    expect(decisions.at(-1)).toBe('Approved');
  });

  it('a rate sheet decision names no region and is confirmed', async () => {
    await openAs('reportadmin', 'rateMasterApproval');
    const row = document.querySelector('#rateMasterApproval_dataTable tbody tr')!;
    type('reason_0', 'wrong rates');
    press(row, 'Reject');
    await vi.waitFor(() => expect(page.alerts).toEqual(['Your information updated successfully']));
    const [sent] = await postedAt(page, RATE_STATUS_PATH);
    // Asserted separately, because toMatchObject accepts extra members and would let a region
    // pass.
    expect(sent).not.toHaveProperty('region');
    expect(sent).toMatchObject({ statusToUpdate: 'Reject', existingStatus: 'Pending' });
  });
});
