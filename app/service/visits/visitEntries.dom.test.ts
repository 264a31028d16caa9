/*
 * Drives the ways into an outlet visit (the assistant's store-in, the start call, a stock-taking
 * card) and the two live rings against a test engine. Each test seeds the engine's log, rows or
 * answers and sometimes the page, calls an entry point, then reads what the engine recorded as
 * posts, dialogs, opened screens or cleared stores. Whether a visit is open follows from the
 * `storeConnect` log rows, so seeding has to come before the call. The engine, the translations
 * and the page are set up anew before each test.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { doStoreIn } from './assistantStoreIn';
import { photoProblem, startCall } from './startCall';
import { storeSelectionTap } from './storeIn';
import { productivityRing, stockTakenRing } from './todaysPlan';
import { stampOf } from './visitActions';
import { checkStoreInOutlet } from './visitLog';

let engine: VisitEngine;
/**
 * `extra` is spread last, so it overrides a default: `outlet('R1', { latitude: '13.5' })` keeps
 * everything but the latitude.
 */
const outlet = (code: string, extra: Dict = {}) => ({
  outletCode: code,
  outletName: `Store ${code}`,
  outletType: 'Retail',
  latitude: '12.9716',
  longitude: '77.5946',
  ...extra,
});
/**
 * Has a start time and an outlet code but no `endTime`, which is exactly what `isOpenVisit` asks
 * for.
 */
const openVisit = (code: string, startTime: string) => ({
  outletCode: code,
  outletName: `Store ${code}`,
  referenceNumber: `salesperson:${code}`,
  startTime,
  activity: 'storeConnect',
});

beforeEach(() => {
  engine = visitEngine();
  engine.outlets.push(outlet('R1'), outlet('R2'));
  // Texts are distinct per key, so a dialog assertion also proves which message was chosen;
  // `<outletname>` has to be replaced by the name of the open visit's outlet.
  globals.appContext.translation = {
    TK810: 'Store in first',
    TK811: 'You are in',
    TK812: 'Store out first',
    TK813: 'Store in?',
    TK598: 'Finish <outletname> first',
  };
  document.body.innerHTML = '';
});

describe("the assistant's store-in", () => {
  it('closes a visit left open yesterday, then opens the new one with two records', async () => {
    // The day of the start decides the outcome: a visit begun yesterday may be closed on the way
    // in, one begun today blocks another outlet.
    const yesterday = stampOf(dayjs().subtract(1, 'day').valueOf());
    engine.log('storeConnect', openVisit('R2', yesterday));
    globals.SPA.state.currStoreInformation = { pjpBeat: 'false' };
    // The answer must be queued before the call that asks for it; the later test queues none and
    // its store-in counts as declined.
    engine.confirms.push(true);
    let done = 0;
    expect(await doStoreIn('R1', () => (done += 1), true)).toBe(true);
    expect(done).toBe(1);
    // The order matters here: the old visit is ended before the new store-in and its visit record
    // are posted.
    const [close, open, visit] = engine.posts;
    expect(close.body).toMatchObject({ outletCode: 'R2', endTime: expect.any(String) });
    expect(open.body).toMatchObject({ outletCode: 'R1', activity: 'storeConnect' });
    // `toEqual` allows no further attributes: the store-in record carries its own reference number
    // as `visitKey`, and `pjpBeat` stays the string 'false' from the state.
    expect(open.body.extendedAttributes).toEqual({ visitKey: open.body.referenceNumber, pjpBeat: 'false' });
    expect(visit.options.feature).toBe('OutletVisit');
    expect(visit.body).toMatchObject({ activity: 'OutletVisit', extendedAttributes: { pjpBeat: 'false' } });
    expect(visit.body.referenceNumber).not.toBe(open.body.referenceNumber);
    // Sorting leaves the clearing order open, yet a missing, extra or repeated store still fails.
    expect(engine.cleared.sort()).toEqual(['ORDERDETAILS', 'STOCKENTRY', 'STOCKRETURN']);
    // `openVisitOf` keeps the last open record, so R1 wins even if the log still holds R2's
    // opening row.
    expect((await checkStoreInOutlet()).outletCode).toBe('R1');
  });

  it('resumes its own visit, refuses another open one, asks for a store-in before an action', async () => {
    const now = stampOf();
    engine.log('storeConnect', openVisit('R2', now));
    let done = 0;
    expect(await doStoreIn('R2', () => (done += 1))).toBe(true);
    expect(done).toBe(1);
    // Same arguments as in the test above, but R2 was opened today, so the call refuses instead of
    // closing it.
    expect(await doStoreIn('R1', () => (done += 1), true)).toBe(false);
    expect(engine.dialogs.at(-1)?.text).toBe("You are in 'Store R2'. Store out first");
    // Emptied in place to leave no open visit; the refusals below then come from the missing
    // store-in, not from R2.
    engine.logs.length = 0;
    expect(await doStoreIn('R1', () => (done += 1))).toBe(false);
    expect(engine.dialogs.at(-1)?.text).toBe('Store in first');
    expect(await doStoreIn('R1', () => (done += 1), true)).toBe(false); // declined
    // This code is not among the outlets pushed to the engine, so there is nothing to store in to.
    expect(await doStoreIn('NOPE', () => (done += 1), true)).toBe(false);
    // Still 1 from the resumed visit: none of the four refusals ran the callback.
    expect(done).toBe(1);
    expect(engine.posts).toHaveLength(0);
  });
});

describe('the start call', () => {
  // Exactly one of photo and reason is accepted; neither or both gives a message, and undefined
  // means no problem.
  it.each([
    [false, '', 'Please select reason.'],
    [true, 'Closed', "You have already captured image, you can't select the reason"],
    [true, '', undefined],
    [false, 'Closed', undefined],
  ])('photo %s, reason "%s"', (photo, reason, message) => {
    expect(photoProblem(photo, reason)).toBe(message);
  });

  const page = (reason: string) => {
    (globals.appContext.componentConfig as { features: Dict[] }).features.push({ id: 'inventory' });
    document.body.innerHTML = `<select id="noImageReason"><option value=""></option><option value="Closed">Closed</option></select><input id="file" type="file">`;
    // Has to follow the markup, because a select only takes a value that one of its options has.
    // The file input stays empty, so `page('')` means neither photo nor reason.
    (document.getElementById('noImageReason') as HTMLSelectElement).value = reason;
  };

  it('stores in with the reason, no range rule, and opens the feature', async () => {
    page('Closed');
    // About 0.53 degrees, some 59 km, north of the default latitude; the start call must succeed
    // all the same.
    globals.appContext.outletInfo = outlet('R1', { latitude: '13.5' });
    globals.pageStack = [{ featureId: 'actionPlan' }, { featureId: 'dailyActivity' }];
    expect(await startCall('inventory')).toBe(true);
    expect(engine.posts[0].body).toMatchObject({
      outletCode: 'R1',
      extendedAttributes: { noImageReason: 'Closed' },
    });
    expect(engine.opened).toEqual(['inventory']);
    // The `dailyActivity` entry on top is gone, while the one beneath it stays.
    expect(globals.pageStack).toEqual([{ featureId: 'actionPlan' }]);
  });

  it('with another outlet open posts nothing and resumes that visit', async () => {
    // With neither photo nor reason `photoProblem` would ask for a reason, yet the last dialog has
    // to be the one about R2.
    page('');
    engine.log('storeConnect', openVisit('R2', stampOf()));
    globals.appContext.outletInfo = outlet('R1');
    expect(await startCall('inventory')).toBe(false);
    expect(engine.posts).toHaveLength(0);
    expect(engine.dialogs.at(-1)?.text).toBe('Finish Store R2 first');
    expect(globals.SPA.state.storeInformation).toMatchObject({ outletCode: 'R2' });
    // A false result does not mean that nothing opened: the feature opens, but for R2's visit.
    expect(engine.opened).toEqual(['inventory']);
  });

  it('a stock-taking card resumes its open visit without a post, else goes to the start call', async () => {
    const cardOf = (row: Dict) => {
      const el = document.createElement('span');
      el.setAttribute('data-value', JSON.stringify(row));
      return el;
    };
    engine.log('storeConnect', openVisit('R2', stampOf()));
    await storeSelectionTap(cardOf(outlet('R2')), 'salesperson');
    await storeSelectionTap(cardOf(outlet('R1')), 'salesperson');
    // The taps are awaited one after the other, so the order tells them apart: R2 has the open
    // visit and goes straight to the feature, R1 goes to the start call.
    expect(engine.opened).toEqual(['inventory', 'dailyActivity']);
    expect(engine.posts).toHaveLength(0);
  });
});

describe('the live rings', () => {
  it('counts an outlet once however many orders, and adds their amounts', async () => {
    engine.log('OutletVisit', { outletCode: 'R1', referenceNumber: 'v1' });
    engine.log('OutletVisit', { outletCode: 'R2', referenceNumber: 'v2' });
    engine.log('VisitOrder', {
      outletCode: 'R1',
      referenceNumber: 'o1',
      extendedAttributes: { netAmount: 100 },
    });
    // The amount is text here and must be added as a number: 100 + 50.5 gives 150.5, where joining
    // would give '10050.5'.
    engine.log('VisitOrder', {
      outletCode: 'R1',
      referenceNumber: 'o2',
      extendedAttributes: { netAmount: '50.5' },
    });
    // An order without an amount adds nothing and must not turn the total into NaN.
    engine.log('VisitOrder', { outletCode: 'R1', referenceNumber: 'o3', extendedAttributes: {} });
    expect(await productivityRing()).toMatchObject({ value1: 1, value2: 2, totalValue: 150.5 });
    // The switch changes which orders count: the `VisitOrder` rows are still logged, but only R2's
    // `DSEOrder` with `allPack` 3 makes up the total.
    globals.appContext.configuration = 'dse';
    engine.log('DSEOrder', { outletCode: 'R2', referenceNumber: 'd1', extendedAttributes: { allPack: 3 } });
    expect(await productivityRing()).toMatchObject({ value1: 1, totalValue: 3 });
  });

  it('five plan outlets and no stock taken; unknown and old last stock count as overdue', async () => {
    const day = dayjs().format('YYYY-MM-DD');
    engine.rows.getPJPOutlet = ['R1', 'R2', 'R3', 'R4', 'R5'].map((code) => ({
      outletCode: code,
      pjpDate: day,
    }));
    // Only R1 has a last stock row; for the other four outlets the last stock is unknown.
    engine.rows.getLastInventoryDetails = [{ outletCode: 'R1', lastSubmitDay: 2 }];
    expect(await stockTakenRing()).toMatchObject({ value1: 5, value2: 0, value3: 5, value4: 1, value5: 0 });
    engine.log('InventoryTracking', { outletCode: 'R2', referenceNumber: 's1' });
    // One logged stock for R2 moves one outlet from `value3` to `value2`; the two still add up to
    // the five planned, 1 + 4.
    expect(await stockTakenRing()).toMatchObject({ value2: 1, value3: 4, value4: 0, value5: 1 });
  });
});
