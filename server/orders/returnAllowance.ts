/**
 * How much of a product a party may send back: what it holds (its tertiary stock, which every return
 * already lowers), or without a stock record what was delivered to its outlet less what it returned.
 * A return above that is refused naming the line: an uncapped return booked a credit for goods the outlet
 * never had.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { parseJsonColumn } from '../db';
import { STOCK_COLLECTION } from '../stock';

type Dict = Record<string, unknown>;

export interface ReturnedLine {
  batchCode: string;
  pieces: number;
  /** The line's place in the posted list. */
  index: number;
}

const piecesOf = (line: Dict): number => {
  const attributes = line.extendedAttributes as Dict | undefined;
  const n = Number(attributes?.caseToPiece ?? line.pieceQuantity);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Pieces of each product in the outlet's orders of one status. */
function piecesByStatus(db: Database.Database, lob: string, outletCode: string, status: string) {
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'orders'
         AND json_extract(data, '$.outletCode') = ? COLLATE NOCASE AND json_extract(data, '$.status') = ?`,
    )
    .all(lob, outletCode, status) as { data: string }[];
  const sums = new Map<string, number>();
  for (const row of rows) {
    const order = parseJsonColumn<Dict>(row.data, {});
    for (const line of Array.isArray(order.orderDetails) ? (order.orderDetails as Dict[]) : []) {
      const attributes = line.extendedAttributes as Dict | undefined;
      if (attributes?.discountItem) continue;
      const batch = String(line.batchCode);
      sums.set(batch, (sums.get(batch) ?? 0) + piecesOf(line));
    }
  }
  return sums;
}

/** The party's own stock of a product: the first holder with a stock record of it. */
function heldStock(db: Database.Database, lob: string, holders: string[], batchCode: string) {
  const find = db.prepare(`SELECT data FROM md_records WHERE lob = ? AND collection = ? AND key = ?`);
  for (const holder of holders) {
    const row = find.get(lob, STOCK_COLLECTION, `${holder}|tertiaryStock|${batchCode}`) as
      { data: string } | undefined;
    if (!row) continue;
    const qty = Number(parseJsonColumn<Dict>(row.data, {}).qty);
    return Number.isFinite(qty) && qty > 0 ? qty : 0;
  }
  return undefined;
}

/** Refuses (400, naming the line) a return of more pieces of a product than the party may send back. */
export function checkReturnAllowance(
  db: Database.Database,
  lob: string,
  party: { outletCode: string; loginId: string },
  lines: readonly ReturnedLine[],
  options: { list?: string; returnedElsewhere?: ReadonlyMap<string, number> } = {},
): void {
  const list = options.list ?? 'orderDetails';
  let delivered: Map<string, number> | undefined;
  let returned: Map<string, number> | undefined;
  const asked = new Map<string, number>();
  for (const line of lines) {
    const total = (asked.get(line.batchCode) ?? 0) + line.pieces;
    asked.set(line.batchCode, total);
    let allowed = heldStock(db, lob, [party.loginId, party.outletCode], line.batchCode);
    if (allowed === undefined) {
      delivered ??= piecesByStatus(db, lob, party.outletCode, 'DELIVERED');
      returned ??= piecesByStatus(db, lob, party.outletCode, 'RETURNED');
      allowed = (delivered.get(line.batchCode) ?? 0) - (returned.get(line.batchCode) ?? 0);
    }
    // returns that do not move stock (the sales list's) count against what is left
    allowed = Math.max(0, allowed - (options.returnedElsewhere?.get(line.batchCode) ?? 0));
    if (total > allowed)
      throw badRequest(
        `${list}[${line.index}] (${line.batchCode}): ${total} pieces are more than the ${allowed} ` +
          `delivered and not yet returned`,
      );
  }
}
