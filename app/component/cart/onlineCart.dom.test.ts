// The retailer's cart with the server cart on: removals and the reset reach the server first.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { cartCalls } from '../../service/cart/cartCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';

const kit = screenTest('cart', { role: 'retailer', quietPopups: true });

/**
 * Turns a registered call, which takes its callback as the last argument, into a promise of the
 * first value passed back. A call that does not call back leaves the promise pending until the
 * test times out.
 */
const call = <T>(name: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => void kit.registry.get(name)(...args, resolve));
/**
 * The batch codes in the local cart table; a null reply counts as an empty cart.
 */
const local = async (): Promise<string[]> =>
  ((await call<Dict[] | null>('queryData', 'allCartLines', {}, '')) ?? []).map((r) => String(r.batchCode));
const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  kit.server.app.inject({ method, url, headers: { authorization: kit.token }, payload: payload as object });
const server = async (): Promise<string[]> =>
  ((await inject('GET', '/v1/cartDetails')).json() as { features: Dict[] }).features.map((l) =>
    String(l.batchCode),
  );

const entry = (batchCode: string, qty: number): Dict => ({
  batchCode,
  skuDescription: `Oil ${batchCode}`,
  qty,
  qtyUnit: 'piece',
  packPtr: 10,
  price: 10,
  amount: qty * 10,
  typeOfOrder: 'normal',
});

beforeEach(async () => {
  // The registry belongs to the shared kit, so the cart calls are installed only while this name
  // is missing from it.
  if (!kit.registry.has('reRunOrderActions')) installAreaCalls(kit.registry, [cartCalls]);
  // Answers yes to the confirmation at once, so removing and resetting go ahead without a dialog.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
  globals.appContext.onlineCart = 'true';
  // R3 is a pre-order line that exists on the server alone. The local table gets R1 and R2, which
  // is why two lines are awaited below, and R3 later shows how far the reset reaches.
  await inject('POST', '/v1/cartDetails', [
    { batchCode: 'R1', pieceQuantity: 2, type: '', extendedAttributes: { typeOfOrder: 'normal' } },
    { batchCode: 'R2', pieceQuantity: 1, type: '', extendedAttributes: { typeOfOrder: 'normal' } },
    { batchCode: 'R3', pieceQuantity: 1, type: 'MAR', extendedAttributes: { typeOfOrder: 'preOrder' } },
  ]);
  await call('insertOrUpdate', 'ORDERDETAILS', [entry('R1', 2), entry('R2', 1)]);
  await kit.open('cart');
  await vi.waitFor(() => expect(document.querySelectorAll('.cartLine')).toHaveLength(2));
});

describe('the online cart', () => {
  it('a failed server deletion keeps the local line and draws the cart again; a good one removes both', async () => {
    // The fault is used up by one request: the first click on remove fails with 500 and the
    // second, on the same line, goes through.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/cartDetails', method: 'DELETE', status: 500, times: 1, token: kit.token },
    });
    kit.click('#cartLine--R1 .cartRemove');
    await vi.waitFor(() => expect(kit.alerts).toContain(globals.appContext.translation?.cartRemoveFailed));
    expect(await local()).toContain('R1');
    expect(await server()).toContain('R1');
    // Awaited rather than read at once, because the redraw may still be under way when the alert
    // appears.
    await vi.waitFor(() => expect(document.getElementById('cartLine--R1')).not.toBeNull());

    kit.click('#cartLine--R1 .cartRemove');
    await vi.waitFor(() => expect(document.getElementById('cartLine--R1')).toBeNull());
    expect(await local()).not.toContain('R1');
    expect(await server()).not.toContain('R1');
  });

  it('the reset empties the server lines of normal orders too, so no download brings them back', async () => {
    kit.click('.cartReset');
    await vi.waitFor(async () => expect(await local()).toEqual([]));
    // Read once without waiting, which holds only because the server lines go before the local
    // ones. R1 and R2 are gone, while the pre-order R3 stays.
    expect(await server()).toEqual(['R3']);
  });
});
