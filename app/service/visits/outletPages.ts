/**
 * The rows one action-plan tab needs, read by named queries rather than by reading every outlet: the plan
 * tabs read the plan's beats, the all-outlets tab a page in name order (paging bound from the per-tab keys
 * `skip` and `limit`); a search and the distributor tab read all rows.
 */
import type { Dict } from '../../core/values';
import type { OutletTab } from './actionPlanLists';

export interface TabReads {
  query(name: string, filter: Dict): Promise<Dict[] | null>;
  count(name: string, filter: Dict): Promise<number | undefined>;
  setKey(key: string, value: string): void;
}

/** The beats of today's plan: the plan's own keys, as the plan outlets are matched. */
export function planBeats(plan: Dict | undefined): string[] {
  return [plan?.beat, plan?.beatName, plan?.beatCode]
    .filter((b) => b !== undefined && b !== null && b !== '')
    .map(String);
}

export interface TabRows {
  rows: Dict[];
  /** The number of all outlets, for the lists' "out of" line. */
  total: number;
  /** Whether the page read was full, so more rows may follow. */
  full: boolean;
}

export async function tabRows(
  tab: OutletTab,
  input: { search: string; shown: number; plan: Dict | undefined },
  reads: TabReads,
): Promise<TabRows> {
  const counting = reads.count('OutletCount', {});
  let rows: Dict[];
  let full = false;
  const search = input.search.trim();
  if (tab === 'allOutlet' && (search === '' || search.toLowerCase() === 'null')) {
    // a refresh reads from the first row up to what is on show
    reads.setKey('skip', '0');
    reads.setKey('limit', String(input.shown));
    rows = (await reads.query('OutletData', {})) ?? [];
    full = rows.length >= input.shown;
  } else if (tab === 'allOutlet' || tab === 'allDB') {
    // names are not indexed: a search (and the distributors' upper-cased types) reads every outlet
    rows = (await reads.query('AllOutletData', {})) ?? [];
  } else {
    const beats = planBeats(input.plan);
    const [byBeat, byBeatName] =
      beats.length === 0
        ? [[], []]
        : await Promise.all([
            reads.query('AllOutletData', { beat: beats }),
            reads.query('AllOutletData', { beatName: beats }),
          ]);
    rows = [...(byBeat ?? []), ...(byBeatName ?? [])];
  }
  return { rows, total: (await counting) ?? rows.length, full };
}
