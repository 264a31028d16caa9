/**
 * The assistant's outlet screen: asks the handed-over question about one outlet and draws the answer; its
 * switches start and end the outlet's visit. Back is held while the first answer is on its way.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { entryPage } from '../../service/entryPage';
import { askZorvaneAIQuery } from '../../service/assistant/askIntent';
import { CHAT_AREA } from '../../service/assistant/chatDrawing';
import { doStoreIn } from '../../service/visits/assistantStoreIn';
import { currentOutlet } from '../../service/visits/namedActivity';
import { sendStoreOut } from '../../service/visits/storeOut';
import { currStoreInformation } from '../../service/visits/visitContext';
import { checkStoreInOutlet } from '../../service/visits/visitLog';
import { back, defineScreen, dialogs, featureRecord, setHeaderText, text } from '../../js/screen';
import { closeHostCatalogue, stockHostHandlers, stockReturnCb, storeInventoryCb } from './stockHost';
import { showMap, toggleMapView, toggleviewicon } from './recommendationMap';
import {
  competitionTrackingCb,
  dateChanged,
  saveCompetitionTraking2,
  setCompetitionTracking,
} from './competitorTab';
import { getResponceStatusList, outletProfile, submitTasks } from './outletProfile';
import { surveyDays } from '../../service/stock/stockSurveyDays';
import { setting, state } from '../../core/pageContext';

const FEATURE = 'zorvaneOutletQuery';
const HUBS = ['dailyActivity', 'dbDailyActivity'];

/** The header title: a name longer than 32 characters shows its first 28 and "...". */
export function titleOf(name: string): string {
  return name.length > 32 ? `${name.slice(0, 28)}...` : name;
}

function previousScreen(): string | undefined {
  return globals.pageStack.at(-1)?.featureId;
}

/**
 * The question and its outlet: a visit hub's action asks the configured question about the hub's outlet;
 * any other opener hands them over first.
 */
function question(): { intent: string; outletCode: string } {
  const visiting = currentOutlet();
  if (HUBS.includes(previousScreen() ?? '') && visiting.outletCode !== undefined) {
    const param = featureRecord(FEATURE)?.param;
    const intent = isRecord(param) && typeof param.intent === 'string' ? param.intent : '';
    state().outletCode = String(visiting.outletCode);
    state().zorvaneOutletQuery = { intent, queryParam: String(visiting.outletCode), queryParam1: '' };
  }
  const handed = isRecord(state().zorvaneOutletQuery) ? (state().zorvaneOutletQuery as Dict) : {};
  if (state().outletCode === undefined || state().outletCode === '')
    state().outletCode = String(globals.appContext.loginId ?? '');
  return {
    intent: String(handed.intent ?? ''),
    outletCode: String(handed.queryParam ?? state().outletCode),
  };
}

const isTeleOrder = () =>
  currStoreInformation()?.teleOrder === true || currStoreInformation()?.teleOrder === 'true';

/** The client switch `storeIn`: capture tabs open only inside a visit of this outlet. */
function storeInGated(): boolean {
  const config = state().clientConfigObj;
  const value = isRecord(config) ? config.storeIn : undefined;
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 'false';
}

/** The stack an opening from a notification or a link leaves behind: back to the chat, then the entry page. */
export function stackForEmpty(): { featureId: string }[] {
  return [{ featureId: entryPage() }, { featureId: 'zorvaneChat' }];
}

function setSwitch(id: 'toggleStore' | 'toggleStore1', on: boolean): void {
  const element = byId(id);
  if (element) element.style.display = on ? '' : 'none';
}

export function createOutletAssistant() {
  let outletCode = '';

  /** The visit's switches: store-out while this outlet's visit is open, store-in otherwise; none for a tele order. */
  async function showSwitches(): Promise<void> {
    if (isTeleOrder()) {
      show(byId('teleOrderBanner'));
      return;
    }
    const open = await checkStoreInOutlet();
    const here = open.outletCode !== undefined && String(open.outletCode) === outletCode;
    setSwitch('toggleStore', here);
    setSwitch('toggleStore1', !here);
  }

  async function onChangeStoreToggle(box: HTMLInputElement): Promise<void> {
    if (!box.checked) return;
    await doStoreIn(outletCode, () => undefined, true);
    box.checked = false;
  }

  async function onChangeInventoryToggle(box: HTMLInputElement): Promise<void> {
    if (!box.checked) return;
    if (!(await dialogs.confirm(text('TK614')))) {
      box.checked = false;
      return;
    }
    // without an open visit the store-out itself says so and goes back
    if (await sendStoreOut()) {
      delete state().cartState;
      back();
    }
  }

  /** A capture tab: drawn at once for a tele order or without the store-in rule, else inside the visit only. */
  async function gated(draw: (containerId: unknown) => Promise<void>, containerId: unknown): Promise<void> {
    if (!storeInGated() || isTeleOrder()) {
      await draw(containerId);
      return;
    }
    let open = false;
    await doStoreIn(outletCode, () => (open = true));
    if (open) await draw(containerId);
  }

  /** Back from the camera lands in the competitor form: its tab is pressed and marked. */
  function returnFromCamera(): void {
    if (!globals.appState.imageUri) return;
    // the tab's link (the answer's tab card draws the pane under the same id)
    (document.querySelector<HTMLElement>('a[href="#actionTabs-4"]') ?? byId('actionTabs-4'))?.click();
    document.querySelector('.nav-link.active')?.classList.remove('active');
    document.querySelector('.iconTabText-yellow')?.classList.add('active');
  }

  /** Back does nothing while the first answer is on its way. */
  function goBack(): void {
    if (state().intentFired) return;
    delete globals.SPA.root.onBackCustomFunction;
    back();
  }

  /** The survey tab, where the stock taking is configured with racks. */
  function showSurveyTab(): void {
    const param = featureRecord('inventory')?.param;
    const racks = isRecord(param) && Array.isArray(param.rackOptions) ? param.rackOptions : [];
    const tab = byId('outletSurvey');
    if (tab) tab.hidden = racks.length === 0;
  }

  function bindSwitches(): void {
    const handlers: Record<string, (box: HTMLInputElement) => Promise<void>> = {
      onChangeStoreToggle,
      onChangeInventoryToggle,
    };
    byId('visitSwitches')?.addEventListener('change', (event) => {
      const box = event.target;
      if (!(box instanceof HTMLInputElement)) return;
      const handler = handlers[box.dataset.change ?? ''];
      if (handler)
        void handler(box).catch((error: unknown) => console.error('the visit switch failed', error));
    });
  }

  /** Online or with a cached reply the outlet's own answer; offline without one the intent's generic variant. */
  async function askVisitIntent(intent: string): Promise<void> {
    let asked: Promise<unknown> = Promise.resolve();
    const checked = callPeer(
      'checkDummy',
      intent,
      outletCode,
      '',
      () => (asked = askZorvaneAIQuery(intent, '', CHAT_AREA, 'false', outletCode)),
      (generic: string) => (asked = askZorvaneAIQuery(generic, '', CHAT_AREA, 'false', '')),
    );
    await (checked ?? askZorvaneAIQuery(intent, '', CHAT_AREA, 'false', outletCode));
    await asked;
  }

  async function opening(): Promise<void> {
    closeHostCatalogue();
    const asked = question();
    outletCode = asked.outletCode;
    // held from the start: a visit hub opens the screen without an opener having set the hold
    if (asked.intent !== '') state().intentFired = true;
    globals.SPA.root.onBackCustomFunction = goBack;
    for (const id of ['CLIENT_LOGO', 'SFA_CLIENT_LOGO', 'notificationLink', 'languageLink']) hide(byId(id));
    show(byId('homeLink'));
    if (globals.pageStack.length === 0) globals.pageStack = stackForEmpty();
    globals.appContext.showTeleOrderBanner = false;
    if (state().selectedOrder) {
      await askPeer('clearTable', ['ORDERDETAILS', ''], { whenMissing: undefined });
      delete state().selectedOrder;
    }
    if (isTeleOrder()) globals.appContext.showTeleOrderBanner = true;
    const rows = await localRows('AllOutletData', { outletCode });
    globals.appContext.outletInfo = rows;
    const name = rows[0]?.outletName;
    const known = typeof name === 'string' && name !== '';
    setHeaderText(known ? titleOf(name) : text('zorvaneOutletQueryTitle'));
    globals.appContext.dummyIntentOutletName = known ? name : outletCode;
    bindSwitches();
    showSurveyTab();
    await showSwitches();
    try {
      if (asked.intent !== '') await askVisitIntent(asked.intent);
      returnFromCamera();
    } finally {
      // released whether or not the reply held answers, so back is never stuck
      state().intentFired = false;
      if (globals.SPA.root.onBackCustomFunction === goBack) delete globals.SPA.root.onBackCustomFunction;
    }
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      void opening()
        .catch((error: unknown) => console.error('the outlet assistant could not open', error))
        .finally(() => done?.());
    },
    handlers: {
      goBack,
      outletProfile: (containerId: unknown) => {
        closeHostCatalogue();
        return outletProfile(containerId, outletCode, setting('aseFeedback', FEATURE) === 'true');
      },
      submitTasks: () =>
        submitTasks(() =>
          outletProfile('outletProfile_tabContent', outletCode, setting('aseFeedback', FEATURE) === 'true'),
        ),
      getResponceStatusList,
      onChangeStoreToggle,
      onChangeInventoryToggle,
      ...stockHostHandlers,
      // the other tabs leave the catalogue hook to whoever held it before the stock tab
      showStockSurvey: (containerId: unknown) => {
        closeHostCatalogue();
        return stockHostHandlers.showStockSurvey(containerId);
      },
      competitionTracking: (containerId: unknown) => {
        closeHostCatalogue();
        return gated(competitionTrackingCb, containerId);
      },
      competitionTrackingCb,
      setCompetitionTracking,
      dateChanged,
      saveCompetitionTraking2,
      storeInventory: (containerId: unknown) => gated(storeInventoryCb, containerId),
      stockReturn: (containerId: unknown) => gated(stockReturnCb, containerId),
      toggleMapView: (blockId: unknown, skuCode: unknown, index: unknown) =>
        toggleMapView(outletCode, blockId, skuCode, index),
      showMap,
      toggleviewicon,
      ...surveyDays(),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createOutletAssistant });
