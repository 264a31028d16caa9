/**
 * Rules of the article grids with no page behind them: the size grid of a colour, which entry the stock
 * allows, the store-stock row, the mixed-size lock, a cell's amount and the storage hook's fields.
 */
import Decimal from 'decimal.js';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';
import { bySize } from './articleCart';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Pairs per pack of an item: the first metadata element's `extendedAttributes.Total`. */
export function packTotalOf(item: Dict): unknown {
  const first = listValue(item.productMetaData)[0];
  const ext = isRecord(first) ? recordValue(first.extendedAttributes) : undefined;
  return ext?.Total;
}

/** The rows of one colour with a size to order, smallest size first (a text "10" after "7"). */
export const sortedSizes = (rows: readonly Dict[]): Dict[] =>
  rows.filter((r) => num(r.maxQty) > 0).sort(bySize);

export interface SizeGrid {
  /** One row per colour, a record per size column (empty where the colour lacks the size). */
  rows: { name: string; columns: Dict[]; Total: unknown }[];
  columns: string[];
  colours: string[];
  stockQty: string;
  stockAllBatchCode: boolean;
  Total: unknown;
}

/** Builds the size grid of rows that carry their stock in `qty`. */
export function buildSizeGrid(read: readonly Dict[]): SizeGrid {
  const sizes = sortedSizes(read);
  let stock = 0;
  let covered = true;
  const items = sizes.map((row): Dict => {
    const qty = Math.trunc(num(row.qty));
    stock += qty;
    if (qty < num(row.maxQty) || qty <= 0) covered = false;
    return { ...row, Total: packTotalOf(row), mapQty: row.maxQty };
  });
  const columns = [...new Set(items.map((r) => String(r.size ?? '')))];
  const colours = [...new Set(items.map((r) => String(r.color ?? '')))];
  const rows = colours.map((name) => {
    const cells = columns.map(
      (size): Dict =>
        items.find((r) => String(r.color ?? '') === name && String(r.size ?? '') === size) ?? {},
    );
    const withTotal = cells.find((c) => c.Total !== undefined && c.Total !== '');
    return { name, columns: cells, Total: withTotal?.Total };
  });
  return {
    rows,
    columns,
    colours,
    stockQty: String(stock),
    stockAllBatchCode: covered && items.length > 0,
    Total: rows[0]?.Total,
  };
}

export type GridEntry = 'assorted' | 'outOfStock' | 'assortedShort' | 'cutSize' | 'none';

const codesOf = (availibility: unknown) =>
  String(availibility ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);

/** Which entry a colour's stock allows (`availibility` "AP", "CS" or both). */
export function gridEntryOf(grid: Pick<SizeGrid, 'stockQty' | 'stockAllBatchCode'>, item: Dict): GridEntry {
  const stock = num(grid.stockQty);
  if (grid.stockAllBatchCode && stock > 0) return 'assorted';
  if (stock <= 0) return 'outOfStock';
  const availibility = String(item.availibility ?? '');
  if (availibility === 'AP') return 'assortedShort';
  const codes = codesOf(availibility);
  if (codes.includes('AP') || codes.includes('CS')) return 'cutSize';
  return 'none';
}

/** The size a store batch code carries at its 9th and 10th characters; undefined when none. */
export function batchCodeSize(batchCode: unknown): number | undefined {
  const part = String(batchCode ?? '').slice(8, 10);
  const match = /^\d+/.exec(part);
  return match ? Number(match[0]) : undefined;
}

export interface StoreStockRow {
  columns: { size: string; mapQty: string; recommendationType: 'StoreStock' }[];
  Total: number;
}

/**
 * The store-stock row over the grid's sizes; undefined when the store holds no stock rows. A batch the
 * grid holds shows the grid's own size; any other is read from its code, which only some codes carry.
 */
export function storeStockRow(
  stock: readonly Dict[],
  gridColumns: readonly string[],
  gridSizes: ReadonlyMap<string, string> = new Map(),
): { row: StoreStockRow; kept: Dict[]; sizes: string[] } | undefined {
  if (stock.length === 0) return undefined;
  const sizeOf = (r: Dict): string | number | undefined =>
    gridSizes.get(String(r.batchCode ?? '')) ?? batchCodeSize(r.batchCode);
  const at = (r: Dict) => {
    const i = gridColumns.indexOf(String(sizeOf(r) ?? ''));
    return i < 0 ? gridColumns.length : i;
  };
  // in the grid's size order; sizes it does not show last
  const kept = stock
    .filter((r) => {
      const size = sizeOf(r);
      return size === undefined || typeof size === 'string' || gridColumns.includes(String(size));
    })
    .sort((a, b) => at(a) - at(b));
  const columns = kept.map((r) => {
    const size = sizeOf(r);
    return {
      size: size === undefined || size === 0 || size === '' ? 'NFT' : String(size),
      mapQty: String(r.qty ?? ''),
      recommendationType: 'StoreStock' as const,
    };
  });
  const Total = kept.reduce((n, r) => n + num(r.qty), 0);
  return { row: { columns, Total }, kept, sizes: columns.map((c) => c.size) };
}

/** Whether the article's cart lines are not a whole number of the same packs in every size. */
export function mixedPacks(lines: readonly Dict[]): boolean {
  const packs = lines
    .filter((l) => l.qty !== '' && l.qty !== '0' && num(l.qty) > 0 && l.product !== 'NFT')
    .map((l) => num(l.qty) / num(l.pcQty));
  return packs.some((p) => p !== packs[0]);
}

/** A quantity or price as the grid writes it: two decimals, 0 for none. */
export function twoDecimals(value: unknown): string {
  const text = String(value ?? '').trim();
  if (text === '') return '0';
  const n = Number(text);
  return Number.isFinite(n) ? new Decimal(n).toFixed(2) : '0';
}

/** A cell's amount: quantity × price × pack factor, two decimals (0 stays 0). */
export function cellAmount(quantity: string, price: string, factor: string): string {
  const r = new Decimal(quantity).times(price).times(factor);
  return r.isZero() ? '0' : r.toFixed(2);
}

/** Pack factor: the pairs per pack in the assorted grid, 1 for NFT products and in every other grid. */
export function packFactor(containerId: string, packTotal: string, product: string): string {
  if (!containerId.includes('ActualOrder') || packTotal.trim() === '') return '1';
  return product.includes('NFT') ? '1' : twoDecimals(packTotal);
}

export interface GridParams {
  quantity: string;
  price: string;
  packTotal: string;
  product: string;
  gridKind: 'CSGrid' | 'APGrid';
  result: string;
  recommendation?: string;
}

/** `calfunction`'s fields by the screen on view and the input's `order-type`. */
export function gridParamsOf(screen: string, orderType: string | null): GridParams {
  const common = { price: 'bprice', packTotal: 'Total', product: 'product' };
  if (screen === 'cart') return { ...common, quantity: 'qty', gridKind: 'CSGrid', result: 'amount' };
  if (screen === 'recommendedOrder')
    return {
      ...common,
      quantity: 'qty',
      gridKind: 'APGrid',
      result: 'amount',
      recommendation: orderType === 'CS' ? 'qtyInputCS' : 'qtyInputAP',
    };
  if (orderType === 'CS') return { ...common, quantity: 'qty', gridKind: 'CSGrid', result: 'amount' };
  return { ...common, quantity: 'qtyAp', gridKind: 'APGrid', result: 'amountAp' };
}

export interface HookContext {
  /** screen id, ".", and the grid container's id */
  container: string;
  screen: string;
  appContext: Dict;
  preOrderNumber: unknown;
  /** `data-object` of the active input's table cell */
  cell: Dict;
}

/** The storage hook of the order and regular-buy screens' per-size rows. */
export function orderAdditionalInfo(row: Dict, ctx: HookContext): Dict {
  const app = ctx.appContext;
  row.RDCNO = app.immediateParent;
  row.outletCode = app.outletCode;
  row.outletName = app.outletName;
  row.supplier = app.supplier || app.immediateParent;
  if (row.Total === undefined || row.Total === null || row.Total === '') row.Total = ctx.cell.Total;
  if (ctx.screen === 'order') row.orderCat = 'Additional';
  else if (ctx.screen === 'regularBuy') row.orderCat = 'TopOffer';
  row.typeOfOrder = 'normal';
  if (row.period !== undefined && row.period !== null && row.period !== '') {
    row.typeOfOrder = 'preOrder';
    row.orderNumber = ctx.preOrderNumber;
  }
  row.stockCheck = 'INS';
  row.pcQty = row.mapQty;
  row.csQty = row.Total;
  row.caseQuantity = 0;
  if (ctx.container.includes('ActualOrder')) row.orderType = 'AP';
  if (ctx.container.includes('SkuGrid')) row.orderType = 'CS';
  if (row.offerPrice !== undefined && row.offerPrice !== null && row.offerPrice !== '') {
    row.offerType = 'top_offer';
    row.offerPrice = row.bprice;
  }
  if (ctx.container.includes('ActualOrder'))
    row.qty = new Decimal(num(row.qtyAp)).times(num(row.mapQty)).toNumber();
  row.otherUnitQuantity = 0;
  row.pieceQuantity = row.qty;
  row.amount = new Decimal(num(row.bprice)).times(num(row.qty)).toNumber();
  const { object: _earlier, ...rest } = row;
  row.object = JSON.stringify(rest);
  return row;
}

/**
 * The server-cart change that makes an article's lines cut-size lines. The kind goes into
 * `extendedAttributes.orderType`: `type` is the server cart's pre-order period and stays the line's own.
 */
export function cutSizeLines(lines: readonly Dict[], articleCode: string, loginId: string): Dict[] {
  return [...lines]
    .sort(bySize)
    .filter((l) => String(l.articleCode ?? '') === articleCode)
    .map((l) => ({
      batchCode: l.batchCode,
      outletCode: loginId,
      loginId,
      type: typeof l.period === 'string' ? l.period : '',
      extendedAttributes: { orderType: 'CS' },
    }));
}
