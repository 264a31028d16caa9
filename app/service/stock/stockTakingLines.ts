/**
 * Stock lines of an outlet call: opening a product's lines for a unit, copying a line for another batch,
 * the expiry and in-store inputs, and the check and save of a line at every change.
 */
import { offElements, shownElements } from './formElements';
import { byId, hide, show } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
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
  outletCondition,
  pickedExpiry,
  pickerValue,
  scrollToForm,
  setText,
  showStockTotals,
  stockService,
  valueOf,
  writeLine,
} from './stockTakingPage';
import {
  countDigits,
  countValid,
  nearExpiryOf,
  newLineKey,
  otherUnitOf,
  remainingShelfLife,
  stockLineRefusal,
  stockQuantityValid,
  unitPriceOf,
} from './stockTakingRules';
import { inTurn } from '../../core/inTurn';
import { ctx, state } from '../../core/pageContext';

/**
 * What follows this prefix in a control's id is the product's SKU code, which is how
 * onAddProductInventory recovers it.
 */
const ADD = 'addInventory--';
const FORM_BLOCKS = '.inventoryForm';
/** Fields the in-store switch shows and hides. */
const IN_STORE_FIELDS = ['batchCode', 'qty', 'expiryDate', 'remainingShelfLife'];

/**
 * Copied from the catalogue item to a new line when the item has them, so the saved line carries
 * its own product details.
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
  'marketSku',
  'itemId',
];

const listedElements = (): unknown[] => {
  const list = featureParam('inventory').elements;
  return Array.isArray(list) ? list : [];
};

const elements = (): string[] => shownElements(listedElements());

/** The fields drawn unless the feature switches them off (the batch). */
const switchedOff = (): string[] => offElements(listedElements());

const reasons = (): Dict[] => {
  const list = ctx().noShelfReason ?? featureParam('inventory').reasons;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/**
 * Copying is allowed unless the setting is false, as a boolean or as text; a missing setting
 * allows it.
 */
function copyAllowed(): boolean {
  const copy = featureParam('inventory').copyFunc;
  return copy !== false && copy !== 'false';
}

function validationList(): Dict[] {
  const list = state().inventoryValidationSkuList;
  return Array.isArray(list) ? (list as Dict[]) : [];
}

const withoutLine = (key: string) => validationList().filter((row) => String(row.skuId) !== key);

/** The saved lines that match, from `STOCKENTRY`. */
export function inventoryRows(filter: Dict): Promise<Dict[]> {
  return localRows('getInventoryData', filter);
}

/**
 * Without a counter location or selected rack the filter leaves that column out, so lines of any
 * value match. The copy control passes false for the rack and so finds the product's lines across
 * racks.
 */
function lookupFilter(skuCode: string, withRack: boolean): Dict {
  const filter: Dict = { skuCode, ...outletCondition() };
  const location = state().counterLocation;
  if (filled(location)) filter.counterLocation = location;
  const rack = ctx().selectedRack;
  if (withRack && filled(rack)) filter.rack = rack;
  return filter;
}

/**
 * Builds the line in memory only; it reaches the table when a change passes checkAndSave. The
 * 'true' option offers the in-store switch on this first line.
 */
function newLine(item: Dict, skuCode: string, unit: string, copyForm: boolean): Dict {
  const line: Dict = {
    skuId: newLineKey(),
    skuCode,
    qtyUnit: unit,
    copyForm,
    noShelfReasonOption: 'true',
    price: item.price,
    nearExpiry: item.nearExpiry,
    nearExpiryTime: isRecord(item.extendedAttributes) ? item.extendedAttributes.nearExpiry : undefined,
    outletCode: callOutlet(),
  };
  for (const field of ITEM_FIELDS) if (item[field] !== undefined) line[field] = item[field];
  return line;
}

/** The lines of the unit to draw; a lone line not in store offers its switch again. */
function linesToDraw(rows: Dict[], unit: string, copyForm: unknown): Dict[] {
  // The rows are copied before flags are set, so the caller's records stay as read.
  const lines: Dict[] = rows.filter((row) => row.qtyUnit === unit).map((row) => ({ ...row, copyForm }));
  if (lines.length === 1 && lines[0].inStore === 'N') lines[0].noShelfReasonOption = 'true';
  return lines;
}

function formData(lines: Dict[]): Dict {
  const shown = elements();
  return {
    lines,
    reasons: reasons().map((r) => String(r.description ?? '')),
    units: unitChoices(),
    availability: shown.includes('availability'),
    facings: shown.includes('facings'),
    mrp: shown.includes('mrp'),
    batchCode: !switchedOff().includes('batchCode'),
  };
}

export function unitChoices(): string[] {
  const c = ctx();
  const pack = filled(c.packUnitLabel) ? String(c.packUnitLabel) : 'EA';
  const kase = filled(c.caseUnitLabel) ? String(c.caseUnitLabel) : 'CAR';
  // Keeps the configured labels and drops the defaults they replace. With pack label 'PC' and no
  // case label, the set PC, EA, CAR becomes PC, CAR; with neither label it is EA, CAR.
  return [...new Set([pack, 'EA', kase, 'CAR'])].filter((u) => u === pack || u === kase);
}

/** Draws the lines into the container and fills each line's inputs from its record. */
async function drawForm(containerId: string, lines: Dict[]): Promise<void> {
  state().inventorySkuList = lines;
  await drawTemplate('inventoryFormList', containerId, formData(lines));
  // Runs after the template is drawn, because the inputs are looked up by line key and must exist
  // first.
  for (const line of lines) {
    const key = String(line.skuId);
    const unit = control<HTMLSelectElement>('qtyUnit', key);
    if (unit) unit.value = String(line.qtyUnit ?? state().uom ?? '');
    const mrp = control('mrp', key);
    if (mrp && filled(line.mrp)) mrp.value = String(line.mrp);
    if (line.inStore === 'N' && !inAssistantHost()) {
      const toggle = control('inStore', key);
      if (toggle) toggle.checked = false;
      const reason = control<HTMLSelectElement>('noShelfReason', key);
      if (reason) reason.value = String(line.noShelfReason ?? '');
      // Setting checked in code fires no change event, so the handler is called directly. It hides
      // the count fields and also sends the line through the check and save, which is why the
      // reason is filled in beforehand.
      if (toggle) await onChangeInStoreAvailbility(toggle);
    } else {
      const picker = control('expiryDate', key);
      if (picker) picker.value = pickerValue(line.expiryDate);
      const life = control('remainingShelfLife', key);
      if (life) life.value = filled(line.expiryDate) ? String(line.remainingShelfLife ?? '') : '';
    }
  }
  if (filled(ctx().disableCopyOption))
    for (const copy of document.querySelectorAll('[id^="inventoryCopy--"]')) copy.remove();
}

function closeForms(): void {
  for (const block of document.querySelectorAll(FORM_BLOCKS)) block.remove();
}

/** The product card's add control: opens the product's lines for the active unit, or closes them. */
export async function onAddProductInventory(addControl: HTMLElement, item?: Dict): Promise<void> {
  // Open forms go first whichever control was tapped, so one product's form is open at a time. A
  // tap on the control already active ends there, as a plain close.
  closeForms();
  if (addControl.classList.contains('active')) {
    markActive(`[id^="${ADD}"]`, null);
    return;
  }
  const skuCode = addControl.id.slice(ADD.length);
  const card = item ?? lineOf(addControl);
  const s = state();
  s.selectedSkuCodeForInventory = skuCode;
  s.inventorySkuList = [];
  const unit = cardUnit(`packType_${skuCode}`);
  s.uom = unit;
  const copyForm = copyAllowed();
  // Set before the lookup, which filters by it. checkAndSave writes the same 'default', so lines
  // saved without a location are found again.
  if (!filled(s.counterLocation)) s.counterLocation = 'default';
  const rows = await inventoryRows(lookupFilter(skuCode, true));
  // Holds the product's saved lines of all units, though only the active unit's are drawn. The
  // clone keeps this list, which later checks compare against, apart from the records behind the
  // form.
  s.inventoryValidationSkuList = rows.length > 0 ? structuredClone(rows) : null;
  let lines = linesToDraw(rows, unit, copyForm);
  if (lines.length === 0) lines = [newLine(card, skuCode, unit, copyForm)];
  const containerId = `inventoryForm_${skuCode}`;
  await drawForm(containerId, lines);
  scrollToForm(containerId, 200);
  markActive(`[id^="${ADD}"]`, addControl);
}

/** A summary line's edit control: opens that line's form, or closes it and lets the summary redraw. */
export async function onEditProductInventory(editControl: HTMLElement, line: Dict): Promise<void> {
  closeForms();
  if (editControl.classList.contains('active')) {
    markActive('[id^="editInventory--"]', null);
    // In a survey the card is updated in place from the line the form was drawn with; elsewhere
    // the whole summary opens again.
    if (filled(state().stockSurvey)) await updateInventoryCard();
    else callOpen('stockSummary');
    return;
  }
  const key = editControl.id.slice('editInventory--'.length);
  state().selectedSkuCodeForInventory = line.skuCode;
  const rows = await inventoryRows({
    skuId: key,
    counterLocation: line.counterLocation,
    qtyUnit: line.qtyUnit,
  });
  if (rows.length === 1 && rows[0].inStore === 'N') rows[0].noShelfReasonOption = 'true';
  await drawForm(`inventoryForm_${key}`, rows);
  markActive('[id^="editInventory--"]', editControl);
}

function callOpen(featureId: string): void {
  callPeer('openFeature', featureId);
}

/** A unit chip: the product's lines of that unit open. */
export async function selectInventoryPackType(unit: string, skuCode: string): Promise<void> {
  const add = chooseUnit(unit, `packType_${skuCode}`, ADD, skuCode);
  if (add) await onAddProductInventory(add);
}

/** A line's copy control: the saved line again under a new key, always in store, for another batch. */
export async function addNewInventoryForm(copyControl: HTMLElement): Promise<void> {
  const { source, skuCode } = copySource(copyControl);
  const rows = await inventoryRows(lookupFilter(skuCode, false));
  const saved = rows.find((row) => String(row.skuId) === source);
  // A line that was never saved has nothing to copy, so the forms stay as they are.
  if (!saved) return;
  state().inventoryValidationSkuList = structuredClone(rows);
  const lines = linesToDraw(rows, String(state().uom ?? saved.qtyUnit), 'true');
  // Batch and expiry come over from the saved line until the user changes them. The 'false' option
  // makes checkAndSave store the copy as in store. The copy is missing from the validation list
  // until its own first save.
  lines.push({ ...saved, skuId: newLineKey(), copyForm: 'true', noShelfReasonOption: 'false' });
  await drawForm(`inventoryForm_${skuCode}`, lines);
}

/** The expiry picker's set event: shelf life from the business date, a warning when already expired. */
export function onChangeExpiryDate(picker: HTMLInputElement, event: unknown): Promise<void> {
  if (event !== 'onSet') return Promise.resolve();
  const key = picker.id.slice(picker.id.indexOf('--') + 2);
  return new Promise((resolve) => {
    // The input is read 100 ms after the event, not during it. The promise settles once the line's
    // check and save has ended, or at once when no date is picked.
    setTimeout(() => {
      const expiry = pickedExpiry(key);
      const life = control('remainingShelfLife', key);
      if (!expiry) {
        if (life) life.value = '';
        resolve();
        return;
      }
      const days = remainingShelfLife(expiry, businessCalendar().date);
      // A warning only: the negative shelf life is still shown and the line still goes on to be
      // checked and saved.
      if (days !== undefined && days < 0) alertKey('TK475');
      if (life) life.value = days === undefined ? '' : String(days);
      void reRunInventoryActions(picker).finally(resolve);
    }, 100);
  });
}

/**
 * Takes the surrounding field block, so a label inside it is hidden along with the input; without
 * such a block it takes the control itself.
 */
function wrapperOf(prefix: string, key: string): HTMLElement | null {
  const el = control(prefix, key);
  return el?.closest<HTMLElement>('.invField') ?? el;
}

/** The in-store switch: off hides the count fields and asks for a reason, the quantity becoming 0. */
export function onChangeInStoreAvailbility(toggle: HTMLInputElement): Promise<void> {
  const key = toggle.id.slice('inStore--'.length);
  const on = toggle.checked;
  for (const prefix of IN_STORE_FIELDS) (on ? show : hide)(wrapperOf(prefix, key));
  (on ? show : hide)(control('inventoryCopy', key));
  (on ? hide : show)(wrapperOf('noShelfReason', key));
  const qty = control('qty', key);
  // Must be in place before the check below reads the input: an empty quantity there means
  // removing the line, while 0 keeps it as a record of not being in store.
  if (!on && qty) qty.value = '0';
  return reRunInventoryActions(toggle);
}

/** A form without a quantity input gets one preset to 1; then the line is checked and saved. */
export function inventoryActionsUpdated(source: HTMLElement): Promise<void> {
  // A quantity already entered is kept; 1 is filled in just for an absent or empty input.
  const line = lineOf(source);
  const key = String(line.skuId);
  let qty = control('qty', key);
  if (!qty || qty.value === '') {
    if (!qty) {
      qty = document.createElement('input');
      qty.id = `qty--${key}`;
      qty.className = 'invLineInput invQty';
      qty.inputMode = 'numeric';
      qty.setAttribute('data-object', JSON.stringify(line));
      source.closest(FORM_BLOCKS)?.querySelector('.inventoryFormAttributes')?.append(qty);
    }
    qty.value = '1';
  }
  // Hiding doesn't clear the value, so the check still reads the quantity.
  if (ctx().hideQty === 'true') hide(qty);
  return reRunInventoryActions(source);
}

/** The counts the feature lists; false when a facings count was refused (nothing is saved). */
function takeCounts(line: Dict, key: string): boolean {
  // Copies the listed counts from the inputs to the line before checkAndSave reads the quantity.
  // An ill-formed availability is cut to its digits and carries on, whereas ill-formed facings are
  // corrected on screen and stop this save.
  const shown = elements();
  if (shown.includes('availability')) {
    const input = control('availability', key);
    let value = input?.value ?? '';
    if (input && value !== '' && !countValid(value)) input.value = value = countDigits(value);
    // A count of 0 is treated as no count. It is copied to the quantity as an empty text, which
    // leads checkAndSave to remove the line.
    if (value === '0') {
      if (input) input.value = '';
      value = '';
    }
    line.availability = value;
    const qty = control('qty', key);
    if (qty) qty.value = value;
  }
  if (shown.includes('facings')) {
    const input = control('facings', key);
    const value = input?.value ?? '';
    line.facings = value;
    if (input && value !== '' && !countValid(value)) {
      input.value = countDigits(value);
      return false;
    }
  }
  return true;
}

/**
 * Applies to the assistant screens and the unit OUTER alone. The select is put back to the other
 * unit and the caller stops before saving.
 */
function outerRefused(unit: string, key: string): boolean {
  if (!inAssistantHost() || unit !== 'OUTER') return false;
  const list = state().catalogueList;
  const item = Array.isArray(list)
    ? (list as Dict[]).find((i) => i.skuCode === state().selectedSkuCodeForInventory)
    : undefined;
  // An item that isn't found or has no conversion gives NaN, which is not above 0, so it is
  // refused like a conversion of 0.
  if (Number(item?.otherUnitToPieceQuantity) > 0) return false;
  const select = control<HTMLSelectElement>('qtyUnit', key);
  if (select) select.value = otherUnitOf(unit);
  alertKey('TK615');
  return true;
}

/** Checks the line of the control and saves it; every change runs once the one before it is done. */
export function reRunInventoryActions(source: HTMLElement): Promise<void> {
  // The check reads the validation list and the save rewrites it, with waits in between. Two
  // changes running side by side could each pass against a list that lacks the other.
  return inTurn(STOCK_LINE_TURN, () => checkAndSave(source));
}

/**
 * Goes from the form to the table in a fixed order: unit and counts, clash with the product's
 * other lines, then quantity, then the save. A refusal returns before anything is written to the
 * table, leaving the saved line as it was.
 */
async function checkAndSave(source: HTMLElement): Promise<void> {
  const line = lineOf(source);
  const key = String(line.skuId ?? '');
  if (!key) return;
  const skuCode = String(state().selectedSkuCodeForInventory ?? line.skuCode ?? '');
  const unitShown = valueOf('qtyUnit', key);
  const unit = unitShown || String(line.qtyUnit ?? state().uom ?? '');
  const expiry = pickedExpiry(key);
  if (outerRefused(unit, key)) return;
  const rack = ctx().selectedRack;
  // On the summary the line keeps the rack it was saved with, rather than taking the one currently
  // selected.
  if (filled(rack) && state().featureId !== 'stockSummary') line.rack = rack;
  if (!takeCounts(line, key)) return;
  // Narrowed to this product, but not to one unit or batch; the rule receives the line's own key
  // along with its new values.
  const list = validationList().filter((row) => row.skuCode === skuCode);
  const batchCode = valueOf('batchCode', key).trim();
  const refusal = stockLineRefusal(list, { skuId: key, unit, batchCode, expiry });
  if (refusal) {
    alertKey(refusal);
    return;
  }
  if (control('mrp', key)) line.mrp = valueOf('mrp', key);
  const qtyInput = control('qty', key);
  const qty = qtyInput?.value ?? '';
  const service = await stockService();
  // Clearing the quantity is how a line is deleted. The validation list has to lose it as well, or
  // later lines would be compared with one that no longer exists.
  if (qty === '') {
    await service.removeInventoryLine('STOCKENTRY', key);
    state().inventoryValidationSkuList = withoutLine(key);
    await showStockTotals();
    return;
  }
  const toggle = control('inStore', key);
  const notInStore = !!toggle && !toggle.checked;
  if (!stockQuantityValid(qty, notInStore)) {
    alertKey('TK474');
    // Drops the last character, normally the one just typed: a refused "12x" goes back to "12".
    // The table isn't touched.
    if (qtyInput) qtyInput.value = qty.slice(0, -1);
    return;
  }
  const calendar = businessCalendar();
  // In store unless a switch is present and off. A copied line, marked 'false', counts as in store
  // whatever its switch says.
  const inStore = !toggle || toggle.checked || line.noShelfReasonOption === 'false';
  // The price is worked out before the new unit is assigned to the line, so the unit is merged in
  // for that call.
  Object.assign(line, {
    price: unitPriceOf({ ...line, qtyUnit: unit }, unitShown, ctx()),
    batchCode,
    expiryDate: expiry,
    remainingShelfLife: valueOf('remainingShelfLife', key),
    nearExpiry: nearExpiryOf(expiry, line.nearExpiryTime, calendar.date),
    qtyUnit: unit || cardUnit(`packType_${skuCode}`),
    qty,
    skuCode,
    outletCode: callOutlet(),
    counterLocation: filled(state().counterLocation) ? state().counterLocation : 'default',
    inStore: inStore ? 'Y' : 'N',
    noShelfReason: inStore ? '' : valueOf('noShelfReason', key),
  });
  // From here the line has passed its checks; the record on the page is updated before the save is
  // awaited.
  keypadTarget(qtyInput);
  writeLine(line);
  const saved = await service.transformAndSaveInventoryData(line, calendar);
  // the next change is checked against the list with this save in it (changes run in turn)
  state().inventoryValidationSkuList = [...withoutLine(key), saved];
  await showStockTotals();
  setText(`totalSkuQty--${key}`, qty);
  setText(`finalQtyUnit--${key}`, line.qtyUnit);
}

/** The rack-wise survey's card of the line just closed: its counts, or gone with its row. */
export async function updateInventoryCard(): Promise<void> {
  // Relies on drawForm having left the drawn lines in the page state; the first of them is the
  // line just closed.
  const first = (state().inventorySkuList as Dict[] | undefined)?.[0];
  if (!first) return;
  const key = String(first.skuId);
  const service = await stockService();
  const row = (await service.getInventoryData({ skuId: key }))[0];
  // No row means the line was removed while its form was open, so the card goes and the rack's
  // count drops by one.
  if (!row) {
    const rackName = String(first.rack ?? '');
    const counter = byId(`rackProductCount--${rackName}`);
    // Tabs and line breaks around the number are stripped before reading it: "\n3\t" gives 3, so 2
    // are left.
    const left = Number.parseInt((counter?.textContent ?? '').replace(/[\t\n]/g, ''), 10) - 1;
    if (counter) counter.textContent = String(Math.max(left, 0));
    setText('totalProductCount', await service.getStockTotCount());
    // Written as "not above 0" so that a missing counter, which gives NaN, also removes the group.
    // A rack showing 1 falls to 0 and disappears with its last card.
    if (!(left > 0)) byId(`rackGroup--${rackName}`)?.remove();
    byId(`inventoryCard--${key}`)?.remove();
    return;
  }
  const facings = byId(`facingsSummary--${key}`);
  if (filled(row.facings)) {
    show(facings);
    setText(`facingsValue--${key}`, row.facings);
  } else {
    // The old number is cleared as well as hidden, so it can't reappear if the block is shown
    // again.
    hide(facings);
    setText(`facingsValue--${key}`, '');
  }
  setText(`availabilityValue--${key}`, row.availability ?? '');
}
