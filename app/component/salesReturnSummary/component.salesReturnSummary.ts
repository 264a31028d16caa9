/** The store's return summary: totals, lines, remarks and the booking. */
import { globals } from '../../core/globals';
import { defineScreen, readList, drawHtml, failureOf, post, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { createSalesFlow, salesFlowDeps } from '../../service/sales/salesFlow';
import { storeFooterShown } from '../../service/sales/storeFooter';

const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

export default defineScreen({
  featureId: 'salesReturnSummary',
  setup: () => {
    const flow = createSalesFlow(
      'salesReturn',
      salesFlowDeps({
        post,
        readList,
        refusalBody: (e) => failureOf(e).responseJSON,
        patterns: REGEX_PATTERNS,
      }),
    );

    async function drawPage(done?: unknown): Promise<void> {
      await flow.drawSummary();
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
          console.error('the return summary could not finish drawing', error);
        }
        done?.();
      },
      onLoad: { salesReturnSummary: drawPage },
      handlers: {
        getSalesReturnSummary: (done?: (summary: unknown) => void) =>
          done?.(globals.SPA.state.salesReturnSummary),
        getSalesReturnSummaryDetails: (done?: (lines: unknown) => void) =>
          done?.(globals.SPA.state.salesReturnSummaryDetails ?? []),
        submitSalesReturn: () => flow.submit({ remarks: value('id_remarks') }),
      },
    };
  },
});
