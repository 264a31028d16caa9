/**
 * The cart entry as `ORDERDETAILS` stores it: the storage hook of the line rule (`checkCasePacOrder`),
 * the copy a row starts from, and the reads of the screen state the quantity path shares.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';

export const CART_TABLE = 'ORDERDETAILS';

export type Unit = 'case' | 'piece' | 'other';

/** The screen state's `cartState`, batch code to working entry. */
export function cartStateOf(): Record<string, Dict> {
  const state = globals.SPA.state.cartState;
  return isRecord(state) ? (state as Record<string, Dict>) : {};
}

export const contextText = (name: string): string => {
  const value = globals.appContext[name];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
};

/** Leading digits as a whole number; 0 for none. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A copy of the entry for serialising: its earlier `object` text left out, so the text never nests. */
export function entryWithoutObject(entry: Dict): Dict {
  const { object: _object, ...rest } = entry;
  return rest;
}

/**
 * Storage hook of the line rule: fixes the stored row's unit and per-unit quantities. It changes the row
 * only; the cart-state entry keeps no unit it did not have.
 */
export function checkCasePacOrder(row: Dict): Dict {
  if (!row.qtyUnit) row.qtyUnit = contextText('orderUnit') === 'case' ? 'case' : 'piece';
  if (row.purchaseUnit === 'case') row.qtyUnit = 'case';
  const qty = wholeNumber(row.qty);
  row.caseQuantity = 0;
  row.pieceQuantity = 0;
  row.otherUnitQuantity = 0;
  if (row.qtyUnit === 'case') row.caseQuantity = qty;
  else if (row.qtyUnit === 'other') row.otherUnitQuantity = qty > 0 ? qty : 0;
  else row.pieceQuantity = qty;
  row.lob = globals.appContext.lob;
  row.initialQuantity = qty;
  row.qty = qty;
  row.finalAmount = row.amount;
  row.type = 'secondary';
  return row;
}

/**
 * Writes the cart-state entry of the active input through the page's row writer with a storage hook;
 * resolves once the row is written. A missing or failing writer rejects, so no caller counts it as saved.
 */
export function writeActiveEntry(hook: string): Promise<void> {
  const writer = (globals.SPA.action as Record<string, unknown>).saveInputData;
  if (typeof writer !== 'function')
    return Promise.reject(new Error('the row writer saveInputData is not installed'));
  return new Promise<void>((resolve, reject) => {
    try {
      writer(null, { param: { dataType: 'input', afterSerialize: hook, table: CART_TABLE } }, () =>
        resolve(),
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The row the active input's entry would be written as, with the storage hook run on it; nothing written. */
export function serializeActiveEntry(hook: string): Dict {
  const serializer = (globals.SPA.action as Record<string, unknown>).serializeInputData;
  if (typeof serializer !== 'function')
    throw new Error('the row serializer serializeInputData is not installed');
  return serializer({ param: { dataType: 'input', afterSerialize: hook, table: CART_TABLE } }) as Dict;
}
