/*
 * Drives the offline notice through a replaced `navigator.onLine` and dispatched network events,
 * reading the result from the element itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { watchOfflineNotice } from './offlineNotice';

describe('the offline notice', () => {
  afterEach(() => {
    Object.defineProperty(window.navigator, 'onLine', { value: true, configurable: true });
    document.body.innerHTML = '';
  });

  it('shows from the start while offline, hides when the network comes back and shows again when it goes', () => {
    document.body.innerHTML = '<div id="offlineNotice" hidden></div>';
    globals.appContext.translation = { TK737: 'No internet connection' };
    Object.defineProperty(window.navigator, 'onLine', { value: false, configurable: true });
    // The element, translation and `onLine` value must be set before this call, which shows the
    // present state at once. Later events carry their own state, so `onLine` can stay false.
    watchOfflineNotice(window);
    const notice = document.getElementById('offlineNotice')!;
    expect([notice.hidden, notice.textContent]).toEqual([false, 'No internet connection']);
    window.dispatchEvent(new Event('online'));
    expect(notice.hidden).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(notice.hidden).toBe(false);
  });
});
