/**
 * A look over a test server's data at its close: no order, return, sale or payment record holds an amount
 * that is null, not finite, or negative (a sales return's own total is the one amount kept negative). A
 * test that stores such a record on purpose puts it right before it ends.
 */
import type Database from 'better-sqlite3';

type Dict = Record<string, unknown>;

const ORDER_AMOUNTS = ['netAmount', 'billAmount', 'initialAmount', 'totalInitialAmt'];
const ORDER_TOTALS = ['totalMrp', 'retailerMargin', 'addDiscount'];
const LINE_AMOUNTS = ['netAmount', 'amount', 'initialAmount', 'finalAmount', 'price'];

const sound = (value: unknown, mayBeNegative = false) =>
  typeof value === 'number' && Number.isFinite(value) && (mayBeNegative || value >= 0);

function check(faults: string[], where: string, record: Dict, names: string[], mayBeNegative = false) {
  for (const name of names)
    if (name in record && !sound(record[name], mayBeNegative))
      faults.push(`${where} ${name} = ${JSON.stringify(record[name])}`);
}

const linesOf = (record: Dict, key: string): Dict[] =>
  Array.isArray(record[key]) ? (record[key] as Dict[]).filter((l) => l && typeof l === 'object') : [];

const tableExists = (db: Database.Database, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** Every unsound amount of the data, named by its record. */
export function unsoundAmounts(db: Database.Database): string[] {
  const faults: string[] = [];
  const orders = db.prepare("SELECT lob, key, data FROM md_records WHERE collection = 'orders'").all() as {
    lob: string;
    key: string;
    data: string;
  }[];
  for (const row of orders) {
    const order = JSON.parse(row.data) as Dict;
    const where = `order ${row.lob}/${row.key}`;
    check(faults, where, order, ORDER_AMOUNTS);
    if (order.extendedAttributes && typeof order.extendedAttributes === 'object')
      check(faults, where, order.extendedAttributes as Dict, ORDER_TOTALS);
    linesOf(order, 'orderDetails').forEach((line, i) =>
      check(faults, `${where} line ${i}`, line, LINE_AMOUNTS),
    );
  }
  const sales = db.prepare("SELECT lob, id, body FROM posted_records WHERE collection = 'sales'").all() as {
    lob: string;
    id: number;
    body: string;
  }[];
  for (const row of sales) {
    const record = JSON.parse(row.body) as Dict;
    const where = `sales record ${row.lob}/${row.id}`;
    check(faults, where, record, ['netAmount'], true);
    linesOf(record, 'salesDetails').forEach((line, i) =>
      check(faults, `${where} line ${i}`, line, ['amount', 'netAmount', 'price']),
    );
  }
  const payments: [string, string[]][] = [
    ['pay_order_transactions', ['amount', 'order_amount']],
    ['bank_payments', ['amount']],
    ['order_payments', ['amount']],
    ['pay_invoice_transactions', ['amount', 'net_amount']],
  ];
  for (const [table, columns] of payments) {
    if (!tableExists(db, table)) continue;
    for (const row of db.prepare(`SELECT rowid AS id, ${columns.join(', ')} FROM ${table}`).all() as Dict[])
      check(faults, `${table} ${String(row.id)}`, row, columns);
  }
  return faults;
}
