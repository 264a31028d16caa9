/** The portal's season form: a create tab and an update tab over the tenant's pre-order seasons. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, setHeaderText } from '../../js/screen';
import {
  checkActiveSeason,
  featureYears,
  monthValidation,
  MONTHS,
  seasonRecord,
  seasonsOf,
  takenMonths,
  TEXTS,
  type FormValues,
  type PreOrderSeason,
} from './seasonForm';

/**
 * Serves both as the screen's featureId and as the name createNewSeasonConfig opens again after a
 * save, so the two stay in step.
 */
const FEATURE = 'managePreorderConfiguration';
const SEASON_PATH = '/metadata/PreOrder';

/**
 * Reads the shared state afresh on each call. Until getSeason has stored a list, callers get an
 * empty one, and then no month counts as taken and no season as active.
 */
const seasons = (): PreOrderSeason[] =>
  Array.isArray(globals.SPA.state.seasonNames) ? (globals.SPA.state.seasonNames as PreOrderSeason[]) : [];

/**
 * Built from the local date parts, since toISOString would give the UTC day. getMonth counts from
 * 0 and both parts are padded, so 5 March 2025 becomes "2025-03-05", the form a date field
 * accepts.
 */
const today = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const yearStart = () => `${new Date().getFullYear()}-01-01`;

const input = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : undefined;
};
/**
 * A field that is absent from the page reads as an empty string, the same as one left blank.
 */
const valueOf = (id: string) => input(id)?.value.trim() ?? '';
const checkedMonths = (tab: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`input[name='${tab}Month']:checked`)].map((m) => m.value);

/** Every date field of the page starts at today, and no date before this year can be picked. */
function setDatePickers(): void {
  for (const field of document.querySelectorAll<HTMLInputElement>('.seasonDate')) {
    field.min = yearStart();
    field.value = today();
  }
}

/**
 * Disabled and checked are set independently. The create form passes only taken months, while the
 * update form passes an empty set and the season's own months.
 */
function monthChoices(disabled: Set<string>, chosen: readonly string[] = []) {
  return MONTHS.map((m) => ({ ...m, disabled: disabled.has(m.period), checked: chosen.includes(m.period) }));
}

/** The create form's months again, those other seasons of the chosen year hold disabled. */
export async function disableSubmittedMonthInfo(): Promise<void> {
  // No chosen months are passed, so ticks made before a change of year are not carried into the
  // redraw.
  await draw('createMonthsTemplate', 'createMonths_elem_row', {
    months: monthChoices(takenMonths(seasons(), valueOf('createYear'))),
  });
}

export function featureYearOptions(): { year: number; selected: boolean }[] {
  return featureYears(new Date()).map((year, i) => ({ year, selected: i === 0 }));
}

/** GET of every season record; the season choice of the update tab lists their ids. */
export async function getSeason(done?: () => void): Promise<void> {
  // Without records the stored list and the select stay as they are, yet the callback below still
  // runs.
  const records = await readList(SEASON_PATH);
  if (records && records.length > 0) {
    const list = seasonsOf(records);
    // Must be stored before the months are drawn below, because disableSubmittedMonthInfo reads
    // the list from this state.
    globals.SPA.state.seasonNames = list;
    const select = byId('updateSeason');
    if (select instanceof HTMLSelectElement)
      for (const season of list) select.add(new Option(season.seasonid, season.seasonid));
    await disableSubmittedMonthInfo();
  }
  done?.();
}

/**
 * Without a season the form is drawn with no month ticked and an empty year. A season that has no
 * year gets the current one.
 */
async function drawUpdateForm(season?: PreOrderSeason): Promise<void> {
  const months = (season?.month ?? []).map((m) => m.period);
  await draw('updateSeasonForm', 'updateSeason_elem_row', {
    months: monthChoices(new Set(), months),
    year: season ? String(season.year ?? new Date().getFullYear()) : '',
  });
}

/** Fills the update tab from the chosen season (the date fields start again at their presets). */
export async function getSeasonInformation(): Promise<void> {
  const id = valueOf('updateSeason');
  const season = seasons().find((s) => s.seasonid === id);
  await drawUpdateForm(season);
  // Has to run before the stored dates are written, because it puts today into every date field
  // and would overwrite them.
  setDatePickers();
  if (!season) return;
  // Cuts the time off a stored stamp: "2025-03-10 23:59:59" gives "2025-03-10". A missing stamp
  // gives an empty string, which set ignores, so the preset remains.
  const day = (stamp: unknown) => String(stamp ?? '').slice(0, 10);
  const set = (fieldId: string, value: string) => {
    const field = input(fieldId);
    if (field && value) field.value = value;
  };
  set('updateFrom', day(season.fromDate));
  set('updateTo', day(season.toDate));
  set('updateStatus', String(season.status ?? ''));
  // The iteration dates are taken over as a pair. If either is missing, both fields keep today's
  // date.
  if (season.iterationStartDate && season.iterationEndDate) {
    set('updateIterFrom', day(season.iterationStartDate));
    set('updateIterTo', day(season.iterationEndDate));
  }
}

/**
 * The tab name is the prefix of the field ids, so "update" reads updateFrom, updateTo and so on.
 * Only the season id differs: typed on a create, picked from the select on an update.
 */
function formValues(tab: 'create' | 'update'): FormValues {
  return {
    months: checkedMonths(tab),
    seasonStart: valueOf(`${tab}From`),
    seasonEnd: valueOf(`${tab}To`),
    iterationStart: valueOf(`${tab}IterFrom`),
    iterationEnd: valueOf(`${tab}IterTo`),
    seasonid: tab === 'create' ? valueOf('seasonName') : valueOf('updateSeason'),
    year: valueOf(`${tab}Year`),
    status: valueOf(`${tab}Status`),
  };
}

type Send = (address: string, method: string, body: unknown, done: () => void) => unknown;
type Fetch = (done: () => void) => unknown;

/** Builds the record of the pressed tab and saves it; the form opens again whatever the outcome. */
export async function createNewSeasonConfig(buttonId: unknown): Promise<void> {
  // Any value other than 'update' means a create; createAndUpdateSeason passes 'send'.
  const update = buttonId === 'update';
  const values = formValues(update ? 'update' : 'create');
  // The result holds either a refusal or a record. A refusal is shown and nothing is sent, so the
  // form stays open with its entries.
  const built = seasonRecord(values, update, new Date());
  if ('refusal' in built) {
    dialogs.alert(built.refusal);
    return;
  }
  const record: Dict = { ...built.record, lob: globals.HOST_LOB };
  const app = globals.SPA.app;
  // Looked up on the app at the moment of the save. If it is not a function, the save stops with a
  // console message and the form is not reopened.
  const send = app.sendMetadataInfo as Send | undefined;
  if (typeof send !== 'function') {
    console.error('sendMetadataInfo is not available');
    return;
  }
  const id = String(record.domainType);
  // The send reports its end through a callback, so the promise makes the steps below wait until
  // that callback has run.
  await new Promise<void>((resolve) => {
    // An update sends the bare record and names it in the query, while a create sends an array of
    // one. The encoding keeps an id such as "A&B" a single parameter, as "A%26B".
    if (update) void send(`${SEASON_PATH}?name=${encodeURIComponent(id)}`, 'PUT', record, resolve);
    else void send(SEASON_PATH, 'POST', [record], resolve);
  });
  // The metadata is fetched again before the form reopens. An app without this function goes
  // straight to the reopening.
  const fetch = app.fetchMetaData as Fetch | undefined;
  if (typeof fetch === 'function') await new Promise<void>((resolve) => void fetch(resolve));
  await open(FEATURE);
}

/**
 * Asks the server instead of the stored list. A non-empty answer means the name is in use.
 */
async function nameTaken(name: string): Promise<boolean> {
  const found = await readList(SEASON_PATH, { name });
  return Array.isArray(found) && found.length > 0;
}

/** The checks of the pressed button, then the save. */
export async function createAndUpdateSeason(buttonId: unknown): Promise<void> {
  if (buttonId === 'update') {
    const chosen = valueOf('updateSeason');
    if (!chosen) return dialogs.alert(TEXTS.chooseSeason);
    const status = valueOf('updateStatus');
    const active = checkActiveSeason(status, seasons(), chosen);
    if (active) return dialogs.alert(active);
    // The update form disables no month, so a clash with another season is caught here. The chosen
    // season is left out, otherwise its own months would refuse every save that keeps them.
    const months = monthValidation(checkedMonths('update'), valueOf('updateYear'), seasons(), chosen);
    if (months) return dialogs.alert(months);
    return createNewSeasonConfig('update');
  }
  const name = valueOf('seasonName');
  if (!name) return dialogs.alert(TEXTS.enterName);
  if (await nameTaken(name)) return dialogs.alert(TEXTS.nameExists);
  const status = valueOf('createStatus');
  // An empty status passes this check, as only 'active' is limited; the next check but one catches
  // it.
  const active = checkActiveSeason(status, seasons());
  if (active) return dialogs.alert(active);
  if (!status) return dialogs.alert(TEXTS.chooseStatusCreate);
  return createNewSeasonConfig('send');
}

/**
 * Anything but 'update' shows the create tab, and exactly one of the two panels is visible
 * afterwards.
 */
export function showSeasonTab(tab: unknown): void {
  const create = tab !== 'update';
  const panels: [string, boolean][] = [
    ['createSeasonPanel', create],
    ['updateSeasonPanel', !create],
  ];
  for (const [id, shown] of panels) {
    const panel = byId(id);
    if (panel) panel.hidden = !shown;
  }
  byId('createSeasonTab')?.classList.toggle('active', create);
  byId('updateSeasonTab')?.classList.toggle('active', !create);
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Pre-order Seasons');
      globals.SPA.state.seasonNames ??= [];
      await draw('createSeasonForm', 'createSeason_elem_row', { years: featureYearOptions() });
      // Attached after the draw, so that the year select is looked up in the form just drawn.
      byId('createYear')?.addEventListener('change', () => void disableSubmittedMonthInfo());
      await disableSubmittedMonthInfo();
      await drawUpdateForm();
      setDatePickers();
      byId('updateSeason')?.addEventListener('change', () => void getSeasonInformation());
      // Comes last because it adds options to the season select and draws the create months again,
      // now with the taken ones disabled.
      await getSeason();
      done?.();
    },
    handlers: { createAndUpdateSeason, showSeasonTab, getSeasonInformation, disableSubmittedMonthInfo },
  }),
});
