/**
 * The stock figure beside each quantity input ("stockQty--<batchCode>") and its tint: `card2-tint` when the
 * stock does not cover the typed quantity, `card3-tint` when it does.
 */
import { globals } from '../../core/globals';
import { localRows } from '../areaReads';

export const SHORT_TINT = 'card2-tint';
export const COVERED_TINT = 'card3-tint';

/** The whole-number part of a quantity; 0 for nothing or text that is no number. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The tint of a figure for a typed quantity. The order screens tint a stock of 0 as short whatever is
 * typed; the cart only compares the typed quantity.
 */
export function stockTint(stock: number, typed: number, screen: 'order' | 'cart'): string {
  if (screen === 'order' && stock === 0) return SHORT_TINT;
  return typed > stock ? SHORT_TINT : COVERED_TINT;
}

function showFigure(figure: HTMLElement, value: number): void {
  if (figure instanceof HTMLInputElement) figure.value = String(value);
  else figure.textContent = String(value);
}

function figureValue(figure: HTMLElement): number {
  return wholeNumber(figure instanceof HTMLInputElement ? figure.value : figure.textContent);
}

function typedQuantity(batchCode: string): number {
  const input = document.getElementById(`qty--${batchCode}`) as HTMLInputElement | null;
  return wholeNumber(input?.value);
}

function drawFigures(rows: Record<string, unknown>[], screen: 'order' | 'cart'): void {
  for (const row of rows) {
    const batchCode = String(row.batchCode ?? '');
    const figure = document.getElementById(`stockQty--${batchCode}`);
    if (!figure) continue;
    showFigure(figure, wholeNumber(row.qty));
    const tint = stockTint(figureValue(figure), typedQuantity(batchCode), screen);
    figure.classList.remove(SHORT_TINT, COVERED_TINT);
    figure.classList.add(tint);
  }
}

/** Figures and tints on the order screens; the open detail view's product only, when one is open. */
export async function populateStockData(): Promise<void> {
  const product = globals.SPA.state.selectedItemNameForOrder;
  const condition = product ? { skuCode: product } : {};
  const rows = await localRows('stockData', condition);
  if (rows.length === 0) return;
  for (const figure of document.querySelectorAll<HTMLElement>('.productStockInput'))
    figure.style.display = '';
  drawFigures(rows, 'order');
}

/** Figures and tints on the cart screens. */
export async function populateStockDataForCart(): Promise<void> {
  const rows = await localRows('stockData', {});
  if (rows.length > 0) drawFigures(rows, 'cart');
}
