/**
 * The filter-wise push: the default push trigger started with the portal's filter values instead of a role.
 * The recipients are the tenant's active field users the filters take in; each gets one in-app row that
 * turns inactive after the push's end date.
 */
import type Database from 'better-sqlite3';
import { PORTAL_ROLES } from '../../app/core/featureListing';
import { badRequest } from '../base/errors';
import { parseJsonColumn } from '../db';
import { localDay } from '../lib/localTime';
import { prepared } from '../preparedStatements';
import type { SmartTriggerStartRequest } from './api';

export const FILTER_PUSH_TRIGGER = 'default-firebase-notification-trigger';
const END_DATE = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/;
/** The user's own place values beside the items of its location chain. */
const PLACE_KEYS = ['region', 'state', 'district', 'branch', 'city'] as const;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
const listOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v !== '');

/** A start of the push trigger from the filter screen: it carries the district and branch choices. */
export function isFilterPush(request: SmartTriggerStartRequest): boolean {
  return (
    typeof request.subject === 'string' &&
    typeof request.districts === 'string' &&
    typeof request.branches === 'string'
  );
}

export interface FilterPushAudience {
  location: string[];
  parent: string[];
  districts: string[];
  branches: string[];
}

export function audienceOf(request: SmartTriggerStartRequest): FilterPushAudience {
  const audience = {
    location: listOf(request.location),
    parent: listOf(request.parent),
    districts: listOf(request.districts),
    branches: listOf(request.branches),
  };
  // filters the server cannot read on a user would otherwise send to every field user
  if (Object.values(audience).every((values) => values.length === 0))
    throw badRequest('Choose a location, a user, a district or a branch to send to');
  return audience;
}

interface UserRow {
  login_id: string;
  immediate_parent: string;
  designation: string;
  extra: string;
}

/** Lower-cased place values of a user: the items of its location chain and its own place fields. */
function placesOf(extra: Record<string, unknown>): Set<string> {
  const places = new Set(
    text(extra.locationHierarchy)
      .split('>')
      .map((item) => item.trim().toLowerCase())
      .filter((item) => item !== ''),
  );
  for (const key of PLACE_KEYS) {
    const own = text(extra[key]).toLowerCase();
    if (own !== '') places.add(own);
  }
  return places;
}

/** The chosen users and everyone below them, lower-cased. */
function teamsOf(rows: UserRow[], parents: string[]): Set<string> {
  const children = new Map<string, string[]>();
  for (const row of rows)
    for (const parent of row.immediate_parent.split(',')) {
      const key = parent.trim().toLowerCase();
      if (key !== '') children.set(key, [...(children.get(key) ?? []), row.login_id.toLowerCase()]);
    }
  const team = new Set<string>();
  const queue = [...parents];
  for (let login = queue.shift(); login !== undefined; login = queue.shift()) {
    if (team.has(login)) continue;
    team.add(login);
    queue.push(...(children.get(login) ?? []));
  }
  return team;
}

const anyOf = (wanted: string[], places: Set<string>) =>
  wanted.length === 0 || wanted.some((value) => places.has(value));

/** The login ids of the tenant's active field users every given filter takes in, in login order. */
export function filterPushRecipients(
  db: Database.Database,
  lob: string,
  audience: FilterPushAudience,
): string[] {
  const rows = prepared(
    db,
    `SELECT login_id, immediate_parent, designation, extra FROM users
     WHERE lob = ? AND active_status = 'active' ORDER BY login_id`,
  ).all(lob) as UserRow[];
  const team = audience.parent.length > 0 ? teamsOf(rows, audience.parent) : undefined;
  return rows
    .filter((row) => {
      const role = parseJsonColumn<unknown[]>(row.designation, [])[0];
      if (typeof role !== 'string' || PORTAL_ROLES.includes(role)) return false;
      if (team && !team.has(row.login_id.toLowerCase())) return false;
      const places = placesOf(parseJsonColumn<Record<string, unknown>>(row.extra, {}));
      return (
        anyOf(audience.location, places) &&
        anyOf(audience.districts, places) &&
        anyOf(audience.branches, places)
      );
    })
    .map((row) => row.login_id);
}

/** The end of the push ("YYYY-MM-DD 23:59:59"); a day before today is refused. */
export function endOf(request: SmartTriggerStartRequest, now: Date): string {
  const end = text(request.endDate);
  const day = END_DATE.exec(end)?.[1];
  if (!day) throw badRequest('endDate must be written YYYY-MM-DD 23:59:59');
  if (day < localDay(now)) throw badRequest('endDate lies before today');
  return end;
}

/** The in-app row's payload: what the list shows and its tap routing reads. */
export function filterPushPayload(request: SmartTriggerStartRequest): Record<string, unknown> {
  const subject = text(request.subject);
  const description = text(request.description);
  if (subject === '' || description === '') throw badRequest('subject and description are required');
  const optional = ['mediaUrl', 'productCategory', 'blobKey'] as const;
  return {
    category: subject,
    subcategory: text(request.subHeading),
    description,
    feature: text(request.feature),
    ...Object.fromEntries(
      optional.filter((key) => text(request[key]) !== '').map((k) => [k, text(request[k])]),
    ),
  };
}
