/**
 * The controls drawn answers carry: a section arrow that asks an intent into its section, an accordion of
 * tables (one open at a time), the outlet-list switch, the survey button of feedback cards, the toggle
 * buttons and tabs of cards, and link cards that open their page in a sandboxed frame.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { translate } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { ownFileOrigins } from '../helpers/imageHelpers';
import { serverAddress } from '../serverReads';
import { openTab } from './answerTabs';
import { transformQueryResponse } from './answerCards';
import { switchOn, clientSwitch } from './visitFollowUp';

const OPEN = 'fa-angle-up';
const CLOSED = 'fa-angle-down';
const CHAT_BOX = 'ChatBox_elem_row';
const POPUP_BODY = 'PopupModal_elem_row';

type Ask = (
  query: string,
  text: string,
  target: string,
  displayQuery: string,
  queryParam?: unknown,
  callback?: () => void,
  ...rest: unknown[]
) => Promise<void>;

let asking: Promise<typeof import('./askIntent')> | undefined;

/**
 * The asking operation, loaded late: it draws through this module's drawing. Imported once: each import
 * call goes through the bundle's preload step again, at every section a card opens.
 */
async function ask(...args: Parameters<Ask>): Promise<void> {
  asking ??= import('./askIntent').catch((error: unknown) => {
    asking = undefined;
    throw error;
  });
  const { askZorvaneAIQuery } = await asking;
  await askZorvaneAIQuery(...args);
}

function setIcon(icon: Element | null, open: boolean): void {
  icon?.classList.toggle(OPEN, open);
  icon?.classList.toggle(CLOSED, !open);
}

/** Opens section `id` with the intent's answer, or closes and empties it. */
export async function onClickDownArrow(intent: unknown, id: unknown): Promise<void> {
  const icon = byId(`${String(id)}--icon`);
  const content = byId(`${String(id)}--tab-content`);
  if (!icon || !content) return;
  if (icon.classList.contains(CLOSED)) {
    setIcon(icon, true);
    const name = String(intent ?? '');
    await ask(name, name, content.id, 'false', undefined, undefined, undefined, undefined, 'false');
    return;
  }
  setIcon(icon, false);
  content.replaceChildren();
}

/** The toggle of a table target: "toggleTable" and the part of the target id before the first "_". */
const toggleIconOf = (targetId: string) => byId(`toggleTable${targetId.split('_')[0] ?? ''}--icon`);

export async function toggleTable(
  intent: unknown,
  targetId: unknown,
  queryParam: unknown,
  id: unknown,
): Promise<void> {
  const state = globals.SPA.state;
  const target = String(targetId ?? '');
  const icon = byId(`${String(id)}--icon`);
  const name = String(intent ?? '');
  const open = async () => {
    setIcon(icon, true);
    await ask(name, name, target, 'false', queryParam);
  };
  const active = typeof state.activeTableId === 'string' ? state.activeTableId : '';
  if (active === '') {
    state.activeTableId = target;
    await open();
    return;
  }
  if (active === target) {
    if (icon?.classList.contains(CLOSED)) await open();
    else {
      setIcon(icon, false);
      byId(target)?.replaceChildren();
    }
    return;
  }
  byId(active)?.replaceChildren();
  setIcon(toggleIconOf(active), false);
  state.activeTableId = target;
  await open();
}

/** The local outlets as outlet rows: "NA" for an empty last order date, nothing when it is missing. */
export function transformOutletData(outlets: unknown): Dict[] {
  return (Array.isArray(outlets) ? outlets.filter(isRecord) : []).map((outlet) => {
    const row: Dict = {
      value1: outlet.outletCode,
      value2: outlet.outletName,
      value3: undefined,
      value4: outlet.latitude,
      value5: outlet.longitude,
    };
    if ('lastOrderDate' in outlet) row.value6 = outlet.lastOrderDate === '' ? 'NA' : outlet.lastOrderDate;
    return row;
  });
}

/** The all-outlets card, built from the local outlet table. */
export function allOutletsCard(rows: Dict[]): Dict {
  return {
    template: 'card8',
    queryName: 'dummy',
    templateAttributes: {
      dummy: {
        intent: 'must_do_actions_order_visit',
        label1: { EN: 'Last Order' },
        label7: { EN: 'Order' },
        label8: { EN: 'Remote Order' },
        label9: { EN: 'Tele Order' },
        label10: { EN: 'Visit Order' },
      },
    },
    data: rows,
  };
}

async function drawLocalOutlets(): Promise<void> {
  const outlets = await askPeer('queryData', ['fetchActivityOutlet', {}, []], { whenMissing: [] });
  const cards = transformQueryResponse([allOutletsCard(transformOutletData(outlets))]);
  globals.SPA.state.faqMessage = cards;
  const { drawChat } = await import('./chatDrawing');
  await drawChat('bot');
}

/** The outlet-list switch: all outlets (from the local table, or an intent) or the plan's outlets. */
export async function onChangePjpOutletToggle(toggle: unknown): Promise<void> {
  const on = toggle === 'true' || (toggle instanceof HTMLInputElement && toggle.checked);
  if (on && (toggle === 'true' || switchOn('allOutletIntent'))) {
    await ask(
      'all_outlets_intent',
      'all_outlets_intent',
      CHAT_BOX,
      'false',
      undefined,
      () => void drawLocalOutlets(),
    );
    return;
  }
  const intent = on
    ? String(clientSwitch('allOutletsIntent') ?? '') || 'sales_target_outlet_list_all'
    : String(clientSwitch('pjpOutletsIntent') ?? '') || 'must_do_actions_counts_pjp';
  await ask(intent, intent, CHAT_BOX, 'false');
}

/** The outlet of a feedback button: its own for an SKU-level survey, else the one chosen in its select. */
function surveyOutletOf(button: HTMLElement): { outlet: string; title: string } {
  if (button.dataset.feedback === 'sku-level')
    return { outlet: button.dataset.outlet ?? '', title: button.dataset.outletname ?? '' };
  const row = button.closest('.feedbackRow');
  const select =
    row?.querySelector<HTMLSelectElement>('select') ??
    (byId('surveyOutlet') instanceof HTMLSelectElement ? (byId('surveyOutlet') as HTMLSelectElement) : null);
  return { outlet: select?.value ?? '', title: (select?.selectedOptions[0]?.textContent ?? '').trim() };
}

/** The survey of a feedback card's button, for the outlet chosen in its select (or its own outlet). */
export function openFeedbackSurvey(button: HTMLElement): void {
  const state = globals.SPA.state;
  const { outlet, title } = surveyOutletOf(button);
  state.surveyType = button.getAttribute('survey-intent') ?? '';
  state.selectedOutletForsurvey = outlet;
  state.selectedOutletTitle = title;
  if (outlet === '') {
    globals.popup?.alert(translate('TK59'));
    return;
  }
  callPeer('openFeature', 'survey');
}

/**
 * An address the frame may show: http(s), on the server or the stored files' origins (a path is the
 * server's); anything else is refused.
 */
export function frameableAddress(value: unknown): string | undefined {
  const raw = typeof value === 'string' ? value.trim() : '';
  if (raw === '') return undefined;
  try {
    const url = new URL(raw.startsWith('/') ? serverAddress(raw) : raw);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return ownFileOrigins().has(url.origin) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function popupBody(): HTMLElement {
  let host = byId(POPUP_BODY);
  if (!host) {
    host = document.createElement('div');
    host.id = POPUP_BODY;
    document.body.append(host);
  }
  return host;
}

/** Shows the pressed link's `data-url` in the popup's sandboxed frame. */
export async function openLinkDetail(element: Element): Promise<boolean> {
  const url = frameableAddress(element.getAttribute('data-url'));
  if (!url) return false;
  document.body.style.overflow = 'hidden';
  const host = popupBody();
  host.classList.add('linkPopup');
  await callPeer('drawHtml', 'Iframe_template', POPUP_BODY, { url });
  host.hidden = false;
  document.querySelector('.container')?.classList.add('disabled');
  return true;
}

export function closeLinkDetail(): void {
  const host = byId(POPUP_BODY);
  if (host) {
    host.replaceChildren();
    host.hidden = true;
  }
  document.body.style.overflow = '';
  document.querySelector('.container')?.classList.remove('disabled');
}

/** A toggle button of a card: marked active in its group, its intent (else its value) in the section. */
export function pressToggleButton(button: HTMLElement): void {
  const group = button.closest('.togglebuttongroup') ?? button.parentElement;
  group?.querySelectorAll('button').forEach((b) => b.classList.remove('active-btn'));
  button.classList.add('active-btn');
  const section = byId(button.dataset.section ?? '');
  if (!section) return;
  const intent = button.dataset.intent ?? '';
  if (intent !== '')
    void ask(intent, intent, section.id, 'false', undefined, undefined, undefined, undefined, 'false');
  else section.textContent = button.dataset.value ?? '';
}

const bound = new WeakSet<Document>();

/** The card controls that need the pressed element, bound once per document. */
export function installChatControls(doc: Document = document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const tab = target.closest('.answerTabLink');
    if (tab) {
      event.preventDefault();
      const card = tab.closest('.chatCard');
      const href = tab.getAttribute('href') ?? '';
      if (card && href.startsWith('#')) openTab(card, href.slice(1));
      return;
    }
    const toggle = target.closest('.toggleAnswerButton');
    if (toggle instanceof HTMLElement) return pressToggleButton(toggle);
    const survey = target.closest('.feedbackSurvey');
    if (survey instanceof HTMLElement) return openFeedbackSurvey(survey);
    const link = target.closest('.linkDetail');
    if (link && frameableAddress(link.getAttribute('data-url'))) {
      event.preventDefault();
      void openLinkDetail(link);
    }
  });
  doc.addEventListener('input', (event) => {
    if (event.target instanceof Element && event.target.id === 'card2-searchOutlet')
      callPeer('handleOutletSearchChange');
  });
}
