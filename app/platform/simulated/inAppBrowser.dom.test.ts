/*
 * Drives the simulated in-app browser through its `exec` entry and checks both sides of it: the
 * events its open callback collects and the overlay found in the document. One `open` callback
 * receives the whole stream of events until the exit, so the order of `exec` calls and posted
 * messages decides what each expectation sees.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvent } from '../../core/shellBridge';
import { createSimulatedInAppBrowser, dataPageMarkup, OVERLAY_ID } from './inAppBrowser';

describe('the simulated in-app browser', () => {
  it('opens hidden, reports only its own frame messages with their origin, shows and closes', () => {
    const browser = createSimulatedInAppBrowser(window);
    const events: InAppBrowserEvent[] = [];
    browser.exec(
      'open',
      ['about:blank', '_blank', 'location=no,hidden=yes'],
      (e) => events.push(e as InAppBrowserEvent),
      vi.fn(),
    );
    const overlay = document.getElementById(OVERLAY_ID);
    expect(overlay?.hidden).toBe(true);
    const frame = overlay?.querySelector('iframe');

    const post = (source: unknown, data: string) =>
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: 'http://idp.test', source: source as Window }),
      );
    // The page's own window is not the frame's, so this message is dropped; the next one has the
    // frame as its source, and its JSON text is reported parsed.
    post(window, '{"token":"from-the-page-itself"}');
    post(frame?.contentWindow, '{"token":"abc"}');
    expect(events.filter((e) => e.type === 'message')).toEqual([
      { type: 'message', url: 'http://idp.test', data: { token: 'abc' } },
    ]);

    const done = vi.fn();
    browser.exec('show', [], done, vi.fn());
    expect(overlay?.hidden).toBe(false);
    browser.exec('close', [], done, vi.fn());
    expect(document.getElementById(OVERLAY_ID)).toBeNull();
    expect(events.at(-1)).toEqual({ type: 'exit' });
    // A frame taken out of the document has a null `contentWindow`, and this event's source is
    // then null too, so the source comparison alone would let it through. The listener removed at
    // close is what keeps the count at 1.
    post(frame?.contentWindow, '{"token":"late"}');
    expect(events.filter((e) => e.type === 'message')).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('refuses an open without an address and actions it does not have', () => {
    const browser = createSimulatedInAppBrowser(window);
    const failure = vi.fn();
    browser.exec('open', ['', '_blank', ''], vi.fn(), failure);
    browser.exec('executeScript', [], vi.fn(), failure);
    expect(failure).toHaveBeenCalledTimes(2);
  });

  it('reports the start of the first load and shows a data: page from its markup', () => {
    const browser = createSimulatedInAppBrowser(window);
    const events: InAppBrowserEvent[] = [];
    const page = '<form id="f" method="post" action="/gateway"></form>';
    const address = `data:text/html;base64,${btoa(page)}`;
    browser.exec(
      'open',
      [address, '_blank', 'location=yes'],
      (e) => events.push(e as InAppBrowserEvent),
      vi.fn(),
    );
    // The first `loadstart` is emitted inside the `open` call itself, before the frame loads, so
    // it can be read without waiting.
    expect(events[0]).toEqual({ type: 'loadstart', url: address });
    expect(document.querySelector<HTMLIFrameElement>(`#${OVERLAY_ID} iframe`)?.srcdoc).toBe(page);
    browser.exec('close', [], vi.fn(), vi.fn());
    expect(dataPageMarkup('data:text/plain;base64,AAAA')).toBeUndefined();
    expect(dataPageMarkup('https://x.test/')).toBeUndefined();
  });
});
