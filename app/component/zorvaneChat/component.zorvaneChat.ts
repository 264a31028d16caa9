/**
 * The intent chat: a full-page conversation with the assistant opened on one intent, with the live cards
 * that load an intent into themselves and the outlet survey tab (stock survey by rack, PS survey).
 */
import { byId, hide, hideAllOf, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callConfiguredPeer, callPeer } from '../../core/peers';
import { featureRecord, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { askZorvaneAIQuery, fetchIntentData } from '../../service/assistant/askIntent';
import { listValue, localRows } from '../../service/areaReads';
import {
  openStockSurvey,
  ownSurveyRecords,
  showStockSurveyTab,
  surveyOutlet,
} from '../../service/stock/stockSurveyTab';
import { surveyDays } from '../../service/stock/stockSurveyDays';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { checkOnline, defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';

export const FEATURE = 'zorvaneChat';
export const DEFAULT_WELCOME_INTENT = 'must_do_actions_counts_pjp';
export const ALL_OUTLETS_INTENT = 'sales_target_outlet_list_all';
const STOCK_BUTTON = 'stockSurveyTabButton';
const PS_BUTTON = 'psSurveyTabButton';

const context = (): Dict => globals.appContext as Dict;
/**
 * The feature's own settings; a missing or malformed record reads as empty, so callers can look up
 * keys without checks.
 */
const param = (): Dict => {
  const value = featureRecord(FEATURE)?.param;
  return isRecord(value) ? value : {};
};
/**
 * Turns empty text into undefined, which lets the ?? chains below pass on to the next source; an
 * empty string would stop them.
 */
const filledText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The welcome intent as the switches decide it; undefined when the local all-outlets list is shown instead. */
export function welcomeIntent(input: {
  handedOver?: string;
  defaultIntent?: string;
  outletSwitchOn: boolean;
  allOutletIntent?: string;
  pjpOutletsIntent?: string;
  allOutletsIntent?: string;
}): string | undefined {
  // First match wins: the handed-over intent, then the configured one, then the built-in default.
  // With 'sales' handed over and 'kpi' configured, 'sales' is asked.
  let intent = input.handedOver ?? input.defaultIntent ?? DEFAULT_WELCOME_INTENT;
  const localList = input.allOutletIntent === 'true';
  // The switch replaces the built-in default only. A configured 'kpi' stays 'kpi' with the switch
  // on.
  if (intent === DEFAULT_WELCOME_INTENT && input.outletSwitchOn) {
    if (localList) return undefined;
    intent = ALL_OUTLETS_INTENT;
  }
  // The same swap for the plan's outlets: 'pjp' becomes 'all' when the switch is on and
  // allOutletsIntent is 'all'. Without a configured counterpart the intent stays as it was.
  if (input.pjpOutletsIntent !== undefined && intent === input.pjpOutletsIntent && input.outletSwitchOn) {
    if (localList) return undefined;
    intent = input.allOutletsIntent ?? intent;
  }
  return intent;
}

/**
 * Reads the first switch on the page; no switch, or an element that is not an input, counts as
 * off.
 */
const outletSwitchOn = () => {
  const toggle = document.querySelector('.toggleSwitch');
  return toggle instanceof HTMLInputElement && toggle.checked;
};

export async function drawWelcomeMessage(): Promise<void> {
  const intent = welcomeIntent({
    handedOver: filledText(persistentStore().getItem('welcomeInent')),
    defaultIntent: filledText(param().defaultIntent),
    outletSwitchOn: outletSwitchOn(),
    allOutletIntent: filledText(context().allOutletIntent),
    pjpOutletsIntent: filledText(context().pjpOutletsIntent),
    allOutletsIntent: filledText(context().allOutletsIntent),
  });
  // Undefined is a decision, not a lack of data: the list is left to the configured peer and no
  // intent is asked.
  if (intent === undefined) {
    callConfiguredPeer('onChangePjpOutletToggle', 'true');
    return;
  }
  await askZorvaneAIQuery(intent, '', '', 'false');
}

/** Reads the token mode's token and takes it out of the address at once; it is never logged. */
function takeAddressToken(): string | undefined {
  const url = new URL(globalThis.location.href);
  const token = url.searchParams.get('token');
  if (token === null) return undefined;
  url.searchParams.delete('token');
  // Replaces the current history entry without a reload, so neither the address bar nor the back
  // button brings the token back.
  history.replaceState(history.state, '', url.toString());
  return token;
}

/** A live card's arrow: loads the intent into the card, or empties it; one load at a time. */
export async function onToggleLiveDashboardCard(intent: unknown, cardId: unknown): Promise<void> {
  // Comes before the collapse branch, so a tap during a load does nothing at all, not even on the
  // card being loaded. The guard is shared by all live cards.
  if (state().liveIntentFired === true) return;
  const icon = byId(`${String(cardId)}--icon`);
  const slotId = `${String(cardId)}--tab-content`;
  const slot = byId(slotId);
  // The arrow's class is the card's only record of being open; up means open, and this tap empties
  // it.
  if (icon?.classList.contains('fa-angle-up')) {
    icon.classList.replace('fa-angle-up', 'fa-angle-down');
    slot?.replaceChildren();
    delete state().liveIntentFired;
    return;
  }
  state().liveIntentFired = true;
  icon?.classList.replace('fa-angle-down', 'fa-angle-up');
  const asked = String(intent ?? '');
  // the guard goes whatever the answer: drawn, empty or failed
  const release = () => delete state().liveIntentFired;
  try {
    const waiting = document.createElement('div');
    waiting.className = 'chatLoading';
    waiting.textContent = '…';
    slot?.replaceChildren(waiting);
    // Wraps the callback so it can be awaited. Only an exact true skips the fresh run; any other
    // answer is treated as online.
    const offline = await new Promise<unknown>((resolve) => checkOnline(resolve));
    // a failed fresh run still leaves the cached answer or the offline text to draw
    if (offline !== true)
      await fetchIntentData(asked, { loginid: context().loginId }).catch((error: unknown) =>
        console.warn(`the live card's intent ${asked} could not be run`, error),
      );
    // The intent is run first and asked here afterwards, so the drawing can use the fresh result.
    // Release is passed for two callbacks and also runs in the finally; deleting an absent key
    // does nothing, so the repeats are harmless.
    await askZorvaneAIQuery(
      asked,
      asked,
      slotId,
      'false',
      '',
      release,
      undefined,
      undefined,
      undefined,
      release,
    );
  } finally {
    release();
  }
}

/** The survey tab of an outlet card: the two survey buttons, the stock survey pressed first. */
export async function outletSurvey(containerId: unknown): Promise<void> {
  // The search is closed through its own button, if the page has one.
  byId('searchCrossButton')?.click();
  // A card with the survey tab alone hides its tab bar and keeps the mark of a just-saved survey.
  // In every other case the mark is dropped, so the filled notices can appear.
  const nav = document.querySelector('.classic-tabs-nav');
  if (nav && nav.querySelectorAll('li, .tab').length === 1) hide(nav);
  else delete context().outletWithFilledSurvey;
  const info = context().outletInfo;
  if (Array.isArray(info)) {
    context().currentOutletInfo = info;
    const [first] = info;
    if (isRecord(first)) state().outletCode = first.outletCode;
  }
  // The state is filled before the buttons are drawn, because the press at the end starts the
  // stock survey, which works on the outlet chosen here.
  state().showAllProductCount = true;
  state().selectedOutletForsurvey = surveyOutlet();
  state().uom = 'CS';
  // The time gives the tab content an id of its own per drawing. Both buttons pass the same
  // '<id>_tabContent', so the two surveys take turns in one container.
  const id = String(Date.now());
  await draw('surveyTypes', String(containerId), {
    id,
    scrollBar: context().isMobile !== 'true',
    options: [
      { id: STOCK_BUTTON, name: text('TK872'), method: 'showStockSurvey' },
      { id: PS_BUTTON, name: text('TK871'), method: 'showPSSurvey' },
    ].map((o) => ({ ...o, args: JSON.stringify([`${id}_tabContent`]) })),
  });
  // The button exists only once the drawing has finished, hence after the await. Pressing it runs
  // the same path as a tap.
  byId(STOCK_BUTTON)?.click();
}

/**
 * Moves on to the PS survey only when the stock survey reports 'filled'; any other outcome leaves
 * the user on the stock tab.
 */
export async function showStockSurvey(containerId: unknown): Promise<void> {
  const outcome = await showStockSurveyTab(containerId);
  if (outcome === 'filled') byId(PS_BUTTON)?.click();
}

/**
 * Doubles single quotes so that a value cannot end its own literal: A'1 becomes 'A''1'.
 */
const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;

/**
 * Draws the PS survey when it is still to be filled; otherwise gives a notice and moves on to the
 * visit tab.
 */
export async function showPSSurvey(containerId: unknown): Promise<void> {
  const container = String(containerId);
  byId(container)?.replaceChildren();
  hideAllOf('.footer');
  hide(byId('customLoading'));
  state()[`${FEATURE}-AllowScroll`] = false;
  const [outletRow] = listValue(context().currentOutletInfo);
  const channel = isRecord(outletRow) ? filledText(outletRow.channel) : undefined;
  if (channel) state().surveyType = channel;
  // The outlet fixed when the tab opened comes first, so the answers belong to the outlet the user
  // is looking at.
  const outlet = String(state().selectedOutletForsurvey ?? surveyOutlet());
  const filter = `?filter=creationLevelOutletChannel:${channel ?? ''} AND activeStatus:active`;
  const loginId = String(context().loginId ?? '');
  const answers = await ownSurveyRecords(
    '/userEvent/response',
    `outletcode:${quoted(outlet)} and loginId:${quoted(loginId)}`,
  );
  // Worked out before the finally below deletes the mark, which happens on every way out of the
  // try, so one save silences one pass only.
  const justSaved = context().outletWithFilledSurvey === outlet;
  try {
    // No result at all ends here with nothing drawn. An empty list is a valid result and goes on.
    if (!answers) return;
    const days = surveyDays();
    days.getLastUpdatedDate(answers);
    // Read the result by its use, not its name: true opens the survey for filling, and false leads
    // to the already-filled notice below.
    if (days.checkSurveyFilledToday(answers)) {
      await days.updateSurveyLastUpdatedDate();
      // the survey's script comes in without taking this screen's entry hook
      if (!(await askPeer('loadFeatureData', ['survey'], { whenMissing: false }))) return;
      // The survey's layout and the getSurveyData peer come with the loaded feature, so the load
      // must succeed first; the questions are then fetched into the drawn layout.
      await draw('survey', container, {});
      await askPeer('getSurveyData', [filter], { whenMissing: undefined });
      hide(byId('customLoading'));
      return;
    }
    // A survey saved a moment ago suppresses the notice only; the move to the visit tab still
    // follows.
    if (!justSaved) dialogs.alert(text('TK877'));
    document
      .querySelector<HTMLElement>(
        '#actionTabs-mustdoactions_bd_ordervisit_v1 a, #actionTabs-mustdoactions_bd_ordervisit_v1 [data-action]',
      )
      ?.click();
  } finally {
    delete context().outletWithFilledSurvey;
  }
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('TK500'));
  // Leftovers of an earlier visit go first: a stale back function would still act on this screen,
  // and a stale liveIntentFired would make every live card ignore taps.
  delete globals.SPA.root.onBackCustomFunction;
  delete state().liveIntentFired;
  delete state().intentFired;
  hide(byId('toggleStore1'));
  const token = takeAddressToken();
  // With a token in the address, even an empty one, the screen asks just the configured intent and
  // skips the location and the welcome. Without a configured intent nothing is asked, but done
  // still runs.
  if (token !== undefined) {
    const intent = filledText(param().intent);
    if (intent)
      await askZorvaneAIQuery(intent, '', '', undefined, context().loginId, () => {
        show(byId('CLIENT_LOGO'));
        hide(byId('back'));
        hide(byId('AnimateText'));
        hide(byId('homeLink'));
      });
    done?.();
    return;
  }
  // Runs on its own beside the welcome, which does not wait for it; allOutlet may therefore still
  // be unset while the first answer is drawn.
  callPeer('fetchGPSCoordinate', () => {
    void localRows('AllOutletData').then((rows) => (state().allOutlet = rows));
  });
  // done is called whether the welcome succeeds or fails, so a failed first question does not hold
  // up the opening of the screen.
  void drawWelcomeMessage().finally(() => done?.());
}

export default defineScreen({
  featureId: FEATURE,
  // The day helpers are spread first, so a handler named below would win over a helper of the same
  // name.
  setup: () => ({
    apOnIt,
    handlers: {
      ...surveyDays(),
      drawWelcomeMessage,
      onToggleLiveDashboardCard,
      outletSurvey,
      showStockSurvey,
      showPSSurvey,
      openStockSurvey,
    },
  }),
});
