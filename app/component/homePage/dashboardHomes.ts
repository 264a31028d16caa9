/**
 * The dashboard, quick-action and programme homes: tiles and figures rather than product cards. None of
 * their hooks calls back.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readLastSyncTime } from '../../js/screen/landing';
import { featureRecord, queryCount, translate, drawHtml, readReport, readList } from '../../js/screen';
import { createBannerPreviewData } from './bannerCarousel';
import {
  getKpiDashboardSummaryData,
  getTarAchDashboardSummaryData,
  primarySecondaryRings,
} from './dashboardSummaries';
import { currentEntry, drawArea, homeState, type HomeEntry } from './homeAreas';
import { resetHomeSearch } from './homeEntry';
import { drawEmbossedTiles, tileLayout } from './quickTiles';
import { drawRingBlock, type Ring } from './targetRings';
import { ctx } from '../../core/pageContext';

/**
 * Takes the tiles from the role's configuration; a missing or malformed list gives no tiles. The
 * layout is worked out from their number.
 */
function prepareTiles(): void {
  const param = featureRecord('homePage')?.param;
  const elements = isRecord(param) && Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
  homeState().quickActionTiles = elements;
  homeState().quickActionLayout = tileLayout(elements.length);
}

/**
 * Common start of most hooks here. The footer menu is drawn unless footerMenu is explicitly false,
 * while the other two options are off when left out. The draws are not awaited.
 */
function firstSteps(options: { fullReset?: boolean; refreshIcon?: boolean; footerMenu?: boolean }): void {
  const input = byId('Search');
  if (input instanceof HTMLInputElement) input.value = '';
  hide(byId('searchCrossButton'));
  hide(byId('gen_search'));
  if (options.fullReset) resetHomeSearch(false);
  if (options.footerMenu !== false) {
    show(byId('footer_elem_row'));
    void drawHtml('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
  }
  if (options.refreshIcon) show(byId('refreshIcon'));
  // Fills the state that the quickAction area is drawn from, so it must come before the draw.
  prepareTiles();
  void drawArea(currentEntry(), 'quickAction', 'quickAction');
}

/**
 * The summary call leaves its rings in the home state; without any, the area is left alone.
 */
async function monthRings(entry: HomeEntry): Promise<void> {
  await getTarAchDashboardSummaryData();
  const rings = homeState().targetDashboardElements;
  if (Array.isArray(rings) && rings.length > 0)
    await drawRingBlock(
      entry,
      'TargetAchievementDashboardSummary',
      'targetAchievementDashboard',
      rings as Ring[],
    );
}

async function kpis(entry: HomeEntry, area: string): Promise<void> {
  await getKpiDashboardSummaryData();
  await drawArea(entry, area, area);
}

/**
 * The entry is taken once, before anything is awaited, so late answers are drawn for the visit
 * that asked for them. The parts load side by side.
 */
export function homePage1_onLoad(): void {
  const entry = currentEntry();
  firstSteps({ fullReset: true, refreshIcon: true });
  void monthRings(entry);
  void createBannerPreviewData(entry);
  void kpis(entry, 'kpiDashboardSummary');
}

async function outletCount(): Promise<void> {
  await askPeer('checkTodaysPJP', [], { whenMissing: undefined });
  // The plan is read only after checkTodaysPJP has answered. A plan with beat "B1" and dbCode
  // "sam" counts with beat "B1" and userName "sam"; without a plan the filter is empty.
  const plan = homeState().todaysPJP;
  const filter = isRecord(plan) ? { beat: plan.beat, userName: plan.dbCode } : {};
  const count = await queryCount('TotalOutletCount', filter);
  // Zero is a valid count and is stored; only a count without an answer keeps the former value.
  if (count !== undefined) homeState().totalUserOutletCount = count;
  callPeer('getLiveDashboard');
}

export function homePage3_onLoad(): void {
  const entry = currentEntry();
  firstSteps({ refreshIcon: true });
  void createBannerPreviewData(entry);
  void outletCount();
  void kpis(entry, 'kpiDashboard');
}

export function homePage8_onLoad(): void {
  firstSteps({ refreshIcon: true });
  void createBannerPreviewData(currentEntry());
}

/**
 * firstSteps has already drawn the configured tiles, so the two fixed ones replace them in the
 * state and the area is drawn again.
 */
export function homePage9_onLoad(): void {
  hide(byId('header'));
  firstSteps({ refreshIcon: true, footerMenu: false });
  homeState().quickActionTiles = [
    { featureId: 'actionPlan', name: translate('TK360'), icon: 'stores' },
    { featureId: 'dashboard', name: translate('TK9'), icon: 'dashboard' },
  ];
  void drawArea(currentEntry(), 'quickAction', 'quickAction');
  void createBannerPreviewData(currentEntry());
  callPeer('getLiveDashboard1');
  void readLastSyncTime();
  void drawHtml('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
}

function programmeHome(): void {
  hide(byId('header'));
  firstSteps({});
  void createBannerPreviewData(currentEntry());
}

/**
 * Layouts 10 and 12 share one hook, so a change to programmeHome affects both.
 */
export const homePage10_onLoad = programmeHome;
export const homePage12_onLoad = programmeHome;

export async function displayPrimarySecondary(): Promise<void> {
  // Taken before the await, so the rings are tied to the visit that started the read.
  const entry = currentEntry();
  const rings = await primarySecondaryRings();
  homeState().targetDashboardElements = rings;
  await drawRingBlock(entry, 'TargetAchievementDashboardSummary1', 'targetAchievementDashboard', rings);
}

export function homePage11_onLoad(): void {
  const entry = currentEntry();
  const state = homeState();
  // Any value but undefined counts, false included. The flag is removed first, so the cart is
  // unlocked once per return from the summary.
  if (state.fromSummaryPage !== undefined) {
    delete state.fromSummaryPage;
    callPeer('unlockCart');
  }
  delete state.customBackHandler;
  hide(byId('header'));
  show(byId('phone'));
  delete state.cartType;
  resetHomeSearch(false);
  show(byId('loader'));
  callPeer('showFooterMenu', 'OrderTotCount1');
  callPeer('homeCartCount', 'OrderTotCount1');
  callPeer('getWaletDetails', () => undefined, 'home');
  void drawEmbossedTiles(entry);
  // The callback runs as soon as the banner components are read, before they are drawn, so the
  // loader does not wait for the drawing.
  void createBannerPreviewData(entry, () => {
    window.scrollTo({ top: 0 });
    hide(byId('loader'));
  });
  callPeer('checkPreOrderIteration');
  void displayPrimarySecondary();
  state.regularBuyPageTitle = translate('TK298');
  callPeer('getNotification', () => undefined, 'embossTheme');
}

/** The breed popup of the pet programme: the brand's breeds become the registration form's choices. */
export async function showCategoryPopup(category: unknown): Promise<void> {
  const dialog = byId('noFooterPopup');
  // The open check matters because showModal() can throw on a dialog that is already open.
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
  // kept as the programme sets it: later share links of this session read it
  ctx().dialCode = '91';
  void drawHtml('ShopByCategoryPopup', 'noFooterPopupBody', globals.SPA as unknown as Dict);
  const rows = (await readReport('breedDetails', { brand: String(category ?? '') }))?.filter(isRecord) ?? [];
  if (rows.length === 0) return;
  // The second row is used only when the first has no animal; with a single row the value may stay
  // undefined.
  const breed = rows[0].animal ?? rows[1]?.animal;
  homeState().breed = breed;
  homeState().selectedBrand = category;
  const models = await readList('/models/breedDetails');
  // Picks the model whose animal equals the value found above and takes its breed list. Without
  // such a list the form keeps its former choices.
  const options = models?.find((m) => m.animal === breed)?.breed;
  if (!Array.isArray(options)) return;
  homeState().breedFilterData = options;
  const param = featureRecord('petRegisteration')?.param;
  const first =
    isRecord(param) && Array.isArray(param.dynamicElements) ? param.dynamicElements[0] : undefined;
  // Writes into the configuration element itself, not a copy made here, so a form that reads this
  // element later finds the new choices.
  if (isRecord(first)) first.options = options;
}
