import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import type { Dict } from '../../core/values';

const catalogue = vi.hoisted(() => ({ rows: [] as Dict[] }));
vi.mock('../../core/serviceLoad', () => ({
  loadService: () =>
    Promise.resolve({
      database: {
        model: () => ({
          find: (filter: { batchCode: { $in: string[] } }) =>
            Promise.resolve({
              data: catalogue.rows.filter((r) => filter.batchCode.$in.includes(String(r.batchCode))),
            }),
        }),
      },
    }),
}));

// the order body of a save: the edited lines as the cart holds them
vi.mock('./orderSubmit', () => ({
  getReqBodyForSubmitOrder: () => Promise.resolve({ header: { orderDetails: [{ batchCode: 'A' }] } }),
}));

const { CANT_EDIT, UNKNOWN_LINES, onEditHandler } = await import('./orderManage');

const today = (time: string) => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
};
const order = (creationTime: string): Dict => ({
  orderNumber: 'ORD5',
  creationTime,
  orderDetails: [
    { batchCode: 'A', skuDescription: 'Soap', initialQuantity: 2 },
    { batchCode: 'B', skuDescription: 'Comb', initialQuantity: 1 },
  ],
});

let alerts: string[];
let deletes: number;

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  alerts = [];
  deletes = 0;
  catalogue.rows = [{ batchCode: 'A' }, { batchCode: 'B' }];
  document.body.innerHTML = `<input id='qty--A' /><input id='qty--B' /><button id='saveAndConfirm-ORD5' hidden></button>`;
  globals.popup = { alert: (text: unknown) => alerts.push(String(text)) } as unknown as typeof globals.popup;
  globalRegistry().install('test', {
    deleteWithCondition: (_t: string, _c: unknown, done?: () => void) => {
      deletes += 1;
      done?.();
    },
    updateCartState: (held: Dict, records: Dict[]) => ({
      ...held,
      ...Object.fromEntries(records.map((r) => [r.batchCode, r])),
    }),
  });
  Object.assign(globals.appContext, {
    editInTimeConstraint: true,
    allowOrderEditingtimeInterval: ['00:00:00-23:59:59'],
  });
});

describe('starting an order edit', () => {
  it('refills the inputs of an order inside the window, after the cart is emptied', async () => {
    const keyups: string[] = [];
    document.addEventListener('keyup', (e) =>
      keyups.push(`${(e.target as HTMLInputElement).id}=${(e.target as HTMLInputElement).value}`),
    );
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
    expect(deletes).toBe(1);
    expect(keyups).toEqual(['qty--A=2', 'qty--B=1']);
    expect(document.getElementById('saveAndConfirm-ORD5')?.hidden).toBe(false);
  });

  it.each([
    ['placed on another day', {}, '2020-01-01 10:00:00'],
    ['a barred contact type', { contactType: 'DSR', restrictOrderEditingForRoles: ['DSR'] }, ''],
  ])('refuses an order %s', async (_name, settings, placed) => {
    Object.assign(globals.appContext, settings);
    globals.SPA.state.orderHistory = [order(placed || today('00:00:01'))];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([CANT_EDIT]);
    expect(deletes).toBe(0);
  });

  it('a rule given as the text "true" is off', async () => {
    globals.appContext.editInTimeConstraint = 'true';
    globals.SPA.state.orderHistory = [order('2020-01-01 10:00:00')];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
  });

  it('refuses, naming them, when placed lines are in neither the catalogue nor the cart', async () => {
    catalogue.rows = [{ batchCode: 'A' }];
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([`${UNKNOWN_LINES}Comb`]);
    expect(deletes).toBe(0);
    globals.SPA.state.cartState = { B: { batchCode: 'B' } };
    alerts = [];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
  });
});

describe('saving an edited order', () => {
  it.each([
    ['a total not drawn yet is no reason to reject', '', false],
    ['a drawn total of 0 rejects the order', '0', true],
  ])('%s', async (_name, shown, rejects) => {
    const { handleSaveAndConfirm } = await import('./orderManage');
    const sent: { path: string; body: unknown }[] = [];
    globalRegistry().install('test2', {
      commonPost: (path: string, body: unknown) => {
        sent.push({ path, body });
        return Promise.resolve({});
      },
      linesSettled: (done?: () => void) => done?.(),
    });
    globals.popup = {
      alert: (text: unknown) => alerts.push(String(text)),
      success: () => undefined,
    } as unknown as typeof globals.popup;
    document.body.insertAdjacentHTML('beforeend', `<span id='totalOrderValue--ORD5'>${shown}</span>`);
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await handleSaveAndConfirm('ORD5');
    const rejected = sent.some((s) => (s.body as Dict | undefined)?.status === 'REJECTED');
    expect(rejected).toBe(rejects);
  });
});
