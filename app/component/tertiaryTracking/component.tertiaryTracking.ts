/**
 * The retailer's tertiary sales: pieces sold to consumers per product over one period, which starts the day
 * after the last submitted one. The lines are the `STOCKENTRY` rows of this feature only; a visit's stock
 * lines in the same table are never read, posted or cleared here.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { datePickerKit, parsePickerText } from '../../core/datePickerKit';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { mergeIntoCartState } from '../../service/catalogue/cartState';
import {
  DAY_FORMAT,
  TERTIARY_FEATURE,
  nextPeriodStart,
  periodDayColours,
  periodRefusal,
  tertiaryRecords,
} from '../../service/stock/tertiaryRules';
import { stockService } from '../../service/stock/stockTakingPage';
import { setDate } from '../../js/screen/kits';
import {
  defineScreen,
  dialogs,
  draw,
  LineSaves,
  newReferenceNumber,
  open,
  post,
  readReport,
  setHeaderText,
  text,
} from '../../js/screen';
import { state } from '../../core/pageContext';

const LAST_REPORT = 'lastTertiarySalesSubmitted';
const PRODUCT_REPORT = 'tertiaryVolumnOnSkucode';
const SERVER_TIME = 'YYYY-MM-DD HH:mm:ss';

/**
 * Opening the screen sets this state to empty text, so until the report has answered, and when it
 * has no rows, there is no last period.
 */
const lastPeriod = (): Dict | undefined => {
  const rows = state().productDataDateobj;
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
};
const today = () => dayjs().format(DAY_FORMAT);
const fieldValue = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/** Deletes lines by their keys. */
async function deleteLines(lines: Dict[]): Promise<void> {
  // An empty list returns before the stock service is asked for.
  if (lines.length === 0) return;
  const model = (await stockService()).database.model('STOCKENTRY');
  await model.deleteAll(lines.map((line) => ({ skuId: line.skuId })));
}

/** Paints the open picker's days: the last period green, the days waiting for a submission yellow. */
export function calenderColorChange(): void {
  // The map is keyed by day text, so each cell's date is put into the same format before the
  // lookup.
  const colours = periodDayColours(lastPeriod(), today());
  for (const cell of document.querySelectorAll<HTMLElement>('.datepicker-day-button[data-day]')) {
    const { year, month, day } = cell.dataset;
    // The cell's month goes to Date unchanged and therefore counts from 0: year 2024, month 0, day
    // 5 is 5 January.
    const date = dayjs(new Date(Number(year), Number(month), Number(day))).format(DAY_FORMAT);
    const colour = colours.get(date);
    // Both classes are set or removed on every pass, so cells reused for another month do not keep
    // old colours.
    cell.classList.toggle('tertiarySubmitted', colour === 'submitted');
    cell.classList.toggle('tertiaryWaiting', colour === 'waiting');
  }
}

/**
 * Setting the date through the picker keeps its selection in step with the field; without a picker
 * the text is written directly. Text that is not a date changes nothing.
 */
function presetPicker(id: string, day: string): void {
  const input = byId(id) as HTMLInputElement | null;
  const date = parsePickerText(day);
  if (!input || !date) return;
  const picker = datePickerKit().find(input);
  if (picker) picker.setDate(date);
  else input.value = day;
}

/** The period defaults: from the day after the last period's end, to today. */
export async function lastTertiarySalesSubmitted(): Promise<void> {
  const rows = await readReport(LAST_REPORT);
  // Undefined means that the read gave no answer, and the pickers are left alone. An empty list is
  // a real answer: nothing was submitted before, so the pickers start with no colours and no
  // preset dates.
  if (rows === undefined) return;
  if (rows.length === 0) {
    setDate();
    return;
  }
  // Stored before the pickers are set up, because calenderColorChange reads the last period from
  // the state.
  state().productDataDateobj = rows;
  setDate(calenderColorChange);
  // A period that ended on the 14th gives a from-date of the 15th; when no start can be worked
  // out, the from-date is left as setDate had it.
  const from = nextPeriodStart(rows[0].endDate);
  if (from) presetPicker('fDate', from);
  presetPicker('tDate', today());
}

/** Keeps the report's products and merges them into the cart state the quantity inputs save from. */
export function processTertiaryTrackingProduct(rows: Dict[]): void {
  state().tertiaryTrackingCatalogueData = rows;
  mergeIntoCartState(rows);
}

/**
 * The Add button and the stepper take turns: one is visible while the other is hidden.
 */
function showStepper(batchCode: string, shown: boolean): void {
  const stepper = byId(`onAdd--${batchCode}`);
  const add = byId(`addToCart--${batchCode}`);
  if (stepper) stepper.style.display = shown ? 'flex' : 'none';
  if (add) add.style.display = shown ? 'none' : '';
}

/** The quantities of lines not yet submitted go back into their inputs. */
async function restoreLines(): Promise<void> {
  for (const line of await localRows('gettertiaryData')) {
    const input = byId(`qty--${String(line.batchCode)}`) as HTMLInputElement | null;
    if (!input || !(Number(line.qty) > 0)) continue;
    input.value = String(line.qty);
    showStepper(String(line.batchCode), true);
  }
}

/**
 * 'NA', missing and unreadable counts all read as "0 PC", and fractions are cut off, so 12.7 gives
 * "12 PC".
 */
const piecesText = (pieces: unknown) => `${pieces === 'NA' ? 0 : Math.trunc(Number(pieces) || 0)} PC`;

export async function drawCatalogueItemsMyData(): Promise<void> {
  // The window runs from midnight six months ago to the last second of today, so sales made today
  // are included.
  const from = dayjs().subtract(6, 'month').startOf('day').format(SERVER_TIME);
  const to = dayjs().endOf('day').format(SERVER_TIME);
  const rows = await readReport(PRODUCT_REPORT, { fromDate: from, toDate: to });
  // A failed read and an empty report look the same here: the products in the state are cleared
  // and the list is drawn empty.
  if (rows === undefined || rows.length === 0) {
    state().tertiaryTrackingCatalogueData = [];
    await draw('tertiaryTrackingTemplate', 'stock_comp_row', { rows: [] });
    return;
  }
  const catalogue = await localRows('getProducts');
  // The products stored on the device replace the list in the state only when there are some; an
  // empty table keeps the list that is already there.
  if (catalogue.length > 0) state().catalogueList = catalogue;
  mergeIntoCartState(Array.isArray(state().catalogueList) ? (state().catalogueList as Dict[]) : []);
  // Merged after the general catalogue and before the cards appear, so the cart state knows each
  // product by the time a quantity can be typed.
  processTertiaryTrackingProduct(rows);
  // Offers held as text count as a scheme only when longer than two characters, so an empty list
  // written as "[]" does not.
  await draw('tertiaryTrackingTemplate', 'stock_comp_row', {
    rows: rows.map((row) => ({
      ...row,
      piecesText: piecesText(row.pieces),
      hasScheme: typeof row.offers === 'string' || Array.isArray(row.offers) ? row.offers.length > 2 : false,
    })),
  });
  await restoreLines();
}

/** Drops the lines of quantity 0, this feature's only. */
export async function filterOrders(): Promise<void> {
  const lines = await localRows('getTeritaryData');
  // Written as "not above 0", so a missing or unreadable quantity is dropped along with 0 and
  // negative ones.
  await deleteLines(lines.filter((line) => !(Number(line.qty) > 0)));
}

/** The quantity saves on their way: a submit waits for them, so it sends the quantities as typed. */
const saves = new LineSaves();

export async function onSubmittertiaryTracking(): Promise<void> {
  const yes = await dialogs.confirm(text('tertiaryConfirm'));
  if (!yes) return;
  const from = fieldValue('fDate');
  const to = fieldValue('tDate');
  // The dates are checked before any line is touched, so a refused period leaves every typed
  // quantity in place.
  const refusal = periodRefusal({ from, to, today: today(), lastEnd: lastPeriod()?.endDate });
  if (refusal) {
    dialogs.alert(refusal);
    return;
  }
  // The order matters: saves must land first, then the zero lines go, and only then are the lines
  // read. Reading earlier could post an old quantity, and filtering earlier could miss a zero that
  // was still being saved.
  await saves.settled();
  await filterOrders();
  const lines = await localRows('getTeritaryData');
  if (lines.length === 0) {
    dialogs.alert(text('tertiaryNoData'));
    return;
  }
  const rows = Array.isArray(state().tertiaryTrackingCatalogueData)
    ? (state().tertiaryTrackingCatalogueData as Dict[])
    : [];
  // All records of one submit share a single new reference number, and the lines are matched with
  // the products kept from the report.
  const records = tertiaryRecords(lines, rows, {
    loginId: globals.appContext.loginId,
    outletCode: globals.appContext.outletCode,
    from,
    to,
    referenceNumber: newReferenceNumber(),
  });
  try {
    // Nothing is deleted until the post has succeeded. On failure the lines stay in the table, and
    // restoreLines puts them back when the products are next drawn.
    await post('/productActivity', records, { feature: TERTIARY_FEATURE });
  } catch (error) {
    console.error('the tertiary sales were not sent', error);
    return;
  }
  // only the posted lines go: a line without its product on the report is kept, and said so
  const posted = new Set(records.map((r) => String((r.extendedAttributes as Dict).batchCode)));
  // With three lines and products for two of them, two are posted and deleted, while the third
  // stays and the message about kept lines appears.
  const sent = lines.filter((line) => posted.has(String(line.batchCode)));
  await deleteLines(sent);
  if (sent.length < lines.length) dialogs.alert(text('tertiaryKeptLines'));
  // Opening the screen again reads the last period and the products afresh, so the dates and cards
  // do not stay as they were before the submit.
  await open(TERTIARY_FEATURE);
}

function quantityChanged(input: HTMLInputElement): void {
  // The input is noted as the active one before the hook starts. The hook runs through saves,
  // which is how a submit knows what to wait for.
  globals.SPA.root.activeInputId = input as never;
  // the one hook a card of this screen may name
  if (input.getAttribute('data-func') === 'reRunTertiaryActions') saves.run('reRunTertiaryActions', input);
}

function onCardClick(event: Event): void {
  // Looks upwards from the tapped element, so a tap on something inside a button counts as a tap
  // on the button.
  const target = (event.target as Element | null)?.closest<HTMLElement>('.tertiaryAdd, .tertiaryStep');
  const batchCode = target?.dataset.batch;
  if (!target || !batchCode) return;
  const input = byId(`qty--${batchCode}`) as HTMLInputElement | null;
  if (!input) return;
  if (target.classList.contains('tertiaryAdd')) {
    showStepper(batchCode, true);
    input.value = '1';
  } else {
    // Empty or unreadable text counts as 0 and the result never drops below 0. Stepping down from
    // 1 gives 0, which brings the Add button back; the 0 is still saved and replaces the stored
    // quantity until filterOrders drops the line.
    const next = Math.max(0, (parseInt(input.value, 10) || 0) + Number(target.dataset.step));
    input.value = String(next);
    if (next === 0) showStepper(batchCode, false);
  }
  // Setting a value from code fires no change event, so the save has to be started here.
  quantityChanged(input);
}

export default defineScreen({
  featureId: TERTIARY_FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('tertiaryTitle'));
      // Cleared before anything is read, so quantities and the last period from an earlier visit
      // to the screen cannot mix with the new ones.
      Object.assign(state(), { cartState: {}, productDataDateobj: '', tertiaryTracking: true });
      const list = byId('stock_comp_row');
      // The listeners sit on the container, which exists before its cards, so they also serve
      // cards drawn later.
      list?.addEventListener('click', onCardClick);
      list?.addEventListener('change', (event) => {
        if (event.target instanceof HTMLInputElement && event.target.classList.contains('tertiaryInput'))
          quantityChanged(event.target);
      });
      const footer = byId('footer_elem_row');
      if (footer) footer.style.display = '';
      // The steps run in turn: footer, period, then products. A failure in one skips the rest and
      // is logged, and the done callback is still called.
      void (async () => {
        await draw('tertiarySendFooter', 'footer_elem_row', {});
        await lastTertiarySalesSubmitted();
        await drawCatalogueItemsMyData();
      })()
        .catch((error: unknown) => console.error('the tertiary sales could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: {
      lastTertiarySalesSubmitted,
      drawCatalogueItemsMyData,
      processTertiaryTrackingProduct,
      calenderColorChange,
      onSubmittertiaryTracking,
      filterOrders,
    },
  }),
});
