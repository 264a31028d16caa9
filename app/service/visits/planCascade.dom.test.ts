/*
 * Drives the plan picker against a real DOM with in-memory tables in place of stored ones. `page`
 * builds the hidden rows and a cascade whose `draw` writes plain selects, `choose` sets a value
 * and runs the cascade's change handling, and `shown` reports which rows are visible. Reads
 * normally resolve at once; with `held` set they queue in `reads` until a test releases them,
 * which lets it decide the order in which they finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Dict } from '../../core/values';
import { createPlanCascade, SELECTORS, type ChangeId } from './planCascade';
import type { PlanType } from './planRules';

/**
 * The classes on each selector's row, which the cascade hides by group. `d-none-newtown` marks the
 * four rows a new town does without, and `DSEUserVacant` marks those hidden when a named DSE user
 * is chosen. A changed class here changes which rows the expectations below see.
 */
const GROUPS: Record<string, string> = {
  territory: 'marketwork',
  DSEUser: 'marketwork',
  category: 'marketwork DSEUserVacant',
  superStockiest: 'marketwork DSEUserVacant',
  startTown: 'marketwork meeting intransit DSEUserVacant',
  meetingTown: 'meeting DSEUserVacant',
  workTown: 'marketwork DSEUserVacant',
  NHTown: 'marketwork meeting intransit DSEUserVacant',
  district: 'marketwork DSEUserVacant',
  newTown: 'marketwork DSEUserVacant',
  dbCode: 'marketwork d-none-newtown DSEUserVacant',
  salesUser: 'marketwork d-none-newtown DSEUserVacant',
  subDBCode: 'marketwork d-none-newtown',
  beatList: 'marketwork d-none-newtown',
};

/**
 * Tables missing here answer with no rows. The array is shared by all tests in the file, so a test
 * that adds a row must take it out again.
 */
const TABLES: Record<string, Dict[]> = {
  AllOutletData: [
    {
      outletCode: 'DB1',
      outletName: 'Dist',
      outletType: 'ROU',
      townCode: 'T1',
      city: 'One',
      beat: 'B1',
      beatName: 'Beat',
    },
  ],
};

let reads: { name: string; release: () => void }[] = [];
let held = false;

/**
 * Replaces the whole document body, so a test starts with every selector row hidden and no select
 * drawn. The picker has no day type select until `reset('PJPPlan')` has run.
 */
function page(plan: PlanType) {
  document.body.innerHTML =
    `<div id="PJPPlan_elem_row"></div>` +
    SELECTORS.map((id) => `<div id="${id}_elem_row" class="${GROUPS[id]}" style="display:none"></div>`).join(
      '',
    );
  const state: Dict = { plan };
  const draws: string[] = [];
  const lookUps: string[] = [];
  const cascade = createPlanCascade({
    variant: 'pjp',
    plan,
    state,
    root: () => document,
    planDate: () => '05-12-2026',
    draw: (templateId, containerId) => {
      // Undoes the cascade's template naming for the `pjp` variant: `dbCode_template` becomes
      // `dbCode`, which is also the key of the list in `state`.
      const id = templateId.replace(/_template$/, '');
      draws.push(id);
      const list: Dict[] =
        id === 'PJPPlan'
          ? ['MARKET WORK', 'MEETING', 'IN TRANSIT', 'LEAVE'].map((v) => ({ v }))
          : ((state[id] as Dict[]) ?? []);
      // An entry's value is the first of these fields that it has, so the order matters for
      // entries that carry several, such as an outlet with a town code.
      const options = list.map((e) => {
        const value = String(
          e.v ?? e.townCode ?? e.outletCode ?? e.userName ?? e.category ?? e.loginid ?? e.territoryCode ?? '',
        );
        return `<option value="${value}">${String(e.v ?? e.city ?? e.outletName ?? e.name ?? value)}</option>`;
      });
      // The new select starts on an empty option, so a redraw also clears the earlier choice. The
      // reload test relies on that.
      document.getElementById(containerId)!.innerHTML =
        `<select id="${id}"><option value=""></option>${options.join('')}</select>`;
      return Promise.resolve();
    },
    list: {
      userAttributes: '{"HQCode":"H","HQName":"Home"}',
      remember: () => undefined,
      query: (name, filter = {}) =>
        new Promise((resolve) => {
          // The filter is applied when the read is asked for, not when it is released, so a held
          // read keeps the rows of its own moment. An array in the filter means any of its values.
          const rows = (TABLES[name] ?? []).filter((r) =>
            Object.entries(filter).every(([k, v]) => (Array.isArray(v) ? v.includes(r[k]) : r[k] === v)),
          );
          if (!held) return resolve(rows);
          reads.push({ name, release: () => resolve(rows) });
        }),
    },
    lookUpUser: (u) => lookUps.push(u.userName),
  });
  return { cascade, state, draws, lookUps };
}

/**
 * Reads the inline `display` style and returns ids in `SELECTORS` order, whatever order the rows
 * were revealed in.
 */
const shown = () =>
  SELECTORS.filter(
    (id) => (document.getElementById(`${id}_elem_row`) as HTMLElement).style.display !== 'none',
  );

async function choose(cascade: ReturnType<typeof page>['cascade'], id: ChangeId, value: string) {
  const select = document.getElementById(id) as HTMLSelectElement;
  // A select ignores a value that it has no option for and would read as empty. Most lists have no
  // rows here, so the option is added first.
  if (![...select.options].some((o) => o.value === value)) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = value;
    select.append(option);
  }
  select.value = value;
  // The handler is called directly, as no change listener is bound, and awaiting it means the
  // reloads have been drawn before the next choice.
  await cascade.onChange(id);
}

beforeEach(() => {
  // The test that holds its reads leaves `held` set, and without this reset later tests would wait
  // for reads nobody releases.
  reads = [];
  held = false;
});

describe('what a day type reveals, by plan type', () => {
  // Plans 3 and 4 reveal a first selector only for `MARKET WORK`, so their other day types expect
  // no rows, and `LEAVE` reveals none under plan 2.
  it.each<[PlanType, string, string[]]>([
    ['1', 'MARKET WORK', ['superStockiest']],
    ['1', 'MEETING', ['startTown']],
    ['2', 'IN TRANSIT', ['startTown']],
    ['3', 'MARKET WORK', ['category']],
    ['3', 'MEETING', []],
    ['4', 'MARKET WORK', ['territory']],
    ['4', 'IN TRANSIT', []],
    ['2', 'LEAVE', []],
  ])('plan %s, %s', async (plan, type, rows) => {
    const { cascade } = page(plan);
    await cascade.reset('PJPPlan');
    await choose(cascade, 'PJPPlan', type);
    expect(shown()).toEqual(rows);
  });
});

describe('the plan-2 road', () => {
  it('reveals town by town, and a new town asks District then New Town', async () => {
    const { cascade } = page('2');
    await cascade.reset('PJPPlan');
    await choose(cascade, 'PJPPlan', 'MARKET WORK');
    await choose(cascade, 'startTown', 'H');
    await choose(cascade, 'workTown', 'New Town');
    // The new work town takes effect only at this step: plan 2 still asks for the NH town, and
    // that choice then reads `workTown` and opens District instead of the distributor.
    await choose(cascade, 'NHTown', 'T1');
    expect(shown()).toEqual(['startTown', 'workTown', 'NHTown', 'district']);
    await choose(cascade, 'district', 'D1');
    expect(shown()).toContain('newTown');
  });

  it('a Start Town change reloads and clears every list below, rows staying shown', async () => {
    const { cascade } = page('2');
    await cascade.reset('PJPPlan');
    await choose(cascade, 'PJPPlan', 'MARKET WORK');
    await choose(cascade, 'startTown', 'H');
    await choose(cascade, 'workTown', 'T1');
    await choose(cascade, 'NHTown', 'T1');
    await choose(cascade, 'dbCode', 'DB1');
    expect(shown()).toEqual(['startTown', 'workTown', 'NHTown', 'dbCode', 'beatList']);
    // Choosing the same town again still counts as a change. It hides nothing, but it redraws the
    // lists below, so `dbCode` falls back to its empty option.
    await choose(cascade, 'startTown', 'H');
    expect(shown()).toEqual(['startTown', 'workTown', 'NHTown', 'dbCode', 'beatList']);
    expect((document.getElementById('dbCode') as HTMLSelectElement).value).toBe('');
  });

  it('draws only the latest reload of a list when an older read finishes last', async () => {
    const { cascade, state } = page('2');
    held = true;
    const first = cascade.reset('dbCode');
    TABLES.AllOutletData.push({ outletCode: 'DB2', outletName: 'Late', outletType: 'ROU', townCode: 'T1' });
    const second = cascade.reset('dbCode');
    // Both resets have already asked for their rows, though neither has been awaited. Releasing
    // the newer read first makes the older one arrive with an outdated generation, so it must
    // return without storing or drawing.
    const [older, newer] = reads;
    newer.release();
    await second;
    older.release();
    await first;
    expect((state.dbCode as Dict[]).map((e) => e.outletCode)).toEqual(['NEW DB SEARCH']);
    // Restores the shared table for the tests that follow.
    TABLES.AllOutletData.pop();
  });
});

describe('plan 4', () => {
  it('a named DSE user hides Category to User and shows their day; VACANT brings Category back', async () => {
    const { cascade, lookUps } = page('4');
    await cascade.reset('PJPPlan');
    await choose(cascade, 'PJPPlan', 'MARKET WORK');
    await choose(cascade, 'territory', 'T01');
    await choose(cascade, 'DSEUser', 'dse1');
    expect(shown()).toEqual(['territory', 'DSEUser']);
    expect(lookUps).toEqual(['dse1']);
    // The DSE select is not among the lists its own change reloads, so it is still there to be
    // changed from `dse1` to `VACANT`.
    await choose(cascade, 'DSEUser', 'VACANT');
    expect(shown()).toEqual(['territory', 'DSEUser', 'category']);
  });
});
