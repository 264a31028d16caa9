/**
 * The assistant home: every figure on it is an assistant answer drawn into its own area. With the journey
 * plan configured, today's must-do answer waits for today's outlets to be chosen (`pjpCreated`).
 */
import dayjs from 'dayjs';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { askZorvaneAIQuery } from '../../service/assistant/askIntent';
import { featureRecordOf } from '../../service/visits/visitActions';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { checkOnline, defineScreen, draw, open, read, setHeaderText, text } from '../../js/screen';

export const PLAN_FOUND_KEY = 'pjpCreated';
const TARGET = 'targetAction_comp_row';
const QUICK = 'quickActionTabs_comp_row';
const KPI = 'kpiUpdate_comp_row';

const todayText = () => dayjs().format('DD-MM-YYYY');

/** The header's welcome: a text longer than 24 characters shows its first 20 and "...". */
export function welcomeText(greeting: string, name: string): string {
  const whole = `${greeting}! ${name}`;
  return whole.length > 24 ? `${whole.slice(0, 20)}...` : whole;
}

const capitalised = (words: string) =>
  words
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');

/** Asks once a day whether today's outlets are chosen; a day without them is asked again at every open. */
export async function checkTodayPJP(done?: () => void): Promise<void> {
  const store = persistentStore();
  if (store.getItem(PLAN_FOUND_KEY) !== todayText()) {
    const reply = await read<{ features?: unknown[] }>('/v1/deliveryPJP', { type: 'daily' });
    if (Array.isArray(reply?.features) && reply.features.length > 0)
      store.setItem(PLAN_FOUND_KEY, todayText());
  }
  done?.();
}

/** The daily refresh of the assistant's intents, at the first online open of each local day. */
function refreshIntentsDaily(): void {
  const last = globals.appContext.intentLastDeltaRefreshTime;
  const lastDay = typeof last === 'string' && last !== '' ? dayjs(last).format('DD-MM-YYYY') : '';
  if (lastDay === todayText()) return;
  checkOnline((offline) => {
    if (offline !== true) callPeer('init_zorvane');
  });
}

const ask = (intent: string, target: string) => askZorvaneAIQuery(intent, intent, target, 'false');

export function onClickIntentTab(tabId: unknown, intent?: unknown): Promise<void> {
  document.querySelectorAll('.switchActionTab').forEach((tab) => {
    tab.classList.remove('active', 'embossCard2');
    tab.classList.add('embossCard1');
  });
  const tab = byId(String(tabId));
  tab?.classList.add('active', 'embossCard2');
  tab?.classList.remove('embossCard1');
  if (typeof intent !== 'string' || intent === '') {
    byId(KPI)?.replaceChildren();
    return Promise.resolve();
  }
  return draw('zorvaneSpinner', KPI).then(() => ask(intent, KPI));
}

async function quickActionsAndKpi(): Promise<void> {
  await draw('quickActionTabsTemplate', QUICK);
  await draw('zorvaneSpinner', KPI);
  await ask('kpi_review_updates', KPI);
}

async function homeLoad(): Promise<void> {
  if (!featureRecordOf('pjp')) {
    await ask('nb_action', TARGET);
    await quickActionsAndKpi();
    return;
  }
  await checkTodayPJP();
  if (persistentStore().getItem(PLAN_FOUND_KEY) === todayText()) await ask('nb_action', TARGET);
  else await draw('noPjp', TARGET);
  await quickActionsAndKpi();
}

async function opening(): Promise<void> {
  const state = globals.SPA.state;
  hide(byId('CLIENT_LOGO'));
  if (state.selectedOrder || state.editOrderNumber)
    await askPeer('clearTable', ['ORDERDETAILS', ''], { whenMissing: undefined });
  const name = String(globals.appContext.name ?? '');
  persistentStore().removeItem('welcomeInentReferenceId');
  delete globals.appContext.pjpToggle;
  delete state.zorvaneUserQuery;
  document.querySelectorAll<HTMLInputElement>('input.toggleSwitch').forEach((box) => (box.checked = false));
  setHeaderText(welcomeText(text('TK340'), name));
  const greeting = byId('zorvaneGreeting');
  if (greeting) greeting.textContent = capitalised(`${text('TK340')} ${name} !`);
  refreshIntentsDaily();
  const layout = featureRecordOf('zorvane')?.templateId;
  const hook = `${typeof layout === 'string' && layout !== '' ? layout : 'zorvane'}_onLoad`;
  try {
    if (hook === 'zorvane_onLoad') await homeLoad();
    else console.error(`${hook} is not part of this build`);
  } catch (error) {
    console.error(`${hook} failed`, error);
  }
}

export default defineScreen({
  featureId: 'zorvane',
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      void opening().finally(() => done?.());
    },
    handlers: {
      onClickIntentTab: (tabId: unknown, intent?: unknown) => void onClickIntentTab(tabId, intent),
      openPlan: () => void open('pjp'),
      checkTodayPJP: (done?: () => void) => void checkTodayPJP(done),
    },
  }),
});
