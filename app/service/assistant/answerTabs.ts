/**
 * What a drawn answer does for the visit road: a call-plan card opens the tab the user comes back to (the
 * stock tab after a stock summary, the return tab after a return summary, else the order-visit tab), and an
 * outlet-visit answer with store-in visits ends both comebacks.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

const CALL_PLAN_INTENTS = ['call_plan', 'priority_pro_call_plan', 'call_plan_all'];
const VISIT_INTENTS = ['mustdoactions_bd_ordervisit_v1', 'must_do_actions_order_visit'];
const TAB_SCROLL = { stock: 300, returns: 500 } as const;

const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

function storeInOn(): boolean {
  const config = globals.SPA.state.clientConfigObj;
  const value =
    isRecord(config) && config.storeIn !== undefined ? config.storeIn : globals.appContext.storeIn;
  return value === true || value === 'true';
}

/** Marks a tab of the block active: its link and its pane, the others of its bar not. */
export function openTab(block: Element, id: string): boolean {
  const link = block.querySelector(`a[href="#${CSS.escape(id)}"]`);
  const pane = block.querySelector(`#${CSS.escape(id)}`);
  if (!link && !pane) return false;
  link?.parentElement?.parentElement?.querySelectorAll('a').forEach((a) => a.classList.remove('active'));
  link?.classList.add('active');
  if (pane?.parentElement)
    for (const sibling of pane.parentElement.children) sibling.classList.toggle('active', sibling === pane);
  return true;
}

function scrollBar(block: Element, px: number): void {
  const bar = block.querySelector('.classic-tabs-nav');
  if (bar instanceof HTMLElement) bar.scrollLeft += px;
}

/** The tab steps of a drawn answer block for the intent asked last. */
export function afterAnswer(block: Element, intent: string): void {
  const state = globals.SPA.state;
  if (CALL_PLAN_INTENTS.includes(intent)) {
    if (filled(state.stockSummary1)) {
      openTab(block, 'actionTabs-2');
      scrollBar(block, TAB_SCROLL.stock);
    } else if (filled(state.stockReturnSummary1)) {
      openTab(block, 'actionTabs-3');
      scrollBar(block, TAB_SCROLL.returns);
    } else {
      const id = `actionTabs-${intent.includes('priority_pro_call_plan') ? 'priority_pro_' : ''}visit_order`;
      openTab(block, id);
      openTab(block, `${id}_all`);
    }
  }
  if ((VISIT_INTENTS.includes(intent) || intent.includes('visit_order')) && storeInOn()) {
    state.stockSummary1 = '';
    state.stockReturnSummary1 = '';
  }
}
