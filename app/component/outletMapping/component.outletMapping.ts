/**
 * Outlet mapping: a distributor's beat with its outlets nearest first, the beat's counts, a search, and
 * each card's beat map. Opening the layout starts the day's trail.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { hookNames } from '../../core/peerNames';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import {
  sortByDistance,
  withoutDistributors,
  distanceFrom,
  type ListedOutlet,
} from '../../service/maps/outletDistances';
import {
  defineScreen,
  draw,
  featureRecord,
  open,
  perTab,
  queryCount,
  queryRows,
  setHeaderText,
  text,
} from '../../js/screen';
import {
  DISTRIBUTOR_CHOICE_TYPES,
  MAPPING_TYPES,
  PAGE_SIZE,
  beatOptions,
  cardOf,
  matchingOutlets,
  newOutletSince,
  type ChoiceOption,
} from './outletMappingList';
import { createNewOutlet } from './newOutlet';
import { showPane } from './panes';
import { createRequestForm } from './requestForm';
import { createVariantForm } from './variantForm';
import { state } from '../../core/pageContext';

const FEATURE = 'outletMapping';
const SCROLL_SWITCH = `${FEATURE}-AllowScroll`;
const LIST_TEMPLATE = 'existingOutletList_template';

/**
 * State is untyped, so anything but an array reads as an empty list. Card positions refer to this
 * array.
 */
const listed = (): ListedOutlet[] => {
  const rows = state().existingOutletList;
  return Array.isArray(rows) ? (rows as ListedOutlet[]) : [];
};
const selectValue = (id: string) => (byId(id) as HTMLSelectElement | null)?.value ?? '';

/**
 * Skip and limit are kept as text in the tab's storage, back at the first page. The radius comes
 * from the feature's layout and falls back to '400'.
 */
function resetPaging(): void {
  perTab.set('skip', '0');
  perTab.set('limit', String(PAGE_SIZE));
  state()[SCROLL_SWITCH] = true;
  state().mapRadius = String((featureRecord(FEATURE)?.param as Dict | undefined)?.radius ?? '400');
}

/** The chosen distributor and beat as the list's filter; only those chosen. */
function chosenFilter(): Dict {
  // An empty choice adds no key at all: distributor 'D1' without a beat gives { userName: 'D1' },
  // not a search for an empty beat.
  const filter: Dict = {};
  const db = selectValue('dbname');
  const beat = selectValue('beatname');
  if (db) filter.userName = db;
  if (beat) filter.beat = beat;
  return filter;
}

async function fillChoice(id: string, placeholder: string, options: ChoiceOption[], remembered: unknown) {
  await draw('existingOutletChoice', id, { placeholder, options });
  const select = byId(id) as HTMLSelectElement | null;
  if (!select) return;
  // The remembered choice is kept only while it is still offered; otherwise the first option is
  // taken, and '' when there are none. So a beat of the former distributor does not survive a
  // change.
  const wanted = options.find((o) => o.value === remembered) ?? options[0];
  select.value = wanted ? wanted.value : '';
}

/** The trail's notice as a line on the screen, closed by its button. */
function showTrailNotice(message: string): void {
  const notice = byId('omTrailNotice');
  const line = byId('omTrailNoticeText');
  if (!notice || !line) return;
  // Set as plain text, so the message is not read as markup.
  line.textContent = message;
  show(notice);
}

async function drawList(rows: readonly ListedOutlet[]): Promise<void> {
  // The cards can be opened only if the feature listing has the mapping form.
  const canOpen = featureRecord('existingOutletMapping') !== undefined;
  await draw(LIST_TEMPLATE, 'existingOutletList', { outlets: rows.map((r) => cardOf(r, text)), canOpen });
}

export function createOutletMapping() {
  // each drawing takes a ticket: one that a later search or choice overtook draws nothing
  let ticket = 0;

  /** The next page (scroll) or the first, the whole list sorted again by distance. */
  async function drawExistingOutletList(scroll?: unknown, done?: () => void): Promise<void> {
    // Taken before the first wait. If this drawing holds 1 and a search then takes 2, the rows
    // arriving here find 1 against 2 and are dropped.
    const mine = ++ticket;
    await fetchGPSCoordinate();
    const page = ((await queryRows('OutletData', chosenFilter())) ?? []) as ListedOutlet[];
    if (mine === ticket) {
      // Only the value true appends to the list; any other argument replaces it with the page just
      // read.
      const rows = scroll === true ? [...listed(), ...page] : page;
      // The joined list is sorted as a whole, because a later page may hold an outlet nearer than
      // those already shown.
      const list = sortByDistance(withoutDistributors(rows), lastFix());
      // Stored before drawing, since a card's buttons pass its position in this list.
      state().existingOutletList = list;
      await drawList(list);
    }
    // Called even when the drawing was overtaken, so whoever scrolled is not left waiting.
    if (typeof done === 'function') done();
  }

  async function getExistingOutletList(): Promise<void> {
    perTab.set('skip', '0');
    await drawExistingOutletList(false);
    const filter = chosenFilter();
    state().selectedOutletMappingDb = filter.userName;
    state().selectedOutletMappingBeat = filter.beat;
    // The date from which an outlet counts as new is stored before the count queries start.
    perTab.set('creationTime', newOutletSince(new Date(), globals.appContext.numberOfDaysForNewOutlet));
    // The three counts run side by side over the whole distributor and beat, not just the page
    // drawn; a missing count is shown as 0.
    const [total, mapped, fresh] = await Promise.all([
      queryCount('TotalOutletCount', { outletType: MAPPING_TYPES, ...filter }),
      queryCount('MappedOutletCount', { outletType: MAPPING_TYPES, mapped: 'true', ...filter }),
      queryCount('NewOutletCount', { outletType: MAPPING_TYPES, activeStatusReason: 'New', ...filter }),
    ]);
    for (const [id, count] of [
      ['totalOutletCount', total],
      ['mappedOutletCount', mapped],
      ['newOutletCount', fresh],
    ] as const)
      if (byId(id)) byId(id)!.textContent = String(count ?? 0);
    const updated = byId('omLastUpdated');
    if (updated) updated.textContent = new Date().toLocaleString('en-GB');
  }

  async function drawExistingOutletBeat(): Promise<void> {
    const db = selectValue('dbname');
    // Without a distributor nothing is queried, and the beats are empty. Rows that name no beat
    // are left out next.
    const rows = db ? ((await queryRows('AllOutletData', { userName: db })) ?? []) : [];
    const beats = rows.filter((row) => row.beat || row.beatName);
    state().existingBeatNameList = beats;
    await fillChoice(
      'beatname',
      text('outletMappingBeat'),
      beatOptions(beats),
      state().selectedOutletMappingBeat,
    );
    // Read back only after the beats are filled in, because filling may have picked another beat
    // than the remembered one. The list is then drawn for what is really selected.
    state().selectedOutletMappingDb = db;
    state().selectedOutletMappingBeat = selectValue('beatname');
    await getExistingOutletList();
  }

  // The choices form a chain: distributors, then the beats of the chosen one, then that beat's
  // list. Each step reads the select filled by the step before, so the awaits must stay in this
  // order.
  async function drawExistingOutletDB(): Promise<void> {
    const rows = (await queryRows('AllDBData', { outletType: DISTRIBUTOR_CHOICE_TYPES })) ?? [];
    state().existingDbNameList = rows;
    const options = rows.map((row) => ({
      value: String(row.outletCode ?? ''),
      text: String(row.outletName ?? ''),
    }));
    await fillChoice('dbname', text('outletMappingDb'), options, state().selectedOutletMappingDb);
    await drawExistingOutletBeat();
  }

  /** The typed text narrows the beat's outlets; an empty box goes back to the paged list. */
  async function searchOutlets(typed: string): Promise<void> {
    perTab.set('skip', '0');
    // Blanks alone count as empty. Removing the stored text matters as much as the redraw, since
    // paging is held while it is there.
    if (typed.trim() === '') {
      sessionStorage.removeItem('outletSearchStr');
      await drawExistingOutletList(false);
      return;
    }
    perTab.set('outletSearchStr', typed);
    // Searches share the ticket with the paged drawings: of the keys 'a' and 'ab' typed quickly,
    // only the second may draw.
    const mine = ++ticket;
    await fetchGPSCoordinate();
    const rows = ((await queryRows('OutletList', chosenFilter())) ?? []) as ListedOutlet[];
    if (mine !== ticket) return;
    const fix = lastFix();
    // Each match gets the distance from the latest fix. One without a position has its distance
    // set to undefined, so no older figure stays on the card. No sorting by distance follows here.
    const found = withoutDistributors(matchingOutlets(rows, typed)).map((row) => {
      const km = distanceFrom(fix, row);
      return km === undefined ? { ...row, distance: undefined } : { ...row, distance: km };
    });
    state().existingOutletList = found;
    await drawList(found);
  }

  async function drawExistingPane(): Promise<void> {
    resetPaging();
    const loader = byId('loaderImg');
    show(loader);
    // The loader is hidden even if a query fails; otherwise it would cover the screen for good.
    try {
      await drawExistingOutletDB();
    } finally {
      hide(loader);
    }
  }

  async function outletMapping_onLoad(): Promise<void> {
    await drawExistingPane();
    // The trail starts only after the pane is drawn, and its notice comes back through the
    // function passed along.
    callPeer('startTrails', showTrailNotice);
  }

  function bindControls(): void {
    byId('dbname')?.addEventListener('change', () => void drawExistingOutletBeat());
    byId('beatname')?.addEventListener('change', () => {
      // Remembered at once, so that a later refill of the beats can select it again.
      state().selectedOutletMappingBeat = selectValue('beatname');
      void getExistingOutletList();
    });
    const search = byId('searchOutlet8') as HTMLInputElement | null;
    search?.addEventListener('keyup', () => void searchOutlets(search.value));
    // Clearing a search field with its own button sends a search event but no key, so both events
    // are bound.
    search?.addEventListener('search', () => void searchOutlets(search.value));
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('outletMappingHeader'));
    resetPaging();
    // a search of an earlier opening must not keep paging off
    sessionStorage.removeItem('outletSearchStr');
    // Emptied so that a scroll cannot append to the rows of an earlier opening.
    state().existingOutletList = [];
    bindControls();
    const layout = String(featureRecord(FEATURE)?.templateId ?? FEATURE);
    // The layout's name picks the load function, one of those listed under onLoad; without a
    // template id the plain layout is used.
    const hook = hookNames.layout(layout);
    // Wrapping the result covers a hook that returns no promise. A failed load is logged, and done
    // is still called.
    void Promise.resolve(callPeer(hook))
      .catch((error: unknown) => console.error(`${hook} failed`, error))
      .finally(() => done?.());
  }

  const newOutlet = createNewOutlet(showPane);
  const layout = String(featureRecord(FEATURE)?.templateId ?? FEATURE);
  const variantForm = createVariantForm(layout === 'outletMapping3' ? 3 : 1);

  /** The short request layouts: the existing outlets' pane, then the form on the New tab. */
  async function variantLayoutLoad(): Promise<void> {
    // Not awaited: the pane fills while the form loads, and a slow list does not hold the form
    // back.
    void drawExistingPane();
    await variantForm.onLoad();
    showPane('existingOutletPane');
  }
  const requestForm = createRequestForm(
    String(featureRecord(FEATURE)?.templateId) === 'outletMapping4' ? 4 : 2,
  );

  /** The request layouts: the existing outlets' pane as in the plain layout, then the request form. */
  async function requestLayoutLoad(): Promise<void> {
    // In edit mode the list of existing outlets is not drawn, and only the request form loads.
    if (state().editMode !== true) void drawExistingPane();
    await requestForm.onLoad();
  }

  // A position outside the list gives undefined, and the card handlers then do nothing.
  const cardAt = (index: unknown): ListedOutlet | undefined => listed()[Number(index)];

  function openOutletMapping(outlet: Dict): void {
    // Parsing works on a copy, so the row in the list keeps its stored texts.
    const row = { ...outlet };
    // The text is replaced only if it parses to an object; broken JSON or a bare value leaves it
    // as it was.
    if (typeof row.extendedAttributes === 'string') {
      const parsed = readJson(row.extendedAttributes);
      if (parsed.ok && isRecord(parsed.value)) row.extendedAttributes = parsed.value;
    }
    // A location may be plain text such as 'A > B'; only one with a brace is tried as JSON.
    if (typeof row.location === 'string' && row.location.includes('{')) {
      const parsed = readJson(row.location);
      if (parsed.ok && isRecord(parsed.value)) row.location = parsed.value;
    }
    state().outletData = row;
    // The current choice is kept for the way back. If a select is absent or empty, the value
    // remembered earlier stays.
    state().selectedOutletMappingDb = selectValue('dbname') || state().selectedOutletMappingDb;
    state().selectedOutletMappingBeat = selectValue('beatname') || state().selectedOutletMappingBeat;
    void open('existingOutletMapping');
  }

  return {
    apOnIt,
    onLoad: {
      outletMapping: outletMapping_onLoad,
      outletMapping1: variantLayoutLoad,
      outletMapping3: variantLayoutLoad,
      outletMapping2: requestLayoutLoad,
      outletMapping4: requestLayoutLoad,
    },
    handlers: {
      ...requestForm.handlers,
      ...variantForm.handlers,
      openNewOutlet: newOutlet.openNewOutlet,
      sendNewOutletInfo: newOutlet.sendNewOutletInfo,
      drawExistingOutletDB,
      drawExistingOutletBeat,
      getExistingOutletList,
      drawExistingOutletList,
      openOutletMapping,
      resetMappingTab: () => {
        delete state().activeTab;
        showPane('existingOutletPane');
      },
      closeTrailNotice: () => hide(byId('omTrailNotice')),
      launchMapOfCard: (index: unknown) => {
        const outlet = cardAt(index);
        if (outlet) callPeer('launchMap', outlet);
      },
      openOutletMappingOfCard: (index: unknown) => {
        const outlet = cardAt(index);
        if (outlet) openOutletMapping(outlet);
      },
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createOutletMapping });
