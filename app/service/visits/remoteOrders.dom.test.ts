/*
 * Runs the remote-order and tele-order calls in a page DOM and judges them by what the visit
 * engine collected: links handed out, posts, dialogs, usage actions and cleared tables. The hook
 * before each test builds a new engine and sets the translations, the share-link peers and the
 * body again, so a test adds just the rows and elements it needs. Further peers are installed
 * inside a test before the call, because the code looks them up by name while it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { createLinkWithMessage, createLinks, remoteOrderLink } from '../../js/featureInit/shareLinks';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import {
  doTeleOrder,
  editContactNo,
  remoteOrderPopup,
  saveContactNo,
  sendWhatsAppMessage,
} from './remoteOrderDialog';
import { shareRemoteOrderBySms } from './remoteOrders';

let engine: VisitEngine;
beforeEach(() => {
  engine = visitEngine({ loginId: 'u1' });
  globals.appContext.translation = { TK319: 'Remote Order', TK777: 'No number' };
  globalRegistry().install('share links', { createLinks, remoteOrderLink });
  // The badge starts yellow, so blue later proves that the status update ran.
  document.body.innerHTML = "<span id='R1_OutletStatus' class='yellow-bg'></span>";
});

it('sends the marked link by SMS, records the remote order and turns the badge blue', async () => {
  // The stored link carries another source, s=whatsapp; the marked link must replace it with s=sp
  // and add the login id.
  engine.links.push({ outletCode: 'R1', appLink: 'https://shop.test/o?id=R1&s=whatsapp' });
  expect(await shareRemoteOrderBySms('R1', 'Store 1', '9845010001')).toBe(true);
  const [sms] = engine.handed;
  expect(sms.startsWith('sms:9845010001')).toBe(true);
  expect(decodeURIComponent(decodeURIComponent(sms))).toContain('https://shop.test/o?id=R1&s=sp&loginId=u1');
  expect(engine.posts[0]).toMatchObject({
    body: { activity: 'RemoteOrder', outletCode: 'R1' },
    options: { feature: 'RemoteOrder' },
  });
  const badge = document.getElementById('R1_OutletStatus');
  expect(badge?.textContent).toBe('Remote Order');
  expect(badge?.className).toBe('blue-bg');
});

// Both cases stop in remoteOrderLinks: the empty number before the link table is read, the other
// because no link row was added, which leaves appLink empty.
it.each([
  ['no contact number', '', 'No number'],
  ['no ordering link', '98450', 'Applink is not available!!'],
])('refuses with %s', async (_case, contact, message) => {
  expect(await shareRemoteOrderBySms('R1', 'Store 1', contact)).toBe(false);
  expect(engine.dialogs.at(-1)?.text).toBe(message);
  expect(engine.posts).toHaveLength(0);
});

describe('the remote-order dialog and the tele order', () => {
  it('draws the share buttons; a share records the click; a new number rebinds the card buttons', async () => {
    engine.links.push({ outletCode: 'R1', appLink: 'https://shop.test/o?id=R1' });
    // Saving a number rewrites data-args only on card buttons that are on the page, so both must
    // exist here.
    document.body.innerHTML += `<button id="remoteOrder--R1" data-args='["R1","Store 1","1"]'></button><button id="teleOrder--R1"></button>`;
    // The quote and the tag in the name must come back unchanged as text, in the title and in the
    // rebound arguments.
    expect(await remoteOrderPopup('R1', "St. John's <b>", '9845010001', 'outletQuery')).toBe(true);
    expect(document.querySelector('#PopupModal1 h5')?.textContent).toBe("Remote Order: St. John's <b>");
    expect(engine.actions.map((a) => a.id)).toEqual(['RemoteOrderLink']);
    document.getElementById('smsshare--R1')?.click();
    // The button's click handler does not wait for the record, so the post has to be polled for.
    await vi.waitFor(() => expect(engine.posts).toHaveLength(1));
    // Encoded form of s=sp&loginId=u1; the stored link had no source here, so the mark adds one.
    expect(engine.handed[0]).toContain('s%3Dsp%26loginId%3Du1');
    expect(engine.actions.map((a) => a.id)).toEqual(['RemoteOrderLink', 'smsshare']);
    editContactNo();
    (document.getElementById('contactNoInput') as HTMLInputElement).value = ' 9000000001 ';
    saveContactNo();
    expect(JSON.parse(document.getElementById('remoteOrder--R1')!.getAttribute('data-args')!)).toEqual([
      'R1',
      "St. John's <b>",
      '9000000001',
    ]);
    // The intent comes from the store information that remoteOrderPopup filled, so it must survive
    // until the number is saved.
    expect(JSON.parse(document.getElementById('teleOrder--R1')!.getAttribute('data-args')!)).toEqual([
      'R1',
      '9000000001',
      'outletQuery',
    ]);
    expect(engine.dialogs.at(-1)?.text).toBe('Contact number is updated');
  });

  it('a tele order asks the assistant with the switch off, and opens the one-click order with it on', async () => {
    const asked: unknown[][] = [];
    const oneClick: unknown[][] = [];
    globalRegistry().install('orders', {
      askZorvaneAIOutletQuery: (...args: unknown[]) => asked.push(args),
      openOneClickOrderCb: (...args: unknown[]) => oneClick.push(args),
    });
    engine.outlets.push({ outletCode: 'R1', outletName: 'Store 1' });
    expect(await doTeleOrder('R1', '', 'q')).toBe(false);
    expect(await doTeleOrder('R1', '98450', 'q')).toBe(true);
    expect(asked).toEqual([['q', 'q', '', 'false', 'R1']]);
    // No value9_R1 element is on the page yet, hence pjpBeat 'false'.
    expect(globals.SPA.state.currStoreInformation).toMatchObject({ teleOrder: true, pjpBeat: 'false' });
    expect((globals.SPA.state.currStoreInformation as Record<string, unknown>).allOutlet).toBeUndefined();
    // The refused call returned before emptying tables, so these names come from the second call
    // alone; sorting makes their order irrelevant.
    expect(engine.cleared.sort()).toEqual(['ORDERDETAILS', 'STOCKENTRY', 'STOCKRETURN']);
    // Turns the switch on and adds the element that makes pjpBeat 'true'.
    document.body.innerHTML = `<div id="toggleSwitchButton"><input type="checkbox" class="toggleSwitch" checked></div><i id="value9_R1"></i>`;
    await doTeleOrder('R1', '98450', 'q');
    expect(oneClick).toEqual([['Store 1', 'R1', 'allProduct']]);
    expect(globals.SPA.state.currStoreInformation).toMatchObject({ allOutlet: true, pjpBeat: 'true' });
  });

  it('a message to an outlet encodes the greeting and carries the link token', () => {
    globalRegistry().install('message links', { createLinkWithMessage });
    globals.clientProps.MESSAGE_LINK_TOKEN = 'abcdefghij';
    globals.clientProps.SHARE_WHATSAPP_CHAT_URL = 'https://chat.test/';
    expect(sendWhatsAppMessage('R1', 'A&B', '98450', 'q', 'Order #1?', 'whatsApp')).toBe(true);
    const [link] = engine.handed;
    // Unencoded, the & or # would end the text parameter early; decoding what follows 'text=' must
    // give both back.
    expect(decodeURIComponent(link.slice(link.indexOf('text=') + 5))).toContain('Hello A&B !! \nOrder #1?');
    expect(link).toContain(encodeURIComponent('?token=abcdefghij'));
    expect(sendWhatsAppMessage('R1', 'A', '', 'q', 'x', 'SMS')).toBe(false);
  });
});
