// The redemption form over the real request calls and the stand-in server, mid-month so the window is open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The clock for all tests here is 10:00 local time on the 15th of the current month, so the month
 * changes with the day of the run but the day of the month does not.
 */
const now = new Date();
const midMonth = new Date(now.getFullYear(), now.getMonth(), 15, 10);
const kit = screenTest('redemption', { role: 'retailer' });
// registered after the kit's hooks: the clock is real again before the kit closes its page
afterEach(() => vi.useRealTimers());
let shown: string[];
let answer: (yes: boolean) => void;
// The order matters: the page clock and the server clock get the same moment, and the popup spies
// are in place, before the screen opens, because opening it already reads the date and the points.
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so vi.waitFor can poll and the delayed reply further
  // down can arrive.
  vi.useFakeTimers({ toFake: ['Date'], now: midMonth });
  shown = [];
  await kit.server.app.inject({
    method: 'POST',
    url: '/__test/clock',
    payload: { now: midMonth.toISOString() },
  });
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void shown.push(String(m)));
  vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void shown.push(`error: ${String(m)}`));
  // The question is not answered here. The callback is held in answer, so a test decides when the
  // user says yes.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => {
    answer = (yes) => done?.(yes);
  });
  await kit.open('redemption');
});

const button = () => document.getElementById('redeemNow') as HTMLButtonElement;
const type = (product: string, gift: string) => {
  (document.getElementById('redeemProduct') as HTMLInputElement).value = product;
  (document.getElementById('redeemGift') as HTMLInputElement).value = gift;
};
/**
 * Gives one array of requests per batch post the test server has recorded, oldest first as the
 * last test post is taken from the end.
 */
const batches = async () => {
  const res = await kit.server.app.inject({ url: '/__test/posts?route=/v1/redeemActivity/batch' });
  return (res.json() as { features: { body: { features: Record<string, unknown>[] } }[] }).features.map(
    (p) => p.body.features,
  );
};
/**
 * The handler is started without awaiting it, since it waits for the confirmation; awaiting it
 * before answer(true) would never end.
 */
const press = async () => {
  const done = kit.registry.get('submitRedeemPoints')() as Promise<void>;
  await vi.waitFor(() => expect(answer).toBeDefined());
  answer(true);
  await done;
};

describe('redeeming points', () => {
  it('shows the newest period and keeps "Redeem Now" off until its points are read', async () => {
    await vi.waitFor(() => expect(document.getElementById('availablePoints')?.textContent).toBe('130.50'));
    expect(button().disabled).toBe(false);
  });

  // Both amounts count towards the message: 100 + 20.5 gives 120.5, while the posted points stay
  // the typed texts.
  it('sends the product request first and says how many points were asked', async () => {
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    type('100', '20.5');
    await press();
    const [batch] = (await batches()).slice(-1);
    expect(batch.map((r) => [r.redemptionType, r.redeemPoints])).toEqual([
      ['product', '100'],
      ['giftItems', '20.5'],
    ]);
    expect(shown).toContain('120.5 reward points redemption request sent.');
  });

  // 131 is refused because the period holds 130.50. All of these cases pass the confirmation
  // first, as the amounts are checked after it.
  it.each([
    ['', '', 'Please enter valid points for redemption.'],
    ['0.4', '', 'Please enter valid points for redemption.'],
    ['-5', '', 'Please enter valid points for redemption.'],
    ['131', '', 'You are requesting points more than your available points.'],
  ])('refuses %j and %j without a post', async (product, gift, message) => {
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    // The count is compared with the one before the press, so batches recorded earlier do not
    // disturb the check.
    const before = (await batches()).length;
    type(product, gift);
    await press();
    expect(shown).toEqual([`error: ${message}`]);
    expect((await batches()).length).toBe(before);
  });

  it('sends nothing on a second press while the first is on its way', async () => {
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    const before = (await batches()).length;
    // One reply is held back by 300 ms, which keeps the first press in its posting state long
    // enough for the second.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/redeemActivity/batch', method: 'POST', delayMs: 300, times: 1 },
    });
    type('7', '');
    const first = kit.registry.get('submitRedeemPoints')() as Promise<void>;
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(true);
    // A disabled button shows that posting is set; pressing before that would reach the
    // confirmation again.
    await vi.waitFor(() => expect(button().disabled).toBe(true));
    // This call returns at the guard, before any question is asked, so it can be awaited without
    // an answer.
    await (kit.registry.get('submitRedeemPoints')() as Promise<void>);
    await first;
    expect((await batches()).length).toBe(before + 1);
  });
});
