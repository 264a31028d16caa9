/**
 * A route between two towns of the signed-in user's region. Each side takes its town from the town field
 * (a completion list of the region's towns), whose change is read a second after it happens, so the
 * completion has written its choice first; the cascade lists narrow the region down to the district.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  failureOf,
  post,
  readList,
  replyMessage,
  setHeaderText,
} from '../../js/screen';
import {
  cascadeChoice,
  cascadeStep,
  holdOptions,
  LOCATION_LISTS,
  redrawLists,
  type Side,
} from '../../service/maps/locationCascade';
import {
  distinctOptions,
  regionOfHierarchy,
  routeRecord,
  splitOption,
} from '../../service/maps/locationLevels';
import { locationFilter } from '../../service/maps/locationFilter';
import { ROUTE_CREATE_PATH } from '../../../server/outletTools/api';

const SIDES: readonly Side[] = ['from', 'to'];
/**
 * Ordered from the widest level down: `onChangeHandler` drops the first entry to redraw what lies
 * below it.
 */
const ALL_LISTS = [...LOCATION_LISTS, 'Town'];
/**
 * Each word serves twice: as the end of a field's id and, in lower case, as the column of a town
 * row. `District` fills `fromFixedDistrict` from `row.district`.
 */
const FIXED = ['Region', 'State', 'Area', 'Territory', 'District'] as const;
const TOWN_SETTLE_MS = 1000;
const TOWNS_SIZE = '20000';
const CONFIRM = 'Are you sure want to save the changes';
const NO_TOWNS = 'cities filters are empty, please provide valid values and try again!';
const SAVED = 'Your changes are updated successfully';
const DUPLICATE = 'This route exists already.';
const FAILED = 'The route could not be saved. Please try again.';

/** The screen's working data: the region's town rows and where each side takes its town from. */
let route: { locationData: Dict[]; fromText: Record<Side, boolean>; timers: Partial<Record<Side, number>> } =
  {
    locationData: [],
    fromText: { from: false, to: false },
    timers: {},
  };

const input = (id: string) => byId(id) as HTMLInputElement | null;
const select = (id: string) => byId(id) as HTMLSelectElement | null;

/**
 * The two halves of a side take turns: showing the lists hides the fixed fields and the other way
 * round.
 */
function showLists(side: Side, lists: boolean): void {
  const shown = byId(`${side}Lists`);
  const fixed = byId(`${side}Fixed`);
  if (shown) shown.hidden = !lists;
  if (fixed) fixed.hidden = lists;
}

/**
 * Redraws the lists of both sides but leaves the town fields and `fromText` alone, so after a save
 * the typed towns can be sent again.
 */
function addRouteReset(): void {
  redrawLists(SIDES, ALL_LISTS);
}

/**
 * Takes a side back to its lists. `fromText` has to fall together with the fixed fields, or
 * `townOf` would go on reading the emptied town field instead of the list.
 */
function resetSide(side: Side): void {
  for (const level of FIXED) {
    const field = input(`${side}Fixed${level}`);
    if (field) field.value = '';
  }
  const text = input(`${side}TownText`);
  if (text) text.value = '';
  showLists(side, true);
  route.fromText[side] = false;
  addRouteReset();
}

/** Reads a side's town field: a town of the region fixes the side's place. */
function townTyped(side: Side): void {
  const typed = input(`${side}TownText`)?.value.trim() ?? '';
  // An emptied field gives up the fixed place, so the side can be chosen through the lists again.
  if (!typed) return resetSide(side);
  const { name, code } = splitOption(typed);
  if (!name || !code) return;
  // Name and code must both match, as two towns may share a name. Both are compared as text,
  // whatever type the row holds.
  const row = route.locationData.find((r) => String(r.town) === name && String(r.townCode) === code);
  if (!row) return;
  for (const level of FIXED) {
    const field = input(`${side}Fixed${level}`);
    if (field) field.value = String(row[level.toLowerCase()] ?? '');
  }
  showLists(side, false);
  route.fromText[side] = true;
}

/**
 * Each input event restarts the side's own timer, so only the text left standing for a second is
 * read, and typing on one side does not hold up the other.
 */
function scheduleTown(side: Side): void {
  window.clearTimeout(route.timers[side]);
  route.timers[side] = window.setTimeout(() => townTyped(side), TOWN_SETTLE_MS);
}

async function onChangeHandler(target: HTMLSelectElement): Promise<void> {
  // A select that is no list of the cascade gives no step and is ignored.
  const step = cascadeStep(target);
  if (!step) return;
  // A first-level choice on the `from` side clears the lower lists of both sides. This comes
  // before `cascadeChoice`, which then fills lists from the new choice.
  if (step.level === 0 && step.side === 'from') redrawLists(SIDES, ALL_LISTS.slice(1));
  await cascadeChoice(target, readList, { lastList: 'Town', size: TOWNS_SIZE });
}

/**
 * `fromText` decides which source counts: the typed text once it has fixed the side, otherwise the
 * town list. A missing element or choice gives empty text.
 */
const townOf = (side: Side) =>
  (route.fromText[side] ? input(`${side}TownText`)?.value : select(`${side}Town`)?.value)?.trim() ?? '';

async function addRouteSubmit(): Promise<boolean> {
  // Both towns are taken before the question, so a timer that fires while the dialog is open
  // cannot change what is sent.
  const from = townOf('from');
  const to = townOf('to');
  if (!(await dialogs.confirm(CONFIRM))) return false;
  if (!from || !to) {
    dialogs.alert(NO_TOWNS);
    return false;
  }
  try {
    await post(ROUTE_CREATE_PATH, routeRecord(from, to), { checkOffline: false });
  } catch (error) {
    const failure = failureOf(error);
    // Status 409 means the route is already stored. For other failures the server's own message
    // wins, and the fixed text serves when there is none.
    dialogs.error(failure.status === 409 ? DUPLICATE : (replyMessage(failure) ?? FAILED));
    return false;
  }
  addRouteReset();
  dialogs.alert(SAVED);
  return true;
}

async function loadRegion(): Promise<void> {
  const region = regionOfHierarchy(globals.appContext.locationHierarchy);
  holdOptions('Region', region ? [region] : []);
  redrawLists(SIDES, ['Region']);
  // Without a region there is nothing to read: the region lists are drawn empty and no typed text
  // can match a town.
  if (!region) return;
  const rows = await readList<Dict>('/locations', {
    filter: `locationType:townCode and ${locationFilter('region', region)}`,
    size: TOWNS_SIZE,
  });
  // A read that brings no list counts as no towns. The rows are kept whole, since `townTyped`
  // needs their upper levels as well.
  route.locationData = rows ?? [];
  const towns = byId('routeTowns');
  if (!towns) return;
  towns.replaceChildren();
  for (const value of distinctOptions(route.locationData, 'town', 'townCode')) {
    const option = document.createElement('option');
    option.value = value;
    towns.append(option);
  }
}

export function createAddRoute() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText('Add Route');
      // Each opening starts from fresh data, so a side fixed in an earlier visit does not carry
      // over.
      route = { locationData: [], fromText: { from: false, to: false }, timers: {} };
      addRouteReset();
      const card = byId('addRoute_comp_row');
      // Listening on the card also serves lists that are redrawn later, which would lose listeners
      // of their own.
      card?.addEventListener('change', (event) => {
        if (event.target instanceof HTMLSelectElement) void onChangeHandler(event.target);
      });
      card?.addEventListener('input', (event) => {
        // The side comes from the field's `data-side`; inputs without it start no timer.
        const side = event.target instanceof HTMLInputElement ? event.target.dataset.side : undefined;
        if (side === 'from' || side === 'to') scheduleTown(side);
      });
      // `done` is called whether or not the region could be read, so the opening is not held up by
      // a failed request.
      void loadRegion().finally(() => done?.());
    },
    handlers: { addRouteSubmit, addRouteReset, resetSide, onChangeHandler },
  };
}

export default defineScreen({ featureId: 'addRoute', setup: createAddRoute });
