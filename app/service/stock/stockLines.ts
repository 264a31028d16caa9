/**
 * The quantity hooks of the distributor stock entry and tertiary sales inputs, the stock lowered after an
 * order, the back-in-stock rule and the stock transformer of the master-data downloads.
 */
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { processStockRows } from '../../servicelayer/stock/StockService';
import { NOTIFICATION_RULE_PATH } from '../../../server/stock/api';
import { localRows } from '../areaReads';
import { sendForReply } from '../serverSend';
import { STOCK_POST_TIME_LIMIT_MS } from './cartStockMarks';
import { wholeNumber } from './stockFigures';
import { message, text } from './stockTexts';

export const STOCK_ENTRY_TABLE = 'STOCKENTRY';

/** The changed input, made the active one again for the row writer, which reads the active input. */
function changedInput(given: unknown): HTMLInputElement | undefined {
  if (given instanceof HTMLInputElement) {
    globals.SPA.root.activeInputId = given as never;
    return given;
  }
  const el = globals.SPA.root.activeInputId;
  return el instanceof HTMLInputElement ? el : undefined;
}

/** The hooks take (input, done) or, called as a card's plain hook, (done). */
function hookArgs(first: unknown, second: unknown): [HTMLInputElement | undefined, (() => void) | undefined] {
  const done = typeof first === 'function' ? first : second;
  return [changedInput(first), typeof done === 'function' ? (done as () => void) : undefined];
}

/** The part of the input's id after "--": the product's batch code. */
export function lineKeyOf(input: Element | undefined): string {
  const id = input?.id ?? '';
  const at = id.indexOf('--');
  return at < 0 ? '' : id.slice(at + 2);
}

/** The input's line record gets its key and the stock entry's counter location, written back. */
function markLine(input: HTMLInputElement, key: string): void {
  const read = readAttributeJson(input.getAttribute('data-object') ?? '{}');
  const record: Dict = read.ok && isRecord(read.value) ? read.value : {};
  Object.assign(record, { skuId: key, counterLocation: 'default' });
  input.setAttribute('data-object', JSON.stringify(record));
}

type LineAction = (element: unknown, action: Dict, done?: () => void) => void;

/** A line action of the screen machinery (`SPA.action`); a missing one is reported. */
function lineAction(name: string): LineAction | undefined {
  const found = (globals.SPA.action as Record<string, unknown> | undefined)?.[name];
  if (typeof found === 'function') return found as LineAction;
  console.error(`the line action ${name} is not installed`);
  return undefined;
}

/** The line's amount, then the line saved into `STOCKENTRY` by its key. */
function saveLine(done?: () => void): void {
  lineAction('calc')?.(null, {
    type: 'method',
    param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' },
  });
  const save = lineAction('saveInputData');
  if (!save) return done?.();
  save(
    null,
    {
      type: 'method',
      param: { dataType: 'input', afterSerialize: 'checkCasePacOrder', table: STOCK_ENTRY_TABLE },
    },
    done,
  );
}

/** The distributor stock entry's hook: saves the typed quantity as the product's line; calls back when done. */
export function reRunStockActions(given?: HTMLInputElement | (() => void), then?: () => void): void {
  const [input, done] = hookArgs(given, then);
  const key = lineKeyOf(input);
  if (!input || !key) return done?.();
  markLine(input, key);
  saveLine(done);
}

function isShown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && !el.hidden && el.offsetParent !== null;
}

/** The tertiary sales hook: a quantity above the shown stock is refused (saved as 0); calls back when done. */
export function reRunTertiaryActions(given?: HTMLInputElement | (() => void), then?: () => void): void {
  globals.SPA.state.tertiaryTracking = true;
  const [input, done] = hookArgs(given, then);
  const key = lineKeyOf(input);
  if (!input || !key) return done?.();
  const figure = document.getElementById(`stockQty--${key}`);
  if (figure && isShown(figure)) {
    const shown = figure instanceof HTMLInputElement ? figure.value : (figure.textContent ?? '');
    if (wholeNumber(input.value) > wholeNumber(shown)) {
      globals.popup?.alert(`${text('TK330')} ${shown.trim()} qty.`);
      input.value = '0';
      const cart = globals.SPA.state.cartState as Record<string, Dict> | undefined;
      if (cart?.[key]) cart[key].qty = 0;
      const stepper = document.getElementById(`onAdd--${key}`);
      if (stepper) {
        stepper.style.display = 'none';
        const add = stepper.previousElementSibling as HTMLElement | null;
        if (add) add.style.display = '';
      }
    }
  }
  markLine(input, key);
  saveLine(done);
}

/** Lowers the day's distributor stock by the ordered quantities (never below 0), after clearing the server cart. */
export async function updateStockAfterOrder(lines: readonly Dict[]): Promise<void> {
  // an order of one kind (the article summary's) leaves the server cart's lines of the other kind
  const kinds = new Set(lines.map((line) => line.typeOfOrder));
  const [kind] = kinds;
  callPeer(
    'clearCartDB',
    kinds.size === 1 && typeof kind === 'string' && kind ? { typeOfOrder: kind } : undefined,
  );
  const plan = globals.SPA.state.todaysPJP;
  if (!isRecord(plan) || Object.keys(plan).length === 0) return;
  const rows = await localRows('stockData', { supplier: plan.dbCode });
  const changed: Dict[] = [];
  for (const row of rows) {
    const ordered = lines.find((line) => line.batchCode === row.batchCode);
    if (!ordered) continue;
    changed.push({ ...row, qty: Math.max(0, wholeNumber(row.qty) - wholeNumber(ordered.qty)) });
  }
  if (changed.length === 0) return;
  await new Promise<void>((resolve) => {
    if (!peer('insertOrUpdate')) return resolve();
    callPeer('insertOrUpdate', 'STOCK', changed, () => resolve());
  });
}

/** The master-data transformer form of the stock download's processing. */
export function processStockData(data: unknown, _params?: unknown, deliver?: (rows: Dict[]) => void): void {
  const features = isRecord(data) && Array.isArray(data.features) ? (data.features as Dict[]) : [];
  deliver?.(processStockRows(features));
}

/** The rule that tells the user when an article is back in stock: sent at once, never queued. */
export async function notifyWhenBackInStock(articleCode: string): Promise<void> {
  const body = {
    columnValue: articleCode,
    columnName: 'articleCode',
    entityName: 'ProductDetails',
    loginId: globals.appContext.loginId,
    activeStatus: '1',
    description: 'App notification',
  };
  const reply = await sendForReply(NOTIFICATION_RULE_PATH, body, { timeLimitMs: STOCK_POST_TIME_LIMIT_MS });
  if (!reply.ok) {
    console.error(`the back-in-stock rule was not sent (status ${reply.status})`);
    globals.popup?.error(message('stockRetryLater'));
  } else if (isRecord(reply.body) && reply.body.status === 'Success')
    globals.popup?.success(message('stockBackInStockSet'));
}

let listening = false;

/** One document listener for every "Notify me" button (`.stockNote`); installed once. */
export function listenForStockNotes(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'click',
    (event) => {
      const note = (event.target as Element | null)?.closest?.('.stockNote');
      if (!note) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      void notifyWhenBackInStock(note.getAttribute('data-artCode') ?? '');
    },
    true,
  );
}
