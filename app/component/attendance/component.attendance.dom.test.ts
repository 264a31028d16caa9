// Today's attendance mark over the stand-in server: the option layout (asm) and the present-or-leave
// layout (sales person, marked present by the demo's seed).
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { featureRecord } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { ALREADY_MARKED, NO_DAY_IN } from './markRules';

const kit = screenTest('attendance', { page: 'manual', quietPopups: true });

/** Signed in with today's marks and plan days downloaded, as the landing does. */
async function openAs(role: string): Promise<void> {
  await kit.signIn(role);
  // Each registered function takes a completion callback, so it is wrapped in a promise and the
  // next one starts only when it has called back.
  for (const init of ['init_attendance', 'init_pjp'])
    await new Promise((resolve) => kit.registry.get(init)(resolve));
  // Answers yes to a confirmation at once, so a send that asks does not wait for a press.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  await kit.open('attendance');
  // The Send button stands for a drawn form; choosing an option earlier could find no radio.
  await vi.waitFor(() => expect(document.querySelector('#attendanceSend')).not.toBeNull());
}

/**
 * Setting checked from code fires no change event, so these tests rely on the send reading the
 * checked radio itself.
 */
const choose = (name: string) => {
  const radio = document.querySelector<HTMLInputElement>(`input[name="attendanceOption"][value="${name}"]`)!;
  radio.checked = true;
};
const checked = () =>
  document.querySelector<HTMLInputElement>('input[name="attendanceOption"]:checked')?.value;
/**
 * Resolves to true when the mark went through and to false when it was refused or failed.
 */
const send = (name: string) => kit.registry.get(name)() as Promise<boolean>;
/**
 * Gives the bodies the server received on a route. They add up during a test, so the counts below
 * include earlier sends.
 */
const posted = async (route: string) => {
  const res = await kit.server.app.inject({ url: `/__test/posts?route=${route}` });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};

// These tests share one database and run in order: the second rejects the row left by the first,
// and the third deletes what is left before it starts.
describe('the option layout', () => {
  it('a Day In sends the mark and opens the day; then only a Day Out, which closes that day', async () => {
    await openAs('asm');
    // No day is open yet, so the Day Out is refused with NO_DAY_IN.
    choose('Day Out');
    expect(await send('submitAttendance')).toBe(false);
    choose('Day In');
    expect(await send('submitAttendance')).toBe(true);
    // Polled because the activity may be posted after the mark's own result is known.
    await vi.waitFor(async () => expect(await posted('/outletActivity')).toHaveLength(1));
    const [mark] = (await posted('/attendance')).filter((b) => b.loginId === 'asm');
    expect(mark).toMatchObject({ status: 'Approved', activity: 'Attendance', attendanceType: ['Day In'] });
    // The login id, a colon and digits. The activity carries the same reference, which ties the
    // opened day to its mark.
    expect(String(mark.referenceNumber)).toMatch(/^asm:\d+$/);
    const [opened] = await posted('/outletActivity');
    expect(opened).toMatchObject({ activity: 'StoreInActivity', referenceNumber: mark.referenceNumber });
    // An activity without an end time is a day still open; the Day Out later sends the same
    // reference and start time with an end.
    expect(opened.endTime).toBeUndefined();

    // Opening the screen again must bring back the Day In from what was stored, not from the radio
    // set above.
    await kit.open('attendance');
    await vi.waitFor(() => expect(checked()).toBe('Day In'), { timeout: 5000 });
    // After a Day In any option but Day Out is refused, here with ALREADY_MARKED.
    choose('Present');
    expect(await send('submitAttendance')).toBe(false);
    choose('Day Out');
    expect(await send('submitAttendance')).toBe(true);
    await vi.waitFor(async () => expect(await posted('/outletActivity')).toHaveLength(2));
    const closed = (await posted('/outletActivity'))[1];
    expect(closed).toMatchObject({ referenceNumber: mark.referenceNumber, startTime: opened.startTime });
    expect(closed.endTime).toEqual(expect.any(String));
    // the Day Out sends no second mark
    expect((await posted('/attendance')).filter((b) => b.loginId === 'asm')).toHaveLength(1);
    // the success alert may come after the screen has gone
    expect([...kit.alerts].sort()).toEqual([NO_DAY_IN, ALREADY_MARKED, 'Submitted successfully.'].sort());
  });

  it('a rejected mark is marked again by its reference, and the server approves that day', async () => {
    // the day marked above, rejected by the manager since
    kit.server.ctx.db.prepare(`UPDATE attendance SET status = 'Rejected' WHERE login_id = 'asm'`).run();
    // Signing in again downloads today's marks, which is how the rejection reaches the screen.
    await openAs('asm');
    choose('Present');
    expect(await send('submitAttendance')).toBe(true);
    await vi.waitFor(() => {
      const row = kit.server.ctx.db
        .prepare(
          `SELECT status, attendance_type AS type FROM attendance WHERE login_id = 'asm' ORDER BY id DESC`,
        )
        .get() as { status: string; type: string };
      // The newest row is read, and its kinds are stored as JSON text, hence the brackets inside
      // the string.
      expect(row).toEqual({ status: 'Approved', type: '["Present"]' });
    });
  });

  it('a failed mark is said, the Send label comes back and a second Send goes', async () => {
    // A mark left from the tests above would have this send refused before it reached the server.
    kit.server.ctx.db.prepare(`DELETE FROM attendance WHERE login_id = 'asm'`).run();
    await openAs('asm');
    // Set after the screen has opened, so that the single failure meets the send and not one of
    // the opening's reads.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/attendance', status: 500, times: 1 },
    });
    choose('Week off');
    expect(await send('submitAttendance')).toBe(false);
    expect(kit.errors).toEqual(['The attendance was not sent. Please try again.']);
    expect(kit.text('#attendanceText')).toBe('Send');
    // The option is still checked after the failure, so the second send needs no new choice.
    expect(await send('submitAttendance')).toBe(true);
    // One row in all: the failed attempt stored nothing and the second was stored once.
    expect(
      kit.server.ctx.db.prepare(`SELECT count(*) AS n FROM attendance WHERE login_id = 'asm'`).get(),
    ).toEqual({
      n: 1,
    });
  });

  // A degree of latitude is about 111 km, so 0.0009 degrees north is about 100 m. A distance shown
  // as equal to the fence is already refused.
  it.each([
    ['no position', undefined, 'Your position could not be read. Turn on location and try again.'],
    ['100 m at a fence of 100 m', 0.0009, 'You are away from outlet point, your outlet distance is: 100m!'],
  ])('the fence refuses a mark with %s', async (_case, north, message) => {
    await openAs('asm');
    // The fence and both positions are set after the opening, so the refusal shows that they are
    // read at the time of the send.
    (featureRecord('attendance')!.param as Record<string, unknown>).geoFenceDistance = 100;
    Object.assign(globals.appContext, { outletLatitude: 12.9, outletLongitude: 77.6 });
    if (north === undefined) Object.assign(globals.appContext, { latitude: undefined, longitude: undefined });
    else Object.assign(globals.appContext, { latitude: 12.9 + north, longitude: 77.6 });
    choose('Present');
    expect(await send('submitAttendance')).toBe(false);
    expect(kit.alerts).toEqual([message]);
  });
});

// This layout sends through saveAttendanceData, not submitAttendance, and starts the day with a
// mark already present.
describe('the present-or-leave layout', () => {
  it("shows the options today's plan allows and the seeded mark, and refuses a second mark", async () => {
    await openAs('salesperson');
    await vi.waitFor(() => expect(checked()).toBe('Present'));
    // a market-work day allows both; its towns are empty, so no town row is drawn
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="attendanceOption"]')];
    // Pairs each value with its disabled state, so the order of the options is checked too.
    expect(radios.map((r) => [r.value, r.disabled])).toEqual([
      ['Present', false],
      ['Leave', false],
    ]);
    expect(document.querySelectorAll('.attendanceTown')).toHaveLength(0);
    choose('Leave');
    // Leave is enabled, so the refusal comes from the seeded mark and not from the plan.
    expect(await send('saveAttendanceData')).toBe(false);
    expect(kit.alerts).toEqual([ALREADY_MARKED]);
  });
});

describe('the calendar layout', () => {
  it('draws the month summary from the history, and the form even when the history read fails', async () => {
    await kit.signIn('dse');
    await kit.open('attendance');
    // The count turns from 0 only once the history has been read and summed, so the calendar is
    // complete after this wait.
    await vi.waitFor(() => expect(kit.text('#present')).not.toBe('0'));
    // Day 0 of the next month is the last day of this one, which gives the number of cells
    // expected.
    expect(document.querySelectorAll('#dashboard .calendar .calendarDay')).toHaveLength(
      new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate(),
    );

    // Set just before the second opening, so its read of the history is the one that fails.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/attendance', status: 500, times: 1 },
    });
    // the opening completes: the form is drawn and today's option can be marked
    await kit.open('attendance');
    await vi.waitFor(() => expect(document.querySelector('#attendanceSend')).not.toBeNull());
    // The summary is skipped after a failed read, so 0 and NA are what the freshly drawn dashboard
    // shows, not the figures of the first opening.
    expect(kit.text('#present')).toBe('0');
    expect(kit.text('#todayAttendance')).toBe('NA');
    expect(document.querySelectorAll('input[name="attendanceOption"]')).toHaveLength(6);
  });
});
