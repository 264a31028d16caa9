/**
 * The beat map of an outlet in the sub-feature popup: outlets around the device from the server, the
 * beat's route from the cache or the server (its mapped outlets, then its new ones), the filter buttons
 * and the map page in its frame, which calls back into the drawing hooks by name.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { listOf, readBody } from '../serverReads';
import { lastFix } from '../outlets/position';
import { errorText, text } from '../visits/visitActions';
import { installMapBridge } from './mapBridge';
import {
  appendSegments,
  existingOutlet,
  getBeatSortPoints,
  hasSegments,
  readRouteCache,
  routeCacheKey,
  writeRouteCache,
  type RouteEntry,
} from './routeOrder';
import { state } from '../../core/pageContext';

export const MAP_PAGE = 'map.html';
export const OUTLET_MAP_TYPES = ['RETAIL', 'WHOLESALE'];
export const BEAT_FILTERS = [
  ['selectedBeat', 'mapsSelectedBeat'],
  ['otherBeat', 'mapsOtherBeat'],
] as const;
export const TYPE_FILTERS = [
  ['allOutlet', 'mapsAllOutlet'],
  ['modifyOutlet', 'mapsModifiedOutlet'],
  ['newOutlet', 'mapsNewOutlet'],
  ['inactiveOutlet', 'mapsInactiveOutlet'],
] as const;

/** Opens the beat map of a list card's outlet with every outlet of its beat. */
export function launchMap(outlet: Dict): Promise<void> {
  state().outletTypeMapFilter = 'allOutlet';
  state().outletBeatMapFilter = 'selectedBeat';
  return openMap(outlet);
}

/** The mapped outlets of the beat (new ones left out), read with the distributor and beat bound. */
export async function getBeatOutlets(distributor: unknown, beat: unknown): Promise<Dict[] | undefined> {
  const rows = await askPeer(
    'readRecords',
    ['ActivityOutlets', { userName: String(distributor), beat: String(beat) }],
    {
      whenMissing: null,
      whenFailed: null,
    },
  );
  const kept = (Array.isArray(rows) ? (rows as Dict[]) : []).filter(
    (r) => OUTLET_MAP_TYPES.includes(String(r.outletType)) && r.activeStatusReason !== 'New',
  );
  return kept.length > 0 ? kept : undefined;
}

export async function getNewBeatOutlets(distributor: unknown, beat: unknown): Promise<Dict[] | undefined> {
  const rows = await localRows('newBeatOutlets', {
    userName: String(distributor),
    beat: String(beat),
    outletType: OUTLET_MAP_TYPES,
    activeStatusReason: 'New',
  });
  return rows.length > 0 ? rows : undefined;
}

/** The outlets around the device within the screen's radius; undefined when the read failed. */
export async function getMapData(): Promise<unknown[] | undefined> {
  const fix = lastFix();
  const radius = String(state().mapRadius ?? '400');
  const query = `longitide=${encodeURIComponent(String(fix?.longitude ?? ''))}&latitude=${encodeURIComponent(
    String(fix?.latitude ?? ''),
  )}&radius=${encodeURIComponent(radius)}`;
  return listOf(await readBody(`/outlets?${query}`, { settleOnRefusal: true }));
}

/** The beat's route: the cached entry, or the mapped outlets' route followed by the new outlets'. */
async function beatRoute(distributor: unknown, beat: unknown): Promise<RouteEntry> {
  const cache = (await readRouteCache()) ?? {};
  const key = routeCacheKey(distributor, beat);
  if (key in cache) return cache[key];
  const mapped = (await getBeatOutlets(distributor, beat)) ?? [];
  let entry: RouteEntry = await getBeatSortPoints(mapped, 0);
  const fresh = await getNewBeatOutlets(distributor, beat);
  if (fresh) {
    const held = hasSegments(entry) ? entry.pathSegments.length : 0;
    entry = appendSegments(entry, await getBeatSortPoints(fresh, held));
  }
  cache[key] = entry;
  await writeRouteCache(cache);
  return entry;
}

function showLoading(row: HTMLElement): void {
  const bar = document.createElement('div');
  bar.className = 'progress horizontalLoading';
  bar.appendChild(document.createElement('div')).className = 'indeterminate';
  row.replaceChildren(bar);
}

function filterGroup(
  filters: readonly (readonly [string, string])[],
  active: unknown,
  kind: string,
): HTMLElement {
  const group = document.createElement('div');
  group.className = `mapFilterGroup ${kind}`;
  for (const [value, key] of filters) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `btn-flat mapFilter${value === active ? ' active' : ''}`;
    button.dataset.filter = kind;
    button.dataset.value = value;
    button.textContent = text(key);
    group.appendChild(button);
  }
  return group;
}

function onFilterClick(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button.mapFilter');
  if (!button) return;
  if (button.dataset.filter === 'beat') {
    state().outletBeatMapFilter = button.dataset.value;
    state().outletTypeMapFilter = 'allOutlet';
  } else state().outletTypeMapFilter = button.dataset.value;
  void openMap((existingOutlet().outletInfo ?? {}) as Dict);
}

/** The filter buttons and the map page's frame, as tall as the window. */
function drawMapTemplate(row: HTMLElement): void {
  const wrap = document.createElement('div');
  wrap.className = 'mapTemplate';
  wrap.appendChild(filterGroup(BEAT_FILTERS, state().outletBeatMapFilter, 'beat'));
  if (state().outletBeatMapFilter === 'selectedBeat')
    wrap.appendChild(filterGroup(TYPE_FILTERS, state().outletTypeMapFilter, 'type'));
  wrap.addEventListener('click', onFilterClick);
  const frame = document.createElement('iframe');
  frame.id = 'mapDiv';
  frame.title = text('mapsFrameTitle');
  frame.src = MAP_PAGE;
  frame.style.width = '100%';
  frame.style.border = '0';
  wrap.appendChild(frame);
  row.replaceChildren(wrap);
  // the window's height below the header and the buttons, so the page does not scroll
  frame.style.height = `${Math.max(240, window.innerHeight - frame.getBoundingClientRect().top)}px`;
}

/** Shows the beat map of the outlet's distributor and beat in the sub-feature popup. */
export async function openMap(outlet: Dict): Promise<void> {
  callPeer('openSubFeature', undefined, undefined);
  const row = document.getElementById('subFeaturePopup_elem_row');
  if (!row) return;
  showLoading(row);
  if (!state().mapStartPoint) {
    const fix = lastFix();
    state().mapStartPoint = { latitude: fix?.latitude, longitude: fix?.longitude, name: 'start' };
  }
  existingOutlet().outletInfo = outlet;
  const features = await getMapData();
  if (!features) {
    errorText(text('mapsPoorConnection'));
    return;
  }
  installMapBridge();
  Object.assign(globals.appContext, {
    mapData: [],
    mapDataFunction: 'drawPointPolygonInMap',
    mapDataRefreshFunction: 'refreshPath',
  });
  existingOutlet().mapData = features;
  existingOutlet().mapDataRout = await beatRoute(outlet.userName, outlet.beat);
  drawMapTemplate(row);
}
