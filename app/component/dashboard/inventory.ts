/** The inventory dashboard: the top-five lists of products and outlets without stock, per counter location. */
import { isRecord, readJson, type Dict } from '../../core/values';
import { writeAppData } from '../../js/screen/landing';
import { checkOnline, drawHtml, read } from '../../js/screen';
import { ctx, state } from '../../core/pageContext';

export type InventoryTab = 'productLevel' | 'outletLevel';
/**
 * One key serves three places: ctx() holds the whole list, state() the rows filtered for view, and
 * the app data a JSON text copy.
 */
const LISTS = { productLevel: 'productleveldata', outletLevel: 'outletleveldata' } as const;
const REPORTS = { productLevel: 'Top5ProductNoStock', outletLevel: 'Top5OutletsNoStock' } as const;

/** Location button ids and the location text each stands for. */
export const LOCATIONS: Record<string, string> = {
  Location01: 'Shelf',
  Location02: 'Warehouse',
  Location03: 'Others',
};

/**
 * Anything but 'outletLevel', an unset tab included, counts as the product tab, so callers get a
 * valid key for LISTS and REPORTS.
 */
export const selectedTab = (): InventoryTab =>
  state().selectedDashboardTab === 'outletLevel' ? 'outletLevel' : 'productLevel';

/**
 * Turns the callback check into a promise; only an exact true means offline.
 */
const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

/** The list as rows: a stored copy is JSON text; anything unreadable is no rows. */
function rowsOf(value: unknown): Dict[] {
  const read = typeof value === 'string' ? readJson(value) : { ok: true as const, value };
  // Entries that are not records are dropped, so the filter and the template can read fields
  // without checking.
  return read.ok && Array.isArray(read.value) ? read.value.filter(isRecord) : [];
}

async function download(tab: InventoryTab): Promise<void> {
  const response = await read('/v3/analyticsreport/custom', { queryName: REPORTS[tab] });
  const features = isRecord(response) ? response.features : undefined;
  // a failed report leaves the list from before
  if (!Array.isArray(features)) return;
  // Memory gets the array and the store its JSON text; rowsOf accepts both forms, which lets the
  // offline path start from either.
  ctx()[LISTS[tab]] = features;
  await writeAppData({ [LISTS[tab]]: JSON.stringify(features) });
}

/** Both lists: offline from the stored copies, online from the server, one report after the other. */
export async function getInventoryDashboardData(callback?: () => void): Promise<void> {
  if (await isOffline()) {
    // Replaces stored text by parsed rows in place. Running it again changes nothing of substance,
    // as an array passes through rowsOf.
    for (const list of Object.values(LISTS)) ctx()[list] = rowsOf(ctx()[list]);
  } else {
    await download('productLevel');
    await download('outletLevel');
  }
  callback?.();
}

/** Filters the list of the tab on view by the chosen location. */
export function fetchProductleveldata(callback?: () => void): void {
  const tab = selectedTab();
  const location = LOCATIONS[String(state().counterLocation)] ?? LOCATIONS.Location01;
  // Filters from the whole list in ctx() and writes the result to state(), so another location can
  // be chosen without a new download. An unknown location id falls back to 'Shelf'.
  state()[LISTS[tab]] = rowsOf(ctx()[LISTS[tab]]).filter((row) => row.counter_location === location);
  callback?.();
}

async function drawTab(tab: InventoryTab, buttonId: string): Promise<void> {
  const other: InventoryTab = tab === 'productLevel' ? 'outletLevel' : 'productLevel';
  // The empty string marks the list that is not on view; onChangeDashboardLocation relies on it to
  // tell which tab to redraw.
  state()[LISTS[other]] = '';
  const rows = rowsOf(state()[LISTS[tab]]);
  // Outlet buttons carry a prefix so that both tabs can have a button for the same location:
  // 'Location02' on the product tab, 'outlet-Location02' on the outlet tab.
  const prefix = tab === 'outletLevel' ? 'outlet-' : '';
  const locations = Object.entries(LOCATIONS).map(([id, text]) => ({
    id: `${prefix}${id}`,
    text,
    active: `${prefix}${id}` === buttonId,
  }));
  await drawHtml(`${tab}Template`, `${tab}_elem_row`, { rows, locations, hasRows: rows.length > 0 });
}

export const drawProductlevelData = (buttonId = 'Location01') => drawTab('productLevel', buttonId);
export const drawOutletlevelData = (buttonId = 'outlet-Location01') => drawTab('outletLevel', buttonId);

function showTabSection(tab: InventoryTab): void {
  for (const t of ['productLevel', 'outletLevel'] as const) {
    document.getElementById(`${t}_section`)?.toggleAttribute('hidden', t !== tab);
    document.getElementById(`${t}_tab`)?.classList.toggle('active', t === tab);
  }
}

/**
 * The order matters: the location and tab are set first because the filter reads them, then the
 * lists are loaded, filtered and drawn. The location goes back to the first one each time.
 */
export async function dashboard1_onLoad(): Promise<void> {
  state().counterLocation = 'Location01';
  state().selectedDashboardTab = selectedTab();
  const tab = selectedTab();
  showTabSection(tab);
  await getInventoryDashboardData();
  fetchProductleveldata();
  await (tab === 'productLevel'
    ? drawProductlevelData('Location01')
    : drawOutletlevelData('outlet-Location01'));
}

export async function switchDashboardTab(tab: unknown): Promise<void> {
  const chosen: InventoryTab = tab === 'outletLevel' ? 'outletLevel' : 'productLevel';
  state().counterLocation = 'Location01';
  // Must be stored before dashboard1_onLoad runs, since that reads the tab back from state and
  // would otherwise load the earlier one. Switching therefore also fetches both reports again when
  // online.
  state().selectedDashboardTab = chosen;
  state()[LISTS[chosen === 'productLevel' ? 'outletLevel' : 'productLevel']] = '';
  showTabSection(chosen);
  await dashboard1_onLoad();
}

export async function onChangeDashboardLocation(buttonId: unknown): Promise<void> {
  const id = String(buttonId);
  document.querySelectorAll('.dashboardLocation').forEach((b) => b.classList.toggle('active', b.id === id));
  // Cuts the tab prefix off, so 'outlet-Location02' becomes 'Location02', a key of LOCATIONS; an
  // id without a hyphen is used whole.
  state().counterLocation = id.includes('-') ? id.slice(id.indexOf('-') + 1) : id;
  fetchProductleveldata();
  // The drawing function gets the full button id, prefix included, because drawTab compares it
  // with the prefixed ids to mark the active button.
  if (state().productleveldata !== '') await drawProductlevelData(id);
  else if (state().outletleveldata !== '') await drawOutletlevelData(id);
}
