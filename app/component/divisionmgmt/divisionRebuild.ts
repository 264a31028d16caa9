/**
 * Divisions written top-down by the upload page's chain (levels 100, 99, ... and no parents) are turned into
 * parent links: each division gets the divisions of the next higher level as parents, the highest level
 * becomes the root.
 */
export interface DivisionRow extends Record<string, unknown> {
  id?: string;
  divisionName?: string;
  parent?: string;
  level?: unknown;
}

export const CHAIN_LEVEL_FLOOR = 85;

export type RebuildPlan =
  { kind: 'noAdmin' } | { kind: 'keep' } | { kind: 'rebuild'; records: DivisionRow[] };

const levelOf = (row: DivisionRow): number => Number(row.level);

/** Whether the list as read needs the rebuild, and the records the rebuild sends. */
export function rebuildPlan(list: readonly DivisionRow[]): RebuildPlan {
  const admin = list.find((r) => r.divisionName === 'admin');
  if (!admin) return { kind: 'noAdmin' };
  const others = list.filter((r) => r.id !== admin.id);
  const chainWritten =
    admin.parent === 'none' &&
    (levelOf(admin) !== 1 || (others.length > 0 && others.every((r) => levelOf(r) >= CHAIN_LEVEL_FLOOR)));
  return chainWritten ? { kind: 'rebuild', records: rebuiltRecords(list) } : { kind: 'keep' };
}

/** Every record under each record of the next higher level; those of the highest level under "none". */
export function rebuiltRecords(list: readonly DivisionRow[]): DivisionRow[] {
  const groups = new Map<number, DivisionRow[]>();
  for (const row of list) {
    const level = levelOf(row);
    groups.set(level, [...(groups.get(level) ?? []), row]);
  }
  const ordered = [...groups.keys()].sort((a, b) => a - b).map((level) => groups.get(level) ?? []);
  const emitted: DivisionRow[] = [];
  ordered.forEach((group, at) => {
    const above = ordered[at + 1];
    for (const row of group) {
      if (!above) emitted.push({ ...row, parent: 'none', activeStatus: 'active' });
      else
        for (const parent of above)
          emitted.push({ ...row, activeStatus: 'active', parent: String(parent.divisionName ?? '') });
    }
  });
  return emitted;
}

/** Lets the rebuild run once in a page's life: a server that keeps the old shape would start it again. */
export class RebuildGuard {
  private ran = false;
  take(): boolean {
    if (this.ran) return false;
    this.ran = true;
    return true;
  }
}

/** The parent choices: every name once in table order, without "none" and, on an edit, the edited name. */
export function parentOptions(list: readonly DivisionRow[], edited?: string): string[] {
  const names = list.map((r) => String(r.divisionName ?? ''));
  const none = names.indexOf('none');
  if (none >= 0) names.splice(none, 1);
  return [...new Set(names)].filter((n) => n !== '' && n !== edited);
}
