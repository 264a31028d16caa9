/**
 * The call's stock lines before they are posted. Visit mode (from the stock taking of a checked-in visit)
 * marks the capture done; chat mode (the assistant's outlet screen) posts at once; survey mode (the rack
 * survey) shows the first location's lines by rack.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { submitInventoryData } from '../../service/stock/endOfCall';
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
import { locationGroups, rackGroups, uncoveredMslCount } from '../../service/stock/stockSummaryRules';
import { clearSurveyKeys } from '../../service/stock/stockSurveyKeys';
import {
  callOutlet,
  filled,
  lineOf,
  outletCondition,
  setText,
  stockService,
} from '../../service/stock/stockTakingPage';
import { back, defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import { state, translate } from '../../core/pageContext';

const CHAT_MARKER = 'stockSummary1';
/**
 * Decides how the page is drawn. The submit does not use it: `submitInventory` compares the marker
 * passed to it as an argument.
 */
const chatMode = () => state().stockSummary1 === CHAT_MARKER;
const surveyMode = () => state().stockSurvey === true;

/**
 * Adds the arguments for the remove call as a JSON array, so skuId '4' becomes ["4"]. The lines
 * are copied, and those kept in the page state stay without this field.
 */
const withArgs = (lines: Dict[]) => lines.map((l) => ({ ...l, removeArgs: JSON.stringify([l.skuId]) }));

async function drawTotals(): Promise<void> {
  const { count, qty } = await (await stockService()).getStockTotals();
  setText('totalProductCount', count);
  setText('totalSkuQty', count);
  setText('totalStockQty', qty);
}

/** The rack view: the first location group's lines by rack, each rack closed. */
export async function showStockSurveySummary(): Promise<void> {
  // Relies on `drawSummary` having put the location groups into the state. Anything other than an
  // array counts as no groups.
  const groups = Array.isArray(state().stockList)
    ? (state().stockList as ReturnType<typeof locationGroups>)
    : [];
  const racks = rackGroups(groups).map((r) => ({
    ...r,
    stockList: { ...r.stockList, data: withArgs(r.stockList.data) },
  }));
  state().filteredStockList = racks;
  await draw('stockTemplate1', 'stockTemplate_comp_row', { racks });
}

/** Opens one rack, closing the others; a second tap on the open rack closes it. */
export function toggleStockList(index: unknown): void {
  // All bodies are hidden first, whichever rack was tapped, so at most one is open afterwards.
  for (const body of document.querySelectorAll<HTMLElement>('[id^="stockCatalogueTemplate_comp_row_"]'))
    hide(body);
  const icon = byId(`stockToggleIcon_${String(index)}`);
  // Must be read before the loop below turns all the icons down; afterwards a second tap would
  // look like a first one and open the rack again. With rack 0 open, a tap on 1 closes 0 and opens
  // 1, and another tap on 1 leaves all closed.
  const wasOpen = icon?.classList.contains('fa-angle-up') === true;
  for (const up of document.querySelectorAll('[id^="stockToggleIcon_"].fa-angle-up'))
    up.classList.replace('fa-angle-up', 'fa-angle-down');
  // An index without an icon ends here too, with every rack closed.
  if (wasOpen || !icon) return;
  show(byId(`stockCatalogueTemplate_comp_row_${String(index)}`));
  icon.classList.replace('fa-angle-down', 'fa-angle-up');
}

/**
 * Reads the call's lines, groups them and stores both forms in the page state before drawing. The
 * survey view takes its groups from that state, so the assignment has to come before the branch.
 * The footer follows the list, and the totals are filled in last.
 */
async function drawSummary(): Promise<void> {
  let title = summaryHeader();
  // The title lookup may find nothing, and then the ordinary summary header stays.
  if (chatMode()) title = (await chatTitle(state().outletCode)) ?? title;
  setHeaderText(title);
  const lines = await localRows('getInventoryData', outletCondition());
  state().inventoryValidationSkuList = lines;
  const groups = locationGroups(lines);
  state().stockList = groups;
  if (surveyMode()) await showStockSurveySummary();
  else
    await draw('stockTemplate', 'stockTemplate_comp_row', {
      chat: chatMode(),
      groups: groups.map((g) => ({ ...g, data: withArgs(g.data), resetArgs: JSON.stringify([g.id]) })),
    });
  show(byId('footer_elem_row'));
  // The marker handed to the footer is the value `submitInventory` tests for: chat mode gives the
  // constant, the other modes an empty string.
  await draw('inventorysummary_footer_template', 'footer_elem_row', {
    marker: chatMode() ? CHAT_MARKER : '',
  });
  await drawTotals();
}

export async function removeInventoryFromCart(skuId: unknown): Promise<void> {
  if (!(await confirmed('stockSummaryDeleteItem'))) return;
  await deleteLines('STOCKENTRY', { skuId });
  await drawSummary();
}

/** Removes the lines of one counter location, or all lines of the call; the host's outlet only when filtered. */
export async function resetInventory(location?: unknown): Promise<void> {
  if (!(await confirmed('TK417'))) return;
  // The location narrows the filter only when it is filled. With 'Shelf' the Warehouse lines stay;
  // without an argument the outlet condition alone decides.
  await deleteLines('STOCKENTRY', {
    ...outletCondition(),
    ...(filled(location) ? { counterLocation: location } : {}),
  });
  await drawSummary();
}

/**
 * Deletes the selected outlet's lines and leaves the screen, where a reset would stay and redraw.
 */
export async function cancelActivity(): Promise<void> {
  if (!(await confirmed('stockSummaryCancel'))) return;
  await deleteLines('STOCKENTRY', { outletCode: selectedOutlet().outletCode });
  backToInventory();
}

/**
 * An element with this id that is not a dialog counts as absent, so callers can use the dialog
 * methods after a null check.
 */
function noFooterPopup(): HTMLDialogElement | null {
  const dialog = byId('noFooterPopup1');
  return dialog instanceof HTMLDialogElement ? dialog : null;
}

function closePopup(): void {
  const dialog = noFooterPopup();
  if (dialog?.open) dialog.close();
}

/**
 * Shows the choice of stock type. The dialog may already be open with the must-sell message; then
 * only its body is replaced. The missing count is set to 0, so going on from that message drops
 * the number stored with it.
 */
export async function onCloseNoFooterPopup(): Promise<void> {
  const dialog = noFooterPopup();
  if (dialog && !dialog.open) dialog.showModal();
  state().nonInventoryMSLProductCount = 0;
  // The value saved later is the fixed English word, while the label shown is looked up by key,
  // for example `stockSummaryDaily`.
  await draw('typeOfInventoryPopup', 'modalBody_elem_row', {
    choices: ['Daily', 'Weekly', 'Monthly'].map((value) => ({ value, label: text(`stockSummary${value}`) })),
  });
}

async function mslPopup(count: number): Promise<void> {
  const dialog = noFooterPopup();
  if (dialog && !dialog.open) dialog.showModal();
  await draw('stockSummaryMslPopup', 'modalBody_elem_row', { count });
}

/** The MSL rule: every must-sell product needs a line of the outlet on view before the type is chosen. */
export async function checkForMSLProductInventory(): Promise<void> {
  const msl = await localRows('getProductsList', { focusProduct: 'MSL' });
  // Read without an outlet filter; the outlet is applied by `uncoveredMslCount` through
  // `callOutlet()`. A line at another outlet therefore does not cover a product here.
  const lines = await localRows('getInventoryData', {});
  const count = uncoveredMslCount(msl, lines, callOutlet());
  if (count === 0) {
    await onCloseNoFooterPopup();
    return;
  }
  // Kept in the state beyond this popup, because the screen the user goes back to may need it.
  state().nonInventoryMSLProductCount = count;
  await mslPopup(count);
}

/**
 * Ends the visit-mode submit: the chosen type and the success mark go into the page state before
 * the popup closes and the user is taken back. Nothing is posted here.
 */
export function saveInventoryData(): void {
  const checked = document.querySelector<HTMLInputElement>('input[name="typeOfInventory"]:checked');
  if (checked) state().typeOfInventory = checked.value;
  state().inventorySubmitted = 'success';
  closePopup();
  backToInventory();
}

/** Back to the stock taking, which turns its MSL filter on while products are missing. */
export function showMSLProductForInventory(): void {
  closePopup();
  backToInventory();
}

/**
 * After the confirmation the marker splits the path. Without the chat marker the must-sell check
 * takes over, and its popups lead on to `saveInventoryData`. With it the lines are posted at once,
 * and the callback clears up and moves on.
 */
export async function submitInventory(marker?: unknown): Promise<void> {
  // Read once at the start, because the callback deletes `stockSurvey` from the state and still
  // has to know afterwards whether this was a survey.
  const survey = surveyMode();
  if (!(await confirmed(survey ? 'TK868' : 'TK415'))) return;
  if (marker !== CHAT_MARKER) {
    await checkForMSLProductInventory();
    return;
  }
  await takeStoreVisitReference();
  const lines = await localRows('getInventoryData', outletCondition());
  // With no lines nothing is posted and the callback does not run, so the survey marks stay in
  // place.
  if (lines.length === 0) return;
  // Taken before posting, so the callback records the outlet this submit began with, whatever is
  // selected by then.
  const outlet = selectedOutlet().outletCode;
  await submitInventoryData(() => {
    if (filled(state().inventoryBackOption) && survey) {
      globals.pageStack.pop();
      // Remembers the outlet just surveyed. The survey tab then hides its racks without also
      // alerting that the outlet was surveyed today.
      globals.appContext.outletWithFilledSurvey = outlet;
    }
    // Removed in every chat-mode submit, so the next summary is not drawn by rack.
    delete state().stockSurvey;
    // a later visit must not stay filtered to the survey's outlet
    if (survey) clearSurveyKeys();
    afterChatSubmit('inventoryBackOption', 'stockReturnSummary1');
  });
}

export default defineScreen({
  featureId: 'stockSummary',
  setup: () => ({
    apOnIt: (done) => {
      // Bound to the container, which outlasts the redraws, so edit buttons drawn later are served
      // as well.
      byId('stockTemplate_comp_row')?.addEventListener('click', (event) => {
        const edit = (event.target as Element).closest<HTMLElement>('.stockSummaryEdit');
        if (edit) callPeer('onEditProductInventory', edit, lineOf(edit));
      });
      void drawSummary()
        .catch((error: unknown) => {
          console.error('the stock summary could not be drawn', error);
          dialogs.error(translate('TK314'));
        })
        .finally(() => done?.());
    },
    handlers: {
      showStockSurveySummary,
      toggleStockList,
      removeInventoryFromCart,
      resetInventory,
      cancelActivity,
      submitInventory,
      checkForMSLProductInventory,
      onCloseNoFooterPopup,
      saveInventoryData,
      showMSLProductForInventory,
      // The wrapper drops any arguments of the handler call; `backToInventory` accepts an optional
      // one and would otherwise receive them.
      addMoreInventory: () => backToInventory(),
      summaryBack: () => back(),
    },
  }),
});
