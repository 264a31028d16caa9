/*
 * Runs the visit screens' logic against a test engine whose log the cases fill: statuses derived
 * from log rows, the badge for a status, the plan chosen for a day, the outlet lists and the
 * action tabs. The engine is rebuilt and the translations are set before each case, so the
 * expected texts are the wordings given here rather than the TK keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { buildOutletLists, planCodesOf } from './actionPlanLists';
import { runActionTab, identifierOf, registerActionTabOperation } from './actionTabs';
import { todaysPlan } from './todaysPlan';
import { findVisitedData, outletBadge } from './visitStatus';

let engine: VisitEngine;
beforeEach(() => {
  engine = visitEngine();
  globals.appContext.translation = {
    TK487: 'Visited earlier',
    TK760: 'Tele',
    TK319: 'Remote',
    TK370: 'Visited',
    TK486: 'Inside',
  };
});

const open = (code: string, ref: string) => ({
  outletCode: code,
  referenceNumber: ref,
  startTime: '2026-01-05 10:00:00',
});

describe('visit statuses from the log', () => {
  it('orders the rules: open visit over a visit record, distributor visit over open, earlier closed visit', async () => {
    engine.log('storeConnect', open('A', 'r1'));
    // An outlet visit does not overwrite an open one, so A stays In; the distributor visit logged
    // for B below does overwrite it.
    engine.log('OutletVisit', { outletCode: 'A', referenceNumber: 'r2' });
    engine.log('storeConnect', open('B', 'r3'));
    engine.log('DBVisit', { outletCode: 'B', referenceNumber: 'r4' });
    // C's row is dated another day and still counts, because the storeConnect read carries no
    // date; the other categories are read for today only.
    engine.log(
      'storeConnect',
      { ...open('C', 'r5'), endTime: '2026-01-04 11:00:00' },
      { date: '04-01-2026' },
    );
    engine.log('TeleOrder', { outletCode: 'D', referenceNumber: 'r6' });
    engine.log('RemoteOrder', { outletCode: 'E', referenceNumber: 'r7' });
    // A DSEOrder of today would turn A into Productive even over In. The 2020 date keeps this row
    // out of the day's read.
    engine.log('DSEOrder', { outletCode: 'A', referenceNumber: 'r8' }, { date: '01-01-2020' });
    // Takes the date of the OutletVisit row logged second, so it belongs to the same day. Its
    // unreadable data yields no outlet code, and the map gains no key.
    engine.logs.push({ feature: 'OutletVisit', date: engine.logs[1].date, data: 'not json', time: '1' });
    expect(await findVisitedData()).toEqual({
      A: 'In',
      B: 'Visited',
      C: 'Visited earlier',
      D: 'Tele',
      E: 'Remote',
    });
  });

  it('counts visit orders only with the visitStatus key, and not over an open visit when store-in is on', async () => {
    engine.log('storeConnect', open('A', 'r1'));
    engine.log('VisitOrder', { outletCode: 'A', referenceNumber: 'r2' });
    engine.log('VisitOrder', { outletCode: 'B', referenceNumber: 'r3' });
    expect(await findVisitedData()).toEqual({ A: 'In' });
    // With the key set, visit orders mark B with the wording of TK370. With `storeIn` on they may
    // not replace In, so A keeps its status.
    globals.SPA.state.clientConfigObj = { visitStatus: 'TK370', storeIn: true };
    expect(await findVisitedData()).toEqual({ A: 'In', B: 'Visited' });
  });

  // In is the one status here whose text changes, to the wording of TK486. Productive matches none
  // of the translated statuses and falls through to green.
  it.each([
    ['Tele', 'Tele', 'blue-bg'],
    ['Remote', 'Remote', 'blue-bg'],
    ['Visited earlier', 'Visited earlier', 'yellow-bg'],
    ['Visited', 'Visited', 'green-bg'],
    ['In', 'Inside', 'green-bg'],
    ['Productive', 'Productive', 'green-bg'],
  ])('badge of %s', (status, text, colour) => {
    expect(outletBadge(status)).toEqual({ text, colour });
  });
});

describe("today's plan", () => {
  // Rows by table name; an argument left out gives an empty table, as on a day without a deviation
  // or a plan.
  const tables = (deviation?: string, plan?: string): Record<string, unknown[]> => ({
    deviationData: deviation ? [{ status: deviation, kind: 'deviation' }] : [],
    getTodaysPJPInfo: plan ? [{ status: plan, kind: 'plan' }] : [],
  });
  // An approved deviation wins over the plan and a rejected one gives way to it, while a pending
  // one blocks even an approved plan. Without either row the answer asks for a plan.
  it.each([
    ['Approved', 'Rejected', { kind: 'deviation' }],
    ['Rejected', 'Approved', { kind: 'plan' }],
    [undefined, 'Approved', { kind: 'plan' }],
    ['Rejected', 'DSEApproved', 'Your PJP is DSEApproved ..!'],
    ['Pending', 'Approved', 'Your Deviation is Pending ..!'],
    [undefined, undefined, 'Please Create Your PJP First...!'],
  ])('deviation %s, plan %s', async (deviation, plan, expected) => {
    const rows = tables(deviation, plan);
    // Answers at once from the case's rows, in place of the engine's store.
    globalRegistry().replace('plan tables', {
      queryData: (name: string, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done(rows[name] ?? []),
    });
    const answer = await todaysPlan('05-01-2026');
    if (typeof expected === 'string') expect(answer).toEqual({ error: expected });
    else expect(answer.row).toMatchObject(expected);
  });
});

describe('action plan lists', () => {
  const outlets = [
    {
      outletCode: 'R1',
      outletName: 'Far',
      outletType: 'Retail',
      latitude: '12.9816',
      longitude: '77.5946',
      beat: 'B1',
    },
    { outletCode: 'R1', outletName: 'Far again', beat: 'B1' },
    {
      outletCode: 'R2',
      outletName: 'Near',
      latitude: '12.9716',
      longitude: '77.5946',
      beat: 'B1',
    },
    { outletCode: 'N1', outletName: 'New one', activeStatus: 'New', beat: 'B2' },
    { outletCode: 'S1', outletName: 'Sub', outletType: 'sub db', beat: 'B2' },
    { outletCode: 'S2', outletName: 'Subdb', outletType: 'subdb', beat: 'B2' },
  ];
  it('lists each outlet once, nearest first, plan outlets apart; "New" only when asked', () => {
    // The user stands exactly at R2. R1 lies 0.01 degrees of latitude further north, and at about
    // 111 km a degree that is 1.11 km.
    globals.appContext.latitude = '12.9716';
    globals.appContext.longitude = '77.5946';
    const lists = buildOutletLists({
      outlets,
      planCodes: planCodesOf(outlets, { beat: 'B1' }),
      statuses: { R2: 'In' },
    });
    expect(lists.plan.map((c) => [c.outletCode, c.distance, c.status])).toEqual([
      ['R2', '0.00', 'In'],
      ['R1', '1.11', undefined],
    ]);
    // N1 is missing because New outlets were not asked for. Only the type spelled "sub db" marks a
    // distributor; "subdb" counts as an ordinary outlet.
    expect(lists.other.map((c) => [c.outletCode, c.distributor])).toEqual([
      ['S1', true],
      ['S2', false],
    ]);
    // a row without a type (R2) joins no tab
    expect(
      [lists.pjpDB, lists.pjpOutlet, lists.allDB, lists.allOutlet].map((l) => l.map((c) => c.outletCode)),
    ).toEqual([[], ['R1'], ['S1'], ['R1', 'S2']]);
    // The six rows hold five different codes, R1 being there twice. Without `withNew` N1 drops out
    // and four remain.
    expect(buildOutletLists({ outlets, planCodes: new Set(), statuses: {}, withNew: true }).total).toBe(5);
    // The search text "null" filters nothing, though no outlet name contains it.
    expect(buildOutletLists({ outlets, planCodes: new Set(), statuses: {}, search: 'null' }).total).toBe(4);
    // Matching ignores case: "nea" finds Near alone.
    expect(buildOutletLists({ outlets, planCodes: new Set(), statuses: {}, search: 'nea' }).total).toBe(1);
  });
});

describe('action tabs', () => {
  it('run registered operations only', () => {
    const seen: string[] = [];
    registerActionTabOperation('noteIt', (id, name) => seen.push(`${id}|${name}`));
    expect(runActionTab({ name: 'Outlet Survey', onClick: 'noteIt' })).toBe(true);
    // No operation is registered under this name, so the call reports false and `seen` keeps its
    // single entry.
    expect(runActionTab({ name: 'Evil', onClick: 'doLogout' })).toBe(false);
    expect(seen).toEqual(['outletSurvey|Outlet Survey']);
    // Punctuation and blanks both end a word, so the s after the apostrophe becomes a word of its
    // own with a capital.
    expect(identifierOf("St. John's check")).toBe('stJohnSCheck');
  });
});
