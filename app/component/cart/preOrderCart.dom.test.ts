// The article cart's pre-order periods: one tab each, booked packs that may only grow.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { cartCalls } from '../../service/cart/cartCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';

const kit = screenTest('cart', { role: 'retailer', page: 'manual', quietPopups: true });

/**
 * Resolves with the first value the registered call hands to its callback, so yes-or-no checks can
 * be awaited.
 */
const call = <T>(name: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => void kit.registry.get(name)(...args, resolve));

/**
 * A booking in packs of 2 pieces at 100 a piece: 3 packs give a qty of 6 and an amount of 600.
 * qtyAp and oldQty start equal, so the line opens exactly at its booked quantity, the floor that
 * the tests try to go below.
 */
const booked = (articleCode: string, period: string, packs: number): Dict => ({
  batchCode: `${articleCode}-M-${period}`,
  articleCode,
  articleDesc: `Article ${articleCode}`,
  size: 'M',
  qty: packs * 2,
  qtyAp: packs,
  oldQty: packs,
  orderType: 'AP',
  qtyUnit: 'case',
  typeOfOrder: 'preOrder',
  period,
  orderBy: '2027-02-15',
  price: 100,
  amount: packs * 200,
});

beforeEach(async () => {
  // Retailers otherwise get cart4, so the article cart is set for this role before signing in and
  // opening the screen.
  await kit.server.app.inject({
    method: 'POST',
    url: '/__test/templateId',
    payload: { role: 'retailer', featureId: 'cart', templateId: 'cart5' },
  });
  await kit.signIn();
  if (!kit.registry.has('reRunOrderActions')) installAreaCalls(kit.registry, [cartCalls]);
  // With the server cart off, the lines written to the local table below are the ones under test.
  globals.appContext.onlineCart = 'false';
  // a cut-size booking of 3 pieces in packs of 2: 1.5 packs booked
  const cutSize: Dict = {
    ...booked('ART3', 'MAR', 1.5),
    batchCode: 'ART3-M',
    qty: 3,
    pieceSize: 2,
    orderType: 'CS',
    qtyUnit: 'piece',
  };
  // Three lines but two periods, hence two tabs: ART1 and ART3 share MAR, and ART2 is alone in
  // APR. The cut-size line keeps oldQty in packs, and 1.5 packs of 2 make the 3 pieces it must not
  // fall below.
  await call('insertOrUpdate', 'ORDERDETAILS', [booked('ART1', 'MAR', 3), booked('ART2', 'APR', 2), cutSize]);
  globals.SPA.state.cartType = 'preOrder';
  await kit.open('cart');
  await vi.waitFor(() => expect(document.querySelectorAll('.filter-toggle-btn-cart')).toHaveLength(2), {
    timeout: 20_000,
  });
  // the tab bar is drawn before the active period's lines
  await vi.waitFor(() => expect(document.querySelector('[id^="qtyAP--"]')).not.toBeNull(), {
    timeout: 20_000,
  });
});

describe('the pre-order cart', () => {
  it('draws a tab per period, the first active; a lowered booking is put back before another period opens', async () => {
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('.filter-toggle-btn-cart')];
    // Sorted before comparing because the order of the tabs is not fixed here; the article and
    // packs to expect are therefore taken from whichever tab comes first.
    expect(tabs.map((t) => t.value).sort()).toEqual(['APR', 'MAR']);
    expect(tabs.map((t) => t.classList.contains('active-btn'))).toEqual([true, false]);
    const first = tabs[0].value;
    const article = first === 'MAR' ? 'ART1' : 'ART2';
    const packs = first === 'MAR' ? '3' : '2';
    const input = kit.element(`#qtyAP--${article}`) as HTMLInputElement;
    expect(input.value).toBe(packs);

    // Only the value is set and no event is sent, so it is the click on the other tab that has to
    // notice 1 is below the booked packs.
    input.value = '1';
    tabs[1].click();
    await vi.waitFor(() => expect(kit.alerts).toContain(globals.appContext.translation?.cartIncreaseOnly));
    expect(input.value).toBe(packs);
    expect(tabs[0].classList.contains('active-btn')).toBe(true);

    // left alone, the other period opens
    tabs[1].click();
    // The refused click put the booked packs back, so the same tab now opens without further
    // input.
    await vi.waitFor(() => expect(tabs[1].classList.contains('active-btn')).toBe(true));
    const other = first === 'MAR' ? 'ART2' : 'ART1';
    await vi.waitFor(() => expect(document.getElementById(`qtyAP--${other}`)).not.toBeNull());
  }, 60_000);

  it('keeps the booked pieces of a cut-size article, which has no pack input', async () => {
    const march = [...document.querySelectorAll<HTMLButtonElement>('.filter-toggle-btn-cart')].find(
      (t) => t.value === 'MAR',
    )!;
    // MAR may already be the open tab, depending on the order they were drawn in.
    if (!march.classList.contains('active-btn')) march.click();
    const size = await vi.waitFor(() => kit.element('#qty--ART3-M') as HTMLInputElement, { timeout: 20_000 });
    expect(document.getElementById('qtyAP--ART3')).toBeNull();
    expect(size.value).toBe('3');
    // 2 pieces is below the booked 3, so the check answers false and restores the input before it
    // calls back.
    size.value = '2';
    expect(await call('checkIterationCartQty')).toBe(false);
    expect(kit.alerts).toContain(globals.appContext.translation?.cartIncreaseOnly);
    expect(size.value).toBe('3');
    // 5 pieces is 2.5 packs: growth is accepted even when it does not fill whole packs.
    size.value = '5';
    expect(await call('checkIterationCartQty')).toBe(true);
  }, 60_000);
});
