/** The share links that invite an outlet to order through a link. */

export const WELCOME_TEXT =
  "Hello, welcome to Online ORDER Sales Agent 'Zorvane'. Now you can order our company products just by Clicking the link below. ";

/** The public link hosts (deployment settings of the client properties). */
export interface ShareHosts {
  whatsappChat: string;
  whatsappSend: string;
  messenger: string;
  line: string;
}

export const DEFAULT_SHARE_HOSTS: ShareHosts = {
  whatsappChat: 'https://wa.me/',
  whatsappSend: 'https://api.whatsapp.com/send',
  messenger: 'fb-messenger://share/',
  line: 'https://line.me/R/share',
};

/**
 * Each host is looked up on its own, and a missing or non-string setting falls back to its
 * default. Properties that set only `SHARE_LINE_URL` change `line` and leave the other three at
 * their defaults.
 */
export function shareHostsOf(props: Record<string, unknown>): ShareHosts {
  const text = (key: string, fallback: string) => {
    const value = props[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    whatsappChat: text('SHARE_WHATSAPP_CHAT_URL', DEFAULT_SHARE_HOSTS.whatsappChat),
    whatsappSend: text('SHARE_WHATSAPP_SEND_URL', DEFAULT_SHARE_HOSTS.whatsappSend),
    messenger: text('SHARE_MESSENGER_URL', DEFAULT_SHARE_HOSTS.messenger),
    line: text('SHARE_LINE_URL', DEFAULT_SHARE_HOSTS.line),
  };
}

export interface ShareLinks {
  whatsappLink: string;
  txtsmsLink: string;
  linemessengerLink: string;
  fbmessengerLink: string;
}

/**
 * Needed where a number follows as a path segment: a host configured without the final slash would
 * otherwise run into the number.
 */
const withSlash = (host: string) => (host.endsWith('/') ? host : `${host}/`);
/**
 * Keeps the words "undefined" and "null" out of the links; a number such as 91 becomes "91".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class MessageService {
  constructor(
    private readonly context: { dialCode?: unknown },
    private readonly hosts: ShareHosts = DEFAULT_SHARE_HOSTS,
  ) {}

  /** Every value is URL-encoded: the welcome text has blanks and an apostrophe, the link its own "?" and "&". */
  messageServices(phoneNumber: unknown, isApple: boolean, link: unknown): ShareLinks {
    // The dial code is read at each call, so a later change in the context takes effect. Both
    // parts are turned to text before joining: 91 and 5550100 give "915550100", not a sum.
    const number = encodeURIComponent(text(this.context.dialCode) + text(phoneNumber));
    // The welcome text ends with a blank, so the link can follow it directly.
    const message = encodeURIComponent(WELCOME_TEXT + text(link));
    const onlyLink = encodeURIComponent(text(link));
    // Apple devices get the number as a path segment, `915550100/?text=`, others as a parameter,
    // `?phone=915550100&text=`. The SMS forms differ in the sign before `body`. The last two links
    // carry only the order link, without the welcome text.
    return {
      whatsappLink: isApple
        ? `${withSlash(this.hosts.whatsappChat)}${number}/?text=${message}`
        : `${this.hosts.whatsappSend}?phone=${number}&text=${message}`,
      txtsmsLink: isApple ? `sms:${number}&body=${message}` : `sms:${number}?body= ${message}`,
      linemessengerLink: `${this.hosts.line}?text=${onlyLink}`,
      fbmessengerLink: `${this.hosts.messenger}?link=${onlyLink}`,
    };
  }
}
