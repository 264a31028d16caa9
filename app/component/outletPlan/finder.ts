/**
 * The outlet finder (layout `outletPlan3`): the retailer programme's enrolment rows found by a cascade of
 * selects or a free search, with the enrolment link of each pending outlet to open or share. Element names
 * carry KREL ids, which may hold any character: cards are found by name, never by a selector.
 */
import debounce from 'lodash-es/debounce';
import { byId, hide, hideId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { dialogs, draw, read } from '../../js/screen';
import {
  allOptions,
  CASCADE,
  cutAndSort,
  extractOutletAndFilterOptions,
  FILTER_FIELDS,
  type FilterChoices,
  type FilterList,
  type FilterOptions,
} from './finderCascade';
import { followableLink, pageForm, returnLink } from './enrolmentLinks';

/**
 * Ends at "queryName=", so a caller appends the query's name first and any further "&key=value"
 * pairs after it.
 */
const REPORT = '/v3/analyticsreport/custom?queryName=';
const FAILED = 'Something went wrong, Please try again.';
/**
 * How long the typing must rest before a search runs; each keyup within this second starts the
 * wait again.
 */
export const SEARCH_WAIT_MS = 1000;
/**
 * Taken from the keys of FILTER_FIELDS, so the lower selects are drawn and read from the same set
 * of lists the cascade knows.
 */
const LISTS = Object.keys(FILTER_FIELDS) as FilterList[];
const SELECT_OF: Record<FilterList, string> = {
  DS_List: 'finderDS',
  typeOfProgram_List: 'finderProgram',
  RCS_ID_List: 'finderRCS',
  KREL_ID_List: 'finderKREL',
  outletName_List: 'finderOutletName',
};

/**
 * What the screen holds between events. outletList has the rows last loaded for the branch or WD
 * and is what the cascade filters; currentOutletList is the part last found. While
 * currentFiltersOptions is undefined the lower selects are not shown.
 */
interface FinderData {
  branches?: Dict[];
  currentBranch?: string;
  currentWD?: string;
  wdList?: Dict[];
  outletList?: Dict[];
  currentOutletList?: Dict[];
  filters?: FilterOptions;
  currentFiltersOptions?: FilterOptions;
  searchString?: string;
}

/**
 * Looked up at each call because outletPlan3_onLoad puts a new object in place; a reference kept
 * from an earlier load would point at the old one.
 */
const data = (): FinderData => globals.SPA.state.outletPlanData as FinderData;

/** One read per address, together; the first failure fails them all. */
export async function fetchMultipleData(addresses: readonly string[]): Promise<Dict[][]> {
  // Promise.all returns the replies in the order of the addresses, whichever arrives first, so
  // callers can take them apart by position.
  const replies = await Promise.all(addresses.map((address) => read<{ features?: Dict[] }>(address)));
  return replies.map((reply) => {
    // A reply without a features array counts as a failure, while an empty array is a valid answer
    // with no rows.
    if (!reply || !Array.isArray(reply.features)) throw new Error(FAILED);
    return reply.features;
  });
}

/**
 * Keeps a value within its own query parameter: "A&B" is sent as "A%26B" and cannot begin another
 * parameter.
 */
const q = (value: string) => encodeURIComponent(value);
/**
 * A select that is not on the page reads as "", which the cascade takes as no choice.
 */
const selectValue = (id: string) => (byId(id) as HTMLSelectElement | null)?.value ?? '';

/** A card's view: its element names and whether it is still open for enrolment. */
function cardOf(row: Dict, list: 'filter' | 'search'): Dict {
  // KREL id first, then programme: "K1" and "P1" in the filter list give "filter-contact-K1-P1".
  // The click handlers build the same name again from their arguments, so both sides must change
  // together. The list prefix keeps one outlet's cards in the two tabs apart.
  const suffix = `${String(row.key4 ?? '')}-${String(row.key2 ?? '')}`;
  const pending = String(row.key6 ?? '').toLowerCase() === 'pending';
  // The row is spread first, so the fields below win over row fields of the same name. Each args
  // text is a JSON array in the parameter order of its handler. They carry the link as it came,
  // since returnLink and followableLink apply pageForm themselves.
  return {
    ...row,
    name: String(row.outletName ?? '').toUpperCase(),
    pending,
    contactName: `${list}-contact-${suffix}`,
    linkName: `${list}-link-${suffix}`,
    args: JSON.stringify([String(row.key4 ?? ''), String(row.key2 ?? ''), list]),
    linkArgs: JSON.stringify([String(row.link ?? '')]),
    shareArgs: JSON.stringify([String(row.key4 ?? ''), String(row.key2 ?? ''), String(row.link ?? ''), list]),
    shownLink: pageForm(String(row.link ?? '')),
  };
}

const named = (name: string) => document.getElementsByName(name)[0] as HTMLInputElement | undefined;

/**
 * Builds the screen's load function and its handlers. They share one delayed search through this
 * closure and pass rows and options to each other through the screen state.
 */
export function createFinder() {
  async function drawList(list: 'filter' | 'search', rows: readonly Dict[] | undefined): Promise<void> {
    const containerId = list === 'filter' ? 'finderFilterList' : 'finderSearchList';
    await draw('outletPlan3Cards', containerId, { cards: (rows ?? []).map((row) => cardOf(row, list)) });
  }

  const spinner = (list: 'filter' | 'search') =>
    draw('outletPlan3Spinner', list === 'filter' ? 'finderFilterList' : 'finderSearchList');

  // Draws the selects from the state. Only the choices named in `keep` are marked as chosen, so a
  // call without arguments shows a fresh set.
  async function drawSelects(keep: { branch?: boolean; wd?: boolean; lower?: FilterChoices } = {}) {
    const state = data();
    const options = state.currentFiltersOptions;
    await draw('outletPlan3Selects', 'finderSelects', {
      branches: (state.branches ?? []).map((b) => ({
        value: b.key1,
        chosen: keep.branch && b.key1 === state.currentBranch,
      })),
      wds: (state.wdList ?? []).map((w) => ({
        value: w.key5,
        chosen: keep.wd && w.key5 === state.currentWD,
      })),
      showLower: Boolean(options),
      lower: LISTS.map((list) => ({
        list,
        id: SELECT_OF[list],
        options: (options?.[list] ?? []).map((value) => ({ value, chosen: keep.lower?.[list] === value })),
      })),
    });
    // The listeners go on after the awaited draw, once the selects can be found by id; one that is
    // absent is skipped.
    byId('finderBranch')?.addEventListener('change', () => void handleBranchChange());
    byId('finderWD')?.addEventListener('change', () => void handleWDChange());
    // Ties each lower select to its step: a change of finderDS, the select of DS_List, runs
    // handleCascade('handleDSChange').
    for (const [handler, step] of Object.entries(CASCADE))
      byId(SELECT_OF[step.changed])?.addEventListener('change', () => handleCascade(handler));
  }

  async function fetchBranchAndInitailOutlets(): Promise<void> {
    await Promise.all([spinner('filter'), spinner('search')]);
    try {
      const [branches, outlets] = await fetchMultipleData([
        `${REPORT}branchquery`,
        `${REPORT}outletMobileQuery`,
      ]);
      // Both tabs start from the same cut and sorted rows.
      const rows = cutAndSort(outlets);
      Object.assign(data(), { branches, outletList: rows, currentOutletList: rows });
      await drawSelects();
      await drawList('filter', rows);
      await drawList('search', rows);
    } catch (error) {
      await drawList('filter', []);
      dialogs.error((error as Error).message);
    }
  }

  async function handleBranchChange(): Promise<void> {
    const state = data();
    state.currentBranch = selectValue('finderBranch');
    // Drops what belonged to the former branch before the first wait, so the redraw below offers
    // no old WDs and hides the lower selects.
    Object.assign(state, {
      wdList: [],
      outletList: [],
      currentWD: undefined,
      currentFiltersOptions: undefined,
    });
    await drawSelects({ branch: true });
    // Has to follow the draw, which puts the select on the page; no WD can be picked while the new
    // list is loading.
    (byId('finderWD') as HTMLSelectElement | null)?.setAttribute('disabled', '');
    await spinner('filter');
    try {
      const branch = q(state.currentBranch);
      const [wds, outlets] = await fetchMultipleData([
        `${REPORT}wdCode&key1=${branch}`,
        `${REPORT}outletMobileQuery&key1=${branch}`,
      ]);
      const rows = cutAndSort(outlets);
      Object.assign(state, { wdList: wds.slice(0, 1000), outletList: rows, currentOutletList: rows });
      await drawSelects({ branch: true });
      // A branch without WDs shows no cards here even if outlets came back. Its rows still stay in
      // outletList, which the search tab draws for a short text.
      if ((state.wdList ?? []).length > 0) await drawList('filter', rows);
      else await drawList('filter', []);
    } catch (error) {
      dialogs.error((error as Error).message);
    }
  }

  async function handleWDChange(): Promise<void> {
    const state = data();
    state.currentWD = selectValue('finderWD');
    state.currentFiltersOptions = undefined;
    hide(byId('finderLower'));
    // With the WD choice cleared nothing is read, and the rows loaded before remain in the state.
    if (!state.currentWD) return;
    await spinner('filter');
    try {
      const [outlets] = await fetchMultipleData([
        `${REPORT}outletMobileQuery&key1=${q(state.currentBranch ?? '')}&key5=${q(state.currentWD)}`,
      ]);
      const rows = cutAndSort(outlets);
      Object.assign(state, { outletList: rows, currentOutletList: rows });
      // Leaves before any options are built, so the lower selects stay hidden for a WD without
      // outlets.
      if (rows.length === 0) return void (await drawList('filter', []));
      state.filters = allOptions(rows);
      // Both names point at one object here. A cascade step builds a new options object instead of
      // changing this one, so `filters` keeps the WD's full lists.
      state.currentFiltersOptions = state.filters;
      await drawSelects({ branch: true, wd: true });
      await drawList('filter', rows);
    } catch (error) {
      dialogs.error((error as Error).message);
    }
  }

  function handleCascade(handler: string): void {
    const step = CASCADE[handler];
    const state = data();
    if (!step || !state.currentFiltersOptions) return;
    const choices: FilterChoices = {};
    // The choices are read before the redraw below, which marks only the kept ones as chosen.
    for (const list of LISTS) choices[list] = selectValue(SELECT_OF[list]);
    // Filtering starts from all rows of the WD, not from the last result, so changing a higher
    // select can bring rows back. The options start from the current ones, and only the lists in
    // step.rebuild are replaced.
    const found = extractOutletAndFilterOptions(
      state.outletList ?? [],
      state.currentFiltersOptions,
      choices,
      step.filterOn,
      step.rebuild,
    );
    state.currentOutletList = found.rows;
    state.currentFiltersOptions = found.options;
    // Choices below the changed select are dropped: after a programme change the DS and the
    // programme stay chosen, while outlet name, RCS and KREL start again.
    const kept: FilterChoices = {};
    for (const list of step.keep) kept[list] = choices[list];
    void drawSelects({ branch: true, wd: true, lower: kept }).then(() => drawList('filter', found.rows));
  }

  async function handleOutletSearchChange(): Promise<void> {
    const state = data();
    const typed = (byId('finderSearch') as HTMLInputElement | null)?.value ?? '';
    const encoded = encodeURIComponent(typed.toLowerCase());
    state.searchString = encoded;
    await spinner('search');
    // A short text such as "ab" shows the rows already loaded without a request; "abc" asks the
    // server.
    if (encoded.length <= 2) {
      state.currentOutletList = state.outletList;
      return drawList('search', state.outletList);
    }
    const reply = await read<{ features?: Dict[] }>(`${REPORT}searchscreen&searchscreen=${encoded}`);
    // Unlike fetchMultipleData, a reply without features is shown as an empty result. The rows are
    // drawn in the server's order.
    const rows = Array.isArray(reply?.features) ? reply.features : [];
    state.currentOutletList = rows;
    await drawList('search', rows);
  }

  function handleViewClick(krel: unknown, programme: unknown, list: unknown): void {
    const row = named(`${String(list)}-link-${String(krel)}-${String(programme)}`);
    row?.classList.toggle('finderLinkOpen');
  }

  // A read-only contact field is left alone, so the click does nothing there.
  function editOutletNumber(krel: unknown, programme: unknown, list: unknown): void {
    const field = named(`${String(list)}-contact-${String(krel)}-${String(programme)}`);
    if (field && !field.readOnly) field.focus();
  }

  function shareLink(
    medium: 'SMS' | 'whatsapp',
    krel: unknown,
    programme: unknown,
    link: unknown,
    list: unknown,
  ) {
    // The number comes from the card's field at the moment of the click, so an edited number is
    // the one used. A missing field gives "" and ends in the ten-digit message.
    const field = named(`${String(list)}-contact-${String(krel)}-${String(programme)}`);
    const address = returnLink({
      contact: field?.value ?? '',
      link: String(link ?? ''),
      medium,
      programme: String(programme ?? ''),
      dialCode: String(globals.appContext.dialCode ?? ''),
      origin: location.origin,
    });
    if (address === false) return dialogs.error('Please enter 10 digit number');
    callPeer('openExternalLink', address);
  }

  function handleEnrollmentLinkClick(link: unknown): void {
    // The link comes from the row's data, so it is followed only if it resolves to an http(s) page
    // on this origin; otherwise the user gets a message.
    const address = followableLink(String(link ?? ''), location.origin);
    if (!address) return dialogs.error('This enrolment link cannot be opened.');
    // Takes the finder's place in the browser history, so going back from the enrolment page does
    // not return here.
    location.replace(address);
  }

  // Made once per finder, so that cancel and removeEventListener in the load function reach the
  // very function that was attached earlier.
  const searchLater = debounce(() => void handleOutletSearchChange(), SEARCH_WAIT_MS);

  async function outletPlan3_onLoad(): Promise<void> {
    // a distributor's salesman's own page has no menu and nothing to go back to; reached from a menu,
    // the way back stays
    if (globals.pageStack.length === 0) hideId('back', 'menu');
    globals.SPA.state.outletPlanData = {};
    // Drops a search still waiting from an earlier visit, which would otherwise run against the
    // state just emptied.
    searchLater.cancel();
    const search = byId('finderSearch');
    search?.removeEventListener('keyup', searchLater);
    search?.addEventListener('keyup', searchLater);
    await fetchBranchAndInitailOutlets();
  }

  // Exactly the pane whose id equals `tab` is shown; any other value hides both.
  function finderTab(tab: unknown): void {
    for (const id of ['filter', 'search']) {
      byId(`finderTab-${id}`)?.classList.toggle('active', id === tab);
      (id === tab ? show : hide)(byId(`finder-${id}`));
    }
  }

  // The cascade handlers are generated from the keys of CASCADE, so a step added there is exposed
  // here under its own name.
  return {
    outletPlan3_onLoad,
    handlers: {
      fetchBranchAndInitailOutlets,
      fetchMultipleData,
      handleBranchChange,
      handleWDChange,
      ...Object.fromEntries(Object.keys(CASCADE).map((name) => [name, () => handleCascade(name)])),
      handleViewClick,
      editOutletNumber,
      createWhatsappLink: (krel: unknown, programme: unknown, link: unknown, list: unknown) =>
        shareLink('whatsapp', krel, programme, link, list),
      createSMSLink: (krel: unknown, programme: unknown, link: unknown, list: unknown) =>
        shareLink('SMS', krel, programme, link, list),
      handleEnrollmentLinkClick,
      finderTab,
    },
  };
}
