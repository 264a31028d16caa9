/**
 * `ReportInfo` entries, the report definitions: a name unique in the tenant, a source (a stored query of
 * the tenant or one of the entities), an optional transformer and fetch limit, and either an uploaded
 * design (`reportDefenition`) or a header map (`extendedAttributes.headers`). The server keeps the design
 * as a stored key only; it is never read or run.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, HttpError } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { isRecord, type Dict } from '../../shared/values';
import { listRecords, readRecord } from '../lib/mdRecords';
import { REPORT_ENTITIES, REPORT_SOURCE_TYPES, MAX_FETCH_LIMIT } from './api';

const MAX_TEXT = 2000;
const MAX_HEADERS = 200;

function requiredText(body: Dict, field: string, max = 200): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`body/${field} is required`);
  if (value.length > max) throw badRequest(`body/${field} must be at most ${max} characters`);
  return value;
}

/** The fetch limit as a whole number from 1 to the bound; absent (or empty, or 0) is the server's own. */
function fetchLimitOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return undefined;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const limit = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_FETCH_LIMIT)
    throw badRequest(`body/fetchLimit must be a whole number from 1 to ${MAX_FETCH_LIMIT}`);
  return limit;
}

function headersOf(entry: Dict): Record<string, string> | undefined {
  const ext = entry.extendedAttributes;
  if (!isRecord(ext) || ext.headers === undefined) return undefined;
  const headers = ext.headers;
  if (!isRecord(headers)) throw badRequest('body/extendedAttributes/headers must map header texts to keys');
  const pairs = Object.entries(headers);
  if (pairs.length === 0) throw badRequest('body/extendedAttributes/headers holds no header');
  if (pairs.length > MAX_HEADERS) throw badRequest(`at most ${MAX_HEADERS} report headers`);
  for (const [header, key] of pairs)
    if (header.length > 200 || typeof key !== 'string' || key.length > 200)
      throw badRequest(`body/extendedAttributes/headers/${header.slice(0, 50)} must be a column name`);
  return headers as Record<string, string>;
}

/** The sources a definition of the tenant may name. */
export function tenantQueryNames(ctx: ServerContext, lob: string): Set<string> {
  return new Set(listRecords(ctx.db, lob, 'QueryInfo').map((q) => String(q.name ?? q.id ?? '')));
}

/** Checks a definition as it will be stored, refusing with a 400 naming the member. */
export function checkReportInfo(ctx: ServerContext, lob: string, entry: Dict): Dict {
  const checked: Dict = { ...entry };
  requiredText(checked, 'name');
  requiredText(checked, 'description', MAX_TEXT);
  const type = checked.type;
  if (typeof type !== 'string' || !(REPORT_SOURCE_TYPES as readonly string[]).includes(type))
    throw badRequest(`body/type must be one of ${REPORT_SOURCE_TYPES.join(', ')}`);
  const implementation = requiredText(checked, 'implementation');
  if (type === 'ENTITY' && !(REPORT_ENTITIES as readonly string[]).includes(implementation))
    throw badRequest(`body/implementation must be one of ${REPORT_ENTITIES.join(', ')}`);
  if (type === 'QUERY' && !tenantQueryNames(ctx, lob).has(implementation))
    throw badRequest(`body/implementation ${implementation} is no query of the tenant`);
  if (checked.transformer !== undefined && typeof checked.transformer !== 'string')
    throw badRequest('body/transformer must be a transformer name');
  const limit = fetchLimitOf(checked.fetchLimit);
  if (limit === undefined) delete checked.fetchLimit;
  else checked.fetchLimit = String(limit);
  const design = checked.reportDefenition;
  if (design !== undefined && (typeof design !== 'string' || design === '' || design.length > MAX_TEXT))
    throw badRequest('body/reportDefenition must be the address an upload answered');
  const headers = headersOf(checked);
  if (design === undefined && headers === undefined)
    throw badRequest('A report needs a design (reportDefenition) or report headers');
  return checked;
}

/** A new definition: the id is the server's and the tenant the caller's, whatever the body says. */
export function createdReportInfo(
  ctx: ServerContext,
  session: Session,
  body: unknown,
): { id: string; entry: Dict } {
  if (!isRecord(body)) throw badRequest('A registry entry is one JSON object');
  const id = randomUUID();
  const entry = checkReportInfo(ctx, session.lob, { ...body, id, lob: session.lob });
  const name = String(entry.name);
  if (listRecords(ctx.db, session.lob, 'ReportInfo').some((e) => e.name === name))
    throw new HttpError(409, `A report named ${name} exists already`);
  return { id, entry };
}

/**
 * A changed definition: the stored fields the body lacks stay, the id and tenant never change. A body with
 * headers is a plain-sheet report (the stored design goes), one with a design drops the headers.
 */
export function replacedReportInfo(ctx: ServerContext, session: Session, id: string, body: unknown): Dict {
  if (!isRecord(body)) throw badRequest('A registry entry is one JSON object');
  if (typeof body.id === 'string' && body.id !== '' && body.id !== id)
    throw badRequest('body/id must equal the id of the address');
  const stored = readRecord(ctx.db, session.lob, 'ReportInfo', id);
  if (!stored) throw new HttpError(404, `No ReportInfo ${id}`);
  const storedExt = isRecord(stored.extendedAttributes) ? stored.extendedAttributes : {};
  const sentExt = isRecord(body.extendedAttributes) ? body.extendedAttributes : {};
  const extendedAttributes: Dict = { ...storedExt, ...sentExt };
  const merged: Dict = { ...stored, ...body, id, lob: session.lob, extendedAttributes };
  if (isRecord(sentExt.headers)) delete merged.reportDefenition;
  else if (typeof body.reportDefenition === 'string') delete extendedAttributes.headers;
  const entry = checkReportInfo(ctx, session.lob, merged);
  const name = String(entry.name);
  if (listRecords(ctx.db, session.lob, 'ReportInfo').some((e) => e.name === name && e.id !== id))
    throw new HttpError(409, `A report named ${name} exists already`);
  return entry;
}
