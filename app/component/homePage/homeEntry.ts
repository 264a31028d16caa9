/**
 * The entry every home layout shares: the start-up's online watch stopped, the local-data guard, then the
 * layout's own hook (found by name from the configured template id), called back as often as that hook
 * calls back. On the phone also the footer, the device details and the once-a-day reports.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { entryPage } from '../../js/screen/landing';
import { featureRecord, isPhoneShell, queryRows, translate, drawHtml } from '../../js/screen';
import { beginEntry, type HomeEntry } from './homeAreas';

/** How long the guard waits for a rebuild before the home draws what it has. */
export const REBUILD_LIMIT_MS = 120000;
const CACHE_KEYS = ['init_retailerProfile', 'init_cart', 'init_focusProduct', 'init_homePage'];
export const TOKEN_REPORT_KEY = 'SEND_TOKEN_TO_SERVER_CALLED';
export const DEVICE_REPORT_KEY = 'SEND_DEVICEINFO_TO_SERVER_CALLED';

function stopOnlineWatch(): void {
  const id = Number(persistentStore().getItem('INTERVAL_ID'));
  if (Number.isInteger(id) && id !== 0) clearInterval(id);
}

/** Removes the marker of the user whose data the tables hold and the start-up's keys; returns at once. */
export function clearCacheData(): void {
  const loginId = globals.appContext.loginId;
  // without a signed-in user there is no marker of theirs to clear (and an undefined value is no key)
  if (typeof loginId === 'string' && loginId !== '')
    callPeer(
      'deleteWithCondition',
      'application_data',
      { property: 'lastLoggedInUser', value: loginId },
      () => undefined,
    );
  for (const key of CACHE_KEYS) persistentStore().removeItem(key);
}

/** Runs an initializer and waits for it, but never longer than the limit and never past a failure. */
async function rebuild(name: 'init_order' | 'init_bannerData'): Promise<void> {
  try {
    await withTimeLimit(REBUILD_LIMIT_MS, () => askPeer(name, [], { whenMissing: undefined }));
  } catch (error) {
    console.error(`${name} did not finish; the home draws what it has`, error);
  }
}

/** Whether the banner download has run and found none, which is a tenant without banners, not missing data. */
async function bannersDownloadedEmpty(): Promise<boolean> {
  const records = (await queryRows('MetadataInfo', {})) ?? [];
  return records.some(
    (r) => String(r.url ?? '').includes('/v1/bannerDistribution') && String(r.isDataInserted) === 'true',
  );
}

/**
 * The local-data guard: the catalogue and the banners are judged apart, so a tenant without banners does not
 * rebuild its catalogue at every entry; whatever happens, it resolves so the home draws.
 */
export async function checkForUserData(): Promise<void> {
  try {
    const catalogue = (await queryRows('getCatalogueSkus', {})) !== null;
    const banners = (await queryRows('bannerDetails', {})) !== null || (await bannersDownloadedEmpty());
    if (catalogue && banners) return;
    clearCacheData();
    if (!catalogue) await rebuild('init_order');
    if (!banners) await rebuild('init_bannerData');
  } catch (error) {
    console.error('the local data could not be checked', error);
  }
}

/** The template id the role's configuration names for the home page. */
export function homeTemplateId(): string {
  const record = featureRecord('homePage');
  return typeof record?.templateId === 'string' && record.templateId !== '' ? record.templateId : 'homePage';
}

// --- the home search bar ---

/** Empties the search, hides its clear button and the general search bar, and puts it into the home style. */
export function resetHomeSearch(restoreKept: boolean): void {
  const input = byId('Search');
  if (input instanceof HTMLInputElement) input.value = '';
  hide(byId('searchCrossButton'));
  hide(byId('gen_search'));
  delete globals.appContext.searchCatalogueInput;
  globals.SPA.filter.SearchFilter = {};
  input?.classList.remove('productSearchStyle');
  input?.classList.add('homeSearchStyle');
  if (restoreKept) callPeer('populateSearchvalue');
}

// --- the phone's own steps ---

const localMidnight = (time: dayjs.Dayjs) => time.startOf('day').valueOf();

/** A report is due when its key is missing or was written before today's local midnight. */
export function reportDue(stored: string | null, now: Date = new Date()): boolean {
  if (stored === null || stored === '') return true;
  const time = /^\d+$/.test(stored) ? dayjs(Number(stored)) : dayjs(stored);
  return !time.isValid() || localMidnight(time) !== localMidnight(dayjs(now));
}

/** The entry feature's footer entries, names translated, each with its own JSON. */
export function footerElements(): Dict[] {
  const param = featureRecord(entryPage())?.param;
  const list = isRecord(param) && Array.isArray(param.footerelements) ? param.footerelements : [];
  return list.filter(isRecord).map((entry) => {
    const name = typeof entry.name === 'string' ? translate(entry.name) : entry.name;
    const copy: Dict = { ...entry, name };
    return { ...copy, object: JSON.stringify(copy) };
  });
}

async function readDeviceInfo(): Promise<void> {
  const first = (await queryRows('getDeviceInfo', {}))?.[0];
  if (first) {
    globals.appContext.deviceInfo = first;
    return;
  }
  const details = await askPeer('checkForDeviceInformation', [], { whenMissing: undefined });
  const parsed = typeof details === 'string' ? readJson(details) : { ok: true as const, value: details };
  if (parsed.ok && isRecord(parsed.value)) globals.appContext.deviceInfo = parsed.value;
}

function phoneSteps(): void {
  void readDeviceInfo();
  const state = globals.SPA.state;
  delete state.activeTab;
  if ('catalogueList' in state) state.catalogueList = [];
  state.selectedActionPlanTab = null;
  const footer = footerElements();
  if (footer.length > 0) {
    state.footerelements = footer;
    show(byId('footer_elem_row'));
    void drawHtml('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
  }
  callPeer('getCalendarObject');
  callPeer('calcAppLoadingTime');
  state.outletleveldata = '';
  state.productleveldata = '';
  document.querySelectorAll('.modal-backdrop').forEach((el) => el.remove());
  const store = persistentStore();
  if (reportDue(store.getItem(TOKEN_REPORT_KEY))) callPeer('updateUserContext');
  if (reportDue(store.getItem(DEVICE_REPORT_KEY))) callPeer('sendDeviceDetails');
}

/** The entry hook; `done` is called as often as the layout's hook calls back. */
export function homeEntry(done?: () => void): HomeEntry {
  const entry = beginEntry();
  stopOnlineWatch();
  hide(byId('footer_elem_row'));
  const hookName = hookNames.layout(homeTemplateId());
  if (globals.appContext.showGenSearch === 'true') show(byId('gen_search'));
  void checkForUserData().then(() => {
    if (!entry.live()) return;
    const hook = peer(hookName);
    if (!hook) {
      console.error(`homePage: the configured layout has no hook ${hookName}`);
      return;
    }
    try {
      const result = hook(() => done?.());
      if (result instanceof Promise)
        result.catch((error: unknown) => console.error(`${hookName} failed`, error));
    } catch (error) {
      console.error(`${hookName} failed`, error);
    }
  });
  if (isPhoneShell()) phoneSteps();
  return entry;
}
