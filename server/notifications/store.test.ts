/*
 * Runs keepSends against a fresh in-memory database per test, with only the notification tables in
 * it. The first test follows a payload from the outbox text through json_extract into the history
 * row; the second mixes both writers of the outbox to check which rows a send picks up for its
 * history.
 */
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db';
import { keepInOutbox, keepSends, notificationSendMigrations } from './store';

/**
 * Stored as local time, so its text depends on the machine's time zone; the expected time is
 * therefore read back from the outbox and not spelled out.
 */
const now = new Date('2026-03-01T10:00:00Z');

describe('keepSends', () => {
  // the history's texts are read out of the outbox row's text: they must be what JSON.stringify writes
  const payloads: [string, Record<string, unknown>][] = [
    ['quotes, escapes and markup', { body: 'a "q" \\ / <b>&amp;</b>\n\t\r\b\f end' }],
    ['text beyond ASCII', { body: 'Grüße ✓ 😀 \u2028\u2029 \u00a0', 'ключ "k"': 'é' }],
    ['control characters and a lone surrogate', { body: '\u0000\u0001\u001f\u007f \ud800 x \udfff' }],
    ['numbers', { n: [0, -0, 1.5, 1e21, 5e-7, -123456789012, 2 ** 53, 0.1 + 0.2] }],
    ['nesting and empty members', { a: { b: [[], {}, [null, true, false]] }, e: '', z: null }],
    ['a payload member inside the payload', { payload: { payload: 'inner' }, recipient: ['x'] }],
  ];

  it.each(payloads)('writes the history texts as written before: %s', (_case, payload) => {
    const db = openDatabase(':memory:');
    migrate(db, notificationSendMigrations);
    const request = { type: 'sms', recipient: ['a"b\\c ✓'], payload, profileName: 'sms' };
    // JSON.stringify escapes control characters and lone surrogates and writes -0 as 0, so the
    // history must match that text character for character, not merely parse to an equal value.
    keepSends(db, { lob: 'demo', sender: 'admin', requests: [request] }, now);
    const row = db.prepare('SELECT payload, response FROM notification_histories').get();
    expect(row).toEqual({
      payload: JSON.stringify(payload),
      response: JSON.stringify({ status: 'success', recipient: request.recipient }),
    });
  });

  it("gives each send's history rows its own requests in order, whatever the outbox held before", () => {
    const db = openDatabase(':memory:');
    migrate(db, notificationSendMigrations);
    const request = (recipient: string, type = 'sms') => ({
      // members out of the usual order, one of them holding a payload member of its own
      extendedAttributes: { payload: { wrong: true } },
      type,
      recipient: [recipient],
      payload: { body: `to ${recipient}` },
    });
    // Ids run x = 1, a and b = 2 and 3, y = 4, c = 5. The first send copies ids above 3 - 2 up to
    // 3, the second only id 5, so x and y get no history.
    keepInOutbox(db, { lob: 'other', channel: 'sms', recipient: 'x', request: request('x') }, now);
    keepSends(db, { lob: 'demo', sender: 'admin', requests: [request('a'), request('b', 'email')] }, now);
    keepInOutbox(db, { lob: 'demo', channel: 'sms', recipient: 'y', request: request('y') }, now);
    keepSends(db, { lob: 'demo', sender: 'asm', requests: [request('c')] }, now);
    // An empty send must return before the insert, as VALUES without a row is not valid SQL.
    keepSends(db, { lob: 'demo', sender: 'asm', requests: [] }, now);
    const history = db
      .prepare(
        'SELECT lob, type, recipient, sender, payload, creation_time AS at FROM notification_histories',
      )
      .all();
    const at = (db.prepare('SELECT creation_time FROM notification_outbox').pluck().get() as string) ?? '';
    expect(history).toEqual([
      { lob: 'demo', type: 'sms', recipient: 'a', sender: 'admin', payload: '{"body":"to a"}', at },
      { lob: 'demo', type: 'email', recipient: 'b', sender: 'admin', payload: '{"body":"to b"}', at },
      { lob: 'demo', type: 'sms', recipient: 'c', sender: 'asm', payload: '{"body":"to c"}', at },
    ]);
    const outbox = db.prepare('SELECT recipient, request FROM notification_outbox').all();
    expect(outbox).toHaveLength(5);
    expect(outbox[1]).toEqual({ recipient: 'a', request: JSON.stringify(request('a')) });
  });
});
