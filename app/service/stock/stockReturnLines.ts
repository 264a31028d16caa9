/**
 * Return lines of an outlet call: opening a product's returns, copying a line, the reason and its
 * sub-reasons, and the check and save of a line at every change.
 */
import { shownElements } from './formElements';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { formatAmount } from '../../servicelayer/stock/stockNumbers';
import { localRows } from '../areaReads';
import {
  alertKey,
  businessCalendar,
  callOutlet,
  cardUnit,
  chooseUnit,
  copySource,
  control,
  drawTemplate,
  featureParam,
  filled,
  inAssistantHost,
  keypadTarget,
  STOCK_LINE_TURN,
  lineOf,
  markActive,
  scrollToForm,
  setText,
  showReturnTotals,
  stockService,
  valueOf,
  writeLine,
} from './stockTakingPage';
import {
  newLineKey,
  nextLineItem,
  otherUnitOf,
  priceText,
  returnAmount,
  returnLineRefusal,
  returnPriceEmptied,
  returnPriceValid,
  returnQuantityValid,
  unitPriceOf,
} from './stockTakingRules';
import { unitChoices } from './stockTakingLines';
import { inTurn } from '../../core/inTurn';
import { ctx, state } from '../../core/pageContext';

/**
 * Id prefix of a card's add control. What follows it is the product code, so
 * "addInventoryReturn--A1" opens the returns of "A1".
 */
const ADD = 'addInventoryReturn--';
const FORM_BLOCKS = '.inventoryReturnForm';
const ASSISTANT_RETURN_CARDS = 'inventoryReturnCatalogueTemplate1';

/**
 * Card fields copied onto a brand-new return line; those the card lacks are left off the line.
 */
const ITEM_FIELDS = [
  'brand',
  'category',
  'focusProduct',
  'skuDescription',
  'casePtr',
  'packPtr',
  'blobKey',
  'filePath',
  'nearExpiry',
];

/**
 * The page context's reasons win over the feature's setting. Anything but an array counts as no
 * reasons, and entries that are no records are dropped.
 */
const returnReasons = (): Dict[] => {
  const list = ctx().inventoryReason ?? featureParam('return').reasons;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

const elements = (): string[] => {
  const list = ctx().returnFormFields ?? featureParam('return').elements;
  return shownElements(Array.isArray(list) ? list : []);
};

/**
 * Copying is on unless the setting is false, as a boolean or as text; a missing setting allows it.
 */
function copyAllowed(): boolean {
  const copy = featureParam('return').copyFunc;
  return copy !== false && copy !== 'false';
}

export function returnRows(filter: Dict): Promise<Dict[]> {
  return localRows('getStockReturnData', filter);
}

/**
 * The lines a changed line is checked against in `checkAndSave`, which also refreshes them after
 * each save.
 */
function validationList(): Dict[] {
  const list = state().inventoryValidationSkuList;
  return Array.isArray(list) ? (list as Dict[]) : [];
}

/**
 * What the form template needs: the lines, the choices, and a flag for each optional field that
 * the configured elements include.
 */
function formData(lines: Dict[]): Dict {
  const shown = elements();
  return {
    lines,
    reasons: returnReasons().map((r) => String(r.description ?? '')),
    units: unitChoices(),
    invoiceNumber: shown.includes('invoiceNumber'),
    refNo: shown.includes('refNo'),
    grn: shown.includes('grn'),
    mrp: shown.includes('mrp'),
  };
}

/**
 * Draws the template first and fills the controls afterwards, because each is looked up by its
 * line key and must exist by then. `restoreReasons` lets a line without a saved reason take the
 * one its select shows.
 */
async function drawForm(containerId: string, lines: Dict[], restoreReasons: boolean): Promise<void> {
  state().inventorySkuList = lines;
  await drawTemplate('inventoryReturnFormList', containerId, formData(lines));
  for (const line of lines) {
    const key = String(line.skuId);
    const unit = control<HTMLSelectElement>('qtyUnit', key);
    if (unit) unit.value = String(line.qtyUnit ?? state().uom ?? '');
    const mrp = control('mrpInput', key);
    if (mrp && filled(line.mrp)) mrp.value = String(line.mrp);
    const price = control('price', key);
    if (price) price.value = priceText(line.price);
    const amount = control('amount', key);
    if (amount) {
      // The raw amount goes into `data-value` and the formatted one into the text; saving reads
      // the attribute, so formatted text is never parsed back.
      amount.setAttribute('data-value', filled(line.amount) ? String(line.amount) : '');
      amount.textContent = filled(line.amount) ? formatAmount(line.amount) : '';
    }
    for (const [prefix, field] of [
      ['refNo', 'refNo'],
      ['qty', 'qty'],
      ['invoiceNumber', 'invoiceNumber'],
      ['grnInput', 'grn'],
    ] as const) {
      const input = control(prefix, key);
      // A stored quantity of 0 leaves the input blank instead of showing "0".
      if (input && filled(line[field]) && !(field === 'qty' && Number(line.qty) === 0))
        input.value = String(line[field]);
    }
    const reason = control<HTMLSelectElement>('returnReason', key);
    if (!reason) continue;
    if (filled(line.returnReason)) reason.value = String(line.returnReason);
    // In the assistant host the sub-reason area is drawn along with the form. It depends on the
    // reason, so a line without one first takes the select's current value.
    if (inAssistantHost() && (filled(line.returnReason) || restoreReasons)) {
      if (!filled(line.returnReason)) line.returnReason = reason.value;
      await reasonSelect(reason, line, true);
    }
  }
}

function closeForms(): void {
  for (const block of document.querySelectorAll(FORM_BLOCKS)) block.remove();
}

/** The return card's add control: opens the product's return lines for the unit, or closes them. */
export async function onAddInventroryReturn(addControl: HTMLElement, given?: Dict): Promise<void> {
  // Closing comes before the active check, so a second tap on an active control ends with no form
  // open.
  closeForms();
  if (addControl.classList.contains('active')) {
    markActive(`[id^="${ADD}"]`, null);
    return;
  }
  const skuCode = addControl.id.slice(ADD.length);
  const item = lineOf(addControl);
  const s = state();
  // Remembered for the later save: `checkAndSave` prefers this product code to the line's own, and
  // `outerAllowed` looks the product up by it.
  s.selectedSkuCodeForInventory = skuCode;
  const unit = filled(given?.qtyUnit)
    ? String(given?.qtyUnit)
    : cardUnit(`inventoryReturnPackType_${skuCode}`);
  s.uom = unit;
  const copyForm = copyAllowed();
  const rows = await returnRows({ skuCode, qtyUnit: unit, outletCode: callOutlet() });
  let lines: Dict[] = rows.map((row) => ({ ...row, copyForm }));
  // Without saved rows the form starts with one line under a new key, which exists only on the
  // page until `checkAndSave` stores it.
  if (lines.length === 0) {
    const line: Dict = {
      skuId: newLineKey(),
      skuCode,
      batchCode: item.batchCode,
      qtyUnit: unit,
      copyForm,
      lineItem: item.lineItem,
      outletCode: callOutlet(),
    };
    for (const field of ITEM_FIELDS) if (item[field] !== undefined) line[field] = item[field];
    lines = [line];
  }
  // A deep copy, so that changes to the drawn lines do not alter the rows they are checked
  // against.
  s.inventoryValidationSkuList = structuredClone(lines);
  const containerId = `inventoryReturnForm_${skuCode}`;
  await drawForm(containerId, lines, true);
  scrollToForm(containerId, 180);
  markActive(`[id^="${ADD}"]`, addControl);
}

/** A return summary line's edit control. */
export async function onEditInventroryReturn(editControl: HTMLElement, line: Dict): Promise<void> {
  closeForms();
  // A second tap on the active edit control goes back to the return summary.
  if (editControl.classList.contains('active')) {
    markActive('[id^="editInventoryReturn--"]', null);
    callPeer('openFeature', 'stockReturnSummary');
    return;
  }
  const key = editControl.id.slice('editInventoryReturn--'.length);
  state().selectedSkuCodeForInventory = line.skuCode;
  // Looks up the one line by its key, and the form's container is named by that key too, not by
  // the product code as on the card.
  const rows = await returnRows({ skuId: key, qtyUnit: line.qtyUnit });
  await drawForm(`inventoryReturnForm_${key}`, rows, false);
  markActive('[id^="editInventoryReturn--"]', editControl);
}

/**
 * Opens the returns again for the chosen unit, but only if `chooseUnit` hands back an add control.
 */
export async function selectInventoryReturnPackType(unit: string, skuCode: string): Promise<void> {
  const add = chooseUnit(unit, `inventoryReturnPackType_${skuCode}`, ADD, skuCode);
  if (add) await onAddInventroryReturn(add);
}

/** A return line's copy control: all the product's return lines, and the source again under a new key. */
export async function addNewInventoryReturnForm(copyControl: HTMLElement): Promise<void> {
  const { source, skuCode } = copySource(copyControl);
  // No unit in this filter, so the redrawn form holds the product's lines of every unit at this
  // outlet.
  const rows = await returnRows({ skuCode, outletCode: callOutlet() });
  const saved = rows.find((row) => String(row.skuId) === source);
  // Only a stored line can be copied; for one not saved yet nothing happens.
  if (!saved) return;
  const lines: Dict[] = rows.map((row) => ({ ...row, copyForm: 'true' }));
  // a copy is a line of its own: it is numbered at its first save
  lines.push({ ...saved, skuId: newLineKey(), copyForm: 'true', lineItem: undefined });
  state().inventoryValidationSkuList = structuredClone(lines);
  await drawForm(`inventoryReturnForm_${skuCode}`, lines, false);
}

/** The sub-reason area of the chosen reason: a free text for "Others", radios for a reason's options. */
export async function reasonSelect(select: HTMLSelectElement, line: Dict, repeat: boolean): Promise<void> {
  const key = String(line.skuId ?? select.id.slice('returnReason--'.length));
  const area = `returnReason_elem_row--${key}`;
  const reason = returnReasons().find((r) => r.description === select.value);
  if (select.value === 'Others') {
    await drawTemplate('othersOption', area, { skuId: key, lineJson: JSON.stringify(line) });
    const free = control('othersOption', key);
    // The saved text returns only when a form is being restored; after a fresh choice of "Others"
    // the box stays as drawn.
    if (free && repeat && filled(line.returnReason2)) free.value = String(line.returnReason2);
    return;
  }
  const options = Array.isArray(reason?.options) ? reason.options.map(String) : [];
  if (options.length === 0) return;
  await drawTemplate('reasonOption', area, { skuId: key, options });
  // Takes the radio of the saved sub-reason, whose id is the option text, "--" and the line key,
  // or else the first of the group, so that one is chosen from the start.
  const wanted = filled(line.returnReason2) ? byId(`${String(line.returnReason2)}--${key}`) : null;
  const radio =
    (wanted as HTMLInputElement | null) ??
    document.querySelector<HTMLInputElement>(`input[name="reasonSelectOptions--${CSS.escape(key)}"]`);
  if (radio) radio.checked = true;
}

/** Checks the return line of the control (or of a line key: a sub-reason choice) and saves it, in turn. */
export function reRunInventoryReturnActions(source: HTMLElement | string): Promise<void> {
  // Saves share one turn, because each reads the highest line number and replaces the validation
  // list; overlapping saves could give two lines the same number.
  return inTurn(STOCK_LINE_TURN, () => checkAndSave(source));
}

/**
 * Empties the quantity whichever control changed, and the changed input as well unless it is the
 * reason select, so a line without a complete reason shows no quantity.
 */
function refuseReason(source: HTMLElement, key: string): void {
  alertKey('TK844');
  if (!source.id.startsWith('returnReason--') && source instanceof HTMLInputElement) source.value = '';
  const qty = control('qty', key);
  if (qty) qty.value = '';
}

async function checkAndSave(given: HTMLElement | string): Promise<void> {
  const subReasonChoice = typeof given === 'string';
  // A sub-reason choice passes just the line key, and the line's reason select then stands in as
  // the source.
  const source = typeof given === 'string' ? control<HTMLSelectElement>('returnReason', given) : given;
  if (!source) return;
  const line = lineOf(source);
  const key = String(line.skuId ?? '');
  if (!key) return;
  const reasonBox = control<HTMLSelectElement>('returnReason', key);
  const free = control('othersOption', key);
  const freeEmpty = !!free && free.value.trim() === '';
  // The first choice of "Others" gets past this check, since its text box is drawn only by
  // `reasonSelect` below. From then on an empty text refuses every change.
  if (!subReasonChoice && reasonBox?.value.toLowerCase() === 'others' && freeEmpty) {
    refuseReason(source, key);
    return;
  }
  if (subReasonChoice && freeEmpty) {
    refuseReason(source, key);
    return;
  }
  // Redraws the sub-reasons before the checked radio is read further down, so the saved line gets
  // a sub-reason of the new reason.
  if (source === reasonBox && !subReasonChoice && reasonBox) await reasonSelect(reasonBox, line, false);
  const unitShown = valueOf('qtyUnit', key);
  const unit = unitShown || String(line.qtyUnit ?? state().uom ?? '');
  // OUTER needs a product with a conversion to pieces; otherwise the select goes back to the other
  // unit and nothing is saved.
  if (inAssistantHost() && unit === 'OUTER' && !outerAllowed()) {
    const select = control<HTMLSelectElement>('qtyUnit', key);
    if (select) select.value = otherUnitOf(unit);
    alertKey('TK615');
    return;
  }
  const skuCode = String(state().selectedSkuCodeForInventory ?? line.skuCode ?? '');
  const batchCode = control('batchCode', key) ? valueOf('batchCode', key).trim() : '';
  // Only rows of the same product are compared.
  const refusal = returnLineRefusal(
    validationList().filter((row) => row.skuCode === skuCode),
    { skuId: key, unit, batchCode },
  );
  if (refusal) {
    alertKey(refusal);
    return;
  }
  if (reasonBox && reasonBox.value === '') {
    refuseReason(source, key);
    return;
  }
  const unitPrice = unitPriceOf({ ...line, qtyUnit: unit }, unitShown, ctx());
  const priceInput = control('price', key);
  // The test matches "qty--" and "qtyUnit--" ids alike: a new quantity or unit puts the known unit
  // price in the box, replacing a typed one. Changes elsewhere have the typed price checked
  // instead.
  if (source.id.includes('qty')) {
    if (priceInput && filled(unitPrice)) priceInput.value = priceText(unitPrice);
  } else if (priceInput && !returnPriceValid(priceInput.value)) {
    alertKey('TK525');
    if (returnPriceEmptied(priceInput.value)) priceInput.value = '';
    return;
  }
  const qtyInput = control('qty', key);
  let qty = qtyInput?.value ?? '';
  // A refused quantity loses its last character and the save goes on with the rest: if "12x" is
  // refused, "12" is kept.
  if (qty !== '' && !returnQuantityValid(qty)) {
    alertKey('TK474');
    qty = qty.slice(0, -1);
    if (qtyInput) qtyInput.value = qty;
  }
  const price = priceInput?.value.trim() ?? '';
  const amountField = control('amount', key);
  let amount: number | undefined;
  if (price !== '' && qty !== '') {
    amount = returnAmount(price, qty);
    if (amountField && amount !== undefined) {
      amountField.setAttribute('data-value', String(amount));
      amountField.textContent = formatAmount(amount);
    }
  }
  const radio = document.querySelector<HTMLInputElement>(
    `input[name="reasonSelectOptions--${CSS.escape(key)}"]:checked`,
  );
  Object.assign(line, {
    grn: valueOf('grnInput', key),
    price,
    invoiceNumber: valueOf('invoiceNumber', key),
    amount: amountField?.getAttribute('data-value') || amount,
    refNo: valueOf('refNo', key),
    returnReason: reasonBox ? reasonBox.value : undefined,
    qty,
    skuCode,
    outletCode: callOutlet(),
    qtyUnit: unit || cardUnit(`inventoryReturnPackType_${skuCode}`),
  });
  // Batch code and MRP change only when their inputs are on the form; otherwise the line keeps its
  // earlier values.
  if (control('batchCode', key)) line.batchCode = batchCode;
  if (control('mrpInput', key)) line.mrp = valueOf('mrpInput', key);
  if (inAssistantHost()) line.returnReason2 = radio?.value ?? free?.value ?? '';
  keypadTarget(qtyInput);
  byId(`inventoryReturnPackType_${skuCode}`)
    ?.querySelector(`[data-name="${CSS.escape(String(line.qtyUnit))}"]`)
    ?.setAttribute('data-price', price);
  // A line is numbered once and keeps that number at later saves.
  if (!filled(line.lineItem)) {
    // numbers are compared as numbers: the table keeps them as text
    const numbers = (await localRows('getMaxLineItem', {})).map((row) => Number(row.lineItem) || 0);
    // The leading 0 covers an empty table, where `Math.max` without arguments gives -Infinity.
    // Stored "9" and "10" give 10 as the highest.
    line.lineItem = nextLineItem(Math.max(0, ...numbers));
  }
  // Written back after the numbering, so the page's record carries its number too.
  writeLine(line);
  const service = await stockService();
  // With these cards a product keeps a single return line per outlet: its other lines are removed
  // before this one is saved.
  if (state().catalogueTemplate === ASSISTANT_RETURN_CARDS)
    for (const other of await returnRows({ skuCode, outletCode: callOutlet() }))
      if (String(other.skuId) !== key) await service.removeInventoryLine('STOCKRETURN', String(other.skuId));
  await service.transformAndSaveInventoryReturnData(line, businessCalendar());
  // Read again after the save, so the next change is checked against what is now stored.
  state().inventoryValidationSkuList = await service.getInventoryReturnData({ skuCode });
  await showReturnTotals();
  setText(`totalSkuQty--${key}`, qty);
  setText(`finalQtyUnit--${key}`, line.qtyUnit);
}

/**
 * An unknown product or a missing conversion gives NaN, which is not above 0, so the answer is no.
 */
function outerAllowed(): boolean {
  const list = state().catalogueList;
  const item = Array.isArray(list)
    ? (list as Dict[]).find((i) => i.skuCode === state().selectedSkuCodeForInventory)
    : undefined;
  return Number(item?.otherUnitToPieceQuantity) > 0;
}
