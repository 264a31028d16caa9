/**
 * The tenant's metadata held in memory (`SPA.app.metaData`, read at sign-in and after every save): the first
 * record of a domain name and type, found without a request.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

export interface MetadataRecord {
  domainName?: unknown;
  domainType?: unknown;
  domainValues: unknown[];
  [key: string]: unknown;
}

/**
 * The first record of the domain name and type, or one holding only an empty `domainValues` list; with
 * `root`, the root metadata kept for that domain name instead.
 */
export function findByDomainNameAndType(
  domainName: string,
  domainType: string,
  root?: unknown,
): MetadataRecord {
  const app = globals.SPA.app;
  const source: unknown = root
    ? isRecord(app.rootMetaData)
      ? app.rootMetaData[domainName]
      : undefined
    : app.metaData;
  const records = Array.isArray(source) ? source : [];
  const found: unknown = records.find(
    (r) => isRecord(r) && r.domainName === domainName && r.domainType === domainType,
  );
  if (isRecord(found) && Array.isArray(found.domainValues)) return found as MetadataRecord;
  return { domainValues: [] };
}

/** The first value of a record, when it is an object. */
export function firstValue(record: MetadataRecord): Record<string, unknown> | undefined {
  const first: unknown = record.domainValues[0];
  return isRecord(first) ? first : undefined;
}
