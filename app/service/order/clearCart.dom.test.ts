// Clearing the server cart after an order: which lines go, and a 403 handled as every other call does.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { INACTIVE_MESSAGE } from '../cartDelete';
import { clearCartDB } from './clearCart';

/**
 * Both tests share this kit: its server app takes the requests, its token signs them, and its
 * registry and alerts show how the client reacted.
 */
const kit = screenTest('cart', { role: 'salesperson', quietPopups: true });

const inject = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  kit.server.app.inject({ method, url, headers: { authorization: kit.token }, payload: payload as object });
/**
 * Reads the cart back over the server's own GET, so the assertions see what is stored there. The
 * codes are sorted, so the order of the reply does not matter.
 */
const serverLines = async (): Promise<string[]> =>
  ((await inject('GET', '/v1/cartDetails')).json() as { features: Dict[] }).features
    .map((l) => String(l.batchCode))
    .sort();
/**
 * One line of each order type, so a clear for `preOrder` has one line to take (C2) and one to
 * leave (C1).
 */
const fill = () =>
  inject('POST', '/v1/cartDetails', [
    { batchCode: 'C1', pieceQuantity: 2, type: '', extendedAttributes: { typeOfOrder: 'normal' } },
    { batchCode: 'C2', pieceQuantity: 1, type: 'MAR', extendedAttributes: { typeOfOrder: 'preOrder' } },
  ]);
/**
 * The fault covers DELETE only. `clearCartDB` lists the lines with a GET first and would return
 * early without that list, so the GET has to keep working for the 403 to be met.
 */
const fault = (body: unknown) =>
  kit.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route: '/v1/cartDetails', method: 'DELETE', status: 403, times: 1, token: kit.token, body },
  });

describe('clearCartDB', () => {
  it('deletes the lines of the given order type, and every line without a condition', async () => {
    await fill();
    await clearCartDB({ typeOfOrder: 'preOrder' });
    expect(await serverLines()).toEqual(['C1']);
    await fill();
    await clearCartDB();
    expect(await serverLines()).toEqual([]);
  });

  it('signs an inactive user out on a 403, and sends an expired password to its change', async () => {
    const logout = vi.fn();
    const openFeature = vi.fn();
    kit.registry.replace('clearCartSpies', { doLogout: logout, openFeature });
    await fill();
    await fault({ message: INACTIVE_MESSAGE });
    await clearCartDB();
    expect(logout).toHaveBeenCalledWith(undefined, 'login');
    // Both lines are still there, so the refused delete removed nothing.
    expect(await serverLines()).toEqual(['C1', 'C2']);

    const expired = String(globals.appContext.translation?.TK463);
    await fault({ message: expired });
    await clearCartDB();
    expect(openFeature).toHaveBeenCalledWith('changePassword');
    expect(kit.alerts).toContain(expired);
  });
});
