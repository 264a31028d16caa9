/**
 * The recommendations' join as a function of their lines, the session's inputs and the catalogue's items:
 * shared by the page's download and the landing worker's, so both store the same rows.
 */
import type { RecommendationHandIn } from '../../core/peerCalls/masterData.ts';
import { isSet, type Row } from '../configuration/catalogueSettings.ts';
import { levelOf, takesPlace } from './recommendationLevels.ts';

/** Fields a joined row keeps from its line whatever the item holds. */
const LINE_FIELDS = ['skuPriority', 'level', 'outletCode', 'id', 'skuCode', 'suggestQty'] as const;

const num = (value: unknown): number => Number(value ?? 0) || 0;

/** A line with its defaults and level; a copy, the delivered line is left as it was. */
export function preparedLine(line: Row, currentOutlet: string): Row {
  const out: Row = { ...line };
  if (!isSet(out.outletCode)) out.outletCode = currentOutlet;
  if (!isSet(out.itemClass)) out.itemClass = 'ProductMetadata';
  if (!isSet(out.suggestQty)) out.suggestQty = out.pieceQuantity;
  out.level = levelOf(out);
  return out;
}

/**
 * One line per outlet and batch: a later cross- or up-sell line takes the held one's place with the summed
 * quantity, any other adds its quantity to the held line. Outlets in the order of their first line, batches
 * within an outlet likewise.
 */
export function mergeLines(lines: readonly Row[]): Row[] {
  const outlets = new Map<unknown, Map<unknown, Row>>();
  for (const line of lines) {
    let batches = outlets.get(line.outletCode);
    if (!batches) outlets.set(line.outletCode, (batches = new Map()));
    const held = batches.get(line.batchCode);
    if (!held) batches.set(line.batchCode, line);
    else if (takesPlace(line)) {
      line.suggestQty = num(line.suggestQty) + num(held.suggestQty);
      batches.set(line.batchCode, line);
    } else held.suggestQty = num(held.suggestQty) + num(line.suggestQty);
  }
  return [...outlets.values()].flatMap((batches) => [...batches.values()]);
}

/** The line overlaid by its item, the line keeping its own keys (and `priority` when it has one). */
export function joinedRow(line: Row, item: Row | undefined): Row {
  if (!item) return line;
  const row: Row = { ...line, ...item };
  for (const field of LINE_FIELDS) row[field] = line[field];
  if (line.priority !== undefined && line.priority !== null && line.priority !== '')
    row.priority = line.priority;
  return row;
}

/** What the recommendations' transform reads of the session besides its lines. */
export type RecommendationInputs = RecommendationHandIn;

/** The lines levelled and merged, then the batch codes whose catalogue items they are joined with. */
export function preparedLines(lines: readonly Row[], inputs: RecommendationInputs): Row[] {
  const prepared = lines.map((line) => preparedLine(line, inputs.outletCode));
  return inputs.merge ? mergeLines(prepared) : prepared;
}

/** The prepared lines joined with their items (the first item of a batch); none when no item is there. */
export function joinedLines(merged: readonly Row[], items: readonly Row[]): Row[] {
  if (items.length === 0) return [];
  const byBatch = new Map<unknown, Row>();
  for (const item of items) if (!byBatch.has(item.batchCode)) byBatch.set(item.batchCode, item);
  return merged.map((line) => joinedRow(line, byBatch.get(line.batchCode)));
}

/** The rows the recommendations' table stores: the joined lines whose item was found. */
export const storedRecommendations = (rows: readonly Row[]): Row[] =>
  rows.filter((row) => isSet(row.skuDescription));
