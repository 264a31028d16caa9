/*
 * Runs store-in, store-out and the timer job against a simulated page whose engine holds outlets,
 * log rows, the GPS fix and queued confirm answers, and records posts, dialogs and opened screens.
 * Each test sets that state, calls the real functions and reads the records back. A post logged by
 * one store-in is what the next one finds as the open visit, so the order of taps within a test
 * matters. The timer tests replace the clock and interval functions, and the job handle is shared
 * through the globals, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { metresNorth, visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { checkDistributorVisited, checkOutletInRange, storeInTap } from './storeIn';
import { GEOFENCE_PERIOD_MS, sendStoreOut, startGeofenceJob, stopGeofenceJob } from './storeOut';
import { stampOf } from './visitActions';
import { checkStoreInOutlet, getLogsData } from './visitLog';
import { clearVisitContext } from './visitContext';

let engine: VisitEngine;
/**
 * Both outlets stand on this point, so one fix is equally far from either.
 */
const CENTRE = { latitude: '12.9716', longitude: '77.5946' };
const distributor = {
  outletCode: 'D1',
  outletName: 'Distributor 1',
  outletType: 'DB',
  ...CENTRE,
  geoDist: '100',
};
/**
 * `userName` names the distributor that has to be visited first. `extra` is spread last, so a case
 * can override any field.
 */
const retail = (extra: Dict = {}) => ({
  outletCode: 'R1',
  outletName: "St. John's Store",
  outletType: 'Retail',
  userName: 'D1',
  ...CENTRE,
  geoDist: '100',
  ...extra,
});

beforeEach(() => {
  engine = visitEngine();
  engine.outlets.push(distributor, retail());
});
// The job is stopped while the fake clock is still installed, because its handle came from the
// fake `setInterval`.
afterEach(() => {
  stopGeofenceJob();
  vi.useRealTimers();
});

/**
 * Without an `endTime` in `extra` the body stands for an open visit.
 */
const visitBody = (code: string, reference: string, extra: Dict = {}) => ({
  outletCode: code,
  referenceNumber: reference,
  startTime: '2026-01-05 10:00:00',
  activity: 'storeConnect',
  ...extra,
});

describe('the open visit from the log', () => {
  it('finds none without rows, none once its reference is closed, and skips unreadable rows', async () => {
    expect(await checkStoreInOutlet()).toEqual({});
    expect(await getLogsData({ feature: 'storeConnect' })).toBeNull();
    engine.log('storeConnect', visitBody('R1', 'sp:1'));
    expect((await checkStoreInOutlet()).outletCode).toBe('R1');
    // The same reference replaces the earlier row, hence one log row, and its `endTime` closes the
    // visit.
    engine.log('storeConnect', visitBody('R1', 'sp:1', { endTime: '2026-01-05 10:30:00' }));
    expect(engine.logs).toHaveLength(1);
    expect(await checkStoreInOutlet()).toEqual({});
    // Unparsable data must not end the search: the D1 visit logged after it is still found.
    engine.logs.push({ feature: 'storeConnect', data: '{broken', time: '9', referenceNo: 'x' });
    engine.log('storeConnect', visitBody('D1', 'sp:2'));
    expect((await checkStoreInOutlet()).outletCode).toBe('D1');
  });

  // The closed entry carries another reference, so it says nothing about sp:1.
  it('keeps the last open visit; a later closed one does not clear it', async () => {
    engine.log('storeConnect', visitBody('R1', 'sp:1'));
    engine.log('storeConnect', visitBody('D1', 'sp:2', { endTime: '2026-01-05 10:30:00' }));
    expect((await checkStoreInOutlet()).outletCode).toBe('R1');
  });
});

describe('the range rule', () => {
  // Outlet radii are metres while distances are kilometres. At radius 100, 0.10 km still passes,
  // so the limit is inclusive; 0.11 km fails and the alert shows 0.11 * 1000 = 110m.
  it.each<[string, Dict, Dict | undefined, boolean]>([
    ['no outlet coordinates', { latitude: '0', longitude: 'null' }, metresNorth(500), true],
    ['no fix', {}, undefined, true],
    ['radius 100, 0.10 km', {}, metresNorth(100), true],
    ['radius 100, 0.11 km', {}, metresNorth(110), false],
    ['outlet radius "0": the action plan radius', { geoDist: '0' }, metresNorth(110), false],
    ['outlet radius "undefined", action plan 200', { geoDist: 'undefined' }, metresNorth(110), true],
  ])('%s', async (_case, outlet, fix, passes) => {
    // The case title picks the configuration, so renaming that row changes the test. The new
    // engine has no outlets, which the range rule does not need.
    if (_case.includes('200')) engine = visitEngine({ actionPlan: { geoDist: 200 } });
    // The `&&` keeps a missing fix undefined; spreading it would yield an object holding only an
    // accuracy.
    engine.fix = fix && ({ ...fix, accuracy: 10 } as VisitEngine['fix']);
    expect(await checkOutletInRange(retail(outlet))).toBe(passes);
    if (!passes) {
      expect(engine.dialogs.at(-1)?.text).toBe(
        'You are away from outlet point, your outlet distance is: 110m!',
      );
      expect(engine.actions[0]).toMatchObject({ id: 'InRangeFailure' });
    }
  });

  it('passes without any radius', async () => {
    // With neither an outlet radius nor a plan radius there is no limit, so even 5000 m passes.
    engine = visitEngine({ actionPlan: {} });
    engine.fix = { ...metresNorth(5000), accuracy: 10 };
    expect(await checkOutletInRange(retail({ geoDist: '' }))).toBe(true);
  });
});

describe('the distributor-first rule', () => {
  // Types are matched by exact spelling: 'DB' is let through, 'Db' is treated like a retail
  // outlet.
  it.each([
    ['DB', true],
    ['SUB DB', true],
    ['subdb', true],
    ['Db', false],
    ['Retail', false],
  ])('outlet type %s without a distributor visit today passes: %s', async (type, passes) => {
    const context: Dict = {};
    expect(await checkDistributorVisited(retail({ outletType: type }), {}, context)).toBe(passes);
    if (!passes)
      expect(engine.dialogs.at(-1)?.text).toBe('Please visit Distributor 1 before doing this activity.');
  });

  it("passes after today's distributor visit and names the supplier; a closing record needs none", async () => {
    const context: Dict = {};
    // A record with an `endTime` returns before the log is read, so `context` stays empty until
    // the second call fills it.
    expect(await checkDistributorVisited(retail(), { endTime: 'x' }, context)).toBe(true);
    engine.log('storeConnect', visitBody('D1', 'sp:1'));
    expect(await checkDistributorVisited(retail(), {}, context)).toBe(true);
    expect(context).toEqual({ supplierName: 'Distributor 1', supplierId: 'D1' });
  });
});

/**
 * Apostrophes are written as @@ in the attribute; the posted name "St. John's Store" shows that
 * reading restores them.
 */
const card = (outlet: Dict) => {
  const element = document.createElement('div');
  element.setAttribute('data-value', JSON.stringify(outlet).replace(/'/g, '@@'));
  return element;
};

describe('store-in at an outlet card', () => {
  it('opens the distributor hub, then after the switch closes it before opening the retail visit', async () => {
    const context: Dict = {};
    expect(await storeInTap(card(distributor), context, 'salesperson')).toBe(true);
    expect(engine.opened).toEqual(['dbDailyActivity']);
    // The answer has to be queued before the tap that asks the question.
    engine.confirms.push(true);
    expect(await storeInTap(card(retail()), context, 'salesperson')).toBe(true);
    expect(engine.dialogs[0]).toEqual({
      kind: 'confirm',
      text: 'You are already in Distributor 1. You will be auto out.',
    });
    expect(engine.opened.at(-1)).toBe('dailyActivity');
    // Three posts in this order: D1 opened, D1 closed under the same reference, R1 opened. The D1
    // visit also satisfies the distributor-first rule for R1.
    const [open, close, second] = engine.posts.map((p) => p.body);
    expect(close).toMatchObject({
      outletCode: 'D1',
      referenceNumber: open.referenceNumber,
      endTime: expect.any(String),
    });
    expect(second).toMatchObject({ outletCode: 'R1', outletName: "St. John's Store" });
    expect(second.endTime).toBeUndefined();
    expect((await checkStoreInOutlet()).outletCode).toBe('R1');
    expect(globals.SPA.state.storeInformation).toMatchObject({
      outletCode: 'R1',
      outletInfo: { outletCode: 'R1' },
    });
    expect(context.supplierId).toBe('D1');
  });

  it('declining the switch posts nothing; a failed post opens no hub and leaves no visit', async () => {
    await storeInTap(card(distributor), {}, 'salesperson');
    const before = engine.posts.length;
    expect(await storeInTap(card(distributor), {}, 'salesperson')).toBe(true); // same outlet: closes it
    expect(engine.posts[before].body.endTime).toBeDefined();
    // An open D1 visit makes the D2 tap ask about switching; no answer is queued, which counts as
    // declining.
    engine.log('storeConnect', visitBody('D1', 'sp:9'));
    expect(await storeInTap(card({ ...distributor, outletCode: 'D2' }), {}, 'salesperson')).toBe(false);
    engine.failPosts = true;
    // Emptying the log makes the next tap a new visit instead of the closing of sp:9.
    engine.logs.length = 0;
    expect(await storeInTap(card(distributor), {}, 'salesperson')).toBe(false);
    expect(globals.SPA.state.storeInformation).toBeNull();
  });
});

describe('the auto store-out job', () => {
  async function openVisitAt(start: Date) {
    // Only these three are faked; promises and `setTimeout` keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
    // The visit must be in place before `startGeofenceJob`, which otherwise stops the job instead
    // of starting it.
    globals.SPA.state.storeInformation = {
      ...visitBody('R1', 'sp:1', { startTime: stampOf(start.getTime()), outletName: 'Store 1' }),
      outletInfo: retail(),
    };
    engine.log('storeConnect', visitBody('R1', 'sp:1'));
    startGeofenceJob();
  }
  const tick = async () => {
    // The async form lets the awaited steps of the job run, and the fake date moves on by 60 s as
    // well.
    await vi.advanceTimersByTimeAsync(GEOFENCE_PERIOD_MS);
  };

  it('waits out the first 180 s, then stores out 20 m outside the radius, with one timer', async () => {
    await openVisitAt(new Date(2026, 0, 5, 10, 0, 0));
    // A second start finds the held handle and returns, so the count stays at 1.
    startGeofenceJob();
    expect(vi.getTimerCount()).toBe(1);
    engine.fix = { ...metresNorth(120), accuracy: 10 };
    // Setting the time fires no timer. It stands at 110 s, so the two ticks land at 170 s and 230
    // s, either side of the 180 s minimum.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 1, 50));
    await tick(); // 170 s after the store-in
    expect(engine.posts).toHaveLength(0);
    await tick(); // 230 s
    expect(engine.posts).toHaveLength(1);
    expect(engine.posts[0]).toMatchObject({
      address: '/v1/outletactivity/updatebykeys',
      options: { requestType: 'PUT' },
    });
    // The exact key list shows that the update on a device other than iOS carries neither position
    // nor outlet name.
    expect(Object.keys(engine.posts[0].body).sort()).toEqual([
      'activity',
      'endTime',
      'loginId',
      'outletCode',
      'referenceNumber',
      'startTime',
    ]);
    expect(engine.dialogs.at(-1)?.text).toBe('You are successfully auto out from Store 1');
    expect(globals.appContext.GeofenceJob).toBeNull();
    await tick();
    expect(engine.posts).toHaveLength(1);
  });

  it('does nothing on a coarse fix and moves the stack home when the plan is second', async () => {
    await openVisitAt(new Date(2026, 0, 5, 10, 0, 0));
    // An accuracy of exactly 600 is already too coarse, although the visit is old enough and 300 m
    // is well outside the radius.
    engine.fix = { ...metresNorth(300), accuracy: 600 };
    vi.setSystemTime(new Date(2026, 0, 5, 10, 10, 0));
    await tick();
    expect(engine.posts).toHaveLength(0);
    // The plan must be at index 1 for the stack to be cut back to home before the plan is opened
    // again.
    globals.pageStack = [
      { featureId: 'homePage' },
      { featureId: 'actionPlan' },
      { featureId: 'dailyActivity' },
    ];
    engine.fix = { ...metresNorth(300), accuracy: 20 };
    await tick();
    expect(globals.pageStack).toEqual([{ featureId: 'homePage' }]);
    expect(engine.opened).toContain('actionPlan');
  });

  it('starts no timer without the switch and stops a running one', async () => {
    await openVisitAt(new Date(2026, 0, 5, 10, 0, 0));
    expect(globals.appContext.GeofenceJob).not.toBeNull();
    // The radius is still configured but the auto store-out switch is gone, so starting again
    // clears the running timer.
    globals.appContext.componentConfig = { features: [{ id: 'actionPlan', geofence: { geoDist: 100 } }] };
    startGeofenceJob();
    expect(globals.appContext.GeofenceJob).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the session: no timer and no visit context for the next user', async () => {
    await openVisitAt(new Date(2026, 0, 5, 10, 0, 0));
    globals.appContext.outletInfo = retail();
    // The keys are deleted, so the visit reads undefined here, whereas a failed store-in leaves
    // null.
    clearVisitContext();
    expect(vi.getTimerCount()).toBe(0);
    expect(globals.SPA.state.storeInformation).toBeUndefined();
    expect(globals.appContext.outletInfo).toBeUndefined();
  });

  it('a store-out without a visit says so and goes back', async () => {
    expect(await sendStoreOut()).toBe(false);
    expect(engine.dialogs[0].kind).toBe('error');
    // The engine records a back step as '<back>' among the opened screens.
    expect(engine.opened).toEqual(['<back>']);
  });
});
