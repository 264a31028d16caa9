// The feedback form over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('retailerFeedback', { role: 'retailer' });
let shown: string[];
beforeEach(async () => {
  // A fresh list for each test takes both kinds of popup in the order shown; the `error: ` prefix
  // tells a failure from an alert with the same words.
  shown = [];
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void shown.push(String(m)));
  vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void shown.push(`error: ${String(m)}`));
  await kit.open('retailerFeedback');
  await vi.waitFor(() => expect(document.getElementById('sendFeedback')).not.toBeNull());
});

/**
 * Calling the registered handler gives its promise, which settles after the button is enabled
 * again and the overlay hidden, so both can be checked without a wait.
 */
const send = () => kit.registry.get('sendFeedback')() as Promise<void>;
const remarks = (text: string) =>
  ((document.getElementById('feedbackRemarks') as HTMLTextAreaElement).value = text);
const stored = async () => {
  const res = await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/support' });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};
const loadingShown = () => isShown(document.getElementById('LoadingPopup'));

describe('feedback', () => {
  it('marks the stars up to the chosen one and sends that rating, or none without a star', async () => {
    // The fourth star marks the indexes 0 to 3, those below 4, and the rating is then read from
    // the last marked star.
    kit.click('.feedbackStar[data-star="4"]');
    const marked = [...document.querySelectorAll('.feedbackStar')].map((s) =>
      s.classList.contains('selected'),
    );
    expect(marked).toEqual([true, true, true, true, false]);
    remarks('Quick delivery');
    await send();
    remarks('Second thoughts');
    await send();
    const [rated, unrated] = await stored();
    expect(rated).toMatchObject({ remarks: 'Quick delivery', extendedAttributes: { rating: 4 } });
    // the form starts again after a sent feedback
    expect((unrated.extendedAttributes as Record<string, unknown>).rating).toBeUndefined();
    expect(shown).toEqual(['Thank you for your feedback!', 'Thank you for your feedback!']);
    expect(loadingShown()).toBe(false);
  });

  it('says so when the post fails', async () => {
    // The fault applies to one post only, so it hits the send that follows and is then used up.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/support', method: 'POST', status: 500, times: 1 },
    });
    await send();
    expect(shown).toEqual(['error: Something went wrong!.']);
    expect(loadingShown()).toBe(false);
  });

  it('offline opens the network-error screen and lets go of the loading overlay', async () => {
    kit.setOffline(true);
    // The handler catches the failed post itself, so this resolves even though nothing was sent.
    await send();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('networkError'));
    // No popup may appear here, since the network-error screen already tells the retailer; the
    // handler checks `postNotSent` before showing its own error.
    expect(shown).toEqual([]);
    expect(loadingShown()).toBe(false);
  });
});
