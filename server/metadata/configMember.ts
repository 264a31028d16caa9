/**
 * A write of the client configuration that names one member (the category picture map) takes only that
 * member from its body: the rest of the record is the tenant's main configuration, which another
 * administrator may have changed since the writer read it.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { CONFIG_MEMBER } from './api';
import { readMetadata } from './store';

const CLIENT_CONFIG = 'clientconfig';
const CONFIG = 'config';

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isConfigRecord = (key: { domainName: string; domainType?: string }) =>
  key.domainName === CLIENT_CONFIG && key.domainType === CONFIG;

/** The stored values of the tenant's client configuration, undefined when it has none. */
export function storedConfigValues(db: Database.Database, lob: string): unknown[] | undefined {
  const [record] = readMetadata(db, lob, CLIENT_CONFIG, CONFIG);
  if (!record) return undefined;
  return Array.isArray(record.domainValues) ? record.domainValues : [];
}

/**
 * The values to store: the stored ones (none for a new record) with the body's member put into the first
 * value, every other member as stored.
 */
export function withConfigMember(stored: unknown[] | undefined, body: unknown, field: string): unknown[] {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isDict(first) || !(CONFIG_MEMBER in first))
    throw badRequest(`body field ${field}domainValues[0].${CONFIG_MEMBER} is required`);
  const values = [...(stored ?? [])];
  const kept = isDict(values[0]) ? values[0] : {};
  values[0] = { ...kept, [CONFIG_MEMBER]: first[CONFIG_MEMBER] };
  return values;
}

/** A member named for any record but the client configuration is refused. */
export function checkMemberTarget(key: { domainName: string; domainType?: string }, field: string): void {
  if (!isConfigRecord(key))
    throw badRequest(`${field}only the client configuration record takes a single member`);
}
