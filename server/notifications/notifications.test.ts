/*
 * Sends notifications over HTTP as an administrator and checks what they leave behind: the reply
 * per request, the channel's outbox and the history rows. The tests share one server and its
 * database, so rows pile up from one to the next. The first test counts from an empty sms outbox
 * and has to run first; later ones compare with a count taken beforehand or look at the newest
 * rows. A test that expects new rows needs a reference number not yet used for that recipient.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  admin = (await signInAs(server, 'admin')).token;
});
afterAll(() => server.close());

/**
 * The first test already keeps salesperson and retailer under the default 'admin:1', so a later
 * text to either of them adds a row only with another reference number.
 */
const sms = (recipient: string, referenceNumber = 'admin:1') => ({
  type: 'sms',
  recipient: [recipient],
  payload: { body: 'Hi {{userName}}', params: { userName: recipient } },
  profileName: 'sms',
  lob: 'demo',
  referenceNumber,
});

const send = (payload: object, token = admin) =>
  server.app.inject({
    method: 'POST',
    url: '/notification/v1/send',
    headers: { authorization: token },
    payload,
  });

/**
 * Falls back to an empty list when the reply has no features, so a length can be taken before
 * anything is kept. Rows come oldest first, hence at(-1) for the latest.
 */
const outbox = async (channel: string) =>
  (await server.app.inject({ url: `/__test/notifications/outbox?channel=${channel}` })).json().features ?? [];

describe('POST /notification/v1/send', () => {
  it('keeps a text send in the outbox once per reference number, a stranger answered "fail"', async () => {
    // The three requests share 'admin:1' and two of them are still kept, so a reference number
    // marks a resend only together with its recipient.
    const chunk = [sms('salesperson'), sms('nobody-here'), sms('retailer')];
    const first = await send(chunk);
    expect(first.json().features).toEqual([
      { status: 'success', recipient: ['salesperson'] },
      { status: 'fail', recipient: ['nobody-here'] },
      { status: 'success', recipient: ['retailer'] },
    ]);
    expect((await send(chunk)).statusCode).toBe(200);
    const kept = await outbox('sms');
    expect(kept.map((r: { recipient: string }) => r.recipient)).toEqual(['salesperson', 'retailer']);
    expect(kept[0].request.payload.params).toEqual({ userName: 'salesperson' });
    // another send of the same text is a send of its own
    await send([sms('salesperson', 'admin:2')]);
    expect(await outbox('sms')).toHaveLength(3);
  });

  it('takes a resent post as a resend by each reference number, a request without one as new each time', async () => {
    const before = (await outbox('sms')).length;
    const { referenceNumber: _none, ...unnumbered } = sms('retailer');
    const post = [
      sms('salesperson', 'admin:9'),
      sms('retailer', 'admin:10'),
      unnumbered,
      sms('asm', 'admin:9'),
    ];
    // 'admin:9' goes to two different recipients, so all four requests are new: before + 4. Posted
    // again, three of them match what is kept and only the unnumbered one counts: before + 5.
    expect((await send(post)).statusCode).toBe(200);
    expect((await outbox('sms')).length).toBe(before + 4);
    // the resend stores nothing new but the unnumbered request
    expect((await send(post)).statusCode).toBe(200);
    expect((await outbox('sms')).length).toBe(before + 5);
  });

  it("writes a push as the recipient's in-app row and a history row of the channel", async () => {
    const push = {
      type: 'firebase',
      recipient: ['salesperson'],
      payload: {
        subject: 'Stock',
        category: 'Stock',
        subcategory: 'Stock',
        description: 'New lines',
        feature: 'Push Notification',
      },
      profileName: 'firebase',
      referenceNumber: 'admin:3',
    };
    // Unlike the texts, this push names no lob and is accepted all the same.
    expect((await send([push])).json().features).toEqual([{ status: 'success', recipient: ['salesperson'] }]);
    const salesperson = (await signInAs(server, 'salesperson')).token;
    const rows = (
      await server.app.inject({
        url: '/v1/app/notification?sort=creationTime:desc',
        headers: { authorization: salesperson },
      })
    ).json().features;
    expect(rows[0]).toEqual(expect.objectContaining({ category: 'Stock' }));
    const history = await server.app.inject({
      url: '/v1/notifications/histories?size=100&filter=type:firebase&sort=creationTime:desc',
      headers: { authorization: admin },
    });
    expect(history.json().features[0]).toEqual(
      expect.objectContaining({
        type: 'firebase',
        recipient: 'salesperson',
        response: { status: 'success', recipient: ['salesperson'] },
      }),
    );
  });

  it('keeps each request of a mixed post as posted, its history rows in posted order', async () => {
    // The recipient's capital letter, the quotes, the non-ASCII text and the fraction must all
    // come back from the outbox exactly as posted.
    const text = { ...sms('Retailer', 'admin:mixed'), payload: { body: 'Grüße "quoted" ✓', n: 1.5 } };
    const push = { ...sms('salesperson', 'admin:mixed'), type: 'firebase', payload: { category: 'Stock' } };
    const mail = { ...sms('asm', 'admin:mixed'), type: 'email', payload: { subject: 's', body: 'b' } };
    const reply = await send([text, push, mail]);
    expect(reply.json().features.map((f: { status: string }) => f.status)).toEqual([
      'success',
      'success',
      'success',
    ]);
    expect((await outbox('sms')).at(-1)).toEqual({ recipient: 'Retailer', request: text });
    expect((await outbox('email')).at(-1)).toEqual({ recipient: 'asm', request: mail });
    const history = (
      await server.app.inject({
        url: '/v1/notifications/histories?size=3&sort=creationTime:desc',
        headers: { authorization: admin },
      })
    ).json().features;
    // The rows of one post share their creation time, so newest first has to break the tie by the
    // later row: the posted order sms, firebase, email reads back reversed.
    expect(history.map((h: { type: string; recipient: string }) => [h.type, h.recipient])).toEqual([
      ['email', 'asm'],
      ['firebase', 'salesperson'],
      ['sms', 'Retailer'],
    ]);
    expect(history[2]).toEqual(
      expect.objectContaining({
        payload: text.payload,
        response: { status: 'success', recipient: ['Retailer'] },
      }),
    );
    // the members every row of a send shares
    const rows = server.ctx.db
      .prepare(
        `SELECT DISTINCT h.lob, h.sender, h.creation_time = o.creation_time AS sameTime FROM notification_histories h
         JOIN notification_outbox o ON o.recipient = h.recipient AND o.channel = h.type WHERE h.recipient = 'asm'`,
      )
      .all();
    // The join pairs rows by recipient and channel alone. It gives one distinct row because asm
    // has had one kept send per channel so far, a text and this mail; a second one at another time
    // would pair crosswise and add a row with sameTime 0.
    expect(rows).toEqual([{ lob: 'demo', sender: 'admin', sameTime: 1 }]);
  });

  // Each case breaks one rule of an otherwise acceptable post. The limit is 100 requests, so 101
  // is the first count over it; a single recipient matters because keepSends stores only
  // recipient[0].
  it.each([
    ['101 requests', Array.from({ length: 101 }, (_, i) => sms('retailer', `r${i}`))],
    ['an empty list', []],
    ['an unknown channel', [{ ...sms('retailer'), type: 'pigeon' }]],
    ['two recipients in one request', [{ ...sms('retailer'), recipient: ['retailer', 'asm'] }]],
    ['another tenant', [{ ...sms('retailer'), lob: 'other' }]],
  ])('refuses %s with a 400', async (_case, body) => {
    const reply = await send(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toBeTruthy();
  });

  it('is for administrators only', async () => {
    const salesperson = (await signInAs(server, 'salesperson')).token;
    // The body is one an administrator could send, so the refusal comes from the role. It reads as
    // a 404, as if the route did not exist.
    expect((await send([sms('retailer')], salesperson)).statusCode).toBe(404);
    const history = await server.app.inject({
      url: '/v1/notifications/histories',
      headers: { authorization: salesperson },
    });
    expect(history.statusCode).toBe(404);
  });
});

describe('GET /v1/notifications/histories', () => {
  it('answers the newest 100 of the channel, never more', async () => {
    const many = Array.from({ length: 100 }, (_, i) => ({
      ...sms('asm', `h${i}`),
      type: 'email',
      payload: { body: `n${i}`, subject: 's' },
    }));
    // A full post of 100, the largest allowed. With the mail of the mixed post before it and the
    // one after it, at least 102 email rows exist, so the answer of 100 shows the cap and not the
    // size of the table.
    await send(many);
    await send([{ ...sms('asm', 'h-last'), type: 'email', payload: { body: 'newest', subject: 's' } }]);
    const rows = (
      await server.app.inject({
        url: '/v1/notifications/histories?size=500&filter=type:email&sort=creationTime:desc',
        headers: { authorization: admin },
      })
    ).json().features;
    expect(rows).toHaveLength(100);
    expect(rows[0].payload.body).toBe('newest');
    expect(rows.every((r: { type: string }) => r.type === 'email')).toBe(true);
  });
});
