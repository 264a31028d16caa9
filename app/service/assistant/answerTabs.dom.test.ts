import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { afterAnswer } from './answerTabs';

const card = (prefix = '') => {
  const block = document.createElement('div');
  const ids = ['actionTabs-1', 'actionTabs-2', 'actionTabs-3', `actionTabs-${prefix}visit_order`];
  block.innerHTML = `<ul class="classic-tabs-nav">${ids.map((id) => `<li><a href="#${id}">${id}</a></li>`).join('')}</ul>
    <div class="tab-content">${ids.map((id) => `<div id="${id}"></div>`).join('')}</div>`;
  return block;
};
const active = (block: Element) => [...block.querySelectorAll('a.active')].map((a) => a.getAttribute('href'));

beforeEach(() => {
  const state = globals.SPA.state;
  delete state.stockSummary1;
  delete state.stockReturnSummary1;
  delete state.clientConfigObj;
});

describe('a call-plan answer', () => {
  it.each([
    ['after a stock summary', { stockSummary1: 'stockSummary1' }, 'call_plan', '', '#actionTabs-2'],
    [
      'after a return summary',
      { stockReturnSummary1: 'stockReturnSummary1' },
      'call_plan_all',
      '',
      '#actionTabs-3',
    ],
    ['without a comeback', {}, 'call_plan', '', '#actionTabs-visit_order'],
    [
      'of the priority plan',
      {},
      'priority_pro_call_plan',
      'priority_pro_',
      '#actionTabs-priority_pro_visit_order',
    ],
  ])('opens its tab %s', (_, flags, intent, prefix, tab) => {
    Object.assign(globals.SPA.state, flags);
    const block = card(prefix);
    afterAnswer(block, intent);
    expect(active(block)).toEqual([tab]);
    expect(block.querySelector(`${tab}.active`)).not.toBeNull();
  });

  it('leaves the tabs of other answers alone', () => {
    const block = card();
    afterAnswer(block, 'sales_summary');
    expect(active(block)).toEqual([]);
  });
});

describe('an outlet-visit answer', () => {
  it.each([
    ['true', ''],
    ['false', 'stockSummary1'],
  ])('with store-in %s leaves the stock comeback as %j', (storeIn, left) => {
    Object.assign(globals.SPA.state, { stockSummary1: 'stockSummary1', clientConfigObj: { storeIn } });
    afterAnswer(card(), 'must_do_actions_order_visit');
    expect(globals.SPA.state.stockSummary1).toBe(left);
  });
});
