/** The return summary: totals, lines and remarks of the goods return, and its submission. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { pageValues } from '../../service/order/orderSubmit';
import {
  goodsReturnBody,
  returnLine,
  returnTotals,
  RETURN_FEATURE,
  RETURN_LINES_QUERY,
  RETURN_TABLE,
} from '../../service/order/orderReturn';
import { violationText } from '../../service/sales/salesRecord';
import {
  defineScreen,
  dialogs,
  draw,
  failureOf,
  newReferenceNumber,
  open,
  post,
  queryRows,
  setHeaderText,
} from '../../js/screen';

/**
 * Draws the summary of a goods return from the return lines stored on the device and posts them as
 * one return order. Loading reads the lines, keeps totals and details in the shared state and
 * draws the four sections. Submitting reads the lines again instead of using that state, so the
 * order carries what the table holds at that moment. The table is emptied only after the refusal
 * checks have passed, and then the confirmation screen opens.
 */
export const FAILED = 'Your request has been failed. Please try again later!';
const ORDER_PATH = '/orders';

/**
 * The calendar's date is used as it stands; otherwise the device's date is written day first.
 * getMonth counts from 0, hence the + 1: 5 March 2024 gives "05-03-2024".
 */
const today = (): string => {
  const calendar = globals.SPA.meta.calendar as Dict | undefined;
  if (typeof calendar?.date === 'string') return calendar.date;
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
};

/**
 * A query without a result counts as no lines, so callers can map and count without a null check.
 */
const returnRows = async (): Promise<Dict[]> => (await queryRows(RETURN_LINES_QUERY, {})) ?? [];

/**
 * The totals go both to the callback and to the awaiting caller, so either style works; the
 * details function below does the same.
 */
export async function getOrderReturnSummary(done?: (totals: Dict[]) => void): Promise<Dict[]> {
  const totals = returnTotals(await returnRows(), today());
  done?.(totals);
  return totals;
}

export async function getOrderReturnSummaryDetails(done?: (lines: Dict[]) => void): Promise<Dict[]> {
  const lines = (await returnRows()).map(returnLine);
  done?.(lines);
  return lines;
}

export async function orderReturnSummary_onLoad(done?: () => void): Promise<void> {
  // The two calls each run the lines query themselves and do not depend on each other, so they run
  // side by side.
  const [lines, totals] = await Promise.all([getOrderReturnSummaryDetails(), getOrderReturnSummary()]);
  globals.SPA.state.orderReturnSummaryDetails = lines;
  globals.SPA.state.orderReturnSummary = totals;
  // Without totals the template gets an empty object instead of undefined.
  await draw('OrderReturnSummaryTemplate', 'orderReturnSummary_comp_row', { summary: totals[0] ?? {} });
  await draw('OrderReturnSummaryDetailsTemplate', 'orderReturnSummaryDetails_comp_row', { lines });
  await draw('OrderReturnRemarksFormTemplate', 'orderReturnRemarks_comp_row', {});
  await draw('OrderReturnSummaryFooterTemplate', 'footer_elem_row', {});
  show(byId('footer_elem_row'));
  done?.();
}

const remarks = (): string => {
  const field = byId('id_remarks');
  return field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement ? field.value : '';
};

function submitButton(enabled: boolean): void {
  const button = byId('submitOrderReturn');
  if (button instanceof HTMLButtonElement) button.disabled = !enabled;
}

/** The server's reasons for refusing the return (its violations, else its message); the lines stay. */
function refusedReturn(body: unknown): void {
  // The most specific reason wins: violations first, then a non-empty message, and the general
  // text when the body offers neither.
  const refused = violationText(body);
  if (refused) dialogs.alert(refused);
  else if (isRecord(body) && typeof body.message === 'string' && body.message !== '')
    dialogs.alert(body.message);
  else dialogs.error(FAILED);
}

/** Confirms, posts the return order and, once the server took it, empties the return table. */
export async function submitOrderReturn(): Promise<void> {
  if (!(await dialogs.confirm('Are you sure want to submit the data?'))) return;
  const rows = await returnRows();
  // An empty table ends here, before anything is posted or the button is disabled.
  if (rows.length === 0) {
    dialogs.alert('Please enter some order for submit.');
    return;
  }
  const context = globals.appContext;
  for (const key of ['supplierMobile', 'supplierName', 'orderDeliveryDate'] as const)
    (context as Dict)[key] = '';
  // The source is read once and added to the body only when it has a value, so an empty one leaves
  // no key behind.
  const source = pageValues().source;
  const body = goodsReturnBody(rows, {
    lob: globals.HOST_LOB,
    outletCode: String(context.outletCode ?? ''),
    gpsLatitude: context.latitude ?? '',
    gpsLongitude: context.longitude ?? '',
    remarks: remarks(),
    referenceNumber: newReferenceNumber(),
    ...(source ? { source } : {}),
  });
  // The button stays disabled while the post is under way, so a second press cannot send the
  // return twice. Each failure path enables it again; success leaves the screen.
  submitButton(false);
  let reply: unknown;
  try {
    // a refusal of status 400 comes back as a reply: its status is read, so it is never taken as booked
    reply = await post(ORDER_PATH, body, { feature: RETURN_FEATURE, withStatus: true });
  } catch (error) {
    submitButton(true);
    // offline the network-error screen is up and the lines stay for another try
    if (globals.SPA.postNotSent) return;
    refusedReturn(failureOf(error).responseJSON);
    return;
  }
  // nothing comes back from a post the phone's queue took: it is sent later
  if (isRecord(reply) && typeof reply.status === 'number' && reply.status >= 400) {
    submitButton(true);
    refusedReturn(reply.data);
    return;
  }
  // This runs for an accepted reply and also for a post that was queued, which has no reply to
  // test. Clearing before leaving keeps the same lines from being returned again.
  await askPeer('clearTable', [RETURN_TABLE, {}], { whenMissing: undefined });
  await open('orderReturnInvoice');
}

export default defineScreen({
  featureId: 'orderReturnSummary',
  setup: () => ({
    apOnIt: async (done) => {
      hide(byId('gen_search'));
      setHeaderText(RETURN_FEATURE);
      try {
        await orderReturnSummary_onLoad();
      } catch (error) {
        // A failed drawing is logged and goes no further, so done is still called and the opening
        // of the screen completes.
        console.error('the return summary could not be drawn', error);
      }
      done?.();
    },
    handlers: { submitOrderReturn },
  }),
});
