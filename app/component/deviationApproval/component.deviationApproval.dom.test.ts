// Deviation decisions over the real store, request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('deviationApproval', { role: 'asm', quietPopups: true });

const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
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

function approvalPlan(value: string): void {
  const features = globals.appContext.componentConfig?.features as {
    id: string;
    param?: Record<string, unknown>;
  }[];
  const record = features.find((f) => f.id === 'deviationApproval')!;
  record.param = { ...record.param, ApprovalPlan: value };
}

async function openList(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('deviationComment-0')).not.toBeNull());
}
const comment = (text: string) =>
  ((document.getElementById('deviationComment-0') as HTMLInputElement).value = text);
const press = (status: string) => globalRegistry().get('deviationApproval')(status, 0) as Promise<void>;

describe('deviation approval', () => {
  it('frames the route the rate master lacks, says so once, and needs a comment', async () => {
    await openList();
    expect(document.querySelectorAll('#deviationApprovalList .pjpCard.badRoute')).toHaveLength(1);
    expect(page.text('#deviationApprovalList')).toContain('Reason: Distributor asked for a stock count');
    expect(page.alerts).toEqual([
      'There are some routes selected by the user which are not available in approved Rate master.',
    ]);
    comment('  ');
    await press('Approved');
    expect(page.alerts.at(-1)).toBe('Please fill manager Comment.');
    expect(deviationStatus()).toBe('Pending');
  });

  it("a failed read of the next day's plan stops the decision", async () => {
    approvalPlan('2');
    await openList();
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
    expect(page.errors).toEqual(['Something went wrong!']);
    expect(deviationStatus()).toBe('Pending');
    expect(tomorrowsStart()).toBe('Previous-Town00001');
  });

  it("an approval in force moves the SSR's next day to the deviation's night halt, then decides", async () => {
    approvalPlan('2');
    await openList();
    comment('Go ahead');
    await press('Approved');
    expect(tomorrowsStart()).toBe('Previous-Town00003');
    expect(deviationStatus()).toBe('Approved');
    // drawn again without the alert
    await vi.waitFor(() => expect(page.text('#deviationApprovalList')).toContain('No Data Available'));
    expect(page.alerts).toHaveLength(1);
  });
});
