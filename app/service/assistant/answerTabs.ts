/**
 * Which tab a drawn tab card opens: a call-plan card the tab the user comes back to (the stock tab after a
 * stock summary, the return tab after a return summary, else the order-visit tab); other cards the tab
 * index stored where the chat was opened, shifted for the label cards, or the stock survey's tab.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

const CALL_PLAN_INTENTS = ['call_plan', 'priority_pro_call_plan', 'call_plan_all'];
const NEXT_TAB_QUERIES = ['action_card_label'];
const PREVIOUS_TAB_QUERIES = ['core_prod_distr_psr_label', 'brand_distr_opp_psr_label'];
const VISIT_ORDER_QUERIES = ['cq_mustdoactions_bd_outletlabels_v1', 'nullQuery'];
const COMEBACK_SCROLL = { stock: 300, returns: 500 } as const;
/** How far the tab bar moves per tab of the stored index. */
export const TAB_WIDTH = 150;

export const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false;

/** What the card offers for the choice: its tabs by id and by `data-index`, its queries. */
export interface TabCard {
  hasId(id: string): boolean;
  hasIndex(index: number): boolean;
  /** The card's query and its entries' queries. */
  queries: readonly string[];
  cardQuery: string;
}

export interface TabFlags {
  intent: string;
  stored?: number;
  stockSummary?: unknown;
  stockReturnSummary?: unknown;
  stockSurvey?: unknown;
  visitOrderIndex?: unknown;
}

/** The tabs to open (by id or index), how to move the bar, and the stock survey's steps. */
export interface TabChoice {
  open: ({ id: string } | { index: number })[];
  scrollBy?: number;
  scrollTo?: number;
  pressStockSurvey?: boolean;
  clearStockSurvey?: boolean;
}

function callPlanChoice(card: TabCard, flags: TabFlags): TabChoice {
  if (filled(flags.stockSummary)) return { open: [{ id: 'actionTabs-2' }], scrollBy: COMEBACK_SCROLL.stock };
  if (filled(flags.stockReturnSummary))
    return { open: [{ id: 'actionTabs-3' }], scrollBy: COMEBACK_SCROLL.returns };
  const id = `actionTabs-${flags.intent.includes('priority_pro_call_plan') ? 'priority_pro_' : ''}visit_order`;
  return { open: card.hasId(`${id}_all`) ? [{ id }, { id: `${id}_all` }] : [{ id }] };
}

const scrolled = (choice: TabChoice, index: number): TabChoice =>
  index !== 0 ? { ...choice, scrollTo: TAB_WIDTH * index } : choice;

function storedChoice(card: TabCard, flags: TabFlags, r: number): TabChoice {
  const holds = (list: readonly string[]) => card.queries.some((q) => list.includes(q));
  if (holds(NEXT_TAB_QUERIES)) return scrolled({ open: [{ index: r + 1 }] }, r + 1);
  if (holds(PREVIOUS_TAB_QUERIES)) return scrolled({ open: [{ index: r - 1 }] }, r - 1);
  if (filled(flags.stockSurvey) && card.cardQuery !== 'nullQuery') {
    const index = card.hasId('actionTabs-1') ? 1 : 0;
    return scrolled(
      { open: [{ id: `actionTabs-${index}` }], pressStockSurvey: true, clearStockSurvey: true },
      index,
    );
  }
  if (filled(flags.stockSurvey)) return { open: [{ index: 0 }], clearStockSurvey: true };
  const visitIndex = Number(flags.visitOrderIndex);
  if (
    filled(flags.visitOrderIndex) &&
    Number.isInteger(visitIndex) &&
    VISIT_ORDER_QUERIES.includes(card.cardQuery)
  )
    return scrolled({ open: [{ index: visitIndex }] }, visitIndex);
  return scrolled({ open: [{ index: card.hasIndex(r) ? r : r - 1 }] }, r);
}

export function tabChoice(card: TabCard, flags: TabFlags): TabChoice {
  if (CALL_PLAN_INTENTS.includes(flags.intent)) return callPlanChoice(card, flags);
  if (flags.stored !== undefined) return storedChoice(card, flags, flags.stored);
  return { open: [{ index: 0 }] };
}

/** The stored tab index, when the store holds a whole number. */
export function storedTabIndex(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) ? n : undefined;
}

/** A card's tab by id among its own elements (ids may repeat across cards of one page). */
function ownElement(card: Element, id: string): Element | undefined {
  return [...card.querySelectorAll('[id]')].find((el) => el.id === id);
}

/** Marks a tab of the card active: its link and its pane, the others of its bar not. */
export function openTab(card: Element, id: string): boolean {
  const link = [...card.querySelectorAll('a[href]')].find((a) => a.getAttribute('href') === `#${id}`);
  const pane = ownElement(card, id);
  if (!link && !pane) return false;
  link
    ?.closest('ul')
    ?.querySelectorAll('a')
    .forEach((a) => a.classList.remove('active'));
  link?.classList.add('active');
  if (pane?.parentElement)
    for (const sibling of pane.parentElement.children) sibling.classList.toggle('active', sibling === pane);
  return true;
}

/** The tab whose list item carries `data-index` = index. */
export function openTabAt(card: Element, index: number): boolean {
  const item = [...card.querySelectorAll('[data-index]')].find(
    (li) => li.getAttribute('data-index') === String(index),
  );
  const href = item?.querySelector('a')?.getAttribute('href');
  return href ? openTab(card, href.slice(1)) : false;
}

/** Applies a choice to a drawn card: tabs, the bar's position, the stock survey's steps. */
export function applyTabChoice(card: Element, choice: TabChoice): void {
  for (const tab of choice.open) {
    if ('id' in tab) openTab(card, tab.id);
    else openTabAt(card, tab.index);
  }
  const bar = card.querySelector('.classic-tabs-nav');
  if (bar instanceof HTMLElement) {
    if (choice.scrollBy !== undefined) bar.scrollLeft += choice.scrollBy;
    if (choice.scrollTo !== undefined) bar.scrollLeft = choice.scrollTo;
  }
  if (choice.clearStockSurvey) delete globals.SPA.state.stockSurvey;
  if (choice.pressStockSurvey) document.getElementById('stockSurveyTabButton')?.click();
}

/** The card's tabs and queries as the choice reads them. */
export function tabCardOf(card: Element, queryName: string, entries: readonly unknown[]): TabCard {
  const queries = [
    queryName,
    ...entries.map((e) => (isRecord(e) && typeof e.queryName === 'string' ? e.queryName : '')),
  ].filter((q) => q !== '');
  return {
    hasId: (id) => ownElement(card, id) !== undefined,
    hasIndex: (index) =>
      [...card.querySelectorAll('[data-index]')].some(
        (li) => li.getAttribute('data-index') === String(index),
      ),
    queries,
    cardQuery: queryName,
  };
}
