/**
 * The assistant home: every figure on it is an assistant answer drawn into its own area. Its layout
 * (`templateId`) picks the flow: `zorvane` waits for today's journey plan (`pjpCreated`) before the day's
 * actions; `zorvane1` to `zorvane3` ask a must-do answer, then draw their quick actions, the KPI answer
 * and the banner rows.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames, peer } from '../../core/peers';
import { componentConfig } from '../../core/pageContext';
import { isRecord, readJson, type Dict } from '../../core/values';
import { askZorvaneAIQuery } from '../../service/assistant/askIntent';
import { featureRecordOf } from '../../service/visits/visitActions';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import { bannerDocumentsLoaded } from '../../service/banners/bannerDocuments';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import {
  checkOnline,
  defineScreen,
  draw,
  footerTabActive,
  open,
  queryRows,
  read,
  setHeaderText,
  text,
} from '../../js/screen';
import { footerEntries, type FooterEntry } from './homeFooter';

/**
 * Holds the day on which today's outlets were last found, as DD-MM-YYYY. Comparing it with today's
 * date makes it lapse overnight without being removed.
 */
export const PLAN_FOUND_KEY = 'pjpCreated';
const TARGET = 'targetAction_comp_row';
const MUST_DO = 'mustDoAction_comp_row';
const QUICK = 'quickActionTabs_comp_row';
const KPI = 'kpiUpdate_comp_row';
const FOOTER = 'footer_elem_row';
const FOOTER_TEMPLATE = 'zorvaneFooterTemplate';

/**
 * The local day in the one format shared by the stored plan day and `refreshDay`; these are
 * compared as text, so a change of format has to be made in both.
 */
const todayText = () => dayjs().format('DD-MM-YYYY');

/** The header's welcome: a text longer than 24 characters shows its first 20 and "...". */
export function welcomeText(greeting: string, name: string): string {
  const whole = `${greeting}! ${name}`;
  return whole.length > 24 ? `${whole.slice(0, 20)}...` : whole;
}

/**
 * Raises the first letter of each word and leaves the rest; runs of blanks shrink to one, so
 * "hello  samir !" becomes "Hello Samir !".
 */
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
    // Only a list with at least one outlet is remembered. An empty or missing reply leaves the old
    // date in place, which differs from today's and so leads to a new read next time.
    if (Array.isArray(reply?.features) && reply.features.length > 0)
      store.setItem(PLAN_FOUND_KEY, todayText());
  }
  done?.();
}

/** The local day of the last intent refresh, parsed again only when the time changes. */
let lastRefresh: { at: string; day: string } | undefined;
function refreshDay(at: string): string {
  // The time text is the cache key, so a refresh that sets a new time is picked up at the next
  // call.
  if (lastRefresh?.at !== at) lastRefresh = { at, day: dayjs(at).format('DD-MM-YYYY') };
  return lastRefresh.day;
}

/** The daily refresh of the assistant's intents, at the first online open of each local day. */
function refreshIntentsDaily(): void {
  checkOnline((offline) => {
    if (offline === true) return;
    const last = globals.appContext.intentLastDeltaRefreshTime;
    // A missing or empty time gives '', which equals no day, so the refresh goes ahead.
    const lastDay = typeof last === 'string' && last !== '' ? refreshDay(last) : '';
    if (lastDay === todayText()) return;
    const strip = byId('refreshLoading');
    strip?.classList.add('slide-bottom');
    show(strip);
    const done = () => {
      hide(strip);
      strip?.classList.remove('slide-bottom');
    };
    // With no initializer registered nothing would call `done` later, so the strip is hidden at
    // once.
    if (!peer(hookNames.initializer('zorvane'))) return done();
    callPeer(hookNames.initializer('zorvane'), done);
  });
}

/**
 * Asks an intent into a container without a bubble; resolves once it has settled (an empty answer
 * included), so the steps after it always run.
 */
function ask(intent: string, target: string): Promise<void> {
  // The question reports its end through its last argument. Passing `resolve` there lets the
  // layouts await an answer before their next step.
  return new Promise((resolve) => {
    void askZorvaneAIQuery(
      intent,
      intent,
      target,
      'false',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      resolve,
    );
  });
}

/**
 * Marks one quick action as active and fills the KPI area with its intent's answer. The promise
 * settles once that answer has, or at once for a card without an intent.
 */
export function onClickIntentTab(tabId: unknown, intent?: unknown): Promise<void> {
  // All the cards are reset before one is marked, so a previous choice cannot stay active beside
  // the new one.
  document.querySelectorAll('.switchActionTab').forEach((tab) => {
    tab.classList.remove('active', 'embossCard2');
    tab.classList.add('embossCard1');
  });
  const tab = byId(String(tabId));
  tab?.classList.add('active', 'embossCard2');
  tab?.classList.remove('embossCard1');
  // A card without an intent has no answer to show, so the former card's answer is removed.
  if (typeof intent !== 'string' || intent === '') {
    byId(KPI)?.replaceChildren();
    return Promise.resolve();
  }
  // The question waits until the spinner is drawn; started together, the spinner could land on top
  // of a quick answer.
  return draw('spinner', KPI).then(
    () =>
      new Promise<void>((resolve) => {
        void askZorvaneAIQuery(
          intent,
          'kpi_review_updates',
          KPI,
          'false',
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          resolve,
        );
      }),
  );
}

/** Opens the intent chat with a starting intent; nothing while a typed question waits for its answer. */
export function openZorvaneChat(
  intent: unknown,
  _text?: unknown,
  referenceId?: unknown,
  queryParam?: unknown,
): void {
  const state = globals.SPA.state;
  if (state.askFaqQuery) return;
  const store = persistentStore();
  // The checks let 0 through as a valid id. Without an id the stored one stays as it is; the
  // home's opening removes it.
  if (referenceId !== undefined && referenceId !== null && referenceId !== '')
    store.setItem('welcomeInentReferenceId', String(referenceId as string));
  // Stored before the chat is opened, so the starting intent is in place when that screen loads.
  store.setItem('welcomeInent', String(intent ?? ''));
  if (queryParam !== undefined && queryParam !== null && queryParam !== '') state.queryParam = queryParam;
  void open('zorvaneChat');
}

/** Opens a card's section with the intent's answer, or closes and empties it. */
export async function onToggleLiveIncentives(intent: unknown, sectionId: unknown): Promise<void> {
  const icon = byId(`${String(sectionId)}--icon`);
  const content = byId(`${String(sectionId)}--tab-content`);
  // Both the icon and the content are needed: the icon holds the state and the content takes the
  // answer.
  if (!icon || !content) return;
  // The icon's class is the only record of the state: pointing down means closed. It is turned
  // before the answer is awaited, so a second tap in the meantime closes the section instead of
  // asking twice.
  if (icon.classList.contains('fa-angle-down')) {
    icon.classList.replace('fa-angle-down', 'fa-angle-up');
    await ask(String(intent ?? ''), content.id);
    return;
  }
  icon.classList.replace('fa-angle-up', 'fa-angle-down');
  content.replaceChildren();
}

/**
 * The survey's `active` class holds the state. It is read once, and the options, the class and
 * both chevron classes are then set from that one value, so they cannot drift apart.
 */
export function showSurveyOptions(): void {
  const survey = document.querySelector('.nuvexSurvey');
  const options = document.querySelectorAll('.showSurveyOptions');
  const chevron = document.querySelector('.chevron');
  const opening = !survey?.classList.contains('active');
  options.forEach((option) => (opening ? show(option) : hide(option)));
  survey?.classList.toggle('active', opening);
  chevron?.classList.toggle('fa-chevron-up', opening);
  chevron?.classList.toggle('fa-chevron-down', !opening);
}

/**
 * The type goes into the state before the screen is opened, as `open` passes only the screen's
 * name.
 */
export function openOutletListForSurvey(surveyType: unknown): void {
  globals.SPA.state.surveyType = surveyType;
  void open('outletSurvey');
}

/** The microphone dialog; its speech button belongs to the assistant's voice input. */
export async function ListenMic(): Promise<void> {
  if (!byId('MicModalContainer')) {
    // the dialog's holder of the start page; a page without one gets it here
    const holder = document.createElement('div');
    holder.id = 'MicModalContainer';
    document.body.append(holder);
  }
  // The dialog is looked up only after the draw has finished, since drawing fills the holder.
  await draw('MicModalTemplate', 'MicModalContainer');
  show(byId('MicModal'));
}

// ---- the layouts ----

async function quickActionsAndKpi(): Promise<void> {
  // Each step waits for the one before it: first the cards, then the spinner in the KPI area, and
  // last the answer that takes the spinner's place.
  await draw('quickActionTabsTemplate', QUICK);
  await draw('spinner', KPI);
  await ask('kpi_review_updates', KPI);
}

async function drawFooter(): Promise<void> {
  // The template is drawn from the shared state, so `showFooter` must have set `footerelements`
  // before this. The active tab is marked afterwards, on the entries just drawn.
  await draw(FOOTER_TEMPLATE, FOOTER, globals.SPA as unknown as Dict);
  footerTabActive();
  globals.SPA.state.selectedFooterTemplate = FOOTER_TEMPLATE;
}

async function homeLoad(): Promise<void> {
  // Where the configuration has no `pjp` feature there is no plan to wait for, so the day's
  // actions are asked without the plan check.
  if (!featureRecordOf('pjp')) {
    await ask('nb_action', TARGET);
    await quickActionsAndKpi();
    await drawFooter();
    return;
  }
  await checkTodayPJP();
  // `checkTodayPJP` returns no result; its finding is read back from the store. A failed read
  // therefore ends in the no-plan card, just like a day without outlets.
  if (persistentStore().getItem(PLAN_FOUND_KEY) === todayText()) await ask('nb_action', TARGET);
  else await draw('noPjp', TARGET);
  // Runs in both cases, so a missing plan does not hold back the quick actions and the KPI answer.
  await quickActionsAndKpi();
}

/** The banner elements of a type's first row, each with `otherKeys`: its own JSON text for the tap action. */
export function bannerElementsOf(rows: readonly Dict[] | null): Dict[] {
  const first = rows?.[0];
  if (!first) return [];
  // The elements may come as JSON text or as a ready value; both are brought to the same shape, so
  // the list check below covers either.
  const parsed =
    typeof first.bannerElements === 'string'
      ? readJson(first.bannerElements)
      : { ok: true as const, value: first.bannerElements };
  // Entries that are not records are dropped, because each one is spread and read by key next.
  const list = parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : [];
  // A new object is built for each element. `otherKeys` is made from the original, so it holds
  // neither itself nor `pictureUrl`, and the stored row stays unchanged.
  return list.map((element) => ({
    ...element,
    pictureUrl: pictureAddress(element.blobKey),
    otherKeys: JSON.stringify(element),
  }));
}

async function bannerRow(
  bannerType: string,
  stateKey: string,
  template: string,
  area: string,
): Promise<void> {
  const elements = bannerElementsOf(await queryRows('bannerDetails', { bannerType }));
  // With no elements nothing is drawn and the state keeps what it had under this key.
  if (elements.length === 0) return;
  // Must come before the draw, which hands the whole shared state to the template.
  globals.SPA.state[stateKey] = elements;
  await draw(template, area, globals.SPA as unknown as Dict);
}

async function banners(): Promise<unknown> {
  // The rows are queried only once the banner documents have loaded; asked earlier, the query
  // could find none.
  await bannerDocumentsLoaded();
  // The two rows can run side by side, as each has its own state key and its own area.
  return Promise.all([
    bannerRow('template3', 'schemeBannerDetails', 'schemeBanners', 'schemeBanners_comp_row'),
    bannerRow('template6', 'focusBannerDetails', 'focusBanners', 'focusBanners_comp_row'),
  ]);
}

/**
 * What differs between `zorvane1` and `zorvane2`: the must-do intent, the quick action template
 * with its area, and whether a spinner fills the KPI area while the must-do answer is awaited.
 */
interface QuickLayout {
  mustDo: string;
  template: string;
  area: string;
  spinnerFirst?: boolean;
}

async function quickLayout(layout: QuickLayout): Promise<void> {
  // Drops the starting intent that `openZorvaneChat` stored, so it does not outlast a return to
  // the home.
  persistentStore().removeItem('welcomeInent');
  if (layout.spinnerFirst) await draw('spinner', KPI);
  // The quick actions, the KPI answer and the banners wait for this answer; `ask` settles on an
  // empty one too.
  await ask(layout.mustDo, MUST_DO);
  await draw(layout.template, layout.area, globals.SPA as unknown as Dict);
  document.querySelectorAll('.switchActionTab').forEach((tab) => {
    tab.classList.remove('active', 'embossCard2');
    tab.classList.add('embossCard1');
  });
  // Pressing the card runs the same path as a user's tap, which marks it and asks its KPI intent.
  // It must follow the draw and the class reset, or the card would be missing or lose its mark. A
  // template without this card asks no KPI.
  byId('kpiDashboard')?.click();
  await banners();
}

/**
 * Turns an empty text or a value of another type into undefined, so that `??` falls back to the
 * default for these as well.
 */
const settingText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

async function zorvane3Load(): Promise<void> {
  const context = globals.appContext;
  hide(byId('homeLink'));
  if (context.notificationButton === 'true') {
    show(byId('notificationLink'));
    hide(byId('languageLink'));
  }
  const param = globals.SPA.state.featureConfig;
  const list = isRecord(param) && Array.isArray(param.param) ? param.param : [];
  // The setting is searched for among the layout's parameters. Only the text 'false' switches the
  // option off; a missing entry or another value leaves the context as it is.
  const oneClick = list.find((p) => isRecord(p) && 'oneClickOrder' in p);
  if (isRecord(oneClick) && oneClick.oneClickOrder === 'false') delete context.oneClickOrder;
  const mustDo = settingText(context.firstIntentName) ?? 'must_do_actions_asm';
  persistentStore().removeItem('welcomeInent');
  await ask(mustDo, MUST_DO);
  // The intent in use is written back before the quick actions are drawn and the card is pressed.
  // A configured intent wins over the default.
  context.kpiIntent = settingText(context.kpiIntent) ?? 'kpi_review_asm';
  await draw(
    settingText(context.quickActionsTemplateID) ?? 'quickActionTabsTemplate3',
    'quickActionTabs3_comp_row',
    globals.SPA as unknown as Dict,
  );
  // The fresh cards all start unmarked, so that the press below marks just one.
  document.querySelectorAll('.switchActionTab').forEach((tab) => {
    tab.classList.remove('active', 'embossCard2');
    tab.classList.add('embossCard1');
  });
  byId('kpiDashboard')?.click();
  await banners();
}

// ---- the entry hook ----

function headerControls(): void {
  const context = globals.appContext;
  hide(byId('CLIENT_LOGO'));
  if (context.sfaAppIntegration) {
    show(byId('SFA_CLIENT_LOGO'));
    hide(byId('refreshIcon'));
    hide(byId('languageLink'));
  } else show(byId('refreshIcon'));
  if (context.showRefreshIcon) show(byId('refreshIcon'));
  show(byId('welcomeText'));
  hide(byId('notificationLink'));
}

/** The footer's entries: the configuration's (with the blank third place), the layout's, or those in force. */
function footerOf(): FooterEntry[] | undefined {
  const param = globals.SPA.state.featureConfig;
  const list = isRecord(param) && Array.isArray(param.param) ? param.param : [];
  // The first parameter with a `navigation` list supplies the layout's entries; without one
  // `footerEntries` is given undefined.
  const navigation = list.find((p) => isRecord(p) && Array.isArray(p.navigation));
  return footerEntries(componentConfig()?.footer, isRecord(navigation) ? navigation.navigation : undefined);
}

/**
 * Prepares the footer's look and its entries in the state but draws nothing; `drawFooter` does
 * that next.
 */
function showFooter(): void {
  const state = globals.SPA.state;
  // When neither the configuration nor the layout gives entries, those already in the state are
  // used again, and with none there the footer is empty.
  const entries =
    footerOf() ?? (Array.isArray(state.footerelements) ? (state.footerelements as FooterEntry[]) : []);
  const row = byId(FOOTER);
  row?.classList.add('theme-noBackground');
  row?.classList.remove('theme-footerBackground');
  refreshIntentsDaily();
  const translation = globals.appContext.translation;
  state.footerelements = entries.map((entry) => {
    // Works on a copy, so the translated text never gets into the configured entry, which also
    // serves the next opening.
    const copy: Dict = { ...entry };
    const key = typeof entry.text === 'string' ? entry.text : '';
    // The entry's text serves as the key. Without a translation for it the text stays as it
    // stands.
    if (key !== '' && isRecord(translation) && typeof translation[key] === 'string')
      copy.text = translation[key];
    // Made from the entry and not from the copy, so it carries the untranslated text.
    copy.object = JSON.stringify(entry);
    return copy;
  });
}

async function opening(): Promise<void> {
  const state = globals.SPA.state;
  headerControls();
  // An order being viewed or edited has its lines in the order table; the opening waits until they
  // are cleared, so that the home does not start with a filled cart.
  if (state.selectedOrder || state.editOrderNumber)
    await askPeer('clearTable', ['ORDERDETAILS', ''], { whenMissing: undefined });
  const name = String(globals.appContext.name ?? '');
  persistentStore().removeItem('welcomeInentReferenceId');
  delete globals.appContext.pjpToggle;
  document.querySelectorAll<HTMLInputElement>('input.toggleSwitch').forEach((box) => (box.checked = false));
  hide(byId('toggleStore1'));
  hide(byId('clearChatIcon'));
  setHeaderText(welcomeText(text('TK340'), name));
  const greeting = byId('zorvaneGreeting');
  if (greeting) greeting.textContent = capitalised(`${text('TK340')} ${name} !`);
  show(document.querySelector('.footer'));
  delete state.zorvaneUserQuery;
  // Fills `footerelements`, which the draw on the next line needs.
  showFooter();
  await drawFooter();
  // The layout is read anew at each opening; a missing or empty one means `zorvane`.
  const layout = featureRecordOf('zorvane')?.templateId;
  const templateId = typeof layout === 'string' && layout !== '' ? layout : 'zorvane';
  const hook = peer(hookNames.layout(templateId));
  try {
    // The layout's steps are awaited through its promise, so the callback it is handed has nothing
    // to do.
    await hook?.(() => undefined);
  } catch (error) {
    // A layout that fails is logged and not passed on, so the header and footer already drawn stay
    // usable.
    console.error(`${hookNames.layout(templateId)} failed`, error instanceof Error ? error.message : error);
  }
}

export default defineScreen({
  featureId: 'zorvane',
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      // `finally` reports the end of the opening even when a step before the layout fails, so the
      // caller is not left waiting.
      void opening().finally(() => done?.());
    },
    onLoad: {
      // The keys here are the `templateId` values; `opening` looks the function up by that name,
      // so a new layout needs its entry here.
      zorvane: () => homeLoad(),
      zorvane1: () =>
        quickLayout({
          mustDo: 'must_do_actions',
          template: 'quickActionTabsTemplate1',
          area: 'quickActionTabs1_comp_row',
        }),
      // Shares its area with `zorvane1`; the template and the early spinner are what set it apart.
      zorvane2: () =>
        quickLayout({
          mustDo: 'must_do_actions',
          template: 'quickActionTabsTemplate2',
          area: 'quickActionTabs1_comp_row',
          spinnerFirst: true,
        }),
      zorvane3: () => zorvane3Load(),
    },
    handlers: {
      // The handler starts the work and drops the promise, so the page's click gets no value back.
      onClickIntentTab: (tabId: unknown, intent?: unknown) => void onClickIntentTab(tabId, intent),
      openZorvaneChat,
      onToggleLiveIncentives: (intent: unknown, id: unknown) => void onToggleLiveIncentives(intent, id),
      showSurveyOptions,
      openOutletListForSurvey,
      ListenMic: () => void ListenMic(),
      openPlan: () => void open('pjp'),
      // Other screens can await the plan check through `done`, which is called whether or not
      // outlets were found.
      checkTodayPJP: (done?: () => void) => void checkTodayPJP(done),
      comingSoon: () => globals.popup?.alert(text('TK875')),
    },
  }),
});
