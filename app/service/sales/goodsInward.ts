/**
 * Goods inward: the distributor's pending secondary invoices to the store, each received with the
 * quantities that arrived. The invoices are kept locally (offline the stored list shows), and an invoice
 * once received or queued leaves the list though the server may still name it for a while.
 */
import { globals } from '../../core/globals';
import { isRefusal } from './salesFlow';

type Dict = Record<string, unknown>;
export const INVOICES_PATH = '/v1/sales';
export const STOCK_ADD_PATH = '/v1/stock/add';
export const ACTIVITY_TABLE = 'Activity';
const INVOICE_ACTIVITY = 'StockTaking';
const RECEIVED_ACTIVITY = 'GoodsInward';
export const GOODS_INWARD_FEATURE = 'GoodsInward';

export interface GoodsInwardDeps {
  read(path: string, query: Record<string, string>): Promise<unknown>;
  rows(query: string, filter: Dict): Promise<Dict[] | null>;
  replaceRows(table: string, condition: Dict, rows: Dict[]): Promise<void>;
  saveRows(table: string, rows: Dict[]): Promise<void>;
  post(path: string, body: Dict[]): Promise<unknown>;
  reference(): string;
  alert(text: string): void;
}

const record = (value: unknown): Dict => (value && typeof value === 'object' ? (value as Dict) : {});
const linesOf = (invoice: Dict): Dict[] =>
  Array.isArray(invoice.salesDetails) ? invoice.salesDetails.map(record) : [];
export const invoicedQty = (line: Dict): number => {
  const n = Number(line.qty ?? line.totalQuantity ?? line.pieceQuantity ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const invoiceRow = (invoice: Dict): Dict => ({
  id: String(invoice.invoiceNumber),
  activity: INVOICE_ACTIVITY,
  invoiceNumber: invoice.invoiceNumber,
  outletCode: invoice.outletCode,
  creationTime: invoice.creationTime,
  data: JSON.stringify(invoice),
});

function parsed(row: Dict): Dict | undefined {
  try {
    return record(JSON.parse(String(row.data)));
  } catch {
    return undefined;
  }
}

/** The stored invoices, less those already received here. */
export async function getInvoiceDataLocalTable(deps: GoodsInwardDeps): Promise<Dict[]> {
  const stored = (await deps.rows('stockTakingInvoices', {})) ?? [];
  const received = new Set(
    ((await deps.rows('receivedInvoices', {})) ?? []).map((r) => String(r.invoiceNumber)),
  );
  return stored
    .map(parsed)
    .filter((invoice): invoice is Dict => !!invoice && !received.has(String(invoice.invoiceNumber)));
}

/** The pending invoices: read and stored in place of the earlier ones; the stored ones when the read fails. */
export async function getInvoiceData(deps: GoodsInwardDeps): Promise<Dict[]> {
  const reply = await deps.read(INVOICES_PATH, {
    size: '1000',
    sort: 'creationTime:desc',
    filter: 'status:pending and type:secondary',
  });
  if (Array.isArray(reply))
    await deps.replaceRows(ACTIVITY_TABLE, { activity: INVOICE_ACTIVITY }, reply.map(record).map(invoiceRow));
  return getInvoiceDataLocalTable(deps);
}

/** The invoice's lines as the page shows them: the invoiced quantity in each field. */
export function invoiceCards(invoices: readonly Dict[]): Dict[] {
  return invoices.map((invoice) => ({
    invoiceNumber: invoice.invoiceNumber,
    supplier: invoice.supplier,
    outletCode: invoice.outletCode,
    creationTime: invoice.creationTime,
    lines: linesOf(invoice).map((line) => ({
      batchCode: line.batchCode,
      itemName: line.itemName ?? line.skuDescription ?? line.skuCode,
      qty: invoicedQty(line),
      fieldId: `inward--${String(invoice.invoiceNumber)}--${String(line.batchCode)}`,
    })),
  }));
}

export type FieldValues = Record<string, string>;

/**
 * The receipt lines of one invoice: one per filled field (an emptied field is not sent), the quantity a
 * number; a quantity that is no number, negative, or above the invoiced one refuses the whole receipt.
 */
export function receiptLines(invoice: Dict, fields: FieldValues, referenceNumber: string): Dict[] | string {
  const out: Dict[] = [];
  for (const line of linesOf(invoice)) {
    const typed = (fields[String(line.batchCode)] ?? '').trim();
    if (typed === '') continue;
    const quantity = Number(typed);
    if (!Number.isInteger(quantity) || quantity < 0)
      return `Please enter a valid quantity for ${String(line.batchCode)}.`;
    if (quantity > invoicedQty(line))
      return `Received quantity of ${String(line.batchCode)} cannot be more than ${invoicedQty(line)}.`;
    out.push({
      batchCode: line.batchCode,
      referenceNumber,
      supplier: invoice.outletCode,
      quantity,
      invoiceNumber: invoice.invoiceNumber,
    });
  }
  return out;
}

export function createGoodsInward(deps: GoodsInwardDeps) {
  // a second tap on the same invoice sends the same reference number
  const references = new Map<string, string>();
  const shown = (): Dict[] =>
    Array.isArray(globals.SPA.state.stockTakingInvoices)
      ? (globals.SPA.state.stockTakingInvoices as Dict[])
      : [];

  async function updateStock(invoiceNumber: unknown, fields: FieldValues): Promise<boolean> {
    const invoice = shown().find((i) => String(i.invoiceNumber) === String(invoiceNumber));
    if (!invoice) return false;
    const key = String(invoiceNumber);
    const reference = references.get(key) ?? deps.reference();
    references.set(key, reference);
    const lines = receiptLines(invoice, fields, reference);
    if (typeof lines === 'string') {
      deps.alert(lines);
      return false;
    }
    if (lines.length === 0) {
      deps.alert('Please enter received quantity.');
      return false;
    }
    const reply = await deps.post(STOCK_ADD_PATH, lines);
    // the network layer answers a 400 with its body: the receipt was refused, the invoice stays listed
    if (isRefusal(reply)) throw { status: 400, responseText: JSON.stringify(reply), responseJSON: reply };
    await deps.saveRows(ACTIVITY_TABLE, [
      {
        id: `received--${key}`,
        activity: RECEIVED_ACTIVITY,
        invoiceNumber: key,
        data: JSON.stringify(lines),
      },
    ]);
    return true;
  }

  return { getInvoiceData: () => getInvoiceData(deps), updateStock };
}
