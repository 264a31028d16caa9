// The assistant chat over the real store, request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The kit opens the screen against the test server; the tests call its handlers through the
 * registry, as the page's own controls do.
 */
const kit = screenTest('zorvaneBot', { role: 'salesperson' });
const chat = () => document.getElementById('ChatBox_elem_row');
const bubbles = (kind: 'User' | 'Bot') =>
  [...(chat()?.querySelectorAll(`.chatBubble${kind}`) ?? [])].map((b) => b.textContent?.trim() ?? '');
const ask = (...args: unknown[]) => kit.registry.get('askFaq')(...args) as Promise<void>;
/**
 * Reads the kept conversation through the queryData peer; a missing peer or result counts as an
 * empty list. Rows come newest first, the reverse of the order of the bubbles.
 */
const stored = async () =>
  ((await askPeer('queryData', ['ChatHistory', {}, ''], { whenMissing: null })) ?? []) as {
    msgBy: string;
    response: string;
  }[];
/**
 * Lists the question bodies the server received, oldest first. The page's stamps are taken off so
 * that toEqual can compare whole bodies and would notice a parameter that leaked in.
 */
const processed = async () =>
  (await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/v1/zorvane/ai/process' }))
    .json<{ features: { body: Record<string, unknown> }[] }>()
    // without the page's stamps
    .features.map(({ body: { extendedAttributes: _stamps, ...body } }) => ({ body }));

/**
 * Opens the screen and waits for a first child in the chat, because the history is drawn after
 * several awaited steps. A test that asked earlier could get its bubble in before the welcome.
 */
async function reopen(): Promise<void> {
  await kit.open('zorvaneBot');
  await vi.waitFor(() => expect(chat()?.children.length).toBeGreaterThan(0));
}

beforeEach(reopen);

describe('the assistant chat', () => {
  it('greets once and keeps it as the assistant message; Clear leaves the welcome alone', async () => {
    expect(chat()?.textContent).toContain('AI sales Assistant');
    let rows = await stored();
    expect(rows.map((r) => r.msgBy)).toEqual(['bot']);
    await ask('show my sales');
    await reopen();
    rows = await stored();
    // newest first in the store, oldest first on the page
    expect(rows.map((r) => r.msgBy)).toEqual(['bot', 'user', 'bot']);
    expect(bubbles('User')).toEqual(['show my sales']);
    expect(chat()?.querySelector('.chatFrom-bot')?.textContent).toContain('AI sales Assistant');
    await kit.registry.get('clearChat')();
    // Clearing empties the store, and the redraw then finds no history and keeps one fresh
    // welcome, so a single bot row is left rather than none.
    expect((await stored()).map((r) => r.msgBy)).toEqual(['bot']);
    expect(bubbles('User')).toEqual([]);
  });

  it('ignores an empty box, asks quietly with a flag and lets a handed-over queryText win', async () => {
    await ask('');
    expect(bubbles('User')).toEqual([]);
    // The flag 'false' suppresses both the user bubble and the user row, yet the question still
    // reaches the server, as the second last body below shows.
    await ask('Customer FAQs', 'false');
    expect(bubbles('User')).toEqual([]);
    // The typed text and the sent text part here: 'something' is what gets drawn and kept, while
    // the server gets 'show my sales' with the outlet.
    await ask('something', undefined, { queryText: 'show my sales', outlet: 'O1' });
    const bodies = (await processed()).map((p) => p.body);
    expect(bodies.at(-2)).toEqual({ queryText: 'Customer FAQs' });
    expect(bodies.at(-1)).toEqual({ queryText: 'show my sales', outlet: 'O1' });
    const rows = await stored();
    expect(rows.filter((r) => r.msgBy === 'user').map((r) => JSON.parse(r.response)[0].data[0].text)).toEqual(
      ['something'],
    );
  });

  it('sends notification parameters with the handed-over question only, asked once after the history', async () => {
    globals.SPA.state.intentQuery = 'show my sales';
    // Handed over as JSON text on purpose, so the parsing of stored parameters is exercised as
    // well.
    globals.SPA.state.queryParams = JSON.stringify({ region: 'north' });
    await reopen();
    await vi.waitFor(() => expect(bubbles('User')).toEqual(['show my sales']));
    // The answer must be finished first: while the handed-over question is still out, the guard
    // would drop the next one and its body would never arrive.
    await vi.waitFor(() => expect(document.querySelectorAll('.chatLoading')).toHaveLength(0));
    await ask('what are my sales');
    const bodies = (await processed()).map((p) => p.body);
    expect(bodies.slice(-2)).toEqual([
      { queryText: 'show my sales', region: 'north' },
      { queryText: 'what are my sales' },
    ]);
    expect(globals.SPA.state.intentQuery).toBeUndefined();
  });

  it('answers a failure with TK134, keeps no answer and releases the guard', async () => {
    // Set by hand so that its removal can be observed; askFaq deletes it after a failed request as
    // well as after an answered one.
    globals.SPA.state.askFaqQuery = true;
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/zorvane/ai/process', method: 'POST', status: 500, times: 1 },
    });
    const before = (await stored()).length;
    await ask('show my sales');
    expect(bubbles('Bot').at(-1)).toContain('Sorry');
    expect(globals.SPA.state.askFaqQuery).toBeUndefined();
    // the question stays, the failure text does not
    expect((await stored()).length).toBe(before + 1);
    expect(globals.SPA.state.transaction).toBeUndefined();
    // The fault was good for one request, so this one is really answered; a question without a
    // match ends in the same apology.
    await ask('zzzz qqqq');
    expect(bubbles('Bot').at(-1)).toContain('Sorry');
  });

  it('drops a second question while the first is out, and sends the next after it', async () => {
    // The delay keeps the first request open long enough for the second question to meet the
    // guard.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/zorvane/ai/process', method: 'POST', delayMs: 400, times: 1 },
    });
    const first = ask('show my sales');
    // Resolves at once without sending or drawing. The third question is asked only after the
    // first has ended and is accepted again.
    await ask('what are my sales');
    await first;
    await ask('my order value');
    const asked = (await processed()).map((p) => p.body.queryText);
    expect(asked.slice(-2)).toEqual(['show my sales', 'my order value']);
    expect(bubbles('User').slice(-2)).toEqual(['show my sales', 'my order value']);
  });

  it('does not keep a video answer', async () => {
    const before = (await stored()).length;
    await ask('training video');
    expect(chat()?.querySelector('.answerLink')).not.toBeNull();
    // One row more is the question alone; the video card is drawn but not stored.
    expect((await stored()).length).toBe(before + 1);
  });
});
