// Share links of an outlet's ordering address, and the marker that says a sales person shared it.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import {
  createLinks,
  createLinkWithMessage,
  DEFAULT_SHARE_MESSAGE,
  markSharedBySalesPerson,
  remoteOrderLink,
} from './shareLinks';

// Tests below delete an address or set a message, so the globals are reset first and then filled
// again. A `linkSharingMessage` left over would replace the default text in later tests.
beforeEach(() => {
  resetGlobals();
  Object.assign(globals.clientProps, {
    SHARE_WHATSAPP_CHAT_URL: 'https://chat.example/',
    SHARE_WHATSAPP_SEND_URL: 'https://send.example/send',
    SHARE_MESSENGER_URL: 'messenger://share/',
    SHARE_LINE_URL: 'https://line.example/R/share',
  });
  globals.appContext = { dialCode: '+91' };
});

describe('the shared-by-sales-person marker', () => {
  // Each row is a link and its marked form. "sms" is looked for before "whatsapp" and only the
  // first match changes, so `s=sms&s=whatsapp#top` becomes `s=sp&s=whatsapp#top`; the fragment is
  // cut off first and put back last. Without a marker, `s=sp` joins with "&" after a query and
  // with "?" where there is none.
  it.each([
    ['https://app.example/index.html?token=T&s=whatsapp', 'https://app.example/index.html?token=T&s=sp'],
    ['https://app.example/index.html?token=T&s=sms', 'https://app.example/index.html?token=T&s=sp'],
    ['https://app.example/?source=sms&token=T', 'https://app.example/?source=sp&token=T'],
    ['https://app.example/index.html?token=T', 'https://app.example/index.html?token=T&s=sp'],
    ['https://app.example/index.html', 'https://app.example/index.html?s=sp'],
    // "sms" in the host or path, or in another parameter, is not the marker
    [
      'https://sms.example/sms/index.html?token=sms&s=whatsapp',
      'https://sms.example/sms/index.html?token=sms&s=sp',
    ],
    ['https://sms.example/index.html?ss=sms', 'https://sms.example/index.html?ss=sms&s=sp'],
    ['https://app.example/?s=sms&s=whatsapp#top', 'https://app.example/?s=sp&s=whatsapp#top'],
  ])('%s → %s', (link, marked) => {
    expect(markSharedBySalesPerson(link)).toBe(marked);
  });
});

/**
 * Encoded once, the form in which the link builders expect the outlet link.
 */
const encodedLink = encodeURIComponent('https://app.example/?token=T&s=sp');

describe('createLinks', () => {
  it('off Apple devices: the send address with phone and text, SMS with "?body="', () => {
    const message = `${encodeURIComponent(DEFAULT_SHARE_MESSAGE)}${encodedLink}`;
    // `phoneOf` joins "+91" and "9000 000 001" and drops the blanks. In the send address the "+"
    // becomes %2B, since a plain one in a query reads as a blank; the SMS address keeps it.
    // Messenger and LINE get the link without the message.
    expect(createLinks('9000 000 001', false, encodedLink)).toEqual({
      whatsappLink: `https://send.example/send?phone=%2B919000000001&text=${message}`,
      txtsmsLink: `sms:+919000000001?body=${message}`,
      fbmessengerLink: `messenger://share/?link=${encodedLink}`,
      linemessengerLink: `https://line.example/R/share?text=${encodedLink}`,
    });
  });

  it('on Apple devices: the click-to-chat path, SMS with "&body="', () => {
    const links = createLinks('9000000001', true, encodedLink);
    // Here the number is part of the path, so its "+" stays unencoded.
    expect(links.whatsappLink).toMatch(/^https:\/\/chat\.example\/\+919000000001\/\?text=Hello/);
    expect(links.txtsmsLink).toMatch(/^sms:\+919000000001&body=Hello/);
  });

  it('puts the link in once: decoding the text gives the message and the link as it was', () => {
    // Reading the parameter decodes it once; a link encoded twice would still show %3A and %2F
    // here.
    const text = new URL(createLinks('9', false, encodedLink).whatsappLink).searchParams.get('text');
    expect(text).toBe(`${DEFAULT_SHARE_MESSAGE}https://app.example/?token=T&s=sp`);
  });

  it('with a configured message: that text and the store links, without the outlet link', () => {
    // "&", "#" and "?" would each cut or split the address if the message were not encoded. No
    // `appStoreAppLink` is set, so the text has no "Per IOS-" part.
    Object.assign(globals.appContext, {
      linkSharingMessage: 'Order from us! Call & ask #1?',
      playStoreAppLink: 'https://play.example/app?id=1',
    });
    const text = new URL(createLinks('9', false, encodedLink).whatsappLink).searchParams.get('text');
    expect(text).toBe('Order from us! Call & ask #1?Per Android-https://play.example/app?id=1');
  });

  it('leaves out a service without a configured address', () => {
    delete globals.clientProps.SHARE_LINE_URL;
    // An empty text rather than an address beginning with "undefined"; the other services keep
    // their links.
    expect(createLinks('9', false, encodedLink).linemessengerLink).toBe('');
  });
});

describe('createLinkWithMessage', () => {
  it('takes the user’s dial code when none is given; SMS off Apple devices with "?&body="', () => {
    // An empty dial code counts as not given, so "+91" comes from the context.
    const links = createLinkWithMessage('9000000001', false, encodedLink, 'Hi & welcome\nsee', '');
    // The blank between message and link is encoded together with the message, while the link is
    // added as it is.
    const text = `${encodeURIComponent('Hi & welcome\nsee ')}${encodedLink}`;
    expect(links.txtsmsLink).toBe(`sms:+919000000001?&body=${text}`);
    // Unlike `createLinks`, this function uses the click-to-chat address on every device.
    expect(links.whatsappLink).toBe(`https://chat.example/+919000000001/?text=${text}`);
  });

  it('uses a given dial code, and "&body=" on Apple devices', () => {
    // The given "+1" replaces the user's "+91" and is not added to it.
    expect(createLinkWithMessage('5550100', true, encodedLink, 'Hi', '+1').txtsmsLink).toBe(
      `sms:+15550100&body=${encodeURIComponent('Hi ')}${encodedLink}`,
    );
  });
});

describe('the remote-order link', () => {
  // Marking comes first and always leaves a query, so the login id can follow with "&". The "sms"
  // in the host of the first link stays.
  it.each([
    ['https://shop.sms.test/o?id=1&s=whatsapp', 'https://shop.sms.test/o?id=1&s=sp&loginId=u1'],
    ['https://shop.test/o?id=1', 'https://shop.test/o?id=1&s=sp&loginId=u1'],
  ])('%s', (link, marked) => {
    expect(remoteOrderLink(link, 'u1')).toBe(encodeURIComponent(marked));
  });
});
