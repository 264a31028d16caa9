/** The store's sales summary: totals, each line's discount, the customer and the submission. */
import { globals } from '../../core/globals';
import { defineScreen, readList, drawHtml, failureOf, post, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { createSalesFlow, salesFlowDeps } from '../../service/sales/salesFlow';
import { storeFooterShown } from '../../service/sales/storeFooter';

const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

export default defineScreen({
  featureId: 'salesEntrySummary',
  setup: () => {
    const flow = createSalesFlow(
      'sales',
      salesFlowDeps({
        post,
        readList,
        refusalBody: (e) => failureOf(e).responseJSON,
        patterns: REGEX_PATTERNS,
      }),
    );
    const updateCustomerInformation = () =>
      flow.keepCustomer(value('id_customerName'), value('id_customerMobile'));

    async function drawPage(done?: unknown): Promise<void> {
      await flow.drawSummary();
      for (const field of document.querySelectorAll<HTMLInputElement>('.storeDiscount'))
        field.addEventListener('change', () => void flow.updateDiscount(field.dataset.batch, field.value));
      for (const id of ['id_customerName', 'id_customerMobile'])
        document.getElementById(id)?.addEventListener('change', updateCustomerInformation);
      await drawHtml('SalesSummaryFooterTemplate', 'footer_elem_row', {});
      storeFooterShown(true);
      if (typeof done === 'function') (done as () => void)();
    }

    return {
      apOnIt: async (done) => {
        setHeaderText(flow.kind.header);
        try {
          await drawPage();
        } catch (error) {
          console.error('the sales summary could not finish drawing', error);
        }
        done?.();
      },
      onLoad: { salesEntrySummary: drawPage },
      handlers: {
        getSalesEntrySummary: (done?: (summary: unknown) => void) =>
          done?.(globals.SPA.state.salesEntrySummary),
        getSalesEntrySummaryDetails: (done?: (lines: unknown) => void) =>
          done?.(globals.SPA.state.salesEntrySummaryDetails ?? []),
        updateDiscountInSales: (field: unknown) => {
          if (field instanceof HTMLInputElement) void flow.updateDiscount(field.dataset.batch, field.value);
        },
        updateCustomerInformation,
        submitSalesEntry: () =>
          flow.submit({ customerName: value('id_customerName'), customerMobile: value('id_customerMobile') }),
      },
    };
  },
});
