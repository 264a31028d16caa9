// The activity calendar over the stand-in server's eight seeded days of the sales person's stock records.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('activityTracking', { role: 'salesperson', quietPopups: true });

/**
 * Turns the callback form of insertAll into a promise by passing resolve as its last argument, so
 * a test can wait for the rows before it opens the screen.
 */
const insert = (table: string, rows: unknown[]) =>
  new Promise((resolve) => page.registry.get('insertAll')(table, rows, resolve));
/**
 * Reads each day back from its drawn button: an id of activityDay--2024-05-01 gives the date
 * 2024-05-01 and data-args of [3] gives cell 3. A button without data-args counts as cell 0.
 */
const selectable = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.activityDay.selectable')].map((c) => ({
    date: c.id.slice('activityDay--'.length),
    cell: Number(JSON.parse(c.dataset.args ?? '[0]')[0]),
  }));
/**
 * Reduces an entry to its outlet code, the last class of its icon and its button texts. The last
 * class is the call mark, such as activeCall or missedCall.
 */
const entries = () =>
  [...document.querySelectorAll('.activityEntry')].map((e) => [
    e.id.slice('activityOutlet--'.length),
    e.querySelector('i')?.className.split(' ').at(-1),
    [...e.querySelectorAll('button')].map((b) => b.textContent),
  ]);

/**
 * Four outlets get names but just OUT000001 and OUT000009 are planned for today. The rows go in
 * before openScreen, because the first drawing already depends on them.
 */
async function openToday(): Promise<void> {
  const today = dayjs().format('YYYY-MM-DD');
  await insert(
    'ActivityOutlets',
    ['OUT000001', 'OUT000002', 'OUT000003', 'OUT000009'].map((outletCode) => ({
      outletCode,
      outletName: `Outlet ${outletCode}`,
    })),
  );
  await insert('OUTLETPJP', [
    { id: 'p1', outletCode: 'OUT000001', pjpDate: today },
    { id: 'p2', outletCode: 'OUT000009', pjpDate: today },
  ]);
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelector('.activityList')).not.toBeNull());
}

describe('activity tracking', () => {
  it('lists today’s outlets: planned and worked, planned and missed', async () => {
    await openToday();
    expect(entries()).toEqual([
      ['OUT000001', 'activeCall', ['I']],
      ['OUT000009', 'missedCall', []],
    ]);
  });

  it('each of the eight days can be chosen and lists its worked outlet; older records are filtered, not read again', async () => {
    await openToday();
    const days = selectable();
    // The days run from oldest to newest: i = 0 subtracts 7 days and i = 7 subtracts none, which
    // is today.
    expect(days.map((d) => d.date)).toEqual(
      Array.from({ length: 8 }, (_, i) =>
        dayjs()
          .subtract(7 - i, 'day')
          .format('YYYY-MM-DD'),
      ),
    );
    for (const { date, cell } of days) {
      // Calling the handler with the cell number, not clicking, gives a promise to await, so the
      // checks below see the day already redrawn.
      await (globalRegistry().get('getCalendarList')(cell) as Promise<void>);
      expect(document.querySelector('.activityDay.marked')?.id).toBe(`activityDay--${date}`);
      // Missed calls are left out of the count because today also lists OUT000009, which is
      // planned but has no work.
      expect(entries().filter(([, mark]) => mark !== 'missedCall').length).toBe(1);
    }
  });

  it('the "I" button hands the outlet’s entries of the day to its tracking screen', async () => {
    await openToday();
    (document.querySelector('#activityOutlet--OUT000001 button') as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect(document.querySelector('.postedStockPage .postedStockCard')).not.toBeNull(),
    );
    // The two stock entries of the outlet travel to the next screen through shared state, so they
    // are read there once its cards are drawn.
    const handed = globals.SPA.state.outletActivityTracking as { activity: string; outletCode: string }[];
    expect(handed.length).toBe(2);
    expect(handed.every((r) => r.activity === 'stockEntry' && r.outletCode === 'OUT000001')).toBe(true);
  });
});
