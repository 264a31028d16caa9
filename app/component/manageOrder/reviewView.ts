/** The order review's cards as data: the summary rows and the details table of each layout. */
import type { Dict } from '../../core/values';
import { cutAmount } from '../../service/order/summaryLines';

/**
 * Only null and undefined become blank; a quantity of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Looks at the first discount alone. A missing or empty list gives undefined, so callers need a
 * fallback.
 */
const firstDiscount = (line: Dict): Dict | undefined =>
  Array.isArray(line.discountInfo) ? (line.discountInfo[0] as Dict | undefined) : undefined;

export interface Cell {
  value: string;
  /** The edit column's input (the quantity replayed into the cart). */
  input?: { batchCode: string; value: string; object: Dict };
}

/**
 * Headers and the cells of each row are matched by position, so a column added to one must be
 * added at the same place in the other.
 */
export interface DetailsTable {
  headers: string[];
  rows: Cell[][];
  /** Index of the hidden edit column, when the layout has one. */
  editColumn?: number;
}

/**
 * The amount switch works by the string 'false'; a boolean false or a missing value leaves amounts
 * shown.
 */
export interface ReviewParam {
  amount?: unknown;
  label1?: unknown;
  label2?: unknown;
}

/**
 * Returns headers and cells as a pair so they stay in step. With label1 'CS' and label2 'PC' there
 * are two columns, QTY (CS) and QTY (PC), from the case and piece quantities; without label1 there
 * is one, from the initial quantity.
 */
function quantities(param: ReviewParam): { headers: string[]; cells: (l: Dict) => Cell[] } {
  if (text(param.label1))
    return {
      headers: [`QTY (${text(param.label1)})`, `QTY (${text(param.label2)})`],
      cells: (l) => [{ value: text(l.caseQuantity) }, { value: text(l.pieceQuantity) }],
    };
  return { headers: ['QTY'], cells: (l) => [{ value: text(l.initialQuantity) }] };
}

/** The details table of a layout. */
export function detailsTable(layout: string, order: Dict, param: ReviewParam): DetailsTable {
  // An order without a line array gives a table with headers and no rows.
  const lines = Array.isArray(order.orderDetails) ? (order.orderDetails as Dict[]) : [];
  const q = quantities(param);
  // Only the default layout below consults this; the named layouts have fixed columns.
  const withAmount = param.amount !== 'false';
  const base = (l: Dict): Cell[] => [
    { value: text(l.skuDescription) },
    { value: text(l.category) },
    { value: text(l.subCategory) },
  ];
  switch (layout) {
    case 'manageOrder1':
      return {
        headers: [
          'QVN SKU Code',
          'SKU',
          'Category',
          'Sub Category',
          'Price',
          ...q.headers,
          'Amount',
          'Discount',
          'Final Amount',
          'Status',
        ],
        rows: lines.map((l) => [
          { value: text(l.skuCode) },
          ...base(l),
          { value: cutAmount(l.price) },
          ...q.cells(l),
          { value: cutAmount(l.initialAmount) },
          { value: cutAmount(firstDiscount(l)?.discount ?? 0) },
          { value: cutAmount(l.netAmount) },
          { value: text(l.status) },
        ]),
      };
    case 'manageOrder2':
      return {
        headers: ['SKU', 'Category', 'Sub Category', 'Price', ...q.headers, 'Amount', 'Volume'],
        rows: lines.map((l) => [
          ...base(l),
          { value: cutAmount(l.price) },
          ...q.cells(l),
          { value: cutAmount(l.netAmount) },
          { value: text(l.normalizedQuantity) },
        ]),
      };
    case 'manageOrder4':
      return {
        headers: [
          'SKU',
          'Category',
          'Sub Category',
          'Price',
          ...q.headers,
          'Discount Description',
          'Discount QTY',
          'Discount Amount',
          'Discount SKU name',
          'Discount SKU code',
          'Amount',
          'Volume',
        ],
        rows: lines.map((l) => {
          // Undefined for a line without discounts, which leaves all five discount cells blank.
          const d = firstDiscount(l);
          // An item code means the discount is goods, so its number is a quantity. With discount 2
          // and a code, Discount QTY shows "2" and Discount Amount is blank; without the code, 2
          // goes through cutAmount into the amount column instead.
          const byItem = Boolean(d?.discountItemCode);
          return [
            ...base(l),
            { value: cutAmount(l.price) },
            ...q.cells(l),
            { value: text(d?.discountInfo) },
            { value: byItem ? text(d?.discount) : '' },
            { value: !byItem && d ? cutAmount(d.discount) : '' },
            { value: text(d?.discountProductName) },
            { value: text(d?.discountItemCode) },
            { value: cutAmount(l.netAmount) },
            { value: text(l.normalizedQuantity) },
          ];
        }),
      };
    case 'manageOrder3': {
      // Adds a read-only quantity column once the order is confirmed. It shows the case quantity
      // when that is above zero, else the piece quantity: 0 cases and 4 pieces give "4".
      const confirmed = order.status === 'CONFIRMED';
      const headers = [
        'SKU',
        'Category',
        'Sub Category',
        'Ordered QTY',
        ...(confirmed ? ['Confirmed QTY'] : []),
        'Volume',
        'Confirmed QTY',
      ];
      // The edit column must stay last, since its index is taken from the header count: 5
      // normally, 6 when confirmed. Its input starts from qty, where 0 counts as a value, and
      // falls back to the initial quantity; object is the order line itself, not a copy.
      return {
        headers,
        editColumn: headers.length - 1,
        rows: lines.map((l) => [
          ...base(l),
          { value: text(l.initialQuantity) },
          ...(confirmed
            ? [{ value: text(Number(l.caseQuantity) > 0 ? l.caseQuantity : l.pieceQuantity) }]
            : []),
          { value: text(l.normalizedQuantity) },
          {
            value: '',
            input: { batchCode: text(l.batchCode), value: text(l.qty ?? l.initialQuantity), object: l },
          },
        ]),
      };
    }
    // Serves the plain manageOrder layout and any unknown id. With one quantity column it has six
    // columns, or four when amounts are switched off, and the same flag guards headers and cells.
    default:
      return {
        headers: [
          'SKU',
          'Category',
          'Sub Category',
          ...(withAmount ? ['Price'] : []),
          ...q.headers,
          ...(withAmount ? ['Amount'] : []),
        ],
        rows: lines.map((l) => [
          ...base(l),
          ...(withAmount ? [{ value: cutAmount(l.price) }] : []),
          ...q.cells(l),
          ...(withAmount ? [{ value: cutAmount(l.netAmount) }] : []),
        ]),
      };
  }
}

/** The summary card's rows of a layout. */
export function summaryRows(
  layout: string,
  order: Dict,
  param: ReviewParam,
): { caption: string; value: string }[] {
  const rows = [
    { caption: 'Order NO', value: text(order.orderNumber) },
    { caption: 'Quantity', value: text(order.totalQuantity) },
  ];
  // The param can hide the amount only in the plain layout; manageOrder3 leaves it out whatever
  // the param says.
  const amount = layout !== 'manageOrder3' && !(layout === 'manageOrder' && param.amount === 'false');
  if (amount) rows.push({ caption: 'Amount', value: cutAmount(order.netAmount) });
  if (layout === 'manageOrder2' || layout === 'manageOrder3')
    rows.push({ caption: 'Volume', value: text(order.normalizedQuantity) });
  // Ten characters cover the date part of an ISO timestamp; a missing creation time gives an empty
  // value.
  rows.push({ caption: 'Date', value: text(order.creationTime).slice(0, 10) });
  return rows;
}

/** The tint of a status: rejected, confirmed, or any other. */
export const statusTint = (status: unknown) =>
  status === 'REJECTED' ? 'statusRejected' : status === 'CONFIRMED' ? 'statusConfirmed' : 'statusOther';
