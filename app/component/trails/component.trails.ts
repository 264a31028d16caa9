/**
 * The trails viewer: a role, a user of that role (and of the place the global filters chose) and a day;
 * the day's trail is drawn on the map page as a great-circle line from "A" to "B", then the outlets the
 * user mapped that day are drawn over it by the beat map's hook.
 */
import type * as Leaflet from 'leaflet';
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { datePickerKit } from '../../core/datePickerKit';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, read, readList, setHeaderText } from '../../js/screen';
import { drawPointPolygonInMap, type Spiderfier } from '../../service/maps/beatMapDrawing';
import { installMapBridge } from '../../service/maps/mapBridge';
import { drawTrailLine } from '../../service/maps/trailDrawing';
import { existingOutlet } from '../../service/maps/routeOrder';
import { bindSelectFilters } from '../../service/selectFilter';
import { mappedThatDay, trailDayKey, trailPoints, usersFilterText } from '../../service/maps/trailsView';
import { TRAILS_PATH } from '../../../server/maps/api';
import { USER_OUTLETS_PATH } from '../../../server/outletTools/api';
import { state } from '../../core/pageContext';

type L = typeof Leaflet;

/**
 * The loading template, the map page and the emptying all work on this one area, so whichever is
 * drawn last is what the user sees.
 */
const MAP_AREA = 'trailsMap_elem_row';
const USER_AREA = 'trailsUser_elem_row';
const NO_DATA = 'No data available';
const OUTLETS_FAILED = 'Error Occurred.';

const field = (id: string) => byId(id) as HTMLInputElement | HTMLSelectElement | null;
/**
 * Reads the select afresh at each call, which lets code that has waited for a reply compare the
 * user chosen now with the one it started with.
 */
const chosenUser = () => field('trailsUserName')?.value ?? '';
const chosenDate = () => field('trailsDate')?.value ?? '';

function emptyMap(): void {
  byId(MAP_AREA)?.replaceChildren();
}

/**
 * Fills the user select for the chosen role. A read that fails gives an empty list, so the select
 * is still redrawn, without users.
 */
async function drawUserNameTrailsFilter(done?: () => void): Promise<void> {
  const role = field('trailsRole')?.value ?? '';
  const filterText = callPeer('getFilterString', { type: 'apiFilter' });
  const apiFilter = typeof filterText === 'string' ? filterText : '';
  // Cleared before the wait, so that nothing reading the state meanwhile finds the users of the
  // previous role.
  state().userFilterData = [];
  await draw('trailsLoading', MAP_AREA);
  const users = await readList<Dict>('/users', { size: '500', filter: usersFilterText(role, apiFilter) });
  // character order, as the names are stored
  const sorted = (users ?? []).sort((a, b) =>
    String(a.name) < String(b.name) ? -1 : String(a.name) > String(b.name) ? 1 : 0,
  );
  state().userFilterData = sorted;
  await draw('trailsUser_template', USER_AREA, { users: sorted });
  done?.();
  // Takes away the loading template drawn above; the new user list has no trail chosen yet.
  emptyMap();
}

/**
 * Resolves to true once the map page is drawn, and to false when no user or day is chosen, the day
 * is empty, or another user was picked during the read.
 */
async function onChangetrailsUserName_date(): Promise<boolean> {
  const loginId = chosenUser();
  if (!loginId) return false;
  await askPeer('fetchGPSCoordinate', [], { whenMissing: undefined });
  const day = trailDayKey(chosenDate());
  if (!day) return false;
  // The function name must match a key under handlers in createTrails, so the two are renamed
  // together.
  Object.assign(globals.appContext, { mapData: [], mapDataFunction: 'drawTrailsPoint' });
  delete globals.appContext.mapDataRefreshFunction;
  state().trailsData = [];
  await draw('trailsLoading', MAP_AREA);
  const reply = await read(`${TRAILS_PATH}/${day}`, { loginId });
  // A reply without a features array counts as an empty day.
  const features = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  // A reply for a user no longer chosen is dropped silently: the later choice started its own run,
  // and the map area now belongs to that one.
  if (features.length === 0 || loginId !== chosenUser()) {
    if (loginId === chosenUser()) {
      dialogs.alert(NO_DATA);
      emptyMap();
    }
    return false;
  }
  // Stored before the map page is drawn, because drawTrailsPoint takes the trail from the state
  // and not from an argument.
  state().trailsData = features;
  installMapBridge();
  await draw('mapTemplate2', MAP_AREA);
  const frame = byId('mapDiv');
  // Fills the window less 40 pixels but keeps at least 240: a window 800 high gives 760px, one 200
  // high gives 240px.
  if (frame) frame.style.height = `${Math.max(240, window.innerHeight - 40)}px`;
  return true;
}

/** The outlets the chosen user mapped on the chosen day, handed to the beat map's hook. */
async function drawMappedOutlets(map: Leaflet.Map, mapService: L, spiderfier: Spiderfier): Promise<void> {
  const loginId = chosenUser();
  const outlets = await readList<Dict>(`${USER_OUTLETS_PATH}/${encodeURIComponent(loginId)}`, {
    filter: 'activeStatusReason:New',
  });
  // Only a missing list is an error; an empty one goes on and replaces the map data with nothing.
  if (!outlets) {
    dialogs.error(OUTLETS_FAILED);
    return;
  }
  const features = mappedThatDay(outlets, chosenDate(), loginId);
  // a reload of the frame draws these outlets alone
  globals.appContext.mapDataFunction = 'drawPointPolygonInMap';
  existingOutlet().mapData = features;
  delete existingOutlet().mapDataRout;
  if (features.length > 0) await drawPointPolygonInMap(map, mapService, spiderfier, []);
}

async function drawTrailsPoint(
  map: Leaflet.Map,
  mapService: L,
  spiderfier: Spiderfier,
  markers: Leaflet.Marker[] = [],
): Promise<void> {
  const points = trailPoints(state().trailsData);
  if (points.length === 0) return;
  // Holds the promise started inside the callback, so that the await at the end also covers the
  // outlets. If the callback has not run, it stays undefined and the await passes at once.
  let outlets: Promise<void> | undefined;
  // Added to the caller's own array, so the caller holds the trail's markers too.
  markers.push(
    ...drawTrailLine(mapService, map, points, () => {
      outlets = drawMappedOutlets(map, mapService, spiderfier);
    }),
  );
  await outlets;
}

export function createTrails() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText('Trails');
      const date = byId('trailsDate') as HTMLInputElement | null;
      if (date) {
        // Setting the value by script fires no change event, so today's date alone asks for no
        // trail.
        date.value = dayjs().format('DD-MM-YYYY');
        datePickerKit().attach(date, { onSet: () => void onChangetrailsUserName_date() });
      }
      const card = byId('trails_comp_row');
      bindSelectFilters(card);
      // One listener on the card catches changes bubbling up from both selects, including a user
      // select redrawn later. The date reports through the picker's onSet instead.
      card?.addEventListener('change', (event) => {
        const target = event.target as HTMLElement | null;
        if (target?.id === 'trailsRole') void drawUserNameTrailsFilter();
        else if (target?.id === 'trailsUserName') void onChangetrailsUserName_date();
      });
      // The finally lets the screen finish opening even when the global filter fails.
      void askPeer('getGlobalFilter', [], { whenMissing: undefined }).finally(() => done?.());
    },
    handlers: { drawUserNameTrailsFilter, onChangetrailsUserName_date, drawTrailsPoint },
  };
}

export default defineScreen({ featureId: 'trails', setup: createTrails });
