/**
 * Layout `actionPlan4`: the outlets of one wholesale distributor (WD) of the user, narrowed by channel,
 * registration and a search text, each leading to the outlet status form. The lists live in the page
 * state, so a return from the form shows the same WD, filters and list without a request.
 */
import debounce from 'lodash-es/debounce';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import {
  channelListOf,
  channelOutlets,
  SEARCH_WAIT_MS,
  searchCache,
  searchOutlets,
  SHOWN_MAX,
} from '../../service/outletPlan/wdOutletSearch';
import { dialogs, draw, open, read } from '../../js/screen';

/**
 * Keeps a distributor search in the page state and draws the screen from it. The first load reads
 * the user's WDs, picks the first one and reads its outlets; outletList then holds all of them and
 * renderList the ones on view. Each filter change updates outletData, works out renderList again
 * from the full outletList and redraws. Requests go through two caches, one keyed by user and one
 * by WD.
 */
const REPORT = '/v3/analyticsreport/custom';
const WD_FAILED = 'Error. Check your Internet Connection or Reload App.';
const OUTLETS_FAILED = 'Error. Please check your Internet Connection or Reload App';

/**
 * The filter choices. Despite its name, outletType holds the registration choice, 'Yes', 'No' or
 * empty; the channel is in channelType, and wd is the WD's loginid.
 */
interface OutletData {
  wd?: string;
  outletType?: string;
  searchString?: string;
  channelType?: string;
  channelList?: string[];
}

const pageState = () => globals.SPA.state as Record<string, unknown>;
/**
 * A missing or malformed entry reads as an empty list, so callers that must know whether a load
 * has happened test the state itself.
 */
const rows = (key: string): Dict[] => {
  const value = pageState()[key];
  return Array.isArray(value) ? (value as Dict[]) : [];
};
/**
 * With nothing stored this gives a new empty object that is not saved, so changes are made by
 * assigning a whole new outletData.
 */
const outletData = (): OutletData => (pageState().outletData ?? {}) as OutletData;

/**
 * Undefined means the reply held no list; an empty array means the query found nothing. The
 * callers show an error for the first and a message for the second.
 */
async function reportRows(query: Record<string, string>): Promise<Dict[] | undefined> {
  const reply = await read<{ features?: Dict[] }>(REPORT, query);
  return Array.isArray(reply?.features) ? reply.features : undefined;
}

/**
 * Both caches belong to the module, so they outlast a single setup of the screen.
 */
const wdCache = searchCache('wds', (user) => reportRows({ queryName: 'distinctWD_Branch', user }));
const outletCache = searchCache('outlets', (wd) =>
  reportRows({ queryName: 'OutletSearchForWD', wdCode: wd }),
);

/**
 * The outlet is turned into JSON twice: the inner text is a single string argument, which
 * handleFillOutletStatusClick parses, and the outer array is the argument list.
 */
const cardOf = (outlet: Dict) => ({
  ...outlet,
  isRegistered: outlet.registered === 'registered',
  outletArgs: JSON.stringify([JSON.stringify(outlet)]),
});

export function createDistributorSearch() {
  async function message(text: string): Promise<void> {
    await draw('actionPlan4List', 'ap4List', { message: text });
  }

  async function renderList(): Promise<void> {
    const shown = rows('renderList');
    if (shown.length === 0) return message('No Outlet Available');
    await draw('actionPlan4List', 'ap4List', { cards: shown.map(cardOf) });
  }

  // Channels come from the full outletList, not from the filtered rows, so choosing one does not
  // remove the others. outletList has to be set before this runs.
  function fetchChannelList(): void {
    globals.SPA.state.outletData = { ...outletData(), channelList: channelListOf(rows('outletList')) };
  }

  // Draws the controls from the state and attaches their listeners again, since the draw replaces
  // the elements. The cards are drawn separately, so callers follow this with renderList or a
  // message.
  async function drawFrame(): Promise<void> {
    const data = outletData();
    await draw('actionPlan4Frame', 'actionPlan_comp_row', {
      wds: rows('wdList').map((wd) => ({ ...wd, chosen: wd.loginid === data.wd })),
      channels: (data.channelList ?? []).map((channel) => ({
        channel,
        chosen: channel === data.channelType,
      })),
      searchString: data.searchString ?? '',
      yes: data.outletType === 'Yes',
      no: data.outletType === 'No',
      filters: rows('outletList').length > 0,
    });
    setListeners();
  }

  // Several quick keys lead to one search. It reads the state when it fires and so uses the latest
  // text.
  const searchLater = debounce(() => void runSearch(), SEARCH_WAIT_MS);

  // Starts from the full outletList each time, so loosening a filter brings outlets back.
  function runSearch(): Promise<void> {
    const data = outletData();
    pageState().renderList = searchOutlets(rows('outletList'), {
      text: data.searchString ?? '',
      registration: data.outletType ?? '',
      channel: data.channelType ?? '',
    });
    return renderList();
  }

  // The registration and text listeners redraw only the cards, which leaves the search field in
  // place while the user types; the WD and channel listeners redraw the whole frame.
  function setListeners(): void {
    byId('ap4WD')?.addEventListener(
      'change',
      (event) => void handleWDChange((event.target as HTMLSelectElement).value),
    );
    byId('ap4Channel')?.addEventListener(
      'change',
      (event) => void handleChannelTypeChange((event.target as HTMLSelectElement).value),
    );
    byId('ap4Reg')?.addEventListener('change', (event) => {
      globals.SPA.state.outletData = {
        ...outletData(),
        outletType: (event.target as HTMLSelectElement).value,
      };
      void runSearch();
    });
    // The text is saved on every key, while the search itself waits for a pause.
    byId('ap4Search')?.addEventListener('keyup', (event) => {
      globals.SPA.state.outletData = {
        ...outletData(),
        searchString: (event.target as HTMLInputElement).value,
      };
      searchLater();
    });
  }

  // Undefined tells the caller to stop; the error dialog has already been shown.
  async function fetchOutlets(wd: string): Promise<Dict[] | undefined> {
    await draw('actionPlan4Loading', 'ap4List');
    const outlets = await outletCache.get(wd);
    if (!outlets) dialogs.error(OUTLETS_FAILED);
    return outlets;
  }

  // The order matters: the channels are derived from outletList, and the frame draws those
  // channels. The first SHOWN_MAX outlets appear unfiltered.
  async function saveOutletsAndRenderList(outlets: Dict[]): Promise<void> {
    pageState().outletList = outlets;
    pageState().renderList = outlets.slice(0, SHOWN_MAX);
    fetchChannelList();
    await drawFrame();
    await renderList();
  }

  async function handleWDChange(wd: string): Promise<void> {
    // A search still waiting from the previous WD would otherwise run after the filters are reset.
    searchLater.cancel();
    globals.SPA.state.outletData = { ...outletData(), wd, outletType: '', searchString: '', channelType: '' };
    // No WD chosen: the lists and channels are emptied without a request.
    if (wd === '') {
      pageState().outletList = [];
      pageState().renderList = [];
      fetchChannelList();
      await drawFrame();
      return message('No Outlet Selected');
    }
    const outlets = await fetchOutlets(wd);
    // a later choice drew meanwhile, or the read failed: the list keeps what it shows
    if (!outlets || outletData().wd !== wd) return;
    await saveOutletsAndRenderList(outlets);
  }

  // A new channel clears the registration and the text, and the frame is redrawn so that its
  // controls show this.
  async function handleChannelTypeChange(channel: string): Promise<void> {
    searchLater.cancel();
    globals.SPA.state.outletData = {
      ...outletData(),
      channelType: channel,
      outletType: '',
      searchString: '',
    };
    pageState().renderList = channelOutlets(rows('outletList'), channel);
    await drawFrame();
    await renderList();
  }

  // Draws from the stored state alone. An empty list reads differently depending on whether a WD
  // has been chosen.
  async function displayDropdownAndTextInput(): Promise<void> {
    await drawFrame();
    if (rows('outletList').length === 0)
      return message(outletData().wd ? 'No Outlet Available' : 'No WD Selected');
    await renderList();
  }

  // If the WD read fails, wdList stays unset, so the next opening tries again. An empty result is
  // stored and not requested again.
  async function firstLoad(): Promise<void> {
    const user = String(globals.appContext.userAccountId ?? '');
    const wds = await wdCache.get(user);
    if (!wds) return dialogs.error(WD_FAILED);
    pageState().wdList = wds;
    if (wds.length === 0) return message('No Outlet Available');
    globals.SPA.state.outletData = { ...outletData(), wd: String(wds[0].loginid ?? '') };
    const outlets = await fetchOutlets(String(wds[0].loginid ?? ''));
    if (outlets) await saveOutletsAndRenderList(outlets);
  }

  async function actionPlan4_onLoad(): Promise<void> {
    hide(byId('back'));
    if (!pageState().outletData) pageState().outletData = {};
    // An array, even an empty one, means the WDs were already read.
    if (!Array.isArray(pageState().wdList)) {
      await draw('actionPlan4Loading', 'actionPlan_comp_row');
      return firstLoad();
    }
    if (rows('wdList').length === 0) {
      await drawFrame();
      return message('No Outlet Available');
    }
    await displayDropdownAndTextInput();
  }

  function handleFillOutletStatusClick(outletJson: unknown): void {
    // Keeps a delayed search from drawing after the outlet status form has opened.
    searchLater.cancel();
    let outlet: Dict;
    try {
      outlet = JSON.parse(String(outletJson)) as Dict;
    } catch {
      // Unreadable JSON ends the click before anything is stored or opened.
      return;
    }
    // The old outlet is saved before it is overwritten; on the first click the previous one
    // becomes an empty object.
    const current = pageState().currentOutlet;
    pageState().previousSelectedOutlet = current && typeof current === 'object' ? current : {};
    pageState().currentOutlet = outlet;
    void open('outletStatus');
  }

  return {
    actionPlan4_onLoad,
    handlers: { handleFillOutletStatusClick, fetchChannelList, renderList, displayDropdownAndTextInput },
  };
}
