/**
 * The basket titles and the home's category pictures: the rules of the two small grouping screens.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { CONFIG_MEMBER_QUERY, METADATA_PATH, metadataPath } from '../../../server/metadata/api';
import { sendMetadataInfo } from '../admin/metadataCalls';
import { listOf } from '../serverReads';
import { readForStatus } from '../statusRead';
import { CLIENT_CONFIG } from './groupingLists';

export const MAX_BASKET_WORD = 9;

/** True when no space-separated word of the name is longer than 9 characters. */
export function validateBasketName(name: string): boolean {
  return name.split(' ').every((word) => word.length <= MAX_BASKET_WORD);
}

export type BasketProblem = 'empty' | 'word';
export interface BasketMark {
  row: number;
  field: 'basketId' | 'name';
  problem: BasketProblem;
}

/** The entries to store (two members, trimmed) and the fields that fail, in row and field order. */
export function collectBaskets(rows: readonly { basketId: string; name: string }[]) {
  const marks: BasketMark[] = [];
  const entries = rows.map((row, i) => {
    if (row.basketId.trim() === '') marks.push({ row: i, field: 'basketId', problem: 'empty' });
    if (row.name.trim() === '') marks.push({ row: i, field: 'name', problem: 'empty' });
    else if (!validateBasketName(row.name)) marks.push({ row: i, field: 'name', problem: 'word' });
    return { basketId: row.basketId.trim(), name: row.name.trim() };
  });
  return { entries, marks };
}

export interface CategorySlot {
  name: string;
  file?: File;
}

/** The name → file map of the filled slots (a later slot wins a name) and the names left without a file. */
export function categoryFileMap(slots: readonly CategorySlot[]) {
  const files = new Map<string, File>();
  const missing: string[] = [];
  for (const slot of slots) {
    if (slot.name === '') continue;
    if (!slot.file) missing.push(slot.name);
    else files.set(slot.name, slot.file);
  }
  return { files, missing };
}

/** Splits an upload's reply "<address>@@<name>" at the address's end, so a name may hold "@@". */
export function splitKeyedAddress(keyed: string): { address: string; name: string } {
  const at = keyed.indexOf('@@');
  return at < 0 ? { address: keyed, name: '' } : { address: keyed.slice(0, at), name: keyed.slice(at + 2) };
}

/** The tenant's client configuration as stored now; undefined when it could not be read, null when none. */
async function currentConfig(): Promise<Dict | null | undefined> {
  const reply = await readForStatus(metadataPath(CLIENT_CONFIG, 'config'));
  if (!reply.ok) return undefined;
  const first = (listOf(reply.body) ?? [])[0];
  return isRecord(first) ? first : null;
}

/**
 * Replaces the picture map of the client configuration, read again just before the write so that a newer
 * change to its other members is not overwritten; a tenant without one gets a new record.
 */
export async function storeCategoryMapping(mapping: Record<string, string>): Promise<boolean> {
  const config = await currentConfig();
  if (config === undefined) return false;
  const lob = textOf(globals.appContext.lob);
  const withLob = lob ? { lob } : {};
  if (config === null) {
    const record = {
      domainName: CLIENT_CONFIG,
      domainType: 'config',
      domainValues: [{ categoryMapping: mapping }],
      ...withLob,
    };
    await sendMetadataInfo(`${METADATA_PATH}?${CONFIG_MEMBER_QUERY}`, 'POST', [record]);
    return true;
  }
  const values = Array.isArray(config.domainValues) ? [...(config.domainValues as unknown[])] : [];
  values[0] = { ...(isRecord(values[0]) ? values[0] : {}), categoryMapping: mapping };
  const record = { domainName: CLIENT_CONFIG, domainType: 'config', domainValues: values, ...withLob };
  // the write names its member, so the server keeps every other one as stored even after a race
  await sendMetadataInfo(`${metadataPath(CLIENT_CONFIG, 'config')}&${CONFIG_MEMBER_QUERY}`, 'PUT', record);
  return true;
}
