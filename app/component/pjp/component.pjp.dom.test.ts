// The journey plan over the real store, request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { signInAs } from '../../../tests/support/node/signIn';
import { planRows, storePlanRows } from '../../service/visits/planDayRows';
import { dateFields } from '../../service/visits/planDates';

/**
 * The screen is not opened up front: each test signs in and opens it itself, which leaves room to
 * arrange a fault between the two steps.
 */
const page = screenTest('pjp', { role: 'salesperson', quietPopups: true, page: 'manual' });

const fault = (route: string, method = 'GET') =>
  page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method, status: 500, times: 1 },
  });

async function openPlan(): Promise<void> {
  await page.signIn();
  await page.openScreen();
}

/**
 * The weekday box is empty until the first visit date is handled, so a filled box shows that the
 * holiday download succeeded and the date was set.
 */
const drawn = () =>
  vi.waitFor(() => expect((document.getElementById('days') as HTMLInputElement).value).not.toBe(''), {
    timeout: 10_000,
  });

/**
 * Waits for the day type list to be drawn, then changes it as a user would. The event bubbles so
 * that a listener on an enclosing element hears it, and the short pause lets the dependent fields
 * follow.
 */
async function chooseDayType(type: string): Promise<void> {
  await vi.waitFor(() => expect(document.getElementById('PJPPlan')).not.toBeNull());
  const select = document.getElementById('PJPPlan') as HTMLSelectElement;
  select.value = type;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * Reads the plan days back from the server instead of the device, from the first of this month to
 * the end of the next, the span a month plan can cover.
 */
const serverDays = async () => {
  const today = dayjs();
  const q = `startDate=${encodeURIComponent(today.startOf('month').format('YYYY-MM-DD 00:00:00'))}&endDate=${encodeURIComponent(today.add(1, 'month').endOf('month').format('YYYY-MM-DD 23:59:59'))}&loginid=salesperson`;
  const res = await page.server.app.inject({
    url: `/v1/query/PJPPlanApp?${q}`,
    headers: { authorization: (await signInAs(page.server, 'salesperson')).token },
  });
  return (res.json() as { features?: Record<string, unknown>[] }).features ?? [];
};

describe('journey plan entry', () => {
  it('downloads the holidays and sent days once per tab, and opens past today when holidays exist', async () => {
    await openPlan();
    await drawn();
    const rows = await planRows();
    expect(rows.some((r) => r.PJPPlan === 'HOLIDAY')).toBe(true);
    expect(sessionStorage.getItem('insertOrUpdatePJPData')).toBe('true');
    const visit = (document.getElementById('visitDate') as HTMLInputElement).value;
    // never past the month's end: on its last day the plan stays on today
    if (dayjs().date() === dayjs().daysInMonth()) expect(visit).toBe(dayjs().format('DD-MM-YYYY'));
    else expect(visit).not.toBe(dayjs().format('DD-MM-YYYY'));
  });

  // The fault is set after sign-in and before the screen opens, so that the screen's own download
  // meets it.
  it('a failed holiday download shows the error and stores nothing, going no further', async () => {
    await page.signIn();
    await fault('/v1/query/HolidayData');
    await page.openScreen();
    await vi.waitFor(() => expect(page.errors).toEqual(['Something went wrong']));
    expect(await planRows()).toEqual([]);
    expect((document.getElementById('days') as HTMLInputElement).value).toBe('');
  });

  it('a Save the device cannot store says so and keeps the choices on screen', async () => {
    await openPlan();
    await drawn();
    const before = await planRows();
    await chooseDayType('LEAVE');
    // The real function is fetched before the replacement goes in, since the replacement passes
    // other tables on to it. Only writes to the plan table report failure.
    const real = globalRegistry().find('insertOrUpdate')!;
    globalRegistry().replace('test', {
      insertOrUpdate: (table: unknown, rows: unknown, done: (ok: boolean) => void) =>
        table === 'PJPPLAN' ? done(false) : real(table, rows, done),
    });
    await (globalRegistry().get('savePJP')() as Promise<void>);
    expect(page.errors).toEqual(['The plan day could not be stored on this device. Please try again.']);
    expect((document.getElementById('PJPPlan') as HTMLSelectElement).value).toBe('LEAVE');
    expect(await planRows()).toEqual(before);
  });

  it('submits the period once however often Submit is pressed while it sends', async () => {
    await openPlan();
    await drawn();
    const today = dayjs();
    const days = [];
    // Builds one leave day from today to the month's end: on the 29th of a 31-day month that is
    // three rows, on the last day just one.
    for (let d = today; d.month() === today.month(); d = d.add(1, 'day'))
      days.push({ ...dateFields(d.format('DD-MM-YYYY')), PJPPlan: 'LEAVE', status: '' });
    await storePlanRows(days);
    // Sending picks its rows by the active month, which a Save would normally have set. The rows
    // were stored directly here, so it is set by hand.
    globals.appContext.ActiveMonth = today.format('MM');
    const submit = document.getElementById('submitPJP') as HTMLButtonElement;
    const realPost = globalRegistry().find('commonPost')!;
    const posts: unknown[] = [];
    globalRegistry().replace('test', {
      commonPost: (...args: unknown[]) => {
        posts.push(args[1]);
        return realPost(...args);
      },
    });
    const send = globalRegistry().get('sendPJP');
    // Neither call is awaited before the other starts; the second must find the sending flag that
    // the first set before its first pause.
    const first = send() as Promise<void>;
    const second = send() as Promise<void>;
    await vi.waitFor(() => expect(submit.disabled).toBe(true));
    await Promise.all([first, second]);
    expect(posts).toHaveLength(1);
    // the day of today the demo approved stays approved; every other day waits for the manager
    const stored = (await serverDays()).filter((r) => String(r.pjp_date) >= today.format('YYYY-MM-DD'));
    // Both sides are sorted because only the number of each status matters, not the order in which
    // the server returns the days.
    expect(stored.map((r) => r.status).sort()).toEqual(
      [...Array(days.length - 1).fill('Pending'), 'Approved'].sort(),
    );
    // A successful send empties the device table and forgets the active month, so that the next
    // plan starts without a period.
    expect(await planRows()).toEqual([]);
    expect(globals.appContext.ActiveMonth).toBe('');
  });
});
