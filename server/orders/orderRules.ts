/**
 * Who may do what with an order, and what an outlet's order must meet: the supplier it goes to, the
 * supplier's minimum order, and the status moves.
 */
import type Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { HttpError, notFound } from '../base/errors';
import { parseJsonColumn } from '../db';
import { isRetailerSession, outletsOf } from '../lib/outletScope';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { MinimumOrderState } from './api';

type Dict = Record<string, unknown>;

/** Roles that decide on their team's orders. */
export const MANAGER_ROLES: readonly string[] = ['asm', 'reportadmin', 'admin'];

const same = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The outlet an order names: a retailer whose context holds no outlet code names itself, its one outlet. */
export function namedOrderOutlet(db: Database.Database, session: Session, named: string): string {
  const own = outletsOf(db, session);
  return same(named, session.loginId) && own.length === 1 ? own[0] : named;
}

/** The outlet record of a code the caller may order for; 404 otherwise. */
export function orderableOutlet(db: Database.Database, session: Session, named: string): Dict {
  const outletCode = namedOrderOutlet(db, session, named);
  const mine = outletsOf(db, session).some((code) => same(code, outletCode));
  if (!mine) throw notFound(`No outlet ${outletCode} of yours`);
  const row = db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(session.lob, outletCode) as { data: string } | undefined;
  return row ? parseJsonColumn<Dict>(row.data, {}) : { outletCode };
}

export interface Supplier {
  loginId: string;
  name: string;
  mobile: string;
  minOrder?: { min: number; type: string };
  fulfilmentDays: number;
}

function supplierOf(record: Dict): Supplier {
  const meta = Array.isArray(record.supplierMetaData) ? (record.supplierMetaData[0] as Dict) : undefined;
  const attributes = (meta?.extendedAttributes ?? {}) as Dict;
  const min = Number(meta?.min);
  return {
    loginId: String(record.loginId),
    name: String(record.name ?? record.loginId),
    mobile: typeof record.mobile === 'string' ? record.mobile : '',
    minOrder:
      attributes.minOrderValidation === 'Y' && Number.isFinite(min) && min > 0
        ? { min, type: String(meta?.type ?? 'value') }
        : undefined,
    fulfilmentDays: Number(attributes.orderFulfillmentTime) || 0,
  };
}

/** The suppliers mapped to the caller (a supplier record without owners serves everybody). */
export function mappedSuppliers(db: Database.Database, session: Session): Dict[] {
  const rows = db
    .prepare(
      `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'suppliers'
         AND (NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)
              OR EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id = ?))
       ORDER BY r.key`,
    )
    .all(session.lob, session.loginId) as { data: string }[];
  return rows.map((r) => parseJsonColumn<Dict>(r.data, {})).filter((s) => typeof s.loginId === 'string');
}

/**
 * The supplier an outlet's order goes to: the one named (by the order or the outlet) among the suppliers
 * mapped to the orderer, else the first mapped one; none when nothing is mapped.
 */
export function supplierFor(
  db: Database.Database,
  session: Session,
  outlet: Dict,
  named: unknown,
): Supplier | undefined {
  const mapped = mappedSuppliers(db, session);
  const choice =
    mapped.find((s) => same(s.loginId, named)) ??
    mapped.find((s) => same(s.loginId, outlet.supplier)) ??
    mapped[0];
  return choice ? supplierOf(choice) : undefined;
}

/**
 * The posted lines grouped by the supplier each goes to: the product's own supplier when it is mapped to
 * the orderer, else the order's supplier; in the order the suppliers first appear.
 */
export function splitBySupplier<L extends { batchCode: string }>(
  db: Database.Database,
  session: Session,
  outlet: Dict,
  named: unknown,
  lines: readonly L[],
): { supplier: Supplier; lines: L[] }[] {
  const fallback = supplierFor(db, session, outlet, named);
  const mapped = mappedSuppliers(db, session);
  const ofProduct = db.prepare(
    "SELECT json_extract(details, '$.supplier') AS supplier FROM products WHERE lob = ? AND batch_code = ?",
  );
  const groups = new Map<string, { supplier: Supplier; lines: L[] }>();
  for (const line of lines) {
    const own = (ofProduct.get(session.lob, line.batchCode) as { supplier: unknown } | undefined)?.supplier;
    const record = mapped.find((s) => same(s.loginId, own));
    const supplier = record ? supplierOf(record) : fallback;
    if (!supplier) continue;
    const group = groups.get(supplier.loginId) ?? { supplier, lines: [] };
    group.lines.push(line);
    groups.set(supplier.loginId, group);
  }
  return [...groups.values()];
}

/** The refusal body of an order check, as the client reads it. */
export function refusal(
  kind: 'validation' | 'enrichment',
  status: 'CONFLICT' | 'ERROR',
  message: string,
  errorCode?: string,
) {
  return { [kind]: { status, violations: [{ message, ...(errorCode ? { errorCode } : {}) }] } };
}

/** The minimum-order refusal, or nothing when the order meets it. */
export function minimumOrderRefusal(supplier: Supplier, billAmount: number, quantity: number) {
  const rule = supplier.minOrder;
  if (!rule) return undefined;
  if (rule.type === 'qty')
    return quantity < rule.min
      ? refusal('validation', 'ERROR', `The minimum order quantity is ${rule.min}`, '2013')
      : undefined;
  return billAmount < rule.min
    ? refusal('validation', 'ERROR', `The minimum order value is ${rule.min}`, '2014')
    : undefined;
}

/** What the part of an order a supplier serves reaches of its minimum; nothing when it sets none. */
export function minimumOrderState(
  supplier: Supplier,
  billAmount: number,
  quantity: number,
): MinimumOrderState | undefined {
  const rule = supplier.minOrder;
  if (!rule) return undefined;
  const type = rule.type === 'qty' ? 'qty' : 'value';
  const reached = type === 'qty' ? quantity : billAmount;
  const short = Math.max(0, new Decimal(rule.min).minus(reached).toNumber());
  return { supplier: supplier.loginId, supplierName: supplier.name, type, minimum: rule.min, reached, short };
}

/** Whether the caller may read the order (its orderer's team, its outlet, its supplier). */
export function mayRead(db: Database.Database, session: Session, order: Dict): boolean {
  if (same(order.supplier, session.loginId)) return true;
  if (outletsOf(db, session).some((code) => same(code, order.outletCode))) return true;
  return !isRetailerSession(session) && teamLoginIds(db, session).some((id) => same(id, order.loginId));
}

/** Whether the caller may confirm or reject: the order's supplier, or a manager of its orderer or outlet. */
export function mayDecide(db: Database.Database, session: Session, order: Dict): boolean {
  if (same(order.supplier, session.loginId)) return true;
  if (!MANAGER_ROLES.includes(session.designation[0]) || same(order.loginId, session.loginId)) return false;
  return mayRead(db, session, order);
}

const MOVES: Record<string, Record<string, 'decider' | 'orderer'>> = {
  PENDING: { CONFIRMED: 'decider', REJECTED: 'decider', CANCELLED: 'orderer' },
};

function checkPart(db: Database.Database, session: Session, order: Dict, who: 'decider' | 'orderer'): void {
  if (who === 'orderer' && !same(order.loginId, session.loginId))
    throw new HttpError(409, 'Only the orderer may cancel an order');
  if (who === 'decider' && !mayDecide(db, session, order))
    throw new HttpError(409, "Only a manager of the outlet or the order's supplier may confirm or reject it");
}

/**
 * Refuses a status move the order's status or the caller's part in it does not allow. Answers false for a
 * repeat of the move that brought the order where it is (a resent request): nothing to change.
 */
export function checkMove(db: Database.Database, session: Session, order: Dict, to: string): boolean {
  const from = String(order.status);
  const repeated = from === to ? MOVES.PENDING[to] : undefined;
  if (repeated) {
    checkPart(db, session, order, repeated);
    return false;
  }
  const who = MOVES[from]?.[to];
  if (!who) throw new HttpError(409, `An order of status ${from} cannot become ${to}`);
  checkPart(db, session, order, who);
  return true;
}

/** Refuses an edit of an order that is no longer pending. */
export function checkEditable(order: Dict): void {
  if (order.status !== 'PENDING')
    throw new HttpError(409, `An order of status ${String(order.status)} cannot be edited`);
}
