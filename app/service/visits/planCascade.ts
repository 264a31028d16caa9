/**
 * The plan picker: each choice reveals the next selector and reloads the lists below it. Every screen
 * that shows the picker makes its own cascade; a per-list generation counter makes sure the list left
 * drawn is the one of the latest change, however the reloads' reads finish.
 */
import { hide, show } from '../../core/dom';
import type { Dict } from '../../core/values';
import { LOADERS, type ListContext, type ListName, type PlanVariant } from './planLists';
import { NEW_DB, NEW_DB_SUB_DB, NEW_SUB_DB, NEW_TOWN, VACANT, type PlanType } from './planRules';

/**
 * The order is part of the logic: the reload table slices this list by position. `startTown` is at
 * index 4, for example, so its change reloads from index 5, `meetingTown`, down. Inserting or
 * moving an entry shifts those slices.
 */
export const SELECTORS = [
  'territory',
  'DSEUser',
  'category',
  'superStockiest',
  'startTown',
  'meetingTown',
  'workTown',
  'NHTown',
  'district',
  'newTown',
  'dbCode',
  'salesUser',
  'subDBCode',
  'beatList',
] as const;
export type SelectorId = (typeof SELECTORS)[number];
/**
 * `newTown` and `beatList` are left out because choosing in them reveals and reloads nothing. A
 * new id here needs both an entry in the reload table and a case in `reveal`.
 */
export type ChangeId = 'PJPPlan' | Exclude<SelectorId, 'newTown' | 'beatList'>;

export interface CascadeDeps {
  variant: PlanVariant;
  plan: PlanType;
  /** The plan state the lists are stored in (`SPA.state.PJPPlan`). */
  state: Dict;
  /** Draws a template into a container with the page data. */
  draw: (templateId: string, containerId: string) => Promise<unknown>;
  /** The page that holds the rows. */
  root: () => ParentNode;
  /**
   * The rest of what the list loaders need. The four omitted fields are supplied by the cascade
   * itself for each load.
   */
  list: Omit<ListContext, 'variant' | 'plan' | 'chosen' | 'planDate'>;
  /** The day planned: the visit date, or today. */
  planDate: () => string;
  /** Shows a named user's own plan for the plan day. */
  lookUpUser: (user: { userName: string; name: string; date: string }) => void;
}

/** Which lists each change reloads, in order. */
const RELOADS: Record<ChangeId, readonly SelectorId[]> = {
  PJPPlan: SELECTORS,
  territory: SELECTORS.slice(1),
  DSEUser: SELECTORS.slice(2).filter((s) => s !== 'superStockiest'),
  category: SELECTORS.slice(4),
  superStockiest: SELECTORS.slice(4),
  startTown: SELECTORS.slice(5),
  meetingTown: SELECTORS.slice(6),
  workTown: SELECTORS.slice(7),
  NHTown: SELECTORS.slice(8),
  district: SELECTORS.slice(9),
  dbCode: ['salesUser', 'subDBCode', 'beatList'],
  salesUser: ['subDBCode', 'beatList'],
  subDBCode: ['beatList'],
};

export interface PlanCascade {
  onChange(id: ChangeId): Promise<void>;
  reset(id: SelectorId | 'PJPPlan'): Promise<void>;
  /** Every reload, as after a save (rows hidden as the groups say). */
  resetAll(): Promise<void>;
  value(id: string): string;
  optionText(id: string): string;
}

export function createPlanCascade(deps: CascadeDeps): PlanCascade {
  // The number of the latest reload per list. It belongs to one cascade, so two screens with a
  // picker do not cancel each other's reads.
  const generation = new Map<string, number>();
  const el = (id: string) => deps.root().querySelector<HTMLElement>(`[id="${id}"]`);
  const row = (id: string) => el(`${id}_elem_row`);
  const showRow = (id: string) => show(row(id));
  const hideRow = (id: string) => hide(row(id));
  const hideGroup = (...groups: string[]) =>
    groups.forEach((g) =>
      deps
        .root()
        .querySelectorAll(`.${g}`)
        .forEach((n) => hide(n)),
    );
  // A control that is missing or not yet drawn reads as an empty string, the same as one with no
  // choice made.
  const value = (id: string): string => {
    const control = el(id);
    return control instanceof HTMLSelectElement || control instanceof HTMLInputElement
      ? control.value.trim()
      : '';
  };
  const optionText = (id: string): string => {
    const control = el(id);
    // The empty option stands for no choice, so its label is not returned as a name.
    if (!(control instanceof HTMLSelectElement) || control.value === '') return '';
    return (control.selectedOptions[0]?.textContent ?? '').trim();
  };
  // For `dbCode` this gives `dbCode_template` or `dbCodeDeviation_template`. The container id is
  // the same for both variants.
  const templateOf = (id: string) => (deps.variant === 'pjp' ? `${id}_template` : `${id}Deviation_template`);
  const dayType = () => value('PJPPlan');
  const plan = deps.plan;
  // Built anew for each load so that the plan date is current. `chosen` is the live reader, so a
  // loader that calls it after waiting sees the selects as they are by then.
  const context = (): ListContext => ({
    ...deps.list,
    variant: deps.variant,
    plan,
    chosen: value,
    planDate: deps.planDate(),
  });

  // Which lists apply to the plan type. Those that do not are neither loaded nor drawn, although
  // the reload table names them for every plan.
  const worksOn = (id: SelectorId): boolean => {
    if (id === 'territory') return plan === '4';
    if (id === 'superStockiest') return plan === '1';
    if (id === 'startTown' || id === 'meetingTown' || id === 'NHTown') return plan === '1' || plan === '2';
    return true;
  };

  // Reloads one list: takes a new generation number, loads, stores the result in the plan state
  // and draws it. `PJPPlan` and `newTown` have no loader and are only drawn. If a loader rejects,
  // the stored and drawn list stay as they were and the error reaches the caller.
  async function reset(id: SelectorId | 'PJPPlan'): Promise<void> {
    if (id !== 'PJPPlan' && id !== 'newTown' && !worksOn(id)) return;
    const turn = (generation.get(id) ?? 0) + 1;
    generation.set(id, turn);
    if (id !== 'PJPPlan' && id !== 'newTown') {
      const list = await LOADERS[id as ListName](context());
      // Must come after the wait and before the store. If two changes give turns 1 and 2 and the
      // read of turn 1 ends last, 1 no longer matches 2 and its rows are dropped.
      if (generation.get(id) !== turn) return; // a later change reloads this list
      deps.state[id] = list;
    }
    await deps.draw(templateOf(id), `${id}_elem_row`);
  }

  async function reloadAfter(change: ChangeId): Promise<void> {
    const lists = RELOADS[change];
    // Here the order counts: `beatList` loads only once `subDBCode` has been redrawn, so a loader
    // that reads the sub-distributor finds the new select and not the old choice.
    if (change === 'salesUser') {
      await reset('subDBCode');
      await reset('beatList');
      return;
    }
    // All loads start before any loaded list is drawn, so a loader that reads a lower select
    // straight away still sees its earlier choice.
    await Promise.all(lists.map((id) => reset(id)));
  }

  const isNamedUser = (v: string) => v !== '' && v !== VACANT;

  // Shows and hides rows for one change, working only from the values now in the selects. It loads
  // nothing, so a revealed row keeps its old content until the reload that follows is drawn. Rows
  // further down stay as they are unless a case hides them.
  function reveal(change: ChangeId): void {
    const type = dayType();
    const two = plan === '1' || plan === '2';
    switch (change) {
      case 'PJPPlan':
        // A new day type starts the path again, so the rows of all three groups are hidden before
        // the first selector is shown. Types such as `LEAVE` match no branch and leave them
        // hidden.
        hideGroup('marketwork', 'meeting', 'intransit');
        if (type === 'MARKET WORK' && plan === '1') showRow('superStockiest');
        else if (type === 'MARKET WORK' && plan === '3') showRow('category');
        else if (type === 'MARKET WORK' && plan === '4') showRow('territory');
        else if (['MARKET WORK', 'MEETING', 'IN TRANSIT'].includes(type) && two) showRow('startTown');
        break;
      case 'territory':
        showRow('DSEUser');
        break;
      case 'DSEUser': {
        const user = value('DSEUser');
        if (user === VACANT) showRow('category');
        else if (isNamedUser(user)) {
          hideGroup('DSEUserVacant');
          deps.lookUpUser({ userName: user, name: optionText('DSEUser'), date: deps.planDate() });
        }
        break;
      }
      case 'category':
        showRow('workTown');
        break;
      case 'superStockiest':
        showRow('startTown');
        break;
      case 'startTown':
        if (type === 'MARKET WORK') showRow('workTown');
        else if (type === 'MEETING') showRow('meetingTown');
        else if (type === 'IN TRANSIT') showRow('NHTown');
        break;
      case 'meetingTown':
        showRow('NHTown');
        break;
      case 'workTown':
        // Plans 1 and 2 ask for the NH town next and settle the new-town question in that case.
        // Plans 3 and 4 have no NH town list, so they settle it here.
        if (two) showRow('NHTown');
        else if (value('workTown') === NEW_TOWN) {
          showRow('district');
          hideGroup('d-none-newtown');
        } else {
          showRow('dbCode');
          hideRow('district');
          hideRow('newTown');
        }
        break;
      case 'NHTown':
        // For `MEETING` and `IN TRANSIT` the NH town is the last selector, so nothing more is
        // revealed.
        if (type !== 'MARKET WORK') break;
        if (value('workTown') === NEW_TOWN) {
          showRow('district');
          hideGroup('d-none-newtown');
        } else {
          // Plan 1 goes straight to the sub-distributor, while plan 2 asks for the distributor
          // first.
          showRow(plan === '1' ? 'subDBCode' : 'dbCode');
          hideRow('district');
          hideRow('newTown');
        }
        break;
      case 'district':
        showRow('newTown');
        break;
      case 'dbCode': {
        const db = value('dbCode');
        // Plans 3 and 4 go on to a sales user, and the two rows below wait for that choice. Plan 2
        // goes straight to the beats. In both, a new distributor hides what would follow.
        if (plan === '3' || plan === '4') {
          if (db === NEW_DB) ['salesUser', 'subDBCode', 'beatList'].forEach(hideRow);
          else {
            showRow('salesUser');
            hideRow('subDBCode');
            hideRow('beatList');
          }
        } else if (plan === '2') {
          if (db === NEW_DB) hideRow('beatList');
          else showRow('beatList');
        }
        break;
      }
      case 'salesUser': {
        const user = value('salesUser');
        // A vacant position goes on to the sub-distributor, whereas a named user ends the path and
        // has their own plan looked up.
        if (user === VACANT) {
          showRow('subDBCode');
          hideRow('beatList');
        } else if (isNamedUser(user)) {
          hideRow('subDBCode');
          hideRow('beatList');
          deps.lookUpUser({ userName: user, name: optionText('salesUser'), date: deps.planDate() });
        }
        break;
      }
      case 'subDBCode': {
        const sub = value('subDBCode');
        // Beats are offered only for market work in an existing town with an existing
        // sub-distributor. Any one of the new entries hides the row, even if an earlier choice had
        // shown it.
        const beats =
          type === 'MARKET WORK' &&
          value('workTown') !== NEW_TOWN &&
          sub !== NEW_SUB_DB &&
          sub !== NEW_DB_SUB_DB;
        if (beats) showRow('beatList');
        else hideRow('beatList');
        break;
      }
    }
  }

  return {
    async onChange(id) {
      // Runs before the reload because it reads selects that the reload may redraw empty. The
      // changed select is not in its own reload list, so its choice survives.
      reveal(id);
      await reloadAfter(id);
    },
    reset,
    async resetAll() {
      hideGroup('marketwork', 'meeting', 'intransit');
      // Awaited on its own so that the day type select is already redrawn when the list loaders
      // start reading choices.
      await reset('PJPPlan');
      await Promise.all(SELECTORS.map((id) => reset(id)));
    },
    value,
    optionText,
  };
}
