/**
 * The working copy of a division's UI configuration that the report configuration screens edit: read whole,
 * changed in its `reports` feature's entries, written back whole. It is held apart from the signed-in role's
 * own configuration, which these screens never change.
 */
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { metadataPath } from '../../../server/metadata/api';
import { readForStatus } from '../statusRead';
import { sendForReply } from '../serverSend';
import { menuEntries, REPORTS_FEATURE, type ReportMenuEntry } from './reportMenu';

export const WORKING_COPY_KEY = 'reportUIConfigWorkingCopy';

export interface WorkingCopy {
  division: string;
  document: Dict;
}

export const uiConfigPath = (division: string): string => metadataPath('uiconfig', division);

export function workingCopy(): WorkingCopy | undefined {
  const held = state()[WORKING_COPY_KEY];
  return isRecord(held) && typeof held.division === 'string' && isRecord(held.document)
    ? (held as unknown as WorkingCopy)
    : undefined;
}

/** The division's document as stored: the first record's first value; undefined when the read failed. */
export async function readDivisionConfig(division: string): Promise<Dict | 'failed' | 'none'> {
  const reply = await readForStatus(uiConfigPath(division));
  if (!reply.ok) return 'failed';
  const records = isRecord(reply.body) && Array.isArray(reply.body.features) ? reply.body.features : [];
  const first: unknown = records[0];
  const values = isRecord(first) && Array.isArray(first.domainValues) ? first.domainValues : [];
  const document: unknown = values[0];
  if (!isRecord(document)) return 'none';
  state()[WORKING_COPY_KEY] = { division, document };
  return document;
}

/** The document's `reports` feature, when it has one. */
export function reportsFeature(document: Dict): Dict | undefined {
  const config = document.componentConfig;
  const features = isRecord(config) && Array.isArray(config.features) ? config.features : [];
  return features.find((f): f is Dict => isRecord(f) && f.id === REPORTS_FEATURE);
}

/** The stored list as it is (an element this editor cannot read stays in it). */
export function storedElements(document: Dict): unknown[] {
  const param = reportsFeature(document)?.param;
  return isRecord(param) && Array.isArray(param.elements) ? [...(param.elements as unknown[])] : [];
}

export const reportEntries = (document: Dict): ReportMenuEntry[] => menuEntries(storedElements(document));

/** Gives the document an empty `reports` feature (the first report list of a division). */
export function addReportsFeature(document: Dict): void {
  if (reportsFeature(document)) return;
  if (!isRecord(document.componentConfig)) document.componentConfig = { features: [] };
  const config = document.componentConfig as Dict;
  if (!Array.isArray(config.features)) config.features = [];
  (config.features as unknown[]).push({ id: REPORTS_FEATURE, param: { offline: false, elements: [] } });
}

/** Members a saved entry no longer has: the date filter set back to none, the view's url unticked. */
export type ClearedMember = 'filter' | 'url';

/**
 * The entries after a save: an entry of the same id takes every member of the new one in its place (members
 * the editor does not write, such as `dateValidation` and `feature`, stay; cleared members go); a new id is
 * added at the end.
 */
export function mergedEntries(
  entries: readonly unknown[],
  entry: ReportMenuEntry,
  cleared: readonly ClearedMember[] = [],
): unknown[] {
  const at = entries.findIndex((e) => isRecord(e) && e.id === entry.id);
  if (at < 0) return [...entries, entry];
  const merged: Dict = { ...(entries[at] as Dict), ...entry };
  for (const member of cleared) if (entry[member] === undefined) delete merged[member];
  return entries.map((e, i) => (i === at ? merged : e));
}

export const withoutEntry = (entries: readonly unknown[], id: string): unknown[] =>
  entries.filter((e) => !(isRecord(e) && e.id === id));

/** Replaces the working copy's entries; false when it has no `reports` feature (nothing is written then). */
export function setEntries(document: Dict, entries: unknown[]): boolean {
  const feature = reportsFeature(document);
  if (!feature) return false;
  if (!isRecord(feature.param)) feature.param = {};
  (feature.param as Dict).elements = entries;
  return true;
}

/** PUT of the whole document, never queued. */
export async function writeDivisionConfig(copy: WorkingCopy): Promise<boolean> {
  const body = {
    domainName: 'uiconfig',
    domainType: copy.division,
    domainValues: [copy.document],
    lob: textOf(ctx().lob),
  };
  const reply = await sendForReply(uiConfigPath(copy.division), body, { method: 'PUT' });
  return reply.ok;
}
