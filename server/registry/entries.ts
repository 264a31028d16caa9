/**
 * The registry's entries, one record per (tenant, target, id) in the master-data table, so the assistant
 * reads the same `QueryInfo` records. Each target checks its own entries.
 */
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { Dict } from '../../shared/values';
import { registryTarget, type RegistryTarget } from './api';
import { createdReportInfo, replacedReportInfo } from './reportInfo';
import { checkedQueryInfo, compositeNamesOf, storedSqlOf } from './queryInfo';
import { insertRecord, listRecords, readRecord, writeRecord, deleteRecord } from '../lib/mdRecords';

interface TargetRules {
  /** The entry as stored and its id; `pathId` is the address's id of a replace. */
  checked(ctx: ServerContext, session: Session, body: unknown, pathId?: string): { id: string; entry: Dict };
  /** Why an id may not be taken by a new entry. */
  reserved?(ctx: ServerContext, id: string): string | undefined;
  /** The entry a replace stores, when the target keeps what the body lacks. */
  replaced?(ctx: ServerContext, session: Session, id: string, body: unknown): Dict;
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
    checked: (ctx, session, body) => createdReportInfo(ctx, session, body),
    replaced: replacedReportInfo,
  },
};

/** The stored name of a target given in any case; a 404 for none of ours. */
export function targetNamed(target: string): RegistryTarget {
  const name = registryTarget(target);
  if (!name) throw notFound(`No registry target ${target}`);
  return name;
}

export function targetRules(target: string): TargetRules {
  return RULES[targetNamed(target)];
}

export function entryIds(ctx: ServerContext, lob: string, given: string): string[] {
  const target = targetNamed(given);
  const rows = ctx.db
    .prepare('SELECT key FROM md_records WHERE lob = ? AND collection = ? ORDER BY key')
    .all(lob, target) as { key: string }[];
  return rows.map((r) => r.key);
}

export function listedEntries(ctx: ServerContext, lob: string, given: string): Dict[] {
  const target = targetNamed(given);
  const rules = RULES[target];
  const all = listRecords(ctx.db, lob, target);
  return rules.listed ? all.filter((e) => rules.listed?.(ctx, lob, e)) : all;
}

export function readEntry(ctx: ServerContext, lob: string, given: string, id: string): Dict | undefined {
  const target = targetNamed(given);
  return readRecord(ctx.db, lob, target, id);
}

/** Stores a new entry; an id held already (or reserved) is a 409, so a resent create adds nothing. */
export function createEntry(ctx: ServerContext, session: Session, given: string, body: unknown): Dict {
  const target = targetNamed(given);
  const rules = RULES[target];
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
  given: string,
  pathId: string,
  body: unknown,
): Dict {
  const target = targetNamed(given);
  const rules = RULES[target];
  if (rules.replaced) {
    const entry = rules.replaced(ctx, session, pathId, body);
    writeRecord(ctx.db, session.lob, target, pathId, entry);
    return entry;
  }
  const { id, entry } = rules.checked(ctx, session, body, pathId);
  if (id !== pathId) throw badRequest('body/id must equal the id of the address');
  if (!readRecord(ctx.db, session.lob, target, id)) throw notFound(`No ${target} ${id}`);
  writeRecord(ctx.db, session.lob, target, id, entry);
  return entry;
}

export function removeEntry(ctx: ServerContext, session: Session, given: string, id: string): void {
  const target = targetNamed(given);
  if (!deleteRecord(ctx.db, session.lob, target, id)) throw notFound(`No ${target} ${id}`);
}
