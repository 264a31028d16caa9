/**
 * The portal's review of one order chosen in the order management list: its summary and lines, and, while
 * it is pending, reject or confirm (with a review text in "manageOrder2"), or edit its quantities through
 * the cart and save and confirm ("manageOrder3").
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { recordValue } from '../../service/areaReads';
import { defineScreen, dialogs, draw, featureRecord, text } from '../../js/screen';
import { detailsTable, statusTint, summaryRows, type ReviewParam } from './reviewView';

export const NO_REVIEW = 'Please write review.';

const templateIdOnView = () => String(featureRecord('manageOrder')?.templateId ?? '') || 'manageOrder';
const param = (): ReviewParam => recordValue(featureRecord('manageOrder')?.param) ?? {};

/** Reject or confirm with the review text; a rejection needs one. */
function updateOrderStatusPreview(button: unknown, orderNumber: unknown, status: unknown): void {
  const review = ((byId('userStatusReview') as HTMLTextAreaElement | null)?.value ?? '').trim();
  const message = byId('userStatusReviewError');
  if (status === 'REJECTED' && review === '') {
    if (message) message.textContent = NO_REVIEW;
    return;
  }
  if (message) message.textContent = '';
  callPeer('updateOrderStatus', button, orderNumber, status, review);
}

async function onSaveAndConfirm(orderNumber: unknown, status: unknown): Promise<void> {
  if (!(await dialogs.confirm(text('TK255')))) return;
  const order = recordValue(globals.SPA.state.manageOrder);
  callPeer('handleSaveAndConfirm', orderNumber, 'onBackKeyDown', { loginId: order?.loginId, status });
}

async function drawReview(): Promise<void> {
  const order = recordValue(globals.SPA.state.manageOrder);
  const area = byId('manageOrder_comp_row');
  if (!order || !area) return;
  const layout = templateIdOnView();
  await draw('manageOrderReview', 'manageOrder_comp_row', {
    order,
    summary: summaryRows(layout, order, param()),
    tint: statusTint(order.status),
    table: detailsTable(layout, order, param()),
    pending: order.status === 'PENDING',
    withReview: layout === 'manageOrder2',
    withEdit: layout === 'manageOrder3',
    args: {
      reject: JSON.stringify([null, order.orderNumber, 'REJECTED']),
      confirm: JSON.stringify([null, order.orderNumber, 'CONFIRMED']),
      edit: JSON.stringify([order.orderNumber]),
      save: JSON.stringify([order.orderNumber, 'CONFIRMED']),
    },
  });
  callPeer('bindQuantityControls');
}

export default defineScreen({
  featureId: 'manageOrder',
  setup: () => ({
    apOnIt: async (done) => {
      await drawReview();
      done?.();
    },
    handlers: {
      updateOrderStatusPreview,
      onSaveAndConfirm,
      rejectOrder: (orderNumber: unknown) => updateOrderStatusPreview(null, orderNumber, 'REJECTED'),
    },
  }),
});
