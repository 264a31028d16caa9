/**
 * The outlet lists of the action plan: today's plan outlets and the others, each outlet once, with its
 * visit status and distance; joins by map, never by nested loops over all outlets.
 */
import type { Dict } from '../../core/values';
import { distanceTo } from './geofence';

export const PAGE_SIZE = 50;

export interface OutletCard extends Dict {
  outletCode: string;
  outletName: string;
  distance?: string;
  status?: string;
  distributor: boolean;
}

export interface OutletLists {
  plan: OutletCard[];
  other: OutletCard[];
  /** The four tabs: today's plan distributors and outlets, all distributors and outlets. */
  pjpDB: OutletCard[];
  pjpOutlet: OutletCard[];
  allDB: OutletCard[];
  allOutlet: OutletCard[];
  total: number;
}

export type OutletTab = 'pjpDB' | 'pjpOutlet' | 'allDB' | 'allOutlet';

/** Distributor types as the lists read them: the upper-cased type ("sub db" too; "subdb" is an outlet). */
const LIST_DISTRIBUTOR_TYPES = new Set(['SUB DB', 'ROU', 'GOTM', 'DB']);
export const isListDistributor = (type: unknown) =>
  LIST_DISTRIBUTOR_TYPES.has(String(type ?? '').toUpperCase());

/** A distance value that counts: "0E-8" and the like are none. */
function usableDistance(text: string | undefined): number {
  const n = Number(text);
  return text === undefined || !Number.isFinite(n) ? Number.POSITIVE_INFINITY : n;
}

const matchesSearch = (row: Dict, search: string) =>
  search === '' ||
  search === 'null' ||
  [row.outletName, row.outletCode, row.outletSearchStr].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(search),
  );

export interface ListInput {
  outlets: readonly Dict[];
  /** Codes of today's plan outlets. */
  planCodes: ReadonlySet<string>;
  statuses: Readonly<Record<string, string>>;
  search?: string;
  /** Whether outlets of status "New" are listed. */
  withNew?: boolean;
}

/** The two lists, sorted by distance (unknown last), then name. */
export function buildOutletLists(input: ListInput): OutletLists {
  const search = (input.search ?? '').trim().toLowerCase();
  const byCode = new Map<string, OutletCard>();
  for (const row of input.outlets) {
    const code = String(row.outletCode ?? '');
    if (code === '' || byCode.has(code)) continue;
    if (!input.withNew && String(row.activeStatus ?? '').toLowerCase() === 'new') continue;
    if (!matchesSearch(row, search)) continue;
    byCode.set(code, {
      ...row,
      outletCode: code,
      outletName: String(row.outletName ?? code),
      distance: distanceTo(row),
      status: input.statuses[code],
      distributor: isListDistributor(row.outletType),
    });
  }
  const cards = [...byCode.values()].sort(
    (a, b) =>
      usableDistance(a.distance) - usableDistance(b.distance) || a.outletName.localeCompare(b.outletName),
  );
  const plan = cards.filter((c) => input.planCodes.has(c.outletCode));
  // a row without a type joins none of the tabs
  const typed = (list: OutletCard[]) => list.filter((c) => String(c.outletType ?? '') !== '');
  const byName = (list: OutletCard[]) => [...list].sort((a, b) => a.outletName.localeCompare(b.outletName));
  return {
    plan,
    other: cards.filter((c) => !input.planCodes.has(c.outletCode)),
    pjpDB: byName(typed(plan).filter((c) => c.distributor)),
    pjpOutlet: typed(plan).filter((c) => !c.distributor),
    allDB: byName(typed(cards).filter((c) => c.distributor)),
    allOutlet: byName(typed(cards).filter((c) => !c.distributor)),
    total: cards.length,
  };
}

/** Today's plan outlets: those of the plan's beat (code or name) and its distributor. */
export function planCodesOf(outlets: readonly Dict[], plan: Dict | undefined): Set<string> {
  const beats = new Set([plan?.beat, plan?.beatName, plan?.beatCode].filter((b) => b).map(String));
  const codes = new Set<string>();
  if (beats.size === 0) return codes;
  for (const row of outlets)
    if (beats.has(String(row.beat ?? '')) || beats.has(String(row.beatName ?? '')))
      codes.add(String(row.outletCode));
  return codes;
}
