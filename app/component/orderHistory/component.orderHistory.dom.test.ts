// The outlet order history over the real order read: the orders, or why there are none.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('orderHistory', { role: 'retailer', page: 'manual' });

const note = () => document.getElementById('orderHistoryNote');
/**
 * The sign-in comes before the opening because the screen, with no outlet chosen, takes the outlet
 * code from the app context.
 */
const opened = async (role: string) => {
  await page.signIn(role);
  await page.openScreen();
  // The wait ends on an order or on the note, whichever comes, and leaves it to the caller to
  // check which one it was.
  await vi.waitFor(() =>
    expect(document.querySelector('.orderHistoryEntry, #orderHistoryNote')).not.toBeNull(),
  );
};

describe('order history', () => {
  it('lists the retailer’s own orders', async () => {
    await opened('retailer');
    const numbers = [...document.querySelectorAll('.orderHistoryNumber')].map((e) => e.textContent);
    expect(numbers.length).toBeGreaterThan(0);
    expect(note()).toBeNull();
  });

  // The two cases reach the same note by different paths: without an outlet code no read is made,
  // while an outlet without orders gets an empty list back.
  it.each([
    ['a retailer without an outlet', 'trainee'],
    ['a retailer whose outlet has no orders', 'newnumber'],
  ])('%s is told there are no orders yet', async (_case, role) => {
    await opened(role);
    expect(note()?.dataset.state).toBe('empty');
    expect(page.text('#orderHistoryNote')).toContain('No orders yet');
    expect(document.querySelector('.skeleton_loader')).toBeNull();
  });

  // The fault must be in place before the screen opens, so the steps are written out here; it
  // lasts for one read, which lets the retry succeed.
  it('a failed read says so and reads again on a tap', async () => {
    await page.signIn('retailer');
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v2/orders', method: 'GET', status: 500, times: 1 },
    });
    await page.openScreen();
    await vi.waitFor(() => expect(note()?.dataset.state).toBe('failed'));
    expect(page.text('#orderHistoryNote')).toContain('could not be read');
    page.click('#orderHistoryRetry');
    await vi.waitFor(() => expect(document.querySelector('.orderHistoryEntry')).not.toBeNull());
  });
});
