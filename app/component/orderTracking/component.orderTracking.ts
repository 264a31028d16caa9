/**
 * Order tracking: the user's orders by range, status and supplier, with the card actions (details, edit,
 * save and confirm, cancel, pay); the retailer's layout adds the invoices tab.
 */
import dayjs from 'dayjs';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hookNames } from '../../core/peers';
import { templateEngine } from '../../core/templateEngine';
import { isRecord } from '../../core/values';
import { registerTable } from '../../service/helpers/helperKit';
import { getFilterOrderHistory, getOrderStatusHistory } from '../../service/order/orderHistory';
import { lineQuantityText } from '../../service/order/orderTrackingDetails';
import { defineScreen, open, recordUsage, setHeaderText, text } from '../../js/screen';
import {
  checkBalance,
  checkBank,
  checkPaymentStatus,
  checkRadiobtn,
  filterResult,
  filterTransactions,
  getInvoices,
  getUpdateInvoice,
  openInvoicesTab,
  payInvoice,
  search_invoices,
  stopInvoiceTimers,
} from './invoicesTab';
import {
  FEATURE_ID,
  getFilterOrderHistory1,
  handleEditOrderBtnClick,
  handleSupplierSelect,
  offlineCopyLoad,
  onSaveAndConfirm,
  ordersAndInvoicesLoad,
  ordersAndPreOrdersLoad,
  paymentOptions,
  payTrackedOrder,
  plainLoad,
  setField,
  showOrderTab,
  stagesView,
  stopSupplierWatch,
} from './trackingOrders';
import { state } from '../../core/pageContext';
import { drawWaitingOrders } from './waitingList';

/**
 * Layouts that openingSteps loads through plainLoad. Any other template id is called as a peer
 * under the name hookNames.layout builds, so a new layout needs either an entry here or a load of
 * its own.
 */
const PLAIN = ['orderTracking', 'orderTracking1', 'orderTracking5'];

/**
 * Falls back to FEATURE_ID when there is no config record or its templateId is not text.
 */
function templateIdOnView(): string {
  const config = state().featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : FEATURE_ID;
}

/** The opening steps, then the layout's own load; a failing layout load is logged and the rest goes on. */
async function openingSteps(): Promise<void> {
  // The screen can be opened again through reopenTracking, so the timers and the supplier watch of
  // an earlier visit end before anything new is set up.
  stopInvoiceTimers();
  stopSupplierWatch();
  setHeaderText(text('TK344'));
  hide(byId('gen_search'));
  callPeer('setDate');
  delete state().customBackHandler;
  delete state().outletCode;
  state().selectedDashboardTab = 'OrderTracking';
  // shouldSwitchTab works for one opening: it is read here and deleted on the next line, so the
  // following visit starts with an empty activeTab again.
  state().activeTab = state().shouldSwitchTab ? 'OutstandingInvoices' : '';
  delete state().shouldSwitchTab;
  state().storedInvoiceData = undefined;
  state().storedFilterData = undefined;
  // The order decides which date wins: the remembered range overwrites what setDate put in the
  // fields, and today's date fills only a field that is still empty.
  if (typeof state().previousFDate === 'string') setField('fDate', String(state().previousFDate));
  if (typeof state().previousTDate === 'string') setField('tDate', String(state().previousTDate));
  if (!byId('fDate') || !(byId('fDate') as HTMLInputElement).value)
    setField('fDate', dayjs().format('DD-MM-YYYY'));
  if (!byId('tDate') || !(byId('tDate') as HTMLInputElement).value)
    setField('tDate', dayjs().format('DD-MM-YYYY'));
  // drawn first: offline the server's list may never come
  await drawWaitingOrders().catch((error: unknown) =>
    console.error('the waiting orders could not be drawn', error),
  );
  try {
    const layout = templateIdOnView();
    // plainLoad is awaited, so the usage is recorded after it; the other layouts' load is only
    // started here.
    if (PLAIN.includes(layout)) await plainLoad();
    else callPeer(hookNames.layout(layout));
  } catch (error) {
    console.error('the order tracking layout could not load', error);
  }
  recordUsage('OrderTracking');
}

/**
 * Any value other than 'Invoices' leads to the orders tab.
 */
async function switchDashboardTab(tab: unknown): Promise<void> {
  state().selectedDashboardTab = tab;
  if (tab === 'Invoices') await openInvoicesTab();
  else await showOrderTab();
}

export default defineScreen({
  featureId: FEATURE_ID,
  setup: () => {
    registerTable(templateEngine(), {
      paymentOptions: ([order]) => paymentOptions(order),
      // The quantity helper gets an empty record for a line that is no record, so it can read
      // fields without checking.
      trackedQuantity: ([line]) => lineQuantityText(isRecord(line) ? line : {}),
    });
    Object.assign(globals.SPA, stagesView());
    return {
      apOnIt: (done) => {
        // finally calls done even if a step rejects, so whoever waits for the opening is not left
        // hanging.
        void openingSteps().finally(() => done?.());
      },
      onLoad: {
        orderTracking2: () => ordersAndPreOrdersLoad(),
        // Takes openInvoicesTab as an argument, the same function that switchDashboardTab calls
        // for the invoices tab.
        orderTracking4: () => ordersAndInvoicesLoad(openInvoicesTab),
        orderTracking6: () => offlineCopyLoad(),
      },
      handlers: {
        switchDashboardTab,
        handleSupplierSelect,
        handleEditOrderBtnClick,
        onSaveAndConfirm,
        payTrackedOrder,
        getFilterOrderHistory1,
        getFilterOrderHistory: (template) =>
          getFilterOrderHistory(typeof template === 'string' ? template : undefined),
        // The template passes an element id, while the service wants the element itself; an id
        // that is not on the page does nothing.
        getOrderStatusHistory: (id, template) => {
          const button = byId(String(id));
          if (button) getOrderStatusHistory(button, typeof template === 'string' ? template : undefined);
        },
        cancelTrackedOrder: (orderNumber) =>
          callPeer('updateOrderStatus', undefined, orderNumber, 'CANCELLED'),
        getInvoices,
        // Wrapped so that arguments given to the handler do not reach the function; the same holds
        // for checkPaymentStatus.
        getUpdateInvoice: () => getUpdateInvoice(),
        checkPaymentStatus: () => checkPaymentStatus(),
        search_invoices,
        filterTransactions,
        filterResult,
        checkRadiobtn,
        checkBalance,
        checkBank,
        payInvoice,
        reopenTracking: () => open(FEATURE_ID),
      },
    };
  },
});
