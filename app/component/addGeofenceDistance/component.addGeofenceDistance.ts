/**
 * The geofence radius of outlets: a level (a place, a user or one outlet), its choices down from the
 * region, and the radius in metres, sent as the server's outlet update task. The region, user and outlet
 * lists are read once while the page stays loaded (kept in the screen state).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { defineScreen, dialogs, draw, post, readList, setHeaderText } from '../../js/screen';
import {
  distinctOptions,
  GEO_COUNTRY,
  GEO_LEVELS,
  GEO_LISTS,
  geoChoiceName,
  geofenceAttributes,
  levelsUpTo,
  validGeoDist,
  type GeoLevel,
} from '../../service/maps/locationLevels';
import { locationFilter } from '../../service/maps/locationFilter';
import { GEOFENCE_TASK_PATH, USER_OUTLETS_PATH } from '../../../server/outletTools/api';

/**
 * Each pair holds the label first and the placeholder second, and listsOf reads them by those
 * positions. The Record type makes a level without a pair a type error.
 */
const LABELS: Record<GeoLevel, [string, string]> = {
  Region: ['Region', 'Select Region'],
  State: ['State', 'Select State'],
  Area: ['Area', 'Select Area'],
  Territory: ['Territory', 'Select Territory'],
  District: ['District', 'Select District'],
  City: ['City', 'Select City'],
  UserName: ['User Name DB', 'Select User Name'],
  OutletCode: ['Outlet Code', 'Select Outlet code'],
};
const EMPTY = 'Some feilds are empty, please provide valid values and try again!';
const BAD_DISTANCE = 'Distance must be a whole number of metres from 1 to 100000.';
const FAILED = 'Something went wrong';
const SAVED = 'Your changes are updated successfully';
const CONFIRM = 'Are you sure want to save the changes';
const CONFIRM_COUNTRY = `No level is chosen: this sets the distance of every outlet of ${GEO_COUNTRY}. Are you sure want to save the changes`;
const USERS_SIZE = '1000';

const stateKey = (level: GeoLevel) => `Geo${level}`;
/**
 * Nothing held and an empty list look the same to the caller, so fillOnce reads again in both
 * cases.
 */
const held = (level: GeoLevel): string[] => {
  const list = globals.SPA.state[stateKey(level)];
  return Array.isArray(list) ? (list as string[]) : [];
};
const hold = (level: GeoLevel, options: string[]) => {
  globals.SPA.state[stateKey(level)] = options;
};
/** An option whose text is its value. */
function optionOf(value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.text = value;
  return option;
}

const select = (id: string) => byId(id) as HTMLSelectElement | null;
/**
 * An empty string stands for no chosen level, and also for a page without the level select.
 */
const chosenLevel = () => (select('geoLevel')?.value ?? '') as GeoLevel | '';
const choiceOf = (level: GeoLevel) => select(`geo${level}`)?.value ?? '';

function listsOf(levels: readonly GeoLevel[]) {
  return levels.map((level) => ({
    level,
    label: LABELS[level][0],
    placeholder: LABELS[level][1],
    options: held(level),
  }));
}

/** Redraws one level's list with new options, keeping the others as they are. */
function redrawList(level: GeoLevel, options: string[]): void {
  // The options are held before the select is looked up, so a list that is not in the page yet
  // gets them when listsOf next supplies them for drawing.
  hold(level, options);
  const current = select(`geo${level}`);
  if (!current) return;
  // The placeholder at index 0 stays. The options after it move up on each removal, so index 1 is
  // removed until only the placeholder is left.
  while (current.options.length > 1) current.remove(1);
  for (const value of options) current.add(optionOf(value));
  // Clears the earlier choice, which addGeoSubmit then counts as missing.
  current.value = '';
}

/**
 * Calls read only while nothing is held for the level. A failed read shows the error and holds
 * nothing, so the next call tries again; otherwise the held options are redrawn, which also clears
 * the choice in that list.
 */
async function fillOnce(level: GeoLevel, read: () => Promise<string[] | undefined>): Promise<void> {
  if (held(level).length === 0) {
    const options = await read();
    if (!options) {
      dialogs.error(FAILED);
      return;
    }
    hold(level, options);
  }
  redrawList(level, held(level));
}

async function levelChosen(): Promise<void> {
  const levels = levelsUpTo(chosenLevel());
  // The drawing is awaited because redrawList, called through fillOnce, fills a select that must
  // already be in the page.
  await draw('geoLevelLists', 'geoLists', { lists: listsOf(levels) });
  if (levels.length === 0) return;
  await fillOnce('Region', async () => {
    const rows = await readList<Dict>('/locations', { filter: '' });
    // An undefined result of a failed read is passed on as it is, which fillOnce takes as the sign
    // to show the error.
    return rows && distinctOptions(rows, 'region');
  });
}

async function locationChosen(level: GeoLevel, choice: string): Promise<void> {
  const levels = levelsUpTo(chosenLevel());
  const next = GEO_LEVELS[GEO_LEVELS.indexOf(level) + 1];
  // Goes on only when the next level down is wanted and something is chosen. With State as the
  // chosen level, a choice in the State list reads nothing, because no deeper list is needed.
  if (level === chosenLevel() || !next || !levels.includes(next) || !choice) return;
  const key = GEO_LISTS[level as keyof typeof GEO_LISTS].filterKey;
  const rows = await readList<Dict>('/locations', {
    filter: locationFilter(key, geoChoiceName(level, choice)),
  });
  // A failed read leaves the next list with the options it had.
  if (!rows) return;
  const source = GEO_LISTS[next as keyof typeof GEO_LISTS];
  redrawList(next, distinctOptions(rows, source.name, source.code, '-'));
}

/**
 * Sorts a change by the select's data-level: "Level" is the level select itself, other values name
 * a list, and a select without the attribute is ignored.
 */
async function onChangeHandler(target: HTMLSelectElement): Promise<void> {
  const level = target.dataset.level as GeoLevel | 'Level' | undefined;
  if (!level) return;
  if (level === 'Level') return levelChosen();
  const levels = levelsUpTo(chosenLevel());
  // The user list does not depend on the city, so it is read once and held. Another city only
  // redraws it, which clears the chosen user.
  if (level === 'City' && levels.includes('UserName'))
    return fillOnce('UserName', async () => {
      const users = await readList<Dict>('/users', { size: USERS_SIZE });
      return users && distinctOptions(users, 'userAccountId');
    });
  if (level === 'UserName') {
    // the outlets of the chosen user: an outlet of someone else would match nothing in the task
    if (!levels.includes('OutletCode') || !target.value) return;
    // The user name becomes one path segment, so a slash or a space in it has to be encoded.
    const outlets = await readList<Dict>(`${USER_OUTLETS_PATH}/${encodeURIComponent(target.value)}`);
    if (!outlets) return dialogs.error(FAILED);
    redrawList('OutletCode', distinctOptions(outlets, 'outletCode'));
    return;
  }
  // No list follows the outlet, so its change loads nothing.
  if (level !== 'OutletCode') return locationChosen(level, target.value);
}

async function addGeoReset(): Promise<void> {
  const level = select('geoLevel');
  if (level) level.value = '';
  const distance = byId('geoDistance') as HTMLInputElement | null;
  if (distance) distance.value = '';
  // Setting a value from code fires no change event, so levelChosen does not run and the lists
  // must be emptied here.
  await draw('geoLevelLists', 'geoLists', { lists: [] });
}

async function addGeoSubmit(): Promise<boolean> {
  const levels = levelsUpTo(chosenLevel());
  const choices: Partial<Record<GeoLevel, string>> = {};
  for (const level of levels) choices[level] = choiceOf(level);
  const typed = ((byId('geoDistance') as HTMLInputElement | null)?.value ?? '').trim();
  // Each level down to the chosen one needs a choice. Without a level the list is empty and some()
  // gives false, so the distance alone is enough.
  if (!typed || levels.some((level) => !choices[level])) {
    dialogs.alert(EMPTY);
    return false;
  }
  if (!validGeoDist(typed)) {
    dialogs.alert(BAD_DISTANCE);
    return false;
  }
  // No level means the whole country, so that case gets its own question before anything is sent.
  if (!(await dialogs.confirm(levels.length === 0 ? CONFIRM_COUNTRY : CONFIRM))) return false;
  try {
    await post(
      GEOFENCE_TASK_PATH,
      { attributes: geofenceAttributes(choices, typed) },
      { checkOffline: false },
    );
  } catch {
    // the form stays filled for another try
    return false;
  }
  // The form is cleared only after the post has succeeded.
  await addGeoReset();
  dialogs.alert(SAVED);
  return true;
}

export function createAddGeofenceDistance() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText('Add GeoFence Distance');
      globals.SPA.state.Level = [...GEO_LEVELS];
      const levels = select('geoLevel');
      for (const level of GEO_LEVELS) levels?.add(optionOf(level));
      if (levels) levels.value = '';
      const card = byId('addGeofenceDistance_comp_row');
      // Change events bubble, so this one listener also serves selects drawn into the card later.
      // The instanceof test leaves out the distance input.
      card?.addEventListener('change', (event) => {
        if (event.target instanceof HTMLSelectElement) void onChangeHandler(event.target);
      });
      done?.();
    },
    handlers: { addGeoSubmit, addGeoReset, onChangeHandler },
  };
}

export default defineScreen({
  featureId: 'addGeofenceDistance',
  setup: createAddGeofenceDistance,
});
