/*
 * Drives the order detail screen in a DOM, first entered through getOrderDetails as a list would
 * do it, then opened directly with empty lists in the state. A last case draws an offline order
 * card and a return list into a bare host element and goes from the card to the details. The cases
 * share one order and one row reader. They set globals.SPA.state before drawing, and because the
 * opening call is not awaited, they poll until the ten summary rows exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { getOrderDetails } from '../../service/order/orderTrackingDetails';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('orderTrackingDetails', { role: 'salesperson', page: 'file', quietPopups: true });

/**
 * Three-decimal amounts make rounding visible: 210.456 is expected as 210.46 and 40.456 as 40.46,
 * while totalMrp stays 250.456. The supplier name carries markup to show whether it is drawn as
 * text, and the second line has no netPtr or blobKey.
 */
const order = {
  orderNumber: 'ORD41',
  lineCount: 2,
  totalCaseQuantity: 0,
  totalPieceQuantity: 7,
  totalInitialAmt: 210.456,
  netAmount: 199.5,
  supplier: 'WD9',
  supplierName: 'Wide <b>Distributor</b>',
  extendedAttributes: { totalMrp: 250.456, retailerMargin: 40.456, addDiscount: 0 },
  orderDetails: [
    {
      skuDescription: 'Soap',
      netAmount: 60,
      extendedAttributes: {
        totPackQty: 3,
        actualPtr: 20,
        netPtr: 19.999,
        blobKey: 'https://x.test/soap.png',
      },
    },
    { skuDescription: 'Oil', netAmount: 139.5, extendedAttributes: { totPackQty: 4, actualPtr: 35 } },
  ],
};

/**
 * Pairs each dt with the element right after it as "label=value". It reads textContent, so markup
 * that had been drawn as elements would lose its tags and fail the comparison.
 */
const rows = (selector: string) =>
  [...document.querySelectorAll(`${selector} dt`)].map(
    (dt) => `${dt.textContent}=${dt.nextElementSibling?.textContent}`,
  );

describe('the order detail screen', () => {
  it('opens from a list on the chosen order: its summary first, its item cards on the other tab', async () => {
    // The wanted order stands second, so picking the first entry of the list would fail the test.
    globals.SPA.state.orderHistory = [{ orderNumber: 'ORD40' }, order];
    // callPeer finds the function by its registered name, so it is installed here unless the page
    // already has it.
    if (!page.registry.has('getOrderDetails')) page.registry.install('orderLists', { getOrderDetails });
    callPeer('getOrderDetails', 'ORD41');
    await vi.waitFor(() => expect(rows('#itemSummary_elem_row')).toHaveLength(10), { timeout: 10_000 });
    expect(document.getElementById('backtext')?.textContent).toBe('My Orders');
    // A zero case quantity is expected as a dash, but a zero discount stays 0.
    expect(rows('#itemSummary_elem_row')).toEqual([
      'Total Number of products=2',
      'QTY(CFC)=-',
      'QTY(PAC)=7',
      'Total MRP=250.456',
      'Retailer Margin=40.46',
      'Total PTR=210.46',
      'Additional Discount=0',
      'Estimated Bill Value=199.5',
      'WD Name=Wide <b>Distributor</b>',
      'WD Code=WD9',
    ]);
    expect(document.getElementById('otdPane-items')?.hidden).toBe(true);
    document.getElementById('otdTab-items')?.click();
    expect(document.getElementById('otdPane-items')?.hidden).toBe(false);
    expect(document.getElementById('otdPane-summary')?.hidden).toBe(true);
    const cards = [...document.querySelectorAll('.otdItem')];
    expect(cards.map((c) => c.querySelector('.otdSku')?.textContent)).toEqual(['Soap', 'Oil']);
    // Card amounts have two fixed decimals, so netPtr 19.999 and actualPtr 20 both read 20.00.
    expect(rows('.otdItem:first-child')).toEqual([
      'QTY(PAC)=3',
      'PRICE=20.00',
      'DIS. PRICE=20.00',
      'AMOUNT=60.00',
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toContain('soap.png');
    expect(cards[1].querySelector('img')?.getAttribute('alt')).toBe('No Image');
  });

  it('without a chosen order shows that none is chosen', async () => {
    // With an empty list chosenOrder returns undefined, which gives no summary rows.
    globals.SPA.state.orderTrackingDetails = [];
    globals.SPA.state.orderTrackingItemList = [];
    await page.open('orderTrackingDetails');
    expect(document.querySelector('#itemSummary_elem_row .otdEmpty')).not.toBeNull();
    expect(document.querySelectorAll('.otdItem')).toHaveLength(0);
  });

  it('the offline cards and the return list draw their lists as text; a card opens its details', async () => {
    await page.open('orderTrackingDetails');
    const host = document.createElement('div');
    host.id = 'listHost';
    document.body.append(host);
    globals.SPA.state.orderHistory = [{ ...order, status: 'CONFIRMED', outletName: 'Corner <b>Shop</b>' }];
    globals.SPA.state.returnHistory = [
      {
        invoiceNumber: 'RET-1',
        creationTime: '2026-12-21 10:00:00',
        salesDetails: [{ skuDescription: 'Oil', qty: 2 }],
      },
    ];
    await callPeer('drawHtml', 'returnTracking', 'listHost', globals.SPA);
    expect(host.querySelector('.returnNumber')?.textContent?.trim()).toBe('RET-1');
    expect(host.querySelector('.returnLines li')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Oil × 2');
    await callPeer('drawHtml', 'SalesmanOrderTracking3', 'listHost', globals.SPA);
    expect(host.querySelector('.orderOutlet')?.textContent?.trim()).toBe('Corner <b>Shop</b>');
    expect(host.querySelector('.editOrderPen')).toBeNull();
    if (!page.registry.has('getOrderDetails')) page.registry.install('orderLists', { getOrderDetails });
    // The click must reach getOrderDetails by its registered name, hence the install just above.
    (host.querySelector('.orderDetailsOpen') as HTMLElement).click();
    await vi.waitFor(() => expect(rows('#itemSummary_elem_row')).toHaveLength(10), { timeout: 10_000 });
  });
});
