/**
 * The registry's entries, one record per (tenant, target, id) in the master-data table, so the assistant
 * reads the same `QueryInfo` records. Each target checks its own entries.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { isRecord, type Dict } from '../../shared/values';
import { REGISTRY_TARGETS, type RegistryTarget } from './api';
import { checkedQueryInfo, compositeNamesOf, storedSqlOf } from './queryInfo';
import { insertRecord, listRecords, readRecord, writeRecord, deleteRecord } from '../lib/mdRecords';

const MAX_ID = 200;

interface TargetRules {
  /** The entry as stored and its id; `pathId` is the address's id of a replace. */
  checked(ctx: ServerContext, session: Session, body: unknown, pathId?: string): { id: string; entry: Dict };
  /** Why an id may not be taken by a new entry. */
  reserved?(ctx: ServerContext, id: string): string | undefined;
  /** Whether the list read offers the entry. */
  listed?(ctx: ServerContext, lob: string, entry: Dict): boolean;
}

/** A single query runs when it carries SQL or names one of ours; a composite when each of its parts runs. */
function runnableQuery(ctx: ServerContext, lob: string, entry: Dict): boolean {
  const runs = (name: unknown, info?: Dict) =>
    typeof name === 'string' &&
    (ctx.queries.has(name) || storedSqlOf(info ?? readRecord(ctx.db, lob, 'QueryInfo', name)) !== undefined);
  if (entry.queryType !== 'composite') return runs(entry.name, entry);
  const names = compositeNamesOf(entry);
  return names.length > 0 && names.every((n) => runs(n));
}

const RULES: Record<RegistryTarget, TargetRules> = {
  QueryInfo: {
    checked: (ctx, session, body) => checkedQueryInfo(ctx, session, body),
    reserved: (ctx, id) => (ctx.queries.has(id) ? `${id} is a query of the server` : undefined),
    listed: runnableQuery,
  },
  ReportInfo: {
    // a new definition without an id gets one; a replace keeps the address's
    checked(_ctx, session, body, pathId) {
      if (!isRecord(body)) throw badRequest('A registry entry is one JSON object');
      const given = typeof body.id === 'string' && body.id !== '' ? body.id : undefined;
      if (pathId !== undefined && given !== undefined && given !== pathId)
        throw badRequest('body/id must equal the id of the address');
      const id = pathId ?? given ?? randomUUID();
      if (id.length > MAX_ID) throw badRequest(`body/id must be at most ${MAX_ID} characters`);
      return { id, entry: { ...body, id, lob: session.lob } };
    },
  },
};

export function targetRules(target: string): TargetRules {
  if (!(REGISTRY_TARGETS as readonly string[]).includes(target))
    throw notFound(`No registry target ${target}`);
  return RULES[target as RegistryTarget];
}

export function entryIds(ctx: ServerContext, lob: string, target: string): string[] {
  targetRules(target);
  const rows = ctx.db
    .prepare('SELECT key FROM md_records WHERE lob = ? AND collection = ? ORDER BY key')
    .all(lob, target) as { key: string }[];
  return rows.map((r) => r.key);
}

export function listedEntries(ctx: ServerContext, lob: string, target: string): Dict[] {
  const rules = targetRules(target);
  const all = listRecords(ctx.db, lob, target);
  return rules.listed ? all.filter((e) => rules.listed?.(ctx, lob, e)) : all;
}

export function readEntry(ctx: ServerContext, lob: string, target: string, id: string): Dict | undefined {
  targetRules(target);
  return readRecord(ctx.db, lob, target, id);
}

/** Stores a new entry; an id held already (or reserved) is a 409, so a resent create adds nothing. */
export function createEntry(ctx: ServerContext, session: Session, target: string, body: unknown): Dict {
  const rules = targetRules(target);
  const { id, entry } = rules.checked(ctx, session, body);
  const reserved = rules.reserved?.(ctx, id);
  if (reserved) throw new HttpError(409, reserved);
  if (!insertRecord(ctx.db, session.lob, target, id, entry))
    throw new HttpError(409, `${target} ${id} exists already`);
  return entry;
}

/** Replaces a held entry whole; a missing one is a 404. */
export function replaceEntry(
  ctx: ServerContext,
  session: Session,
  target: string,
  pathId: string,
  body: unknown,
): Dict {
  const rules = targetRules(target);
  const { id, entry } = rules.checked(ctx, session, body, pathId);
  if (id !== pathId) throw badRequest('body/id must equal the id of the address');
  if (!readRecord(ctx.db, session.lob, target, id)) throw notFound(`No ${target} ${id}`);
  writeRecord(ctx.db, session.lob, target, id, entry);
  return entry;
}

export function removeEntry(ctx: ServerContext, session: Session, target: string, id: string): void {
  targetRules(target);
  if (!deleteRecord(ctx.db, session.lob, target, id)) throw notFound(`No ${target} ${id}`);
}
