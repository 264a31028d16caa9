/*
 * Checks the notification list from the server reply to the unread dots, and from a tapped card to
 * the route it takes and the read mark it sends. A small fake server stands behind the registry:
 * reads answer from a shared row list, and a posted mark changes the matching row, so a later read
 * sees it. Posted bodies are collected for the tests to compare. Platform and current screen are
 * passed in for the route tables, but come from the globals when a whole tap is run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import {
  keptNotifications,
  readNotifications,
  updateNotificationStatus,
  withoutLoyalty,
} from './notifications';
import { cardTap, openMedia, openNotification, tapRoute, webAddress } from './notificationTap';

type Row = Record<string, unknown>;
/**
 * Undefined makes the next read fail. It is not reset between tests, so a test that reads the list
 * sets it first.
 */
let serverRows: Row[] | undefined;
const puts: unknown[] = [];

function stub(name: string, fn: (...args: unknown[]) => unknown): void {
  globalRegistry().add(name, fn, { force: true });
}

beforeEach(() => {
  resetGlobalRegistry();
  puts.length = 0;
  globals.SPA.state = {};
  globals.appContext.loginId = 'retailer';
  document.body.innerHTML =
    '<span id="recievedNotification"></span><span id="recievedNotification1"></span><div id="container"></div>';
  // Answers twice with the same envelope, through the callback and as the returned promise, so
  // either way of waiting for it works.
  stub('commonGet', (_url, done) => {
    const envelope = serverRows
      ? { isRequestSuccessful: true, response: { features: serverRows } }
      : { isRequestSuccessful: false, response: { status: 500 } };
    (done as (e: unknown) => void)(envelope);
    return Promise.resolve(envelope);
  });
  stub('commonPost', (_url, body) => {
    puts.push(body);
    // Writes the mark into the fake server's row; without this the read that follows would find
    // the row unread and the dot would stay lit.
    if (serverRows) for (const r of serverRows) if (r.id === (body as Row).id) r.deliveryStatus = 'SUCCESS';
    return Promise.resolve({ status: 200, data: { status: 'Success' } });
  });
  stub('saveAction', () => undefined);
});

/**
 * An unread row by default, as deliveryStatus is null. The extra fields are spread last, so they
 * can override it.
 */
const row = (id: string, category: string, extra: Row = {}, payload: Row = { description: 'd' }): Row => ({
  id,
  category,
  deliveryStatus: null,
  body: { payload },
  ...extra,
});
/**
 * True means the dot is out; undefined means the element does not exist.
 */
const dot = (id: string) => document.getElementById(id)?.hidden;

describe('the notification list', () => {
  // The category match is exact: 'Support' goes while 'support' stays. The text 'null' is hidden
  // too. Row 4 has no body and is dropped, but row 6 with an empty body stays and gets an empty
  // payload.
  it('drops rows without a body and the hidden categories, compared exactly', () => {
    const kept = keptNotifications([
      row('1', 'Support'),
      row('2', 'support'),
      row('3', 'null'),
      { id: '4', category: 'Offers' },
      row('5', 'Offers', {}, { blobKey: '/files/price.pdf' }),
      { id: '6', category: 'Offers', body: {} },
    ]);
    expect(kept.map((r) => r.id)).toEqual(['2', '5', '6']);
    expect(kept[1]).toMatchObject({ iconFile: 'SPA/MDB/img/PDF.png', fileType: 'PDF' });
    // the row's own text holds the three added fields
    expect(JSON.parse(String(kept[1].object))).toMatchObject({
      fileType: 'PDF',
      payload: { blobKey: '/files/price.pdf' },
    });
    // a copy of the row keeps the text, and the text can be written over
    expect({ ...kept[1] }.object).toBe(kept[1].object);
    // Modules run in strict mode, so this assignment would throw if the property were read-only.
    kept[1].object = 'own';
    expect(kept[1].object).toBe('own');
    expect(kept[2]).toMatchObject({ payload: {}, iconFile: null, fileType: null });
  });

  // Only a null deliveryStatus lights the dots; a row lacking the field does not. Hidden
  // categories are dropped before the dots are decided, so they cannot light them.
  it.each([
    ['an unread row', [row('1', 'Offers')], false],
    ['a row without the field', [row('1', 'Offers', { deliveryStatus: undefined })], true],
    ['only hidden rows', [row('1', 'Support'), row('2', 'delta')], true],
  ])('with %s the dots are hidden: %s', async (_, rows, hidden) => {
    serverRows = rows;
    await readNotifications('embossTheme');
    expect([dot('recievedNotification'), dot('recievedNotification1')]).toEqual([hidden, hidden]);
  });

  // A failed read changes nothing, so the one row stays listed. An empty reply does replace the
  // list, but leaves the dots as the last filled reply set them, here still lit.
  it('keeps the list and the dots on a failed read or an empty reply', async () => {
    serverRows = [row('1', 'Offers')];
    await readNotifications();
    serverRows = undefined;
    await readNotifications();
    expect(globals.SPA.state.notificationlist).toHaveLength(1);
    serverRows = [];
    await readNotifications();
    expect([globals.SPA.state.notificationlist, dot('recievedNotification')]).toEqual([[], false]);
  });

  // Unlike the hidden categories, these are matched without regard to case, so 'TARGET' is
  // dropped.
  it('drops the loyalty rows in any case, keeping rows without a category', () => {
    const rows = [row('1', 'Loyalty Score'), row('2', 'TARGET'), row('3', ''), row('4', 'Offers')];
    expect(withoutLoyalty(rows).map((r) => r.id)).toEqual(['3', '4']);
  });

  it('marks a row read, then reads again: the dot goes out', async () => {
    serverRows = [row('n1', 'Offers')];
    await readNotifications();
    expect(dot('recievedNotification')).toBe(false);
    // An empty id names no row, so nothing is posted.
    updateNotificationStatus('');
    expect(puts).toEqual([]);
    updateNotificationStatus('n1');
    // Two turns of the event loop, to let the post finish and then the read it triggers, before
    // the dot is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(puts).toEqual([{ deliveryStatus: 'SUCCESS', id: 'n1', recipient: 'retailer' }]);
    expect(dot('recievedNotification')).toBe(true);
  });
});

describe('a notification tap', () => {
  // On the phone each card goes through openNotification, which picks the route later. In the
  // browser a question comes first, then a media address, then a file.
  it.each([
    [{ intentText: 'q', mediaUrl: 'https://x' }, 'openNotification', 'openNotification'],
    [{ mediaUrl: 'https://x', blobKey: '/f.pdf' }, 'openNotification', 'openMedia'],
    [{ blobKey: '/f.pdf' }, 'openNotification', 'fileLink'],
    [{ feature: 'orders' }, 'openNotification', 'openNotification'],
  ])('%j: phone %s, browser %s', (payload, phone, browser) => {
    expect([cardTap(payload, true), cardTap(payload, false)]).toEqual([phone, browser]);
  });

  // The screen on view is 'notification', so a feature of that name is not another screen and the
  // phone falls through to the file. The browser looks at just the question and the feature: a
  // media address with feature 'orders' opens the screen there, while the phone opens the media.
  it.each([
    [{ intentText: 'q', mediaUrl: 'https://x' }, 'assistant', 'assistant'],
    [{ category: 'ProductSelection', productCategory: 'Snacks' }, 'catalogue', 'entry'],
    [{ mediaUrl: 'https://x', feature: 'orders' }, 'media', 'screen'],
    [{ feature: 'orders', blobKey: '/f.pdf' }, 'screen', 'screen'],
    [{ feature: 'notification', blobKey: '/f.pdf' }, 'file', 'entry'],
    [{ feature: 'Push Notification', blobKey: '/f.pdf' }, 'file', 'entry'],
    [{ feature: 'Push Notification' }, 'none', 'entry'],
    [{}, 'none', 'entry'],
  ])('%j goes on the phone to %s, in the browser to %s', (payload, phone, browser) => {
    expect([tapRoute(payload, 'notification', true), tapRoute(payload, 'notification', false)]).toEqual([
      phone,
      browser,
    ]);
  });

  it('frames only web addresses, and marks the row read either way', async () => {
    // The ftp address parses as a URL but fails the protocol check; the empty text is refused
    // before parsing.
    expect(['javascript:alert(1)', 'data:text/html,x', 'ftp://h/x', ''].map(webAddress)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // No frame is made for this address, yet its row must still be marked read, so r1 is expected
    // among the posts below.
    openMedia('javascript:alert(1)', 'n', 'r1');
    expect(document.querySelector('iframe')).toBeNull();
    openMedia('https://video.example/e/1', 'n', 'r2');
    const frame = document.querySelector('#PopupModal iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.example/e/1');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(puts.map((p) => (p as Row).id)).toEqual(['r1', 'r2']);
  });
});

describe('a card tap', () => {
  it('finds its row in the list on view and opens the screen it names', async () => {
    const opened: unknown[] = [];
    stub('openFeature', (id) => opened.push(id));
    // The tap reads the platform from the globals, where anything but 'shell' counts as a browser.
    globals.clientProps.appPlatform = 'browser';
    // The rows have to pass through keptNotifications: it lifts the payload out of body, and
    // openNotification reads it from the row itself.
    globals.SPA.state.notificationlist = keptNotifications([
      row('r9', 'Order Update', {}, { description: 'd', feature: 'orderHistory' }),
    ]);
    // The card is a bare id, not JSON, so the row is looked up by id in the stored list.
    openNotification('r9', 'r9', 'r9');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['orderHistory']);
    expect(puts).toEqual([{ deliveryStatus: 'SUCCESS', id: 'r9', recipient: 'retailer' }]);
  });
});
