/*
 * Checks the tab choice in two halves. The first feeds a stub card and a set of flags to
 * `tabChoice` and compares the whole returned choice, with no DOM involved. The second hands
 * choices written by hand to `applyTabChoice` on real elements and reads a drawn card back through
 * `tabCardOf`. That half also depends on `globals.SPA.state`, which it sets before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { applyTabChoice, tabChoice, tabCardOf, type TabCard, type TabFlags } from './answerTabs';

/** A tab card of `count` tabs by index, with extra named tab ids. */
const card = (count: number, ids: string[] = [], queries: string[] = [], cardQuery = 'q'): TabCard => ({
  hasId: (id) => ids.includes(id),
  // Indexes run from 0 to `count` - 1, so `card(3)` has no tab 3. The ids are independent of the
  // count: `card(4)` answers false to any id.
  hasIndex: (i) => i >= 0 && i < count,
  queries,
  cardQuery,
});

describe('the tab a tab card opens', () => {
  // The bar moves 150 per tab, mostly by the opened index: a stored 3 on a label card opens 3 + 1
  // = 4 and scrolls to 600. The fallback differs: without tab 3 it opens 2 but scrolls by the
  // stored 3, to 450.
  it.each<[string, TabCard, TabFlags, ReturnType<typeof tabChoice>]>([
    [
      'r=3 on a label card: tab 4',
      card(6, [], ['action_card_label']),
      { intent: 'x', stored: 3 },
      { open: [{ index: 4 }], scrollTo: 600 },
    ],
    [
      'r=3 on a distribution card: tab 2',
      card(6, [], ['brand_distr_opp_psr_label']),
      { intent: 'x', stored: 3 },
      { open: [{ index: 2 }], scrollTo: 300 },
    ],
    [
      'r=3 without tab 3: tab 2, bar at 450',
      card(3),
      { intent: 'x', stored: 3 },
      { open: [{ index: 2 }], scrollTo: 450 },
    ],
    ['r=2 with tab 2', card(3), { intent: 'x', stored: 2 }, { open: [{ index: 2 }], scrollTo: 300 }],
    ['r=0: the bar stays', card(3), { intent: 'x', stored: 0 }, { open: [{ index: 0 }] }],
    ['no stored index: the first tab', card(3), { intent: 'x' }, { open: [{ index: 0 }] }],
    [
      'back from the stock survey',
      card(3, ['actionTabs-1']),
      { intent: 'x', stored: 2, stockSurvey: true },
      { open: [{ id: 'actionTabs-1' }], pressStockSurvey: true, clearStockSurvey: true, scrollTo: 150 },
    ],
    [
      'back from the stock survey to the empty query',
      card(3, [], [], 'nullQuery'),
      { intent: 'x', stored: 2, stockSurvey: true },
      { open: [{ index: 0 }], clearStockSurvey: true },
    ],
    [
      'the configured visit tab',
      card(5, [], [], 'cq_mustdoactions_bd_outletlabels_v1'),
      { intent: 'x', stored: 1, visitOrderIndex: '4' },
      { open: [{ index: 4 }], scrollTo: 600 },
    ],
    [
      'back from a stock summary to a call plan',
      card(4),
      { intent: 'call_plan', stored: 1, stockSummary: 'stockSummary1' },
      { open: [{ id: 'actionTabs-2' }], scrollBy: 300 },
    ],
    [
      'back from a return summary',
      card(4),
      { intent: 'call_plan_all', stockReturnSummary: 'x' },
      { open: [{ id: 'actionTabs-3' }], scrollBy: 500 },
    ],
    [
      'the priority call plan with its all-outlets tab',
      card(4, ['actionTabs-priority_pro_visit_order_all']),
      { intent: 'priority_pro_call_plan' },
      {
        open: [
          { id: 'actionTabs-priority_pro_visit_order' },
          { id: 'actionTabs-priority_pro_visit_order_all' },
        ],
      },
    ],
  ])('%s', (_, tabs, flags, choice) => expect(tabChoice(tabs, flags)).toEqual(choice));
});

describe('a tab choice on a drawn card', () => {
  beforeEach(() => {
    // Set beforehand so that its absence at the end proves `clearStockSurvey` deleted it.
    globals.SPA.state.stockSurvey = true;
  });

  const drawnCard = () => {
    const element = document.createElement('div');
    // Every drawn card repeats the same pane ids, so two on one page clash as they can in the
    // chat.
    element.innerHTML = `<ul class="classic-tabs-nav">${[0, 1, 2]
      .map((i) => `<li data-index="${i}"><a class="answerTabLink" href="#actionTabs-${i}">${i}</a></li>`)
      .join(
        '',
      )}</ul><div class="tab-content">${[0, 1, 2].map((i) => `<div id="actionTabs-${i}"></div>`).join('')}</div>`;
    return element;
  };

  it('marks the tab and its pane active and no other, within its own card', () => {
    const first = drawnCard();
    const second = drawnCard();
    document.body.replaceChildren(first, second);
    // The second card is the one changed because a page-wide id lookup would find the first card's
    // pane.
    applyTabChoice(second, { open: [{ index: 2 }], clearStockSurvey: true });
    // Links report their href and panes, having none, their id; document order puts the link
    // first.
    const active = (el: Element) =>
      [...el.querySelectorAll('.active')].map((e) => e.getAttribute('href') ?? e.id);
    expect(active(second)).toEqual(['#actionTabs-2', 'actionTabs-2']);
    expect(active(first)).toEqual([]);
    applyTabChoice(second, { open: [{ id: 'actionTabs-0' }] });
    expect(active(second)).toEqual(['#actionTabs-0', 'actionTabs-0']);
    expect(globals.SPA.state.stockSurvey).toBeUndefined();
  });

  it('reads the card’s tabs and its entries’ queries', () => {
    // The entry without a query name must drop out, leaving the card's own query first.
    const tabs = tabCardOf(drawnCard(), 'q', [{ queryName: 'action_card_label' }, {}]);
    expect([tabs.hasIndex(2), tabs.hasIndex(3), tabs.hasId('actionTabs-1'), tabs.queries]).toEqual([
      true,
      false,
      true,
      ['q', 'action_card_label'],
    ]);
  });
});
