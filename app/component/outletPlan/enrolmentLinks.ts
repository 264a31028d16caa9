/**
 * The retailer programme's enrolment links: the field-app form of a link, the share links of the finder,
 * and the check that a link is our own page before the app follows it.
 */

/** The platform name the web view reports names a Mac, iPhone, iPod or iPad. */
const appleDevice = () => /mac|iphone|ipod|ipad/i.test(globalThis.navigator?.platform ?? '');

const SOURCE_NAMES = new Set(['s', 'source']);
const TEN_DIGITS = /^\d{10}$/;
export const WHATSAPP_CHAT = 'https://wa.me';
export const WHATSAPP_SEND = 'https://api.whatsapp.com';

/** The first "dashboard", in any letter case, becomes "index": the link opens the field app. */
export const pageForm = (link: string): string => link.replace(/dashboard/i, 'index');

/** An `s`/`source` marker of "sms" or "whatsapp" becomes "sp"; other links stay as they are. */
export function markSource(link: string): string {
  const queryAt = link.indexOf('?');
  if (queryAt < 0) return link;
  const hashAt = link.indexOf('#', queryAt);
  const end = hashAt < 0 ? link.length : hashAt;
  const pairs = link.slice(queryAt + 1, end).split('&');
  const marked = pairs.map((pair) => {
    const [name, value] = pair.split('=');
    return SOURCE_NAMES.has(name) && (value === 'sms' || value === 'whatsapp') ? `${name}=sp` : pair;
  });
  return `${link.slice(0, queryAt + 1)}${marked.join('&')}${link.slice(end)}`;
}

/** The link as an address of its own: a link relative to our server is made whole on the app's origin. */
export const wholeLink = (link: string, origin: string): string => new URL(link, origin).href;

export interface LinkRequest {
  contact: string;
  link: string;
  medium: string;
  programme: string;
  dialCode: string;
  origin: string;
  apple?: boolean;
}

/** The share link, or false when the number is not exactly ten digits. */
export function returnLink(request: LinkRequest): string | false {
  if (!TEN_DIGITS.test(request.contact)) return false;
  const link = encodeURIComponent(markSource(wholeLink(pageForm(request.link), request.origin)));
  const message = `Dear retailer,click here to register immediately to the ${request.programme} Program and get a chance to win big rewards. ${link}`;
  const phone = `${request.dialCode}${request.contact}`;
  const apple = request.apple ?? appleDevice();
  if (request.medium === 'SMS') return `sms:${phone}${apple ? '&body=' : '?body='}${message}`;
  return apple
    ? `${WHATSAPP_CHAT}/${phone}/?text=${message}`
    : `${WHATSAPP_SEND}/send?phone=${phone}&text=${message}`;
}

/** The enrolment page the app may open: http(s) on the app's own origin only. */
export function followableLink(link: string, origin: string): string | undefined {
  if (link.trim() === '') return undefined;
  let address: URL;
  try {
    address = new URL(pageForm(link), origin);
  } catch {
    return undefined;
  }
  const ownOrigin = new URL(origin).origin;
  if (!/^https?:$/.test(address.protocol) || address.origin !== ownOrigin) return undefined;
  return address.href;
}
