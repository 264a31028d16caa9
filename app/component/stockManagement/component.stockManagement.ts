/** Goods inward of the store: each pending invoice received with the quantities that arrived. */
import { askPeer } from '../../core/peers';
import {
  defineScreen,
  dialogs,
  drawHtml,
  failureOf,
  newReferenceNumber,
  post,
  queryRows,
  read,
  setHeaderText,
} from '../../js/screen';
import {
  createGoodsInward,
  invoiceCards,
  GOODS_INWARD_FEATURE,
  type FieldValues,
} from '../../service/sales/goodsInward';
import { violationText } from '../../service/sales/salesRecord';
import { globals } from '../../core/globals';

const FAILED = 'Your request has been failed. Please try again later!';

export default defineScreen({
  featureId: 'stockManagement',
  setup: () => {
    const inward = createGoodsInward({
      read: (path, query) => read(path, query),
      rows: queryRows,
      replaceRows: async (table, condition, rows) => {
        await askPeer('deleteWithCondition', [table, condition], { whenMissing: undefined });
        if (rows.length > 0) await askPeer('insertOrUpdate', [table, rows], { whenMissing: false });
      },
      saveRows: async (table, rows) => {
        await askPeer('insertOrUpdate', [table, rows], { whenMissing: false });
      },
      post: (path, body) => post(path, body, { feature: GOODS_INWARD_FEATURE }),
      reference: () => newReferenceNumber(),
      alert: (text) => dialogs.alert(text),
    });

    async function drawInvoices(): Promise<void> {
      const invoices = await inward.getInvoiceData();
      globals.SPA.state.stockTakingInvoices = invoices;
      const cards = invoiceCards(invoices);
      await drawHtml('StockTakingTemplate', 'goodsInward_comp_row', { cards, empty: cards.length === 0 });
    }

    async function updateStock(invoiceNumber: unknown): Promise<void> {
      if (!(await dialogs.confirm('Are you sure want to submit data ?'))) return;
      const fields: FieldValues = {};
      const card = document.querySelector(`[data-invoice-card="${CSS.escape(String(invoiceNumber))}"]`);
      for (const input of card?.querySelectorAll<HTMLInputElement>('input.inwardQty') ?? [])
        fields[input.dataset.batch ?? ''] = input.value;
      try {
        if (!(await inward.updateStock(invoiceNumber, fields))) return;
      } catch (error) {
        // the server's refusal is shown, so the user knows the stock was not received
        if (!globals.SPA.postNotSent) dialogs.error(violationText(failureOf(error).responseJSON) || FAILED);
        return;
      }
      await drawInvoices();
    }

    return {
      apOnIt: async (done) => {
        setHeaderText('Stock Management');
        await drawInvoices();
        if (typeof done === 'function') done();
      },
      handlers: { updateStock, getInvoiceData: drawInvoices },
    };
  },
});
