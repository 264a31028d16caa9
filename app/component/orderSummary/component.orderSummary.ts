/**
 * The order summary: the cart as one totals card and its lines, the suppliers that serve it, remarks, the
 * delivery-salesman id (margin layout) and the purchase-order block, and the submit button that hands the
 * order to the submission gate. The standard layouts share one road; "orderSummary4" is the margin layout.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hookNames, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../../service/areaReads';
import { registerTable } from '../../service/helpers/helperKit';
import { templateEngine } from '../../core/templateEngine';
import { mergeOrderSummaryData } from '../../service/order/orderSummary';
import { supplierResponse } from '../../service/order/orderSubmit';
import {
  addSlot,
  calculateDisRow,
  customerPo,
  deliveryDay,
  displayFreeSchema,
  newImageState,
  removeSlot,
  type ImageState,
  type LineTexts,
} from '../../service/order/summaryLines';
import { orderSummary5OnLoad, verifyFreezingForOrder } from './articleSummary';
import { defineScreen, draw, featureRecord, recordUsage, setHeaderText, text } from '../../js/screen';
import {
  lineSuppliers,
  marginLine,
  marginTotals,
  minimumStates,
  minimumView,
  standardLine,
  standardTotals,
  supplierBlocks,
  type MinimumView,
  type Settings,
  type SupplierEntry,
  type TotalsRow,
} from './summaryView';
import { ctx, setting, state, translate } from '../../core/pageContext';

/**
 * These ids share one loader. "orderSummary5" is left out because it has a loader of its own,
 * registered in setup.
 */
const STANDARD = ['orderSummary', 'orderSummary1', 'orderSummary2', 'orderSummary3', 'orderSummary6'];
const MARGIN = 'orderSummary4';
/** The number suppliers without a mobile number are stored with. */
const PLACEHOLDER_MOBILE = '9999999999';

/**
 * Read afresh on each call; an absent record or param gives an empty object, so callers can read
 * labels without checks.
 */
const param = (): Dict => recordValue(featureRecord('orderSummary')?.param) ?? {};
/** A switch of the sign-in context, else of the screen's configuration. */
const templateIdOnView = (): string => {
  // A missing, empty or non-text id falls back to the standard layout.
  const id = featureRecord('orderSummary')?.templateId;
  return typeof id === 'string' && id ? id : 'orderSummary';
};

/**
 * Takes one snapshot of the configuration for a drawing pass. Most switches are on only for the
 * text 'true', but showWarehouse is on for any non-empty value, even 'false'.
 */
function settings(): Settings {
  return {
    schemeImplement: setting('schemeImplement', 'orderSummary') === 'true',
    displayPrice: setting('displayPrice', 'orderSummary') === 'true',
    orderCalc: setting('orderCalc', 'orderSummary'),
    caseUnitLabel: setting('caseUnitLabel', 'orderSummary'),
    packUnitLabel: setting('packUnitLabel', 'orderSummary'),
    otherUnitLabel: setting('otherUnitLabel', 'orderSummary'),
    volumeDisplayUnit: setting('volumeDisplayUnit', 'orderSummary'),
    ptrLabel: setting('ptrLabel', 'orderSummary'),
    showWarehouse: setting('showWarehouse', 'orderSummary') !== '',
    warehouseId: setting('warehouseId', 'orderSummary'),
    billValueLabel: String(param().billValueLabel ?? ''),
    label1: String(param().label1 ?? ''),
    label2: String(param().label2 ?? ''),
    label3: String(param().label3 ?? ''),
    deliveryDate: setting('deliveryDate', 'orderSummary'),
    today: dayjs().format('DD-MM-YYYY'),
    t: translate,
  };
}

/**
 * The scheme caption comes from label5 when that is set, else from the translation, and the unit
 * falls back to 'pcs'.
 */
function lineTexts(): LineTexts {
  return {
    displayPrice: setting('displayPrice', 'orderSummary') === 'true',
    amountCaption: translate('TK303'),
    netCaption: translate('TK304'),
    schemeCaption: String(param().label5 ?? '') || translate('TK196'),
    freeWord: translate('TK316'),
    baseUnit: setting('baseUnit', 'orderSummary') || 'pcs',
  };
}

/**
 * Entries that are not records are dropped. Undefined ids stay undefined, because String would
 * turn them into the text "undefined", which later comparisons would take for a real id.
 */
const supplierEntries = (value: unknown): SupplierEntry[] =>
  listValue(value)
    .filter(isRecord)
    .map((s) => ({
      name: String(s.name ?? ''),
      mobileNo: s.mobileNo === undefined ? undefined : String(s.mobileNo),
      loginId: s.loginId === undefined ? undefined : String(s.loginId),
      supplierCode: s.supplierCode === undefined ? undefined : String(s.supplierCode),
    }));

/**
 * The outlet's own supplier among the supplier users of `supplierResponse`, when the role looks it up:
 * undefined when it does not, null when the row is missing, else the matching entries.
 */
async function outletSupplier(): Promise<SupplierEntry[] | null | undefined> {
  const role = setting('configuration', 'orderSummary');
  const visit = recordValue(recordValue(state().storeInformation)?.outletInfo);
  const tele = recordValue(state().currStoreInformation);
  // A telephone order uses only its own store's supplier; when that is missing, the visit's
  // supplier is not tried.
  const code = tele?.teleOrder ? tele.supplier : visit?.supplier;
  // Without a supplier code there is nothing to look up. Outside telephone orders, the lookup also
  // needs a role that is set and is not 'retailer'.
  if (!code || !(tele?.teleOrder || (role && role !== 'retailer'))) return undefined;
  const users = await supplierResponse();
  if (!users) return null;
  // The match is strict, so a numeric loginId does not match a code held as text. No match gives
  // an empty list, which the caller treats differently from null.
  return users
    .filter((u) => u.loginId === code)
    .map((u) => ({
      name: String(u.name ?? ''),
      mobileNo: String(u.mobile ?? ''),
      supplierCode: String(u.loginId),
    }));
}

async function drawSuppliers(lines: Dict[]): Promise<void> {
  const known = supplierEntries(ctx().allSupplierInfo);
  let cart = lineSuppliers(lines, known);
  const own = await outletSupplier();
  // The three outcomes differ: null empties the list, undefined leaves the cart's suppliers as
  // they are, and a list is added after them.
  if (own === null) cart = [];
  else if (own) cart = [...cart, ...own];
  // Stored before the visibility check, so the state holds the suppliers even when their card is
  // not drawn.
  state().cartSupplierInfo = cart;
  // The list loaded into the state takes precedence over the one in the context.
  const all = supplierEntries(recordValue(state().supplierData)?.allSupplierInfo ?? ctx().allSupplierInfo);
  const margin = templateIdOnView() === MARGIN;
  // The margin layout shows the suppliers whatever this switch says.
  if (!margin && setting('distributorVisibility', 'orderSummary') !== 'true') return;
  await draw('DistributorSummaryTemplate', 'distributorSummary_comp_row', {
    heading: translate('TK212'),
    mobileCaption: translate('TK213'),
    blocks: supplierBlocks(cart, all, PLACEHOLDER_MOBILE),
  });
  show(byId('distributorSummary_comp_row'));
}

async function drawPurchaseOrder(): Promise<void> {
  if (!setting('orderPo', 'orderSummary') || setting('configuration', 'orderSummary') === 'retailer') return;
  // The image state is replaced before the block is drawn, so photo slots are counted from a new
  // start on each load.
  state().imageState = newImageState({ appPlatform: ctx().appPlatform, appContext: { ...ctx() } });
  await draw('orderPo_template', 'orderRemarks_comp_row1', {
    phone: state().isAndroidApp === true,
    placeholder: `SPA/MDB/img/upload_${setting('themeColor', 'orderSummary')}.png`,
    texts: {
      date: translate('TK855'),
      photos: translate('TK856'),
      po: translate('TK852'),
      photo: translate('TK311'),
    },
  });
  callPeer('setDate', 'handleDeliveryDateChange', 'false');
  // The fields are looked up only after the draw above, since they belong to the markup it puts on
  // the page.
  const days = byId('deliveryDays');
  if (days instanceof HTMLInputElement) days.value = '0';
  const po = byId('customerPo');
  if (po instanceof HTMLInputElement)
    po.addEventListener('input', () => {
      // The cut runs on every input event, so a long pasted number is shortened at once, just like
      // a typed one.
      const cut = customerPo(po.value);
      if (cut !== po.value) po.value = cut;
    });
  const file = byId('file1');
  // Only a real file input gets the listener. Elsewhere in this code the file slots are handled as
  // images with a src, and those are filled by capturePhoto.
  if (file instanceof HTMLInputElement && file.type === 'file')
    file.addEventListener('change', () => callPeer('readImageURL', file));
}

/** The requested delivery date changed: its day count, a past date put back to today. */
function handleDeliveryDateChange(): void {
  const field = byId('deliveryDate');
  const days = byId('deliveryDays');
  if (!(field instanceof HTMLInputElement)) return;
  // The rule returns the date to keep, its day count and whether the entry was refused. The field
  // is overwritten either way, so 01-01-2020 becomes today with 0 days and an alert.
  const rule = deliveryDay(field.value);
  field.value = rule.date;
  if (days instanceof HTMLInputElement) days.value = rule.days;
  if (rule.refused) globals.popup?.alert(translate('TK854'));
}

/**
 * The fallback state is not stored, so slot changes last only once drawPurchaseOrder has put an
 * image state in place.
 */
const imageState = (): ImageState =>
  (isRecord(state().imageState) ? state().imageState : newImageState()) as ImageState;

async function addImage(): Promise<void> {
  const image = imageState();
  const slot = addSlot(image);
  // No slot number means no further slot is granted, and the page is left as it is.
  if (slot === undefined) return;
  const holder = document.createElement('div');
  // The holder must be on the page before the draw, which finds its target by this id. removeImage
  // builds the same id to take the holder away again.
  holder.id = `image${slot}subContainer`;
  byId('imagesContainer')?.append(holder);
  await draw('cameraPo_template', holder.id, {
    slot,
    placeholder: `SPA/MDB/img/upload_${setting('themeColor', 'orderSummary')}.png`,
    caption: translate('TK311'),
  });
}

/**
 * A slot counts as empty when its element is missing or its src contains the upload picture's
 * path. resetImage writes that same path, so a reset slot counts as empty again; change the two
 * together.
 */
const isPlaceholder = (el: Element | null) =>
  !el || (el.getAttribute('src') ?? '').includes('SPA/MDB/img/upload');

function resetImage(id: string): void {
  byId(id)?.setAttribute('src', `SPA/MDB/img/upload_${setting('themeColor', 'orderSummary')}.png`);
}

function removeImage(slot: unknown): void {
  const n = Number(slot);
  const el = byId(`file${n}`);
  // removeSlot is told whether the slot holds a photo and decides the outcome: 'reset' keeps the
  // slot with the placeholder, 'removed' takes its holder off the page, and anything else changes
  // nothing.
  const outcome = removeSlot(imageState(), n, !isPlaceholder(el));
  if (outcome === 'reset') resetImage(`file${n}`);
  else if (outcome === 'removed') byId(`image${n}subContainer`)?.remove();
}

/** A phone slot tapped: the capture fills it, and a new empty slot follows when none is left. */
function capturePhoto(id: unknown): void {
  const el = byId(String(id));
  if (!el) return;
  // The camera may be absent, in which case the tap does nothing.
  const capture = globals.SPA.camera?.captureImage as
    ((element: HTMLElement, done?: (element: HTMLElement) => void) => Promise<void>) | undefined;
  void capture?.(el, () => {
    // Checked after the capture, when the tapped element has its new src. A slot is added only if
    // this one was filled and no other is empty, so a capture that leaves the placeholder adds
    // none.
    const empty = [...document.querySelectorAll('.camera1')].some((slot) => isPlaceholder(slot));
    if (!isPlaceholder(el) && !empty) void addImage();
  });
}

/** The minimums the order is held to, from the discount check or the context's rule. */
function minimumOf(totals: Dict | undefined, margin: boolean): MinimumView {
  // A failed merge has no totals, so there are no minimum rows and no blocking reason; the failed
  // flag disables the button instead.
  if (!totals) return { rows: [] };
  // The states are worked out first and put into words afterwards, so the card's rows and the
  // button's reason come from the same figures.
  const states = minimumStates(
    totals,
    {
      minOrder: setting('minOrder', 'orderSummary'),
      minOrderValidation: setting('minOrderValidation', 'orderSummary'),
      minOrderType: setting('minOrderType', 'orderSummary'),
    },
    settings(),
    margin,
  );
  return minimumView(states, {
    value: text('orderSummaryMinimumValue'),
    qty: text('orderSummaryMinimumQuantity'),
    volume: text('orderSummaryMinimumVolume'),
    shortLead: text('orderSummaryShortLead'),
    shortTail: {
      value: text('orderSummaryShortValue'),
      qty: text('orderSummaryShortQuantity'),
      volume: text('orderSummaryShortVolume'),
    },
    currencySymbol: setting('currencySymbol', 'orderSummary'),
  });
}

/** The totals card's rows with the minimums after the money rows (before the warehouse and the date). */
function withMinimum(rows: TotalsRow[], minimum: MinimumView): TotalsRow[] {
  // Rows are recognised by their translated caption, so the captions looked up here must be the
  // ones the totals were built with. With the date at index 3, the minimums go in at 3 and the
  // date moves behind them; with neither caption found, they go to the end.
  const at = rows.findIndex((r) => r.caption === translate('TK853') || r.caption === translate('TK235'));
  const index = at < 0 ? rows.length : at;
  return [...rows.slice(0, index), ...minimum.rows, ...rows.slice(index)];
}

async function drawCards(lines: Dict[], totals: Dict | undefined, minimum: MinimumView): Promise<void> {
  const s = settings();
  const margin = templateIdOnView() === MARGIN;
  // Without totals the card is still drawn, with its heading and no rows.
  const rows = withMinimum(
    totals ? (margin ? marginTotals(totals, s) : standardTotals(totals, s)) : [],
    minimum,
  );
  await draw(margin ? 'OrderSummaryTemplate4' : 'OrderSummaryTemplate', 'orderSummary_comp_row', {
    heading: translate('TK232'),
    rows,
  });
  const views = lines.map((line) => (margin ? marginLine(line, s) : standardLine(line, s)));
  await draw(
    margin ? 'OrderSummaryDetailsTemplate4' : 'OrderSummaryDetailsTemplate',
    'orderSummaryDetails_comp_row',
    {
      toggle: translate('TK208'),
      quantityCaption: translate('TK209'),
      lines: views,
      disclaimer1: setting('orderSummaryDisclaimer1', 'orderSummary'),
      disclaimer2: setting('orderSummaryDisclaimer2', 'orderSummary'),
    },
  );
  if (margin) await draw('OrderSummaryDsIdTemplate', 'orderDsId_comp_row', {});
  // The margin layout has the remarks form regardless of the switch.
  if (margin || setting('orderSummaryRemarks', 'orderSummary') === 'true') {
    await draw('OrderRemarksFormTemplate', 'orderRemarks_comp_row', {
      heading: translate('TK618'),
      label: translate('TK84'),
    });
    show(byId('orderRemarks_comp_row'));
  }
}

/** The submit button: off after a failed merge, and off with its reason while a minimum is not reached. */
async function drawFooter(failed: boolean, blocked?: string): Promise<void> {
  const footer = byId('footer_elem_row');
  // A failed merge outranks an unreached minimum, so the reason is withheld and the template gets
  // one state at a time.
  await draw('ordersummary_footer_template', 'footer_elem_row', {
    caption: translate('TK49'),
    failed,
    blocked: failed ? undefined : blocked,
  });
  show(footer);
  // The inner footer elements can be shown only after the draw has created them.
  footer?.querySelectorAll<HTMLElement>('.footer').forEach(show);
}

/** Loads and draws the standard and margin layouts. */
async function orderSummaryOnLoad(done?: () => void): Promise<void> {
  const s = settings();
  // The loading notice goes into the row where drawCards later puts the lines.
  if (s.schemeImplement) await draw('orderSummaryLoading', 'orderSummaryDetails_comp_row', {});
  const merged = await mergeOrderSummaryData(s.schemeImplement);
  // The merged data goes into the state before anything is drawn, so it is already there when the
  // submit button appears.
  state().orderSummary = merged.orderSummaryData;
  state().orderSummaryDetails = merged.orderSummaryDetailsData;
  state().finalOrderInfo = { quantity: merged.quantity };
  if (s.schemeImplement) state().discountDetails = merged.orderSummaryData;
  // a failed merge shows nothing the submission's checks could read: it must not be sent
  const failed = merged.orderSummaryData.length === 0 || merged.orderSummaryDetailsData.length === 0;
  // The button's disabled state does not stop a call by name, so the failure is also kept in the
  // state.
  state().orderSummaryFailed = failed;
  // On an empty list the first element is undefined, which minimumOf accepts.
  const minimum = minimumOf(merged.orderSummaryData[0], templateIdOnView() === MARGIN);
  // the gate refuses it too, should the submission be called by name
  state().orderSummaryShort = minimum.blocked;
  await drawPurchaseOrder();
  await drawCards(merged.orderSummaryDetailsData, merged.orderSummaryData[0], minimum);
  await drawSuppliers(merged.orderSummaryDetailsData);
  // Drawn last, so the order cannot be sent from the button before its cards and suppliers are on
  // the page.
  await drawFooter(failed, minimum.blocked);
  if (failed) globals.popup?.alert(translate('TK328'));
  // Reached only when every draw succeeded; on an error the caller's catch block calls done
  // instead.
  done?.();
}

const registryMarkup =
  (name: 'calculateDisRow' | 'displayFreeSchema') =>
  ([line]: unknown[]) => {
    // The function is looked up by name on each call, so one installed later is used, and a
    // missing one yields empty markup instead of an error.
    const fn = peer(name);
    return fn ? fn(line) : '';
  };

export default defineScreen({
  featureId: 'orderSummary',
  setup: () => {
    // The helpers are registered before the handlers below are returned, which works because the
    // wrappers resolve their names only when a line is drawn.
    registerTable(templateEngine(), {
      calculateDisRow: registryMarkup('calculateDisRow'),
      displayFreeSchema: registryMarkup('displayFreeSchema'),
    });
    const onLoad: Record<string, (done?: unknown) => Promise<void>> = {};
    // Each id gets its own entry, but the shared loader reads the template id again to choose
    // between standard and margin drawing.
    for (const id of [...STANDARD, MARGIN])
      onLoad[id] = (done) =>
        orderSummaryOnLoad(typeof done === 'function' ? (done as () => void) : undefined);
    onLoad.orderSummary5 = (done) =>
      orderSummary5OnLoad(typeof done === 'function' ? (done as () => void) : undefined);
    return {
      apOnIt: async (done) => {
        hide(byId('gen_search'));
        setHeaderText(text('TK232'));
        const layout = templateIdOnView();
        try {
          // Only "orderSummary5" goes through its own hook. Every other id, the margin layout
          // included, runs the hook of "orderSummary".
          await callPeer(hookNames.layout(layout === 'orderSummary5' ? layout : 'orderSummary'), done);
        } catch (error) {
          // An error is logged and done is still called, so whoever opened the screen is not left
          // waiting.
          console.error('the order summary could not be drawn', error);
          done?.();
        }
        // Runs after the try block, so usage is recorded for a summary that failed to draw as
        // well.
        recordUsage('orderSummary');
      },
      onLoad,
      handlers: {
        verifyFreezingForOrder: (orderType: unknown) => verifyFreezingForOrder(orderType),
        // A value that is not a record is treated as an empty line, and the texts are read at call
        // time so they follow the current settings.
        calculateDisRow: (line: unknown) => calculateDisRow(isRecord(line) ? line : {}, lineTexts()),
        displayFreeSchema: (line: unknown) => displayFreeSchema(isRecord(line) ? line : {}, lineTexts()),
        handleDeliveryDateChange,
        addImage,
        removeImage,
        resetImage: (id: unknown) => resetImage(String(id)),
        capturePhoto,
      },
    };
  },
});
