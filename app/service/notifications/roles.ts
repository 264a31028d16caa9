/** The role choices of the recipient screen and the user filters it sends. */
import { isRecord, textOf } from '../../core/values';

/** The `/v1/divisions` record: a role of the tenant. */
export interface Division {
  divisionName: string;
  displayName: string;
  level: number;
}

export function divisionOf(row: unknown): Division {
  const r = isRecord(row) ? row : {};
  const level = Number(r.level);
  return {
    divisionName: textOf(r.divisionName),
    displayName: textOf(r.displayName) || textOf(r.divisionName),
    level: Number.isFinite(level) ? level : 0,
  };
}

/** The roles offered: never "admin", and not "reportadmin" to a reportadmin. */
export function offeredRoles(divisions: readonly Division[], myRole: string): Division[] {
  return divisions.filter(
    (d) => d.divisionName !== 'admin' && !(myRole === 'reportadmin' && d.divisionName === 'reportadmin'),
  );
}

/** The roles below the chosen one. */
export function immediateRoles(divisions: readonly Division[], chosen: string): Division[] {
  const role = divisions.find((d) => d.divisionName === chosen);
  return role ? divisions.filter((d) => d.level < role.level) : [];
}

/** The filter of the immediate-parent choices: the users of a role under the signed-in user. */
export function parentFilter(immediateRole: string, me: string): string {
  const under = `hierarchy[regex][exact]:${me}`;
  if (immediateRole === 'all') return under;
  // the field role "salesperson" is kept under the designation "reportadmin" by this screen
  if (immediateRole === 'salesperson') return `designation:reportadmin and ${under}`;
  return `designation:${immediateRole} and ${under}`;
}

/** The filter of the user table: push sends list only users with a push subscription. */
export function userTableFilter(channel: string, role: string, parent: string | undefined): string {
  const designation = `${channel === 'firebase' ? 'userContext[notnull]:true and ' : ''}designation:${role}`;
  return parent ? `${designation} and hierarchy[regex][exact]:${parent}` : designation;
}
