/**
 * The quantity hooks of the store's grids: the line's amount, its row in the kind's table, then the footer
 * figures. The goods-return hook also marks a quantity above the stock shown, right after the write starts.
 */
import { globals } from '../../core/globals';

type Action = (el: unknown, spec: { param: Record<string, unknown> }, done?: () => void) => void;

interface LineTable {
  table: string;
  amountQuery: string;
  countQuery: string;
  /** Marks the stock figure when the quantity is above it. */
  stockMark?: boolean;
}

const LINE_TABLES = {
  sales: { table: 'SALES', amountQuery: 'salesTotAmt', countQuery: 'salesTotCount' },
  salesReturn: { table: 'SALESRETURN', amountQuery: 'salesReturnTotAmt', countQuery: 'salesReturnTotCount' },
  orderReturn: {
    table: 'ORDERRETURN',
    amountQuery: 'orderReturnTotAmt',
    countQuery: 'orderReturnTotCount',
    stockMark: true,
  },
} satisfies Record<string, LineTable>;

function action(name: string): Action {
  const found = (globals.SPA.action as Record<string, unknown>)[name];
  if (typeof found !== 'function') throw new Error(`the line action ${name} is not installed`);
  return found as Action;
}

/** A stock figure that is empty or no number counts 0. */
const stockShown = (text: string | null | undefined): number => {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

function markStock(input: HTMLInputElement): void {
  const key = input.id.split('--').slice(1).join('--');
  const stock = document.getElementById(`stockQty--${key}`);
  if (!stock) return;
  const over = Number(input.value) > stockShown(stock.textContent);
  stock.classList.toggle('card2-tint', over);
  stock.classList.toggle('card3-tint', !over);
}

/** The figures of the quantities already in a grid, as the hook marks them when typed. */
export function markStockFigures(area: ParentNode): void {
  for (const input of area.querySelectorAll<HTMLInputElement>('input[id^="qty--"]'))
    if (input.value !== '') markStock(input);
}

async function rerun(spec: LineTable): Promise<void> {
  const active = globals.SPA.root.activeInputId;
  if (!(active instanceof HTMLInputElement)) return;
  action('calc')(null, { param: { op1: 'qty', op2: 'price', result: 'amount', operator: '*' } });
  const written = new Promise<void>((resolve) =>
    action('saveInputData')(
      null,
      { param: { dataType: 'input', afterSerialize: 'checkCasePacOrder', table: spec.table } },
      resolve,
    ),
  );
  if (spec.stockMark) markStock(active);
  await written;
  await drawFooterFigures(spec.amountQuery, spec.countQuery);
}

/** The footer's amount and count from the kind's two queries. */
export async function drawFooterFigures(amountQuery: string, countQuery: string): Promise<void> {
  const figure = (query: string, id: string) =>
    new Promise<void>((resolve) => action('aggregate')(null, { param: { query, id } }, resolve));
  await Promise.all([figure(amountQuery, 'totalOrderValue'), figure(countQuery, 'totalOrderQty')]);
}

export const reRunSalesActions = () => rerun(LINE_TABLES.sales);
export const reRunSalesReturnActions = () => rerun(LINE_TABLES.salesReturn);
export const reRunOrderReturnActions = () => rerun(LINE_TABLES.orderReturn);
