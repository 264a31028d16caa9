/**
 * What each drawn card does once it is in the page: tabs opened, long tables made data tables, charts and
 * rings drawn, switches shown, outlet states painted, sections opened. Each card works inside its own
 * container; ids made from data are only ever looked up with `getElementById`.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { templateMarkup } from '../../core/templatePages';
import { isRecord, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { PLAIN_TABLE_ROWS, drawAnswerTable } from './answerTable';
import { applyTabChoice, storedTabIndex, tabCardOf, tabChoice } from './answerTabs';
import type { DrawnCard, DrawnEntry } from './cardPreparation';
import { pressToggleButton, onClickDownArrow } from './answerControls';
import { clientSwitch, switchOn } from './visitFollowUp';
import { updateOutletStatus } from '../visits/visitStatus';

const SWITCH_INTENTS = [
  'must_do_actions_counts_pjp',
  'must_do_actions_sales_target',
  'sales_target_outlet_list_all',
];
const PUNCTUATION = /[&/\\#,+()$~%.:*?<>{}'" ]/g;

/** The line chart's data set. */
export const chartConfig1 = {
  datasets: [
    { label: 'Time', borderColor: 'rgba(200, 99, 132, .7)', backgroundColor: 'rgba(105, 0, 132, .2)' },
  ],
};

function showSwitch(on: boolean): void {
  if (on) {
    show(byId('toggleSwitchButton'));
    hide(byId('homeLink'));
  } else {
    hide(byId('toggleSwitchButton'));
    show(byId('homeLink'));
  }
}

/** `renderchart`: rows of `name` and `value` as a chart on the canvas of that id (punctuation dropped). */
export function renderchart(data: unknown, _attributes: unknown, type: string, id: string): Promise<void> {
  const rows = (Array.isArray(data) ? data : []).filter(isRecord);
  return Promise.resolve(
    callPeer('drawChart', {
      id: id.replace(PUNCTUATION, ''),
      data: rows.map((row) => ({ label: row.name, value1: row.value })),
      config: { chartType: type, data: structuredClone(chartConfig1), options: {} },
    }),
  );
}

async function drawIcons(entries: readonly DrawnEntry[]): Promise<void> {
  for (const tab of entries) {
    const icon = tab.iconTemplate;
    // an icon names a template of the page; a name the page lacks draws nothing
    if (typeof icon === 'string' && icon !== '' && templateMarkup(icon) !== undefined)
      await callPeer('drawHtml', icon, `${tab.slot}_icon`, {});
  }
}

function tabSwitches(intent: string): void {
  const pjpIntent = String(clientSwitch('pjpOutletsIntent') ?? '');
  showSwitch(
    SWITCH_INTENTS.includes(intent) ||
      (pjpIntent !== '' && intent === pjpIntent && String(clientSwitch('showAllPjpToggle')) === 'true'),
  );
}

function selectTab(element: Element, card: DrawnCard, intent: string): void {
  const state = globals.SPA.state;
  const choice = tabChoice(tabCardOf(element, card.queryName, card.data), {
    intent,
    stored: storedTabIndex(persistentStore().getItem('welcomeInentReferenceId')),
    stockSummary: state.stockSummary1,
    stockReturnSummary: state.stockReturnSummary1,
    stockSurvey: state.stockSurvey,
    visitOrderIndex: clientSwitch('visitOrderIndex'),
  });
  applyTabChoice(element, choice);
}

/** The words of a text but its last in a light span, the last in bold; one word stays as it is. */
export function styleLastWord(element: Element, weight: number): void {
  if (element.getAttribute('data-last-word') === 'done') return;
  const words = (element.textContent ?? '').trim().split(/\s+/).filter(Boolean);
  element.setAttribute('data-last-word', 'done');
  if (words.length < 2) return;
  const lead = document.createElement('span');
  lead.style.fontWeight = String(weight);
  lead.textContent = `${words.slice(0, -1).join(' ')} `;
  const last = document.createElement('b');
  last.textContent = words.at(-1) ?? '';
  element.replaceChildren(lead, last);
}

function styleLastWords(weight: number): void {
  document.querySelectorAll('.lastWord').forEach((el) => styleLastWord(el, weight));
}

function ringsOf(card: DrawnCard): Dict[] {
  return card.data.flatMap((entry) => [
    {
      id: `${entry.slot}_label3`,
      label: card.labelTexts.label3 ?? '',
      size: 130,
      color: '#FF8800',
      value1: 50,
      value2: 100,
    },
    {
      id: `${entry.slot}_label4`,
      label: card.labelTexts.label4 ?? '',
      size: 130,
      color: '#3F729B',
      value1: entry.ringShare,
      value2: 100,
    },
  ]);
}

function outletList(card: DrawnCard, intent: string): void {
  if (intent === 'sales_target_outlet_list_all') {
    const param = globals.SPA.state.featureConfig;
    const list = isRecord(param) && Array.isArray(param.param) ? param.param : [];
    const hasDefault = list.some((p) => isRecord(p) && p.defaultIntent !== undefined);
    showSwitch(!hasDefault);
  }
  globals.SPA.state.cardOutletList = card;
  void updateOutletStatus();
}

/** The behaviour of one drawn card; a card whose elements are missing does nothing. */
export async function cardBehaviour(
  element: Element,
  card: DrawnCard,
  before: Element | undefined,
): Promise<void> {
  const intent = String(globals.SPA.state.askQueryIntentId ?? '');
  switch (card.template) {
    case 'sales_volume_trend_template':
      if (byId(`${card.cardId}_chart`))
        await renderchart(card.data, card.templateAttributes, 'line', `${card.cardId}_chart`);
      return;
    case 'table':
      if ((card.rows?.length ?? 0) > PLAIN_TABLE_ROWS)
        await drawAnswerTable(element, {
          columns: card.columns ?? [],
          rows: card.rows ?? [],
          sortable: String(card.block.tableSort) !== 'false',
        });
      return;
    case 'card1':
      applyTabChoice(element, { open: [{ index: 0 }] });
      return;
    case 'card11': {
      const first = element.querySelector('.togglebuttongroup button') ?? element.querySelector('button');
      if (first instanceof HTMLElement) pressToggleButton(first);
      return;
    }
    case 'card2':
    case 'card23':
      if (globals.SPA.root.currFeature === 'zorvaneBot') return;
      await drawIcons(card.tabs);
      tabSwitches(intent);
      selectTab(element, card, intent);
      return;
    case 'card27':
      if (
        !card.data.some((entry) => entry.value1 !== undefined && entry.value1 !== null && entry.value1 !== '')
      ) {
        hide(element);
        hide(before);
      }
      styleLastWords(300);
      return;
    case 'card6':
    case 'card6_new':
      styleLastWords(300);
      return;
    case 'card29':
      styleLastWords(100);
      return;
    case 'card20':
      await callPeer('loadCircularPie', ringsOf(card));
      return;
    case 'card8':
      outletList(card, intent);
      return;
    case 'card42': {
      const arrow = element.querySelector('.kpiCardDownArrow--icon');
      const head = arrow?.closest('[data-args]');
      const args = head?.getAttribute('data-args');
      if (arrow && args) {
        const [sectionIntent, id] = JSON.parse(args) as [string, string];
        await onClickDownArrow(sectionIntent, id);
      }
      return;
    }
    default:
      // other cards draw the icon an entry names into its own place, where the template gives one
      await drawIcons(card.data.filter((entry) => byId(`${entry.slot}_icon`)));
      return;
  }
}

/** Steps that concern the message as a whole: the outlet-list switch of the all-outlets answer. */
export function messageSwitches(intent: string): void {
  const allIntent = String(clientSwitch('allOutletsIntent') ?? '');
  if (
    (intent === 'all_outlets_intent' || (allIntent !== '' && intent === allIntent)) &&
    switchOn('storeIn')
  ) {
    show(byId('toggleSwitchButton'));
    hide(byId('homeLink'));
  }
}
