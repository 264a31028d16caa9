/**
 * Links that share an outlet's ordering address through WhatsApp, SMS, Messenger and LINE. The services'
 * addresses are deployment properties (clientconfigs.json); a service without one gets no link. The outlet
 * link arrives percent-encoded once and is put in as it is; the message text is encoded here, so "&", "#",
 * "?" or a line break in it cannot cut the link. Links carry a sign-in token: they are never logged.
 */
import { globals } from '../../core/globals';
import { isAppleDevice } from '../startup/platform';

export interface ShareLinks {
  whatsappLink: string;
  txtsmsLink: string;
  linemessengerLink: string;
  fbmessengerLink: string;
}

/** Deployment properties naming the share services' addresses. */
export const SHARE_SERVICE_PROPERTIES = {
  whatsappChat: 'SHARE_WHATSAPP_CHAT_URL',
  whatsappSend: 'SHARE_WHATSAPP_SEND_URL',
  messenger: 'SHARE_MESSENGER_URL',
  line: 'SHARE_LINE_URL',
} as const;

export const DEFAULT_SHARE_MESSAGE =
  "Hello, welcome to Online ORDER Sales Agent 'Zorvane'. Now you can order our company products just by Clicking the link below. ";

function serviceAddress(service: keyof typeof SHARE_SERVICE_PROPERTIES): string {
  const value = globals.clientProps[SHARE_SERVICE_PROPERTIES[service]];
  return typeof value === 'string' ? value : '';
}

/** `base` followed by `rest`, or no link when the service has no address. */
const linkOn = (base: string, rest: string) => (base === '' ? '' : `${base}${rest}`);

const contextText = (name: string) => {
  const value = globals.appContext[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** Dial code and number as an address takes them: digits and a leading "+" only. */
function phoneOf(dialCode: string, contactNumber: unknown): string {
  return `${dialCode}${contactNumber === undefined || contactNumber === null ? '' : String(contactNumber)}`.replace(
    /[^\d+]/g,
    '',
  );
}

/** Apple device flag: the platform name the web view reports names a Mac, iPhone, iPod or iPad. */
export function isAppleSharingDevice(platformName = globalThis.navigator?.platform ?? ''): boolean {
  return isAppleDevice(platformName);
}

/** The share message, encoded: the configured text with the store links, or the default text and the link. */
export function shareMessage(encodedLink: string): string {
  const configured = contextText('linkSharingMessage');
  if (configured === '') return `${encodeURIComponent(DEFAULT_SHARE_MESSAGE)}${encodedLink}`;
  const play = contextText('playStoreAppLink');
  const appStore = contextText('appStoreAppLink');
  const text = `${configured}${play ? `Per Android-${play}` : ''}${appStore ? `Per IOS-${appStore}` : ''}`;
  return encodeURIComponent(text);
}

function linkOnlyLinks(encodedLink: string): Pick<ShareLinks, 'linemessengerLink' | 'fbmessengerLink'> {
  return {
    fbmessengerLink: linkOn(serviceAddress('messenger'), `?link=${encodedLink}`),
    linemessengerLink: linkOn(serviceAddress('line'), `?text=${encodedLink}`),
  };
}

/** The share links of an outlet's (encoded) ordering link with the share message. */
export function createLinks(contactNumber: unknown, isApple: boolean, encodedLink: string): ShareLinks {
  const phone = phoneOf(contextText('dialCode'), contactNumber);
  const message = shareMessage(encodedLink);
  const whatsappLink = isApple
    ? linkOn(serviceAddress('whatsappChat'), `${phone}/?text=${message}`)
    : linkOn(serviceAddress('whatsappSend'), `?phone=${encodeURIComponent(phone)}&text=${message}`);
  const txtsmsLink = `sms:${phone}${isApple ? '&body=' : '?body='}${message}`;
  return { whatsappLink, txtsmsLink, ...linkOnlyLinks(encodedLink) };
}

/**
 * The share links with a message of the caller's: the message, a blank and the (encoded) link; the dial code
 * is the given one, else the user's.
 */
export function createLinkWithMessage(
  contactNumber: unknown,
  isApple: boolean,
  encodedLink: string,
  message: unknown,
  dialCode?: unknown,
): ShareLinks {
  const dial =
    dialCode === undefined || dialCode === null || dialCode === ''
      ? contextText('dialCode')
      : String(dialCode);
  const phone = phoneOf(dial, contactNumber);
  const text = `${encodeURIComponent(`${message === undefined || message === null ? '' : String(message)} `)}${encodedLink}`;
  return {
    whatsappLink: linkOn(serviceAddress('whatsappChat'), `${phone}/?text=${text}`),
    txtsmsLink: `sms:${phone}${isApple ? '&body=' : '?&body='}${text}`,
    ...linkOnlyLinks(encodedLink),
  };
}

const SOURCE_NAMES = new Set(['s', 'source']);

/** Replaces the value of the first `s`/`source` parameter equal to `from`; undefined when there is none. */
function replaceMarker(query: string, from: string): string | undefined {
  const pairs = query.split('&');
  const at = pairs.findIndex((pair) => {
    const eq = pair.indexOf('=');
    return eq > 0 && SOURCE_NAMES.has(pair.slice(0, eq)) && pair.slice(eq + 1) === from;
  });
  if (at < 0) return undefined;
  pairs[at] = `${pairs[at].slice(0, pairs[at].indexOf('='))}=sp`;
  return pairs.join('&');
}

/**
 * The link marked as shared by the sales person: an `s`/`source` marker of "sms" (else "whatsapp") becomes
 * "sp"; without one, "s=sp" is added. Only the marker's value changes: host, path and the other
 * parameters stay as they are.
 */
export function markSharedBySalesPerson(link: string): string {
  const hashAt = link.indexOf('#');
  const fragment = hashAt >= 0 ? link.slice(hashAt) : '';
  const address = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const queryAt = address.indexOf('?');
  if (queryAt >= 0) {
    const base = address.slice(0, queryAt + 1);
    const query = address.slice(queryAt + 1);
    const marked = replaceMarker(query, 'sms') ?? replaceMarker(query, 'whatsapp');
    if (marked !== undefined) return `${base}${marked}${fragment}`;
    return `${address}${query === '' ? '' : '&'}s=sp${fragment}`;
  }
  return `${address}?s=sp${fragment}`;
}

/** The remote-order link an outlet receives: marked as the sales person's, naming them, encoded once. */
export function remoteOrderLink(appLink: string, loginId: string): string {
  return encodeURIComponent(`${markSharedBySalesPerson(appLink)}&loginId=${loginId}`);
}
