/**
 * The call's return lines before they are posted, and who collects them. In visit mode the submit checks
 * that every line has its reason and marks the returns done; in chat mode it posts them at once.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { submitStockReturnData } from '../../service/stock/endOfCall';
import {
  afterChatSubmit,
  backToInventory,
  chatTitle,
  confirmed,
  deleteLines,
  selectedOutlet,
  summaryHeader,
  takeStoreVisitReference,
} from '../../service/stock/stockSummaryPage';
import { lineWithoutReason } from '../../service/stock/stockSummaryRules';
import {
  alertKey,
  filled,
  lineOf,
  outletCondition,
  setText,
  stockService,
} from '../../service/stock/stockTakingPage';
import { formatAmount } from '../../servicelayer/stock/stockNumbers';
import { back, defineScreen, draw, setHeaderText } from '../../js/screen';
import { state } from '../../core/pageContext';

const CHAT_MARKER = 'stockReturnSummary1';
/**
 * Evaluated at each call, so the mode follows the mark in the page state even after the screen is
 * set up.
 */
const chatMode = () => state().stockReturnSummary1 === CHAT_MARKER;
const COLLECTED_BY = ['SalesRep', 'Transporter'];

/**
 * Read afresh from the local store on each call, so edits saved a moment ago are included.
 */
const returnLines = () => localRows('getStockReturnData', outletCondition());
const fieldValue = (id: string) => (byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/**
 * An empty value leaves the field as the template drew it, and a field that is not on the page is
 * skipped.
 */
function setField(id: string, value: unknown): void {
  const field = byId(id) as HTMLInputElement | HTMLSelectElement | null;
  if (field && filled(value)) field.value = String(value);
}

/** The collection fields show what the first line carries. */
export function setOtherSummaryDetails(lines: Dict[]): void {
  const [first] = lines;
  if (!first) return;
  setField('collection', first.collectedBy);
  setField('cartons', first.cartons);
  setField('grn', first.grn);
}

/**
 * Both count fields get the same number. The third field depends on the mode: chat mode shows the
 * summed quantity, visit mode the formatted amount, so two lines of amount 50 show 100.00.
 */
async function drawTotals(): Promise<void> {
  const service = await stockService();
  const count = await service.getStockReturnTotCount();
  setText('totalSkuQty', count);
  setText('totalProductCount', count);
  setText(
    'totalStockQty',
    chatMode() ? await service.getStockReturnTotQty() : formatAmount(await service.getStockReturnTotAmount()),
  );
}

/**
 * Reads the lines, publishes them in the page state, draws the list, then the footer, then the
 * totals. The removing and resetting handlers call it again after their delete, so the whole page
 * is rebuilt from the store each time.
 */
async function drawSummary(): Promise<void> {
  let title = summaryHeader();
  if (chatMode()) {
    title = (await chatTitle(selectedOutlet().outletCode)) ?? title;
    // The stock summary tests this key for its own chat mode; emptying it leaves only the return
    // mark in force.
    state().stockSummary1 = '';
  } else {
    byId('homeLink')?.setAttribute('hidden', '');
    show(byId('crossCancel'));
  }
  setHeaderText(title);
  const lines = await returnLines();
  state().stockList = lines;
  state().inventoryValidationSkuList = lines;
  state().collectedBy = COLLECTED_BY;
  await draw('stockReturnSummaryTemplate', 'stockReturnSummaryTemplate_comp_row', {
    chat: chatMode(),
    lines: lines.map((l) => ({ ...l, removeArgs: JSON.stringify([l.skuId]) })),
    collection: globals.appContext.stockReturnChanges === 'true' && lines.length > 0,
    collectedBy: COLLECTED_BY,
  });
  // Has to come after the draw, because the collection fields are part of the template and cannot
  // be found before it.
  setOtherSummaryDetails(lines);
  show(byId('footer_elem_row'));
  await draw('stockReturnsummary_footer_template', 'footer_elem_row', {});
  // The totals are written last, once the footer has been drawn.
  await drawTotals();
}

export async function removeStockReturnFromCart(skuId: unknown): Promise<void> {
  if (!(await confirmed('TK142'))) return;
  await deleteLines('STOCKRETURN', { skuId });
  await drawSummary();
}

/**
 * Deletes under the same outlet condition that `returnLines` reads with, so the lines removed are
 * those the page lists. A declined confirmation leaves everything untouched.
 */
export async function resetInventory(): Promise<void> {
  if (!(await confirmed('TK417'))) return;
  await deleteLines('STOCKRETURN', outletCondition());
  await drawSummary();
}

/**
 * Unlike the reset, this names the selected outlet explicitly and leaves the screen instead of
 * redrawing it.
 */
export async function cancelActivity(): Promise<void> {
  if (!(await confirmed('TK418'))) return;
  await deleteLines('STOCKRETURN', { outletCode: selectedOutlet().outletCode });
  backToInventory(2);
}

/** Who collects the returns, written into every return line. */
export async function stockReturnSummaryAdd(): Promise<void> {
  // The three fields are read once before the first wait, so every line gets the same values even
  // if the user goes on typing while the lines are saved.
  const collection = {
    collectedBy: fieldValue('collection'),
    cartons: fieldValue('cartons'),
    grn: fieldValue('grn'),
  };
  const model = (await stockService()).database.model('STOCKRETURN');
  // The collection is spread after the line, so new values replace those the line carried. The
  // saves run one after another, each waiting for the one before.
  for (const line of await returnLines()) await model.save({ ...line, ...collection });
}

/** Both collection fields must be filled when they are on the page. */
export function validateForm(): boolean {
  const collection = byId('collection');
  const cartons = byId('cartons');
  // Fields that are not drawn cannot be demanded. The template is told to show the collection only
  // when `stockReturnChanges` is 'true' and there are lines; `grn` is not part of this check.
  if (!collection || !cartons) return true;
  return filled(fieldValue('collection')) && filled(fieldValue('cartons'));
}

/**
 * The checks run in a fixed order: the collection fields, the user's confirmation, the presence of
 * lines and, in visit mode only, the reasons. The first one that fails ends the submit. Chat mode
 * posts the returns, while visit mode only sets marks in the page state and goes back.
 */
export async function submitStockReturn(): Promise<void> {
  if (!validateForm()) {
    globals.popup?.alert(
      globals.appContext.translation?.stockReturnFieldsMissing ?? 'Some fields are missing',
    );
    return;
  }
  if (!(await confirmed('TK416'))) return;
  // Read after the confirmation and from the store, not from `stockList` in the state, which still
  // holds the lines as they were last drawn.
  const lines = await returnLines();
  if (chatMode()) {
    await takeStoreVisitReference();
    if (lines.length === 0) {
      alertKey('TK202');
      return;
    }
    // The callback names the stock summary's mark, the counterpart of this screen's own.
    await submitStockReturnData(() => afterChatSubmit('inventoryReturnBackOption', 'stockSummary1'));
    return;
  }
  if (lines.length === 0) {
    alertKey('TK202');
    return;
  }
  if (lineWithoutReason(lines)) {
    // a refused submit is no submission: the tab shows no tick
    alertKey('TK775');
    state().returnReasonNotSpecified = true;
    return;
  }
  // Clears the mark of an earlier refused submit before success is recorded, so the two do not
  // stand side by side.
  state().returnReasonNotSpecified = false;
  state().returnSubmitted = 'success';
  backToInventory();
}

export default defineScreen({
  featureId: 'stockReturnSummary',
  setup: () => ({
    apOnIt: (done) => {
      const page = byId('stockReturnSummaryTemplate_comp_row');
      // One listener on the container serves every card, so it keeps working when the cards inside
      // are drawn again after a removal.
      page?.addEventListener('click', (event) => {
        const edit = (event.target as Element).closest<HTMLElement>('.stockReturnEdit');
        if (edit) callPeer('onEditInventroryReturn', edit, lineOf(edit));
      });
      // Either event from a collection field saves all three values into all lines at once,
      // without waiting for the result.
      const collect = (event: Event) => {
        if ((event.target as Element).classList.contains('stockReturnCollect')) void stockReturnSummaryAdd();
      };
      page?.addEventListener('change', collect);
      page?.addEventListener('input', collect);
      // `done` is called whether the drawing succeeds or fails, so the caller is not left waiting
      // after an error.
      void drawSummary()
        .catch((error: unknown) => console.error('the return summary could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: {
      removeStockReturnFromCart,
      resetInventory,
      cancelActivity,
      stockReturnSummaryAdd,
      validateForm,
      submitStockReturn,
      setOtherSummaryDetails,
      returnAddMore: () => (chatMode() ? back() : backToInventory()),
    },
  }),
});
