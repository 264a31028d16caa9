/** The invoice status list: a range of at most 31 days, each invoice with its payment times. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { invoiceRange, withStatusTimes } from '../../service/payments/invoiceRules';
import { defineScreen, dialogs, draw, read, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { SALES_PATH } from './api';
import { state } from '../../core/pageContext';

/**
 * An id that is absent, or that belongs to something other than an input, reads as an empty
 * string, so a missing date is judged by the range rule like any other bad entry.
 */
const valueOf = (id: string) => {
  const input = byId(id);
  return input instanceof HTMLInputElement ? input.value.trim() : '';
};

const drawList = () =>
  draw('outletInvoiceSummary', 'outletInvoiceSummary_comp_row', globals.SPA as unknown as Dict);

/** Reads, annotates and draws the chosen range's invoices; refused ranges read nothing. */
export async function getUpdateInvoiceSummary(done?: () => void): Promise<void> {
  const range = invoiceRange(valueOf('fDate'), valueOf('tDate'));
  if (!range.ok) {
    dialogs.alert(range.message);
    return;
  }
  const filter = `creationTime[gte]:${range.from} and creationTime[lte]:${range.to}`;
  // encodeURI escapes the spaces and square brackets of the filter but leaves ?, & and = alone, so
  // the query keeps its separate parameters.
  const list = await read(encodeURI(`${SALES_PATH}?size=1000&sort=creationTime:desc&filter=${filter}`));
  state().invoiceSummary = Array.isArray(list) ? list.filter(isRecord).map(withStatusTimes) : [];
  // A reply that is no array also yields an empty list, so this flag is what tells a failed read
  // from a range without invoices.
  state().invoiceSummaryFailed = !Array.isArray(list);
  await drawList();
  if (typeof done === 'function') done();
}

/** Opens one invoice's lines; nothing when they are open already. */
export async function showOrderDetails(orderNumber: unknown): Promise<void> {
  const number = String(orderNumber ?? '');
  const card = byId(`updateInvoice_${number}`);
  if (card?.classList.contains('showDetails')) return;
  const summary = Array.isArray(state().invoiceSummary)
    ? (state().invoiceSummary as unknown[]).filter(isRecord)
    : [];
  // With duplicate order numbers the last row supplies the lines.
  const record = summary.filter((r) => String(r.orderNumber ?? '') === number).at(-1);
  state().orderDetails = record?.salesDetails ?? record?.orderDetails ?? [];
  // Every row gets its flag afresh, so opening one invoice closes the one open before.
  state().invoiceSummary = summary.map((r) => ({
    ...r,
    detailsOpen: String(r.orderNumber ?? '') === number,
  }));
  await drawList();
}

export default defineScreen({
  featureId: 'updateInvoice',
  setup: () => ({
    apOnIt: async (done) => {
      setDate();
      setHeaderText(text('TK252'));
      await getUpdateInvoiceSummary();
      if (typeof done === 'function') done();
    },
    handlers: { getUpdateInvoiceSummary: () => getUpdateInvoiceSummary(), showOrderDetails },
  }),
});
