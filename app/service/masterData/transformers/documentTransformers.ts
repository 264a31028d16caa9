/** Transformers of documents, plain lists, locations, barcodes, blocked modules and monthly targets. */
import dayjs from 'dayjs';
import { callPeer } from '../../../core/peers';
import { isRecord, readJson } from '../../../core/values';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyList, replyRecords } from '../replyRecords';
import { shellState, type Row } from './transformerContext';
import { barcodeRowsOf } from '../landing/productRows';

/** A 53-bit hash of a text: ids built from content stay the same from run to run and practically never meet. */
export function contentHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * One document row per record. A record without an id gets the key name and a hash of its content, so
 * ids do not collide (the store would overwrite one document with another) and a record keeps its id
 * from one download to the next; a second identical record in one reply gets a counter after it.
 */
export function documentRows(records: Row[], keyName: string): Row[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const domainName = record.domainName ?? keyName;
    const domainValues = record.domainValues ?? record;
    let id = record.id;
    if (id === undefined || id === null || id === '') {
      const base = `${keyName}-${contentHash(JSON.stringify(record))}`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      id = count === 1 ? base : `${base}-${count}`;
    }
    return {
      key: keyName,
      domainName,
      domainType: record.domainType ?? domainName,
      domainValues: JSON.stringify(domainValues),
      id,
    };
  });
}

export const getDocumentId: MasterDataTransformer = (reply, params, deliver) => {
  const list = replyList(reply);
  const keyName = params?.keyName;
  if (!keyName || !list || list.length === 0) return deliver(list);
  deliver(documentRows(list.filter(isRecord), keyName));
};

/** The records with repeated values of `keyName` removed, the first of each kept, in reply order. */
export const getUniqueData: MasterDataTransformer = (reply, params, deliver) => {
  const list = replyList(reply);
  const keyName = params?.keyName;
  if (!keyName || !list) return deliver(list);
  const seen = new Set<unknown>();
  deliver(
    list.filter((record) => {
      const value = isRecord(record) ? record[keyName] : undefined;
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    }),
  );
};

/** Keeps the locations as the location master the outlet transformers read, and stores them. */
export const processLocationData: MasterDataTransformer = (reply, _params, deliver) => {
  const list = replyList(reply);
  shellState().locationMasterData = list;
  deliver(list);
};

/** One row per code and batch: a code printed on several products names each of them. */
export const processBarcodeProducts: MasterDataTransformer = (reply, _params, deliver) => {
  deliver(barcodeRowsOf(replyList(reply) ?? []));
};

/** One document listing the blocked modules; the blocked-module state is rebuilt from it right after. */
export const processModuleBlocking: MasterDataTransformer = (reply, params, deliver) => {
  const blocked = replyRecords(reply)
    .filter((record) => record.permissionType === 'BLOCK')
    .flatMap((record) => (Array.isArray(record.resources) ? record.resources : []))
    .map((resource) => ({
      moduleName: isRecord(resource) ? resource.name : undefined,
      permissionType: 'BLOCK',
    }));
  const keyName = params?.keyName ?? 'moduleBlocking';
  const document = { id: `permissionBlocking_${dayjs().format('DD-MM-YYYY')}`, domainValues: blocked };
  deliver(documentRows([document], keyName));
  callPeer('initializeModuleBlocking', blocked);
};

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

function attributesOf(value: unknown): Row {
  if (isRecord(value)) return value;
  const read = readJson(value);
  return read.ok && isRecord(read.value) ? read.value : {};
}

/** One row per target month, repeated ids removed (the first kept). */
export const processDashboardData: MasterDataTransformer = (reply, _params, deliver) => {
  const seen = new Set<unknown>();
  const rows: Row[] = [];
  for (const record of replyRecords(reply)) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    const attributes = attributesOf(record.extendedAttributes);
    const name = String(attributes.month ?? '').toUpperCase();
    rows.push({
      ...record,
      year: attributes.year,
      name,
      value: attributes.target,
      value1: attributes.achieved,
      nameOrder: MONTHS.indexOf(name) + 1,
    });
  }
  deliver(rows);
};
