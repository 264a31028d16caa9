/** An invoice made from the order opened for management: addresses, lines, preview and generation. */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  failureOf,
  featureRecord,
  post,
  readList,
  replyMessage,
  setHeaderText,
} from '../../js/screen';
import { invoiceLineCells, invoiceTotals, orderLines } from './invoiceLines';

const INVOICE_PATH = '/v1/sales/invoice';
const OPEN_ORDERS = "status[in]:['PENDING','CONFIRMED']";

/**
 * Anything in the state that is not a record counts as no order, so callers either return early or
 * offer the list of open orders.
 */
const managed = (): Dict | undefined => {
  const order = globals.SPA.state.manageOrder;
  return isRecord(order) ? order : undefined;
};

interface Addresses {
  shipping: string;
  billing: string;
  outletMobile: string;
}
/**
 * Shared by the whole module: the two lookups fill it, and invoiceView reads it for the screen and
 * again for the preview, which therefore needs no second lookup.
 */
let addresses: Addresses = { shipping: '', billing: '', outletMobile: '' };

/**
 * Undefined when the list is missing or empty; the callers then turn the address into an empty
 * string.
 */
const firstOfList = async (path: string, filter: string) => (await readList(path, { filter }))?.[0];
/**
 * Doubles inner quotes so that a value stays one quoted filter term: a"b becomes "a""b", and null
 * or undefined becomes "".
 */
const quoted = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;

export async function getWareHouseDetails(order: Dict): Promise<void> {
  // an order names the warehouse it ships from; without one, the supplier's own
  const code = order.shipId ?? order.supplier;
  const found = await firstOfList('/warehouse', `warehouseCode:${quoted(code)}`);
  addresses.shipping = String(found?.address ?? '');
}

export async function getOutletDetails(order: Dict): Promise<void> {
  const found = await firstOfList('/outletDetails', `outletCode:${quoted(order.outletCode)}`);
  addresses.billing = String(found?.address ?? '');
  addresses.outletMobile = String(found?.contactno ?? '');
}

/**
 * Prefers the date text of the calendar in the meta data. Otherwise it builds day-month-year from
 * the device's local date, adding 1 because getMonth counts from 0: 5 March 2024 gives 05-03-2024.
 */
function today(): string {
  const calendar = globals.SPA.meta.calendar as Dict | undefined;
  if (typeof calendar?.date === 'string') return calendar.date;
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * Builds the data for both templates. The preview flag reaches only the line cells, where a
 * discounted line has tax 0 on the screen but its real amount in the preview. The two labels come
 * from the feature's layout param and fall back to empty text.
 */
function invoiceView(order: Dict, preview: boolean): Dict {
  const param = featureRecord('createInvoice')?.param;
  const labels = isRecord(param) ? param : {};
  return {
    order,
    ...addresses,
    currency: globals.appContext.currencySymbol ?? '',
    invoiceDate: today(),
    label1: labels.label1 ?? '',
    label2: labels.label2 ?? '',
    lines: orderLines(order).map((line) => invoiceLineCells(line, preview)),
    totals: invoiceTotals(order),
  };
}

async function drawInvoice(order: Dict): Promise<void> {
  // Both lookups must finish before the draw, because invoiceView copies the addresses at that
  // moment. They can run side by side since they set different fields; if either rejects, nothing
  // is drawn and the caller gets the error.
  await Promise.all([getWareHouseDetails(order), getOutletDetails(order)]);
  await draw('createInvoiceTemplate', 'createInvoice_comp_row', invoiceView(order, false));
}

/** Without an order opened for management, the supplier's open orders to choose one from. */
async function drawOpenOrders(): Promise<void> {
  const orders =
    (await readList('/v2/orders', { size: 50, sort: 'creationTime:desc', filter: OPEN_ORDERS })) ?? [];
  // Kept in the order it is drawn, because each row carries only its index and chooseInvoiceOrder
  // looks the order up here by that number.
  globals.SPA.state.invoiceOrders = orders;
  await draw('invoiceOrderListTemplate', 'createInvoice_comp_row', {
    orders: orders.map((o, index) => ({ ...o, index })),
  });
}

export async function chooseInvoiceOrder(index: unknown): Promise<void> {
  const orders = globals.SPA.state.invoiceOrders;
  // The index may arrive as text, hence Number. One outside the list gives undefined, and the
  // choice is then ignored.
  const order = Array.isArray(orders) ? orders[Number(index)] : undefined;
  if (!isRecord(order)) return;
  // Preview and generation both read the order from this state entry, so it has to be set for a
  // chosen order too.
  globals.SPA.state.manageOrder = order;
  await drawInvoice(order);
}

export async function previewInvoice(): Promise<void> {
  const order = managed();
  if (!order) return;
  globals.popup?.invoicePreview();
  await draw('previewInvoice', 'invoicePreview_elem_row', invoiceView(order, true));
}

export async function generateInvoice(): Promise<void> {
  const order = managed();
  if (!order) return;
  if (!(await dialogs.confirm('Are you sure want to generate invoice ?'))) return;
  try {
    // Only the order number is sent; the amounts shown on the screen are not part of the request.
    await post(INVOICE_PATH, { orderNumber: order.orderNumber }, { feature: 'Invoice', reference: false });
  } catch (error) {
    // the server says why (another's order, or its invoice made already); offline the error screen is up
    if (!globals.SPA.postNotSent) {
      const message = replyMessage(failureOf(error));
      if (message) dialogs.error(message);
    }
    return;
  }
  await dialogs.confirm('Invoice generated successfully ?');
}

export default defineScreen({
  featureId: 'createInvoice',
  setup: () => {
    // The module outlives the screen, so each setup clears what an earlier order's lookups left
    // behind.
    addresses = { shipping: '', billing: '', outletMobile: '' };
    return {
      apOnIt: async (done) => {
        show(byId('header'));
        setHeaderText('Create Invoice');
        const order = managed();
        try {
          if (order) await drawInvoice(order);
          else await drawOpenOrders();
        } catch (error) {
          // A failed lookup or draw is logged rather than thrown, so the completion callback below
          // still runs.
          console.error('the invoice could not be drawn', error);
        }
        done?.();
      },
      handlers: { previewInvoice, generateInvoice, chooseInvoiceOrder },
    };
  },
});
