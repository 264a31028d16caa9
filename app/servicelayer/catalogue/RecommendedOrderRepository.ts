import { isSet, setting, settingText, type Row } from '../configuration/catalogueSettings.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf } from '../database/recordStore.ts';
import { levelOf, takesPlace } from './recommendationLevels.ts';

export const CATALOGUE_TABLE = 'ITEM_DETAILS';
/** Fields a joined row keeps from its line whatever the item holds. */
const LINE_FIELDS = ['skuPriority', 'level', 'outletCode', 'id', 'skuCode', 'suggestQty'] as const;

/** From this many batch codes the items are read in full rather than by `$in`. */
const FULL_READ_FROM = 500;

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

/** Levels, the merge per outlet and batch, and the join of recommendation lines with catalogue items. */
export class RecommendedOrderRepository {
  static readonly inputs = [DatabaseService];

  constructor(readonly database: DatabaseService) {}

  /**
   * The items of the batches. Past a few hundred codes one full read and a map beats the `$in` read (about
   * three times over for a full day's lines); the map drops the items no line names.
   */
  private async itemsOf(codes: readonly unknown[]): Promise<Row[]> {
    const model = modelOf(this.database, CATALOGUE_TABLE);
    if (codes.length <= FULL_READ_FROM) return (await model.find({ batchCode: { $in: codes } })).data;
    const wanted = new Set(codes);
    return (await model.findAll()).filter((item) => wanted.has(item.batchCode));
  }

  async transformation(lines: readonly Row[]): Promise<Row[]> {
    const outlet = settingText('outletCode');
    const prepared = lines.map((line) => preparedLine(line, outlet));
    const merged = isSet(setting('bucketNoToBucketTypeMapping')) ? prepared : mergeLines(prepared);
    const codes = [...new Set(merged.map((line) => line.batchCode))];
    if (codes.length === 0) return [];
    const items = await this.itemsOf(codes);
    if (items.length === 0) return [];
    const byBatch = new Map<unknown, Row>();
    for (const item of items) if (!byBatch.has(item.batchCode)) byBatch.set(item.batchCode, item);
    return merged.map((line) => joinedRow(line, byBatch.get(line.batchCode)));
  }
}
