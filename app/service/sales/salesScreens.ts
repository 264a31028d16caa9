/**
 * The hooks of the store's cart and summary screens, once for both kinds: each screen's script hands in the
 * app's face and names nothing else.
 */
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { createSalesFlow, salesFlowDeps, type SalesFace } from './salesFlow';
import type { SalesKindName } from './salesKinds';
import { storeFooterShown } from './storeFooter';

export interface ScreenFace extends SalesFace {
  setHeaderText(text: string): void;
}

type Done = ((...args: unknown[]) => unknown) | undefined;
/**
 * Takes `unknown` because `drawPage` is also registered directly as an `onLoad` hook; an argument
 * that is no function is ignored.
 */
const finish = (done: unknown) => {
  if (typeof done === 'function') (done as () => void)();
};
/**
 * A field missing from the page reads as "", the same as an empty one.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

const CART_REMOVE = { sales: 'removeItemFromSalesEntry', salesReturn: 'removeItemFromSalesReturn' } as const;

/**
 * One flow is created per call and shared by the hooks and handlers returned, which are keyed by
 * the kind's own names.
 */
export function cartScreenHooks(name: SalesKindName, face: ScreenFace) {
  const flow = createSalesFlow(name, salesFlowDeps(face));
  return {
    apOnIt: async (done: Done) => {
      face.setHeaderText(flow.kind.header);
      await flow.drawCart();
      // Runs after the cart is drawn, so the lines' controls are already on the page.
      callPeer('bindQuantityControls');
      finish(done);
    },
    onLoad: { [flow.kind.cartScreen]: () => flow.drawCart() },
    handlers: {
      [CART_REMOVE[name]]: flow.removeItem,
      openStoreShop: () => callPeer('openFeature', flow.kind.shopScreen),
      openStoreCheckout: () => callPeer('openFeature', flow.kind.summaryScreen),
    },
  };
}

/** The names a summary screen answers to, by kind. */
const SUMMARY_NAMES = {
  sales: {
    summary: 'getSalesEntrySummary',
    details: 'getSalesEntrySummaryDetails',
    submit: 'submitSalesEntry',
  },
  salesReturn: {
    summary: 'getSalesReturnSummary',
    details: 'getSalesReturnSummaryDetails',
    submit: 'submitSalesReturn',
  },
} as const;

export function summaryScreenHooks(name: SalesKindName, face: ScreenFace) {
  const flow = createSalesFlow(name, salesFlowDeps(face));
  const names = SUMMARY_NAMES[name];
  // Both fields are read at each call, so a change to one passes on the other's current value too.
  const updateCustomerInformation = () =>
    flow.keepCustomer(value('id_customerName'), value('id_customerMobile'));

  // Draws the summary, then wires its fields, then draws and shows the footer; a failure at any
  // step rejects, and `done` is not called.
  async function drawPage(done?: unknown): Promise<void> {
    await flow.drawSummary();
    // The fields are looked up only after `drawSummary`, since listeners need the drawn elements.
    for (const field of document.querySelectorAll<HTMLInputElement>('.storeDiscount'))
      field.addEventListener('change', () => void flow.updateDiscount(field.dataset.batch, field.value));
    // The same function is added each time, so a field that outlives a redraw still gets one
    // listener. A kind without these fields is passed over.
    for (const id of ['id_customerName', 'id_customerMobile'])
      document.getElementById(id)?.addEventListener('change', updateCustomerInformation);
    await Promise.resolve(callPeer('drawHtml', 'SalesSummaryFooterTemplate', 'footer_elem_row', {}));
    storeFooterShown(true);
    finish(done);
  }

  // The fields are read when submit runs, not when the page is drawn, so the last typed values are
  // sent.
  const submit = () =>
    flow.submit(
      flow.kind.customer
        ? { customerName: value('id_customerName'), customerMobile: value('id_customerMobile') }
        : { remarks: value('id_remarks') },
    );

  return {
    apOnIt: async (done: Done) => {
      face.setHeaderText(flow.kind.header);
      try {
        // Called without `done`, which is left to the `finish` below; passing it here would run it
        // twice.
        await drawPage();
      } catch (error) {
        // A failed draw is logged and not rethrown, so `done` still runs. The `onLoad` route has
        // no such catch.
        console.error(`the ${flow.kind.summaryScreen} screen could not finish drawing`, error);
      }
      finish(done);
    },
    onLoad: { [flow.kind.summaryScreen]: drawPage },
    handlers: {
      // With nothing in state the callback gets undefined here, while the details below fall back
      // to an empty list.
      [names.summary]: (done?: (summary: unknown) => void) => done?.(state()[flow.kind.summaryScreen]),
      [names.details]: (done?: (lines: unknown) => void) =>
        done?.(state()[`${flow.kind.summaryScreen}Details`] ?? []),
      [names.submit]: submit,
      ...(flow.kind.discount
        ? {
            updateDiscountInSales: (field: unknown) => {
              if (field instanceof HTMLInputElement)
                void flow.updateDiscount(field.dataset.batch, field.value);
            },
            updateCustomerInformation,
          }
        : {}),
    },
  };
}
