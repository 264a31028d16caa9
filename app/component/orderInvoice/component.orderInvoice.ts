/**
 * The screen after an order: it confirms the order, names the supplier and the expected delivery, asks
 * for a star rating with issue or compliment chips, and leads back to ordering. "orderInvoice7" shows
 * the day's achievement; "orderInvoice6" is the plain success page of other forms.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { type Dict, isRecord, textOf } from '../../core/values';
import { listValue, recordValue } from '../../service/areaReads';
import { fetchIntentData } from '../../service/order/intentData';
import { serverAddress } from '../../service/serverReads';
import { ACTIVITY_REMINDER_BATCH_PATH } from '../../../server/orders/api';
import { defineScreen, draw, featureRecord, open, recordUsage } from '../../js/screen';
import { entryPage, openEntryPage } from '../../js/screen/landing';
import { achievementRow, chipLists, deliveryNotes, ratingBatch, type Mark } from './invoiceRules';
import { ctx, setting, state, translate } from '../../core/pageContext';

const ACHIEVEMENT_INTENT = 'mustdoactions_bd_liveupdate_v1';
const POPUP_DELAY_MS = 1000;

const param = (): Dict => recordValue(featureRecord('orderInvoice')?.param) ?? {};
// a form that ends here may name the layout for its one opening (the enrolment link has no configuration)
const templateIdOnView = () =>
  textOf(state().invoiceLayout) || textOf(featureRecord('orderInvoice')?.templateId) || 'orderInvoice';

const LAYOUT_TEMPLATES: Record<string, string> = {
  orderInvoice: 'orderInvoiceTemplate1',
  orderInvoice5: 'orderInvoiceTemplate1',
  orderInvoice1: 'orderInvoiceTemplate2',
  orderInvoice2: 'orderInvoiceTemplate2',
  orderInvoice3: 'orderInvoiceTemplate2',
  orderInvoice4: 'orderInvoiceTemplate4',
  orderInvoice6: 'orderInvoiceTemplate6',
  orderInvoice7: 'orderInvoiceTemplate7',
};

let chips: { issue: string[]; compliment: string[] } = { issue: [], compliment: [] };

function notes() {
  const cartdata = recordValue(state().cartdata) ?? {};
  const cart = listValue(state().cartSupplierInfo).filter(isRecord)[0];
  return deliveryNotes({
    t: translate,
    distributorVisibility: setting('distributorVisibility', 'orderInvoice') === 'true',
    showMultipleSupplier: setting('showMultipleSupplier', 'orderInvoice') === 'true',
    disclaimers: [
      setting('orderInvoiceDisclaimer1', 'orderInvoice'),
      setting('orderInvoiceDisclaimer2', 'orderInvoice'),
      setting('orderInvoiceDisclaimer3', 'orderInvoice'),
    ],
    supplierName: textOf(ctx().supplierName),
    supplierMobile: textOf(ctx().supplierMobile),
    orderedSupplierNames: textOf(cartdata.orderedSupplierNames),
    orderSupplierCode: textOf(cartdata.orderSupplierCode),
    cartSupplier: cart ? { name: textOf(cart.name), supplierCode: textOf(cart.supplierCode) } : undefined,
    orderDeliveryDate: textOf(ctx().orderDeliveryDate),
  });
}

function pageData(): Dict {
  const preOrder = Boolean(state().cartType);
  return {
    notes: notes(),
    feedback: setting('orderFeedback', 'orderInvoice') === 'true',
    outlet: `${textOf(ctx().outletName)} (${textOf(ctx().orderOutletCode ?? ctx().outletCode)})`,
    referenceCaption: preOrder ? translate('TK648') : translate('TK581'),
    reference: preOrder ? textOf(state().preOrderReferenceNumber) : textOf(ctx().orderNumber),
    orderNumber: textOf(ctx().orderNumber),
    // only this submission's own numbers: a post still queued has none yet
    placedOrderNumbers: listValue(state().placedOrderNumbers).map(textOf).join(', '),
    supplierName: textOf(ctx().supplierName),
    // the phone's queue holds the order: it is not placed until the server has it
    queued: state().orderQueued === true ? translate('orderInvoiceQueued') : '',
  };
}

function starsShown(n: number): void {
  for (let i = 1; i <= 5; i++) {
    const star = byId(`star${i}_elem_row`);
    star?.classList.toggle('starActive', i <= n);
    star?.classList.toggle('starBounce', i === n);
  }
}

/** A star tapped: the stars up to it lit, and the issue or compliment card drawn anew (marks are lost). */
async function selectFeedback(stars: unknown): Promise<void> {
  const n = Math.min(5, Math.max(1, Number(stars) || 0));
  state().ratingStar = String(n);
  starsShown(n);
  const compliment = n === 5;
  const list = compliment ? chips.compliment : chips.issue;
  if (list.length === 0) {
    const area = byId('selectIssue_elem_row');
    if (area) area.replaceChildren();
    return;
  }
  await draw(compliment ? 'giveCompliment_template' : 'selectIssue_template', 'selectIssue_elem_row', {
    heading: translate(compliment ? 'TK309' : 'TK307'),
    label: translate(compliment ? 'TK310' : 'TK308'),
    chips: list.map((text, index) => ({ text, index })),
  });
}

/** A thumb tapped: the chip marked up or down, the other mark cleared. */
function markChip(index: unknown, mark: unknown): void {
  const row = document.querySelector<HTMLElement>(`.feedbackChip[data-index="${Number(index)}"]`);
  if (!row) return;
  row.dataset.mark = mark === 'up' ? 'up' : 'down';
  row.querySelector('.thumbActive')?.classList.toggle('thumbUpOn', mark === 'up');
  row.querySelector('.thumbDown')?.classList.toggle('thumbDownOn', mark !== 'up');
}

function markedChips(): { text: string; mark: Mark }[] {
  return [...document.querySelectorAll<HTMLElement>('.feedbackChip')].map((row) => ({
    text: row.dataset.text ?? '',
    mark: row.dataset.mark === 'up' ? 'up' : row.dataset.mark === 'down' ? 'down' : undefined,
  }));
}

/** Sends the rating, when a star was chosen; the popup follows over the next screen. */
async function sendOrderFeedback(): Promise<void> {
  byId('continueOrder')?.classList.add('loading');
  const stars = Number(state().ratingStar);
  if (!(stars >= 1)) return;
  const remarks = (document.querySelector<HTMLInputElement>('.feedbackRemarks')?.value ?? '').trim();
  const loginId = textOf(ctx().loginId);
  const features = ratingBatch(stars, markedChips(), remarks, loginId, `${loginId}:${Date.now()}`);
  recordUsage('Feedback');
  const commonPost = peer('commonPost');
  if (!commonPost) return;
  try {
    const reply = await commonPost(
      serverAddress(ACTIVITY_REMINDER_BATCH_PATH),
      { features },
      { feature: 'orderDeliveryResponse', alert: 'false' },
    );
    if (isRecord(reply) && reply.status === 'Success')
      setTimeout(() => globals.popup?.success(translate('TK150')), POPUP_DELAY_MS);
  } catch {
    if (!globals.SPA.postNotSent) globals.popup?.alert(translate('TK151'));
  }
}

/** Back to ordering: the rating goes, then the retailer's entry page or the catalogue. */
async function continueOrder(): Promise<void> {
  const sending = sendOrderFeedback();
  delete state().InvoiceAction;
  if (ctx().configuration === 'retailer') {
    globals.pageStack.length = 0;
    openEntryPage();
  } else open('order');
  await sending;
}

function continueShopping(): void {
  const featureId = localStorage.getItem('continueFeature');
  if (featureId) open(featureId);
  else openEntryPage();
}

async function drawAchievement(): Promise<void> {
  const answer = await fetchIntentData(ACHIEVEMENT_INTENT);
  const first = answer?.cards[0];
  const rows = listValue(first?.data).filter(isRecord).map(achievementRow);
  await draw('achievementTemplate', 'achievement_elem_row', { rows });
}

async function onEntry(done?: () => void): Promise<void> {
  hide(byId('footer_elem_row'));
  state().InvoiceAction = true;
  delete state().ratingStar;
  if (ctx().configuration === 'retailer') {
    const entry = entryPage();
    globals.pageStack.length = 0;
    if (entry) globals.pageStack.push({ featureId: entry });
  }
  chips = chipLists(param(), ctx(), ['TK495', 'TK496', 'TK497', 'TK498'].map(translate));
  const layout = templateIdOnView();
  delete state().invoiceLayout;
  await draw(LAYOUT_TEMPLATES[layout] ?? 'orderInvoiceTemplate1', 'orderInvoice_comp_row', pageData());
  if (layout === 'orderInvoice7') await drawAchievement();
  done?.();
}

export default defineScreen({
  featureId: 'orderInvoice',
  setup: () => ({
    apOnIt: (done) => onEntry(done),
    handlers: {
      selectFeedback,
      markChip,
      sendOrderFeedback,
      continueOrder,
      continueShopping,
      drawLiveDashboard: drawAchievement,
      openOrderTracking: () => open('orderTracking'),
    },
  }),
});
