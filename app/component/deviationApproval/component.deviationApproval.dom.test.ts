// Deviation decisions over the real store, request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The tests share one server and one deviation of ssr1. The last test approves it, so the others
 * have to come before it and leave it Pending.
 */
const page = screenTest('deviationApproval', { role: 'asm', quietPopups: true });

const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
// plans are a month's: an approval on its last day leaves the next day as it is
const lastOfMonth = dayjs().date() === dayjs().daysInMonth();
/**
 * Reads tomorrow's start town straight from the plan table. The row has to exist, otherwise
 * reading `start` throws.
 */
const tomorrowsStart = () =>
  (
    page.server.ctx.db
      .prepare(
        "SELECT json_extract(extended_attributes, '$.fromTownName') AS start FROM pjp_days WHERE login_id = 'ssr1' AND pjp_date = ?",
      )
      .get(tomorrow) as { start: string }
  ).start;
const deviationStatus = () =>
  (
    page.server.ctx.db.prepare("SELECT status FROM deviations WHERE login_id = 'ssr1'").get() as {
      status: string;
    }
  ).status;

/**
 * Changes the approval plan in the running configuration, where the asm layout has '1'. It is
 * called before the screen opens, and spreading the old record keeps its other parameters.
 */
function approvalPlan(value: string): void {
  const features = globals.appContext.componentConfig?.features as {
    id: string;
    param?: Record<string, unknown>;
  }[];
  const record = features.find((f) => f.id === 'deviationApproval')!;
  record.param = { ...record.param, ApprovalPlan: value };
}

/**
 * Waits for the comment field of the first card, because `comment` and `press` both work on index
 * 0.
 */
async function openList(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('deviationComment-0')).not.toBeNull());
}
const comment = (text: string) =>
  ((document.getElementById('deviationComment-0') as HTMLInputElement).value = text);
const press = (status: string) => globalRegistry().get('deviationApproval')(status, 0) as Promise<void>;

const ROUTE_NOTE =
  'There are some routes selected by the user which are not available in approved Rate master.';
/**
 * Sets the stored flag behind the card's frame and the note above the list. A test that sets 'N'
 * has to set 'Y' again, since later tests use the same row.
 */
const nightHaltValid = (valid: 'Y' | 'N') =>
  page.server.ctx.db
    .prepare("UPDATE deviations SET route_code_nh_valid = ? WHERE login_id = 'ssr1'")
    .run(valid);

describe('deviation approval', () => {
  it('lists the demo deviation over approved routes with no note', async () => {
    await openList();
    expect(document.querySelectorAll('#deviationApprovalList .pjpCard.badRoute')).toHaveLength(0);
    expect(document.querySelector('.deviationRouteNote')).toBeNull();
    expect(page.alerts).toEqual([]);
  });

  it('frames the route the rate master lacks and says so above the list, not in a dialog; needs a comment', async () => {
    nightHaltValid('N');
    await openList();
    expect(document.querySelectorAll('#deviationApprovalList .pjpCard.badRoute')).toHaveLength(1);
    expect(page.text('#deviationApprovalList')).toContain('Reason: Distributor asked for a stock count');
    expect(page.text('.deviationRouteNote')).toBe(ROUTE_NOTE);
    expect(page.alerts).toEqual([]);
    // A comment of spaces only has to count as empty, and the deviation has to stay undecided.
    comment('  ');
    await press('Approved');
    expect(page.alerts).toEqual(['Please fill manager Comment.']);
    expect(deviationStatus()).toBe('Pending');
    nightHaltValid('Y');
  });

  it.skipIf(lastOfMonth)("a failed read of the next day's plan stops the decision", async () => {
    approvalPlan('2');
    await openList();
    // Fails the read of the next day's plan once, for the signed-in user's token.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/query/getUserPJPWithHQTown',
        method: 'GET',
        status: 500,
        times: 1,
        token: page.token,
      },
    });
    comment('Go ahead');
    await press('Approved');
    // Neither half may happen: the start town stays as it was and the deviation stays Pending, so
    // no approval is recorded without the change to the next day.
    expect(page.errors).toEqual(['Something went wrong!']);
    expect(deviationStatus()).toBe('Pending');
    expect(tomorrowsStart()).toBe('Previous-Town00001');
  });

  it("an approval in force moves the SSR's next day to the deviation's night halt, then decides", async () => {
    approvalPlan('2');
    await openList();
    comment('Go ahead');
    await press('Approved');
    // On 12 April the start of 13 April moves from town 00001 to 00003. On 30 April the next day
    // belongs to another month's plan, so it keeps 00001 although the deviation is still approved.
    expect(tomorrowsStart()).toBe(lastOfMonth ? 'Previous-Town00001' : 'Previous-Town00003');
    expect(deviationStatus()).toBe('Approved');
    // The list is redrawn after the decision, so the test waits until the decided card has gone.
    await vi.waitFor(() => expect(page.text('#deviationApprovalList')).toContain('No Data Available'));
    expect(page.alerts).toEqual([]);
  });
});
