/*
 * Checks the order view by placing an order in `SPA.state.viewOrder`, opening the screen and
 * reading what the page then holds. The order builder supplies the same header and lines each
 * time, while a test passes in the attributes that carry the photo keys. Whether photos are drawn
 * also hangs on the `viewOrderPo` setting, which is switched on before each test. The two photo
 * helpers are called directly, without opening the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { orderPoImages, photoAddress } from './component.viewOrder';

const page = screenTest('viewOrder', { role: 'salesperson', page: 'file', quietPopups: true });

/**
 * The outlet name contains markup, which lets a test see that it is shown as text. Only the first
 * line has a discount.
 */
const order = (attributes: Record<string, unknown>) => ({
  orderNumber: 'ORD77',
  status: 'PENDING',
  creationTime: '2026-12-21 10:15:00',
  outletCode: 'OUT000001',
  outletName: 'Corner <b>Shop</b>',
  supplier: 'supplier',
  supplierName: 'Demo Supplier',
  netAmount: 120,
  orderDetails: [
    { skuDescription: 'Soap', pieceQuantity: 2, price: 20, netAmount: 40, discountQty: 1 },
    { skuDescription: 'Oil', pieceQuantity: 4, price: 20, netAmount: 80 },
  ],
  extendedAttributes: attributes,
});

/**
 * Gives the image addresses in page order, so a test can check the sequence as well as the number.
 */
const photos = () =>
  [...document.querySelectorAll<HTMLImageElement>('#orderPO_comp_row img')].map((i) => i.src);

describe('the order view', () => {
  // Set again before each test, because one of them clears it and the setting would otherwise stay
  // off for the next.
  beforeEach(() => {
    globals.appContext.viewOrderPo = true;
  });

  it('shows the order’s lines and its photos in key order, the outlet name as text', async () => {
    globals.SPA.state.viewOrder = order({
      blobKey: 'https://x.test/a.png',
      blobKey2: 'https://x.test/c.png',
    });
    await page.open('viewOrder');
    await vi.waitFor(() => expect(photos()).toHaveLength(2));
    // `blobKey1` is not set between the two keys; the gap is skipped and leaves no empty image.
    expect(photos()[0]).toContain('a.png');
    expect(photos()[1]).toContain('c.png');
    expect(document.querySelectorAll('.viewOrderLine')).toHaveLength(2);
    expect(document.querySelector('.viewOrderFacts')?.textContent).toContain('Corner <b>Shop</b>');
    expect(document.querySelector('.viewOrderDiscount')?.textContent).toContain('1');
  });

  it('draws no photo block when the tenant does not show them', async () => {
    globals.appContext.viewOrderPo = undefined;
    globals.SPA.state.viewOrder = order({ blobKey: 'https://x.test/a.png' });
    await page.open('viewOrder');
    // Waiting for the order number first shows that the page is drawn; a check for missing photos
    // on an undrawn page would pass for nothing.
    await vi.waitFor(() => expect(document.querySelector('.viewOrderNo')?.textContent).toBe('ORD77'));
    expect(photos()).toEqual([]);
  });

  it('collects every set photo key from blobKey to blobKey5', () => {
    // `blobKey5` is written first here but comes out last, as the order follows the screen's key
    // list. The empty `blobKey3` is dropped.
    expect(orderPoImages({ extendedAttributes: { blobKey5: 'e', blobKey1: 'b', blobKey3: '' } })).toEqual([
      'b',
      'e',
    ]);
    expect(orderPoImages(undefined)).toEqual([]);
  });

  it('reads a stored photo with the token, another site’s without it', () => {
    globals.appContext.token = 'tok';
    // The stored path has no host, so it resolves to the server's address and gets the token. The
    // other address has a foreign origin and comes back unchanged.
    expect(new URL(photoAddress('/v1/media/p1')).searchParams.get('access_token')).toBe('tok');
    expect(photoAddress('https://elsewhere.test/p.png')).toBe('https://elsewhere.test/p.png');
  });
});
