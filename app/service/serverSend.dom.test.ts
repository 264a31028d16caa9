// Signed-in commands whose callers read the status, over the real request calls and a fake network client.
import { beforeEach, describe, expect, it } from 'vitest';
import { openRequestPage, type FakeAnswer, type RequestPage } from '../../tests/support/dom/requestPage';
import { globals } from '../core/globals';
import { OTHER_DEVICE_MESSAGE } from '../js/requests/refusedAccess';
import { sendForReply, type SentReply } from './serverSend';

let page: RequestPage;

beforeEach(() => {
  page = openRequestPage();
});

describe('sendForReply', () => {
  // Each row gives the fake answer and the part of the reply that must match. `ok` follows the
  // status, 200 to 299, and not the body: "Upload Failed" sent with a 200 is still ok. A failure
  // keeps its real status and body so the caller can tell a 400 from a 409, while status 0 means
  // that no answer came.
  it.each([
    ['a 2xx reply', { body: { status: 'Success' } }, { ok: true, status: 200, body: { status: 'Success' } }],
    ['a text reply', { text: 'Upload Failed' }, { ok: true, status: 200, body: 'Upload Failed' }],
    [
      'a 400 is a failure',
      { status: 400, body: { message: 'bad' } },
      { ok: false, status: 400, body: { message: 'bad' } },
    ],
    [
      'a 409 keeps its body',
      { status: 409, body: { features: [{ status: 'FAILED' }] } },
      { ok: false, status: 409, body: { features: [{ status: 'FAILED' }] } },
    ],
    ['no reply', { noReply: true }, { ok: false, status: 0 }],
  ] as [string, FakeAnswer, Partial<SentReply>][])('%s', async (_case, answer, expected) => {
    page.answers.set('/v1/rule', answer);
    expect(await sendForReply('/v1/rule', { a: 1 })).toMatchObject(expected);
  });

  // The phone flag, the current feature, its configuration and the outlet code together set up a
  // screen that would queue its posts. They must be in place before the first send, or the empty
  // queue would prove nothing.
  it('sends the method, the extra headers and the body as given, never queued', async () => {
    // a phone screen whose posts go to the queue
    page.setPhone(true);
    globals.SPA.root.currFeature = 'visit';
    globals.appContext.componentConfig = { features: [{ id: 'visit', param: {} }] };
    globals.appContext.outletCode = 'O1';
    await sendForReply('/v1/intents/7', { id: 7 }, { method: 'DELETE', headers: { OTP: '1234' } });
    await sendForReply('/v1/intents', { id: 8 }, { method: 'PUT' });
    expect(page.queued).toHaveLength(0);
    expect(page.sent.map((s) => s.verb)).toEqual(['delete', 'put']);
    // The caller's header is added beside the JSON content type rather than replacing it.
    expect(page.sent[0].headers).toMatchObject({ OTP: '1234', 'Content-Type': 'application/json' });
    expect(page.sent[0].headers).not.toHaveProperty('Authorization');
    // The body travels as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(page.sent[0].data))).toEqual({ id: 7 });
  });

  it('a delete without a body claims no JSON type, which the server would refuse as an empty body', async () => {
    await sendForReply('/v1/intents/7', undefined, { method: 'DELETE' });
    expect(page.sent[0]).toMatchObject({ verb: 'delete', data: undefined });
    expect(page.sent[0].headers).not.toHaveProperty('Content-Type');
  });

  // Offline gives the same reply as a missing answer, status 0 without a body, so callers need no
  // separate offline case.
  it('offline: the network error screen opens and nothing is sent', async () => {
    page.offline.value = true;
    expect(await sendForReply('/v1/rule', {})).toEqual({ ok: false, status: 0, body: undefined });
    expect(page.calls.openFeature).toEqual([['networkError']]);
    expect(page.sent).toHaveLength(0);
  });

  // The promise must settle here even though the request layer deals with the 403 itself,
  // otherwise the caller would wait until the time limit. The count also checks that one refusal
  // signs out just once.
  it('a refusal from another device signs out, and the caller is told it failed', async () => {
    page.answers.set('/v1/rule', { status: 403, body: { message: OTHER_DEVICE_MESSAGE } });
    expect(await sendForReply('/v1/rule', {})).toMatchObject({ ok: false, status: 403 });
    expect(page.calls.doLogout).toHaveLength(1);
  });
});
