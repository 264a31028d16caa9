/*
 * Checks that showing the footer menu undoes an earlier hide, draws the menu and puts the cart
 * count on the icon, and that the cart totals are requested through the `aggregate` action. Before
 * each test the globals and the peer registry are reset, and a bare page with stub peers is built,
 * so neither test sees what the other left behind.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { hide } from '../../core/dom';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { showFooterMenu } from './screenUtilities';

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = `<footer id='footer_elem_row'></footer><span id='cartIcon_comp_row'></span>`;
  globalRegistry().install('test', {
    drawHtml: (_t: string, target: string, _d: unknown, done?: () => void) => {
      document.getElementById(target)!.innerHTML = '<b>menu</b>';
      done?.();
    },
    // Answers any query with one row whose `n` is 3; the "3" expected on the cart icon comes from
    // here.
    queryData: (_q: string, _f: unknown, _l: unknown, done: (rows: unknown) => void) => done([{ n: 3 }]),
  });
});

it('shows the footer another screen hid, with the cart count on the cart icon', async () => {
  const footer = document.getElementById('footer_elem_row')!;
  hide(footer);
  footer.hidden = true;
  await showFooterMenu();
  expect(footer.hidden).toBe(false);
  expect(footer.style.display).toBe('');
  expect(footer.textContent).toBe('menu');
  expect(document.querySelector('#cartIcon_comp_row .cartCounter')?.textContent).toBe('3');
});

it('writes the cart totals through the screen runtime’s line action, with the count the caller names', async () => {
  const aggregate = vi.fn();
  globals.SPA.action.aggregate = aggregate;
  await showFooterMenu('OrderTotCount1');
  expect(aggregate.mock.calls).toEqual([
    [null, { param: { query: 'OrderTotAmt', id: 'totalOrderValue' } }],
    [null, { param: { query: 'OrderTotCount1', id: 'totalOrderQty' } }],
  ]);
});
