/*
 * Runs the plan form's list builders against an in-memory `ListContext`. Its query filters small
 * fixture tables and logs each read, while its remember function writes to a plain object. The
 * tests can therefore check the returned options as well as which queries ran and what was stored.
 * Each call of `context` starts with fresh logs, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { Dict } from '../../core/values';
import {
  getBeatList,
  getNHTown,
  getSalesUser,
  getStartTown,
  getSubDBCode,
  hierarchyParents,
  type ListContext,
} from './planLists';
import type { PlanType } from './planRules';

/**
 * The rows are chosen for their overlaps. DB1 appears twice with its beats in reverse name order,
 * DB2 lies in the headquarters town H1, and of the two SUB DB outlets only S2 shares town T2 with
 * DB1.
 */
const OUTLETS: Dict[] = [
  {
    outletCode: 'DB1',
    outletName: 'Dist',
    outletType: 'ROU',
    townCode: 'T2',
    city: 'Beta',
    beat: 'B2',
    beatName: 'Zed',
  },
  {
    outletCode: 'DB1',
    outletName: 'Dist',
    outletType: 'ROU',
    townCode: 'T2',
    city: 'Beta',
    beat: 'B1',
    beatName: "St. John's",
  },
  {
    outletCode: 'DB2',
    outletName: 'Other',
    outletType: 'ROU',
    townCode: 'H1',
    city: 'Alpha',
    beat: 'B3',
    beatName: 'X',
  },
  { outletCode: 'S1', outletName: 'Sub one', outletType: 'SUB DB', townCode: 'T9', city: 'Far', beat: 'B4' },
  { outletCode: 'S2', outletName: 'Sub two', outletType: 'SUB DB', townCode: 'T2', city: 'Beta', beat: 'B5' },
];

/**
 * Every filter key must match: an array accepts any of its values, anything else needs strict
 * equality. An empty filter keeps all rows.
 */
function matches(row: Dict, filter: Dict): boolean {
  return Object.entries(filter).every(([k, v]) => (Array.isArray(v) ? v.includes(row[k]) : row[k] === v));
}

/**
 * A table passed in `tables` replaces the default of that name as a whole; its rows are not
 * merged.
 */
function context(
  over: Partial<Omit<ListContext, 'chosen'>> & {
    plan?: PlanType;
    chosen?: Record<string, string>;
    tables?: Record<string, Dict[]>;
  } = {},
) {
  const reads: [string, Dict][] = [];
  const remembered: Record<string, string> = {};
  // The second `NHPJP` row has no town code, and the NH town lists below expect it to be left out.
  const tables: Record<string, Dict[]> = {
    AllOutletData: OUTLETS,
    MeetingMasterData: [{ town_code: 'M1', town_name: 'Meet' }],
    NHPJP: [{ townCode: 'N1', townName: 'Halt' }, { townName: 'no code' }],
    sendPJPData: [],
    contactData: [],
    ...over.tables,
  };
  const c: ListContext = {
    variant: 'pjp',
    plan: over.plan ?? '2',
    // A selector without a choice reads as an empty string.
    chosen: (id) => over.chosen?.[id] ?? '',
    planDate: over.planDate ?? '05-12-2026',
    userAttributes: JSON.stringify({ HQCode: 'H1', HQName: 'Home' }),
    query: (name, filter = {}) => {
      // Logged before the rows are looked up, so `reads` keeps call order and includes queries
      // that find nothing.
      reads.push([name, filter]);
      return Promise.resolve((tables[name] ?? []).filter((r) => matches(r, filter)));
    },
    remember: (k, v) => (remembered[k] = v),
    ...(over.variant ? { variant: over.variant } : {}),
  };
  return { c, reads, remembered };
}

describe('start town', () => {
  it('is the headquarters on the 1st without reading the day before', async () => {
    const { c, reads } = context({ planDate: '01-12-2026' });
    expect(await getStartTown(c)).toEqual([{ townCode: 'H1', city: 'HQ-Home' }]);
    expect(reads).toEqual([]);
  });
  // With the plan date 05-12-2026 the day before is 04-12-2026. Its night halt becomes the start
  // town with a "Previous-" prefix, except that a headquarters name stays as it is.
  it.each([
    ['MEET--X', 'M9', [{ townCode: 'M9', city: 'Previous-MEET--X' }]],
    ['HQ-Home', 'H1', [{ townCode: 'H1', city: 'HQ-Home' }]],
  ])('follows the night halt %s of the day before', async (name, code, expected) => {
    const { c, reads } = context({
      tables: { sendPJPData: [{ date: '04-12-2026', NHTownName: name, NHTownCode: code }] },
    });
    expect(await getStartTown(c)).toEqual(expected);
    expect(reads).toEqual([['sendPJPData', { date: '04-12-2026' }]]);
  });
  it('is "HQ-" alone for a user without headquarters', async () => {
    const { c } = context({ planDate: '01-12-2026' });
    expect(await getStartTown({ ...c, userAttributes: '{}' })).toEqual([{ townCode: '', city: 'HQ-' }]);
  });
});

describe('NH towns', () => {
  it('start with the headquarters even when an outlet town shares its code, then meeting and night-halt towns', async () => {
    const { c } = context();
    // H1 appears twice because the headquarters entry and the outlet town Alpha are both kept,
    // while the two DB1 rows give T2 once. T9, known only from a SUB DB outlet, is absent.
    expect((await getNHTown(c)).map((e) => `${String(e.townCode)}:${String(e.city)}`)).toEqual([
      'H1:HQ-Home',
      'H1:Alpha',
      'T2:Beta',
      'M1:MEET--Meet',
      'N1:Halt',
    ]);
  });
  it('leave the night-halt towns off the deviation copy', async () => {
    const { c } = context({ variant: 'deviation' });
    expect((await getNHTown(c)).map((e) => e.townCode)).toEqual(['H1', 'H1', 'T2', 'M1']);
  });
});

describe('distributors, users and beats', () => {
  it('plan 3 "Super" lists every SUB DB outlet of any town', async () => {
    const { c } = context({ plan: '3', chosen: { category: 'Super' } });
    // S1 and S2 lie in different towns, so getting both shows that town does not narrow this list.
    expect((await getSubDBCode(c)).map((e) => e.outletCode)).toEqual(['NEW DB/SUB-DB SEARCH', 'S1', 'S2']);
  });
  it('plan 1 lists the sub-distributors of the work town', async () => {
    const { c } = context({ plan: '1', chosen: { workTown: 'T2' } });
    expect((await getSubDBCode(c)).map((e) => e.outletCode)).toEqual(['NEW SUB-DB SEARCH', 'S2']);
  });
  it('takes the second level of each hierarchy piece', () => {
    // "lone" has no second level and adds nothing; "c>d>e" gives d, not its last level.
    expect(hierarchyParents('a>b, c>d>e, lone')).toEqual(['b', 'd']);
  });
  it('lists the users above a distributor, remembering its code first', async () => {
    const contacts = [
      { loginid: 'DB1', hierarchy: 'a>u1,b>u2>x' },
      { loginid: 'u1', name: 'One' },
      { loginid: 'u2', name: 'Two' },
    ];
    const { c, remembered } = context({
      plan: '3',
      chosen: { dbCode: 'DB1' },
      tables: { contactData: contacts },
    });
    expect(await getSalesUser(c)).toEqual([
      { userName: 'VACANT', name: 'VACANT' },
      { userName: 'u1', name: 'One' },
      { userName: 'u2', name: 'Two' },
    ]);
    expect(remembered.hierarchyStr).toBe('DB1');
    // No contact matches DB9, so only the VACANT entry remains.
    const none = context({ chosen: { dbCode: 'DB9' } });
    expect(await getSalesUser(none.c)).toEqual([{ userName: 'VACANT', name: 'VACANT' }]);
  });
  it('gives each beat its planned days of the month, sorted by name', async () => {
    const month = [
      { date: '05-12-2026', month: '12', beat: 'B1' },
      { date: '12-12-2026', month: '12', beat: 'B1' },
      { date: '19-12-2026', month: '12', beat: 'B1' },
    ];
    const { c, reads } = context({ chosen: { dbCode: 'DB1' }, tables: { sendPJPData: month } });
    // Day numbers of the month's plan rows are joined per beat, so B1 gets "05,12,19" and the
    // unplanned B2 an empty string. St. John's comes before Zed although the fixture lists them
    // the other way round.
    expect(await getBeatList(c)).toEqual([
      { beat: 'B1', beatName: "St. John's", scheduledDay: '05,12,19' },
      { beat: 'B2', beatName: 'Zed', scheduledDay: '' },
    ]);
    expect(reads.at(-1)).toEqual(['sendPJPData', { month: '12' }]);
    const empty = context({ chosen: { dbCode: 'DB1' } });
    // When the month has no plan rows at all, `scheduledDay` is undefined rather than the empty
    // string an unplanned beat gets above.
    expect((await getBeatList(empty.c)).map((b) => b.scheduledDay)).toEqual([undefined, undefined]);
  });
});
