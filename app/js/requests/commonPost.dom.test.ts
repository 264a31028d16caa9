/*
 * Calls `commonPost` through the registry of a simulated page and checks where the post ended up:
 * sent over the network, queued on the phone, or refused. Each test first arranges the
 * surroundings, such as planned answers, phone or browser, online state, the current screen and
 * its configuration, and then posts. The results are read from the page's records of sent
 * requests, queued hand-overs, peer calls and Logs rows. Since the page is opened anew before each
 * test, those records start with that test's own posts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openRequestPage, type RequestPage } from '../../../tests/support/dom/requestPage';
import { globals } from '../../core/globals';
import type { PostOptions, RequestFailure } from './requestRecords';

let page: RequestPage;
/**
 * Looks the function up at call time, so it belongs to the page opened for the running test and
 * not to an earlier one.
 */
const post = (address: string, body: unknown, options?: PostOptions) =>
  page.registry.get('commonPost')(address, body, options) as Promise<unknown>;
/**
 * Reads the latest request; JSON text is parsed so tests can compare fields, while other data such
 * as a form is returned unchanged.
 */
const sentBody = () => {
  const data = page.sent.at(-1)?.data;
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
};

beforeEach(() => {
  page = openRequestPage();
});

describe('what is decorated', () => {
  // Rows after the first each change one condition, the verb, the address or the switch, and each
  // of these alone is enough to leave the body undecorated.
  it.each([
    ['POST to an activity address', '/outletActivity', {}, true],
    ['PUT', '/outletActivity', { requestType: 'PUT' }, false],
    ['user context', '/v1/usercontext', {}, false],
    ['entity approvals', '/v1/entityApprovals/7', {}, false],
    ['decoration switched off', '/outletActivity', { offPrepareRequestBody: true }, false],
  ] as [string, string, PostOptions, boolean][])('%s', async (_case, address, options, decorated) => {
    await post(address, { a: 1 }, { feature: 'Visit', ...options });
    const body = sentBody() as Record<string, unknown>;
    // The `extendedAttributes` key serves as the sign of decoration, since the posted body `{ a: 1
    // }` does not contain it.
    expect(Object.hasOwn(body, 'extendedAttributes')).toBe(decorated);
    expect(page.sent.at(-1)?.verb).toBe(options.requestType === 'PUT' ? 'put' : 'post');
    expect(page.sent.at(-1)?.url).toBe(address);
  });

  it('form data goes as it is, without a JSON type header', async () => {
    const form = new FormData();
    form.append('files', 'x');
    await post('/v1/uploadMultipleFiles', form);
    expect(page.sent.at(-1)?.data).toBe(form);
    // Multipart data needs a boundary in its content type, which the browser adds itself; a JSON
    // type set here would make the form unreadable to the receiver.
    expect(page.sent.at(-1)?.headers).toEqual({});
  });

  it('JSON text that is not decorated is sent once, not serialised again', async () => {
    await post('/v1/usercontext', '{"usercontext":"t"}', { requestType: 'PUT' });
    // Serialising the text a second time would wrap it in quotes and escape the inner ones, so the
    // comparison is on the raw string and not through `sentBody`.
    expect(page.sent.at(-1)?.data).toBe('{"usercontext":"t"}');
  });
});

describe('direct posts', () => {
  it('resolves with the reply body (400 included), writing the Logs row first when asked', async () => {
    page.answers.set('/orders', { status: 400, body: { message: 'bad qty' } });
    // A 400 resolves like a success, so the caller has to inspect the body for the message. The
    // body here is an array, and the Logs reference comes from its element.
    expect(await post('/orders', [{ referenceNumber: 'r1' }], { feature: 'Order', logs: 'true' })).toEqual({
      message: 'bad qty',
    });
    expect(page.logs.rows('Logs')).toMatchObject([{ referenceNo: 'r1', feature: 'Order' }]);
    // Without the `logs` option the post leaves no row, so the count stays at the 1 written by the
    // first post.
    await post('/orders', [{ referenceNumber: 'r2' }], { feature: 'Order' });
    expect(page.logs.rows('Logs')).toHaveLength(1);
  });

  it('offline: opens the network error screen and rejects with a failure without a reply', async () => {
    page.offline.value = true;
    // Status 0 marks a failure that has no HTTP reply, which lets callers tell it apart from a
    // refusal by the server.
    await expect(post('/orders', {})).rejects.toMatchObject({ status: 0 });
    expect(page.calls.openFeature).toEqual([['networkError']]);
    expect(page.sent).toHaveLength(0);
  });

  it('a failed reply rejects with the failure record', async () => {
    page.answers.set('/orders', { status: 500, body: { message: 'down' } });
    await expect(post('/orders', {})).rejects.toMatchObject({
      status: 500,
      responseJSON: { message: 'down' },
    });
    // With no reply the record still has its text field, as an empty string, so reading
    // `responseText` does not yield undefined.
    page.answers.set('/orders', { noReply: true });
    await expect(post('/orders', {})).rejects.toMatchObject({ status: 0, responseText: '' });
  });
});

describe('refused posts settle', () => {
  it('403 with the password-expiry text: alert, change-password screen, rejected', async () => {
    page.answers.set('/orders', { status: 403, body: { message: 'Your password has expired' } });
    await expect(post('/orders', {})).rejects.toMatchObject({ status: 403 });
    expect(page.popup.alert).toHaveBeenCalledWith('Your password has expired');
    expect(page.calls.openFeature).toEqual([['changePassword']]);
    // Password expiry leads to the change-password screen and must not sign the user out as well.
    expect(page.calls.doLogout).toBeUndefined();
  });

  it('403 from another device: signs out with a reason that names no posted body, URL-encoded', async () => {
    page.answers.set('/v1/changePassword', {
      status: 403,
      body: { message: 'A login attempt is made from same user credential with other device' },
    });
    // The password contains `&` and `=` on purpose: if the posted body reached the sign-out
    // reason, the checks below would notice it.
    await expect(post('/v1/changePassword', { password: 'secret&x=1' })).rejects.toMatchObject({
      status: 403,
    });
    // Takes the first sign-out call apart: no callback, an empty feature, and the reason text as
    // third value.
    const [[callback, feature, reason]] = page.calls.doLogout as [unknown, string, string][];
    expect([callback, feature]).toEqual([undefined, '']);
    expect(reason.startsWith('Unauthorize_')).toBe(true);
    expect(reason).not.toContain('secret');
    expect(reason).not.toMatch(/[&?= ]/);
    // Once decoded, the reason shows the address, an underscore and then the failure as JSON
    // beginning with its status.
    expect(decodeURIComponent(reason)).toContain('/v1/changePassword_{"status":403');
    expect((globals.SPA.state.logout as Record<string, unknown>).error1).toBe(
      'A login attempt is made from same user credential with other device',
    );
  });

  it('403 for any other reason (or not JSON) only rejects', async () => {
    page.answers.set('/orders', { status: 403, text: '<html>Forbidden</html>' });
    // Text that does not parse as JSON is kept as it came in `responseJSON`, so that field may
    // hold a string instead of an object.
    await expect(post('/orders', {})).rejects.toMatchObject({
      status: 403,
      responseJSON: '<html>Forbidden</html>',
    });
    expect(page.calls.doLogout).toBeUndefined();
  });

  it('412 on the order summary goes to the stock check and rejects; elsewhere it only rejects', async () => {
    page.answers.set('/orders', { status: 412, body: { validation: 'OutOfStock : B1' } });
    globals.appContext.componentConfig = {
      features: [{ id: 'orderSummary', param: { outOfStockValidation: true } }],
    };
    globals.SPA.root.currFeature = 'orderSummary';
    // The rejection is caught into a value so it can be compared with what the stock check
    // received.
    const failure = (await post('/orders', {}).catch((f: unknown) => f)) as RequestFailure;
    expect(failure.status).toBe(412);
    expect(page.calls.outOfStockValidation).toEqual([[failure]]);
    globals.SPA.root.currFeature = 'cart';
    await expect(post('/orders', {})).rejects.toMatchObject({ status: 412 });
    // The count stays at 1 because the second 412 arrived while `cart` was the current screen.
    expect(page.calls.outOfStockValidation).toHaveLength(1);
  });
});

describe('offline routing', () => {
  // Spreads `param` into the screen's record, so a case chooses the field name itself; the text
  // "none" gives a configuration without any record.
  const screen = (param?: unknown) => {
    globals.SPA.root.currFeature = 'visit';
    globals.appContext.componentConfig = {
      features: param === 'none' ? [] : [{ id: 'visit', ...(param as object) }],
    };
  };
  // On the phone a record queues by default, and just the boolean false under `param` or `params`
  // turns that off; the text "false" does not. A missing record, `checkOffline` false or a browser
  // sends directly.
  it.each([
    ['phone, record without offline', true, {}, undefined, true],
    ['phone, param offline false', true, { param: { offline: false } }, undefined, false],
    ['phone, params offline false', true, { params: { offline: false } }, undefined, false],
    ['phone, offline "false" as text', true, { param: { offline: 'false' } }, undefined, true],
    ['phone, no record for the screen', true, 'none', undefined, false],
    ['phone, checkOffline false', true, {}, false, false],
    ['browser, record without offline', false, {}, undefined, false],
  ])('%s', async (_case, phone, param, checkOffline, queued) => {
    page.setPhone(phone);
    screen(param);
    // With an outlet in context the post has no need to read the outlet details first, which keeps
    // these cases to the routing decision.
    globals.appContext.outletCode = 'O1';
    await post(
      '/outletActivity',
      { a: 1 },
      { feature: 'Visit', checkOffline: checkOffline as boolean | undefined },
    );
    expect(page.queued.length).toBe(queued ? 1 : 0);
    expect(page.sent.length).toBe(queued ? 0 : 1);
  });

  // Sets up no configuration record for the screen, yet the post is queued, unlike the case above
  // where a missing record means sending.
  it('the outlet assistant screen always queues on the phone', async () => {
    page.setPhone(true);
    globals.SPA.root.currFeature = 'zorvaneOutletQuery';
    globals.appContext.outletCode = 'O1';
    await post('/v1/query', {});
    expect(page.queued).toHaveLength(1);
  });
});

describe('queued posts', () => {
  // Phone plus a record without an offline flag is the combination that queues by default, so the
  // tests below need no routing options.
  beforeEach(() => {
    page.setPhone(true);
    globals.SPA.root.currFeature = 'visit';
    globals.appContext.componentConfig = { features: [{ id: 'visit', param: {} }] };
  });

  it('hands over the ten values, resolves after the queue confirmed, then writes the Logs row', async () => {
    globals.appContext.outletCode = 'O1';
    const pending = post(
      '/outletActivity',
      { referenceNumber: 'sp1:9' },
      { feature: 'Visit', param: { imageAttribute: 'true' } },
    );
    // The hand-over is asynchronous: right after the call nothing is queued yet, and the promise
    // has to be awaited first.
    expect(page.queued).toHaveLength(0);
    expect(await pending).toBeUndefined();
    const [args] = page.queued;
    expect(args).toHaveLength(10);
    // The values are positional, so their order matters. The body comes first and is checked
    // separately below because its submission time varies; "true" is the `imageAttribute` passed
    // in, and "sp1" equals the part of the reference before the colon.
    expect(args.slice(1)).toEqual([
      'https://api.test/outletActivity',
      'true',
      'sp1',
      expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
      'Visit',
      null,
      null,
      null,
      'POST',
    ]);
    expect(JSON.parse(args[0] as string)).toMatchObject({
      referenceNumber: 'sp1:9',
      submissionTime: expect.any(String),
    });
    // A queued post writes its Logs row although no `logs` option was given.
    expect(page.logs.rows('Logs')).toMatchObject([{ referenceNo: 'sp1:9' }]);
  });

  // Covers two ways to fail: the phone refuses, and its message becomes the failure text, or there
  // is no bridge at all. Both give status 0.
  it('a refused hand-over rejects and no Logs row claims it was recorded', async () => {
    globals.appContext.outletCode = 'O1';
    page.bridge.refuse = true;
    await expect(post('/outletActivity', {}, { feature: 'Visit' })).rejects.toMatchObject({
      status: 0,
      responseText: 'disk full',
    });
    page.bridge.present = false;
    await expect(post('/outletActivity', {}, { feature: 'Visit' })).rejects.toMatchObject({ status: 0 });
    expect(page.logs.rows('Logs')).toHaveLength(0);
  });

  it('without an outlet in context, online: reads the outlet first; offline: queues at once', async () => {
    await post('/attendance', {}, { feature: 'Attendance' });
    expect(page.calls.init_outletDetails).toHaveLength(1);
    page.offline.value = true;
    await post('/attendance', {}, {});
    // Still 1: offline, the post goes to the queue without asking for the outlet details again.
    expect(page.calls.init_outletDetails).toHaveLength(1);
    // A post without a feature is queued under "N/A", and the same text fills the image value when
    // no `imageAttribute` is given.
    expect(page.queued.map((args) => args[5])).toEqual(['Attendance', 'N/A']);
    expect(page.queued[1][2]).toBe('N/A');
  });
});
