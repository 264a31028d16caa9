/** One placed order of the field app's order lists, read-only: its invoice summary and its item cards. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { trackingItemRows, trackingSummaryRows } from '../../service/order/orderTrackingDetails';
import { defineScreen, drawHtml, setHeaderText, text } from '../../js/screen';

/**
 * These names are also the suffixes of the otdPane- and otdTab- element ids, so a change here must
 * be matched in the markup.
 */
const TABS = ['summary', 'items'] as const;

/** The order the list handed over: the first element of `orderTrackingDetails`. */
function chosenOrder(): Dict | undefined {
  const list = globals.SPA.state.orderTrackingDetails;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
}

/** What the two tabs draw: the summary rows and one card per line. */
export function detailsView(): { summaryRows: unknown[]; itemCards: Dict[] } {
  const state = globals.SPA.state;
  const order = chosenOrder();
  const supplier = isRecord(state.orderTrackingSupplierInfo) ? state.orderTrackingSupplierInfo : {};
  // Entries that are not records are dropped, so there can be fewer cards than list entries.
  const lines = Array.isArray(state.orderTrackingItemList)
    ? state.orderTrackingItemList.filter(isRecord)
    : [];
  // The two parts are independent: without a chosen order the summary is empty, yet cards are
  // still built from whatever the item list holds.
  return {
    summaryRows: order ? trackingSummaryRows(order, supplier) : [],
    itemCards: lines.map((line) => ({
      skuDescription: line.skuDescription,
      blobKey: isRecord(line.extendedAttributes) ? line.extendedAttributes.blobKey : undefined,
      rows: trackingItemRows(line),
    })),
  };
}

/**
 * Showing 'items' hides the summary pane and sets aria-selected to "false" on its button. A name
 * outside TABS would hide both panes.
 */
export function showTrackingTab(tab: string): void {
  for (const name of TABS) {
    const pane = document.getElementById(`otdPane-${name}`);
    const button = document.getElementById(`otdTab-${name}`);
    if (pane) pane.hidden = name !== tab;
    button?.classList.toggle('active', name === tab);
    button?.setAttribute('aria-selected', String(name === tab));
  }
}

async function onLoad(): Promise<void> {
  setHeaderText(text('orderTrackingDetailsBack'));
  // The shallow copy adds the view's fields for the templates without writing them into
  // globals.SPA, and both draws use the same computed view.
  const record = { ...globals.SPA, ...detailsView() };
  await drawHtml('orderSummary_template', 'itemSummary_elem_row', record);
  await drawHtml('orderTrackingItemList_template', 'itemList_elem_row', record);
}

export default defineScreen({
  featureId: 'orderTrackingDetails',
  setup: () => ({
    apOnIt: (done) => {
      // done is called whether drawing succeeds or fails, so the opener is not left waiting.
      void onLoad().finally(() => done?.());
    },
    handlers: { showTrackingTab },
  }),
});
