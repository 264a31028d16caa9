/** The invoices of a date range: yyyy-mm-dd fields preset to yesterday, one card per invoice. */
import { byId, show } from '../../core/dom';
import { defineScreen, draw, open, readList, setHeaderText } from '../../js/screen';
import { invoiceCards, invoiceFilter, yesterday } from './invoiceCards';

const NO_DATA = 'No Data Available!';
/**
 * Gives undefined for a missing element and for one that is not an input, so callers can fall back
 * instead of failing on value.
 */
const field = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el : undefined;
};

export async function getInvoiceData(): Promise<void> {
  const from = field('invoiceFromDate')?.value ?? '';
  const to = field('invoiceToDate')?.value ?? '';
  const records = await readList('/v1/sales', { filter: invoiceFilter(from, to) });
  // A reply of null or undefined counts as no invoices and ends in the same text as an empty list.
  const cards = invoiceCards(records ?? []);
  const box = byId('invoiceCards');
  if (cards.length === 0) {
    // Setting the text also removes the cards of an earlier search.
    if (box) box.textContent = NO_DATA;
    return;
  }
  await draw('invoiceTemplate', 'invoiceCards', { cards });
}

/** Shows or hides an invoice's lines. */
export function toggleInvoiceLines(index: unknown): void {
  const lines = byId(`invoiceLines-${Number(index)}`);
  if (!lines) return;
  lines.hidden = !lines.hidden;
  const link = byId(`invoiceToggle-${Number(index)}`);
  // Read after the flip: lines just opened have hidden false, so aria-expanded becomes "true".
  link?.setAttribute('aria-expanded', String(!lines.hidden));
}

export const openCreateInvoice = () => open('createInvoice');

export default defineScreen({
  featureId: 'invoiceDetails',
  setup: () => ({
    apOnIt: async (done) => {
      show(byId('header'));
      show(byId('footer_elem_row'));
      setHeaderText('Invoice Details');
      // Both fields get the same day, so the preset range is one day long; the list is not read
      // until getInvoiceData is called.
      const day = yesterday(new Date());
      for (const id of ['invoiceFromDate', 'invoiceToDate']) {
        const input = field(id);
        if (input) input.value = day;
      }
      done?.();
    },
    handlers: { getInvoiceData, toggleInvoiceLines, openCreateInvoice },
  }),
});
