/**
 * The code an identity provider hands back: it reaches the app in the return address (browser) or in a
 * page message of the in-app browser (phone), is taken only from a trusted origin, and is exchanged once
 * for a token. The return page inside the in-app browser posts it on to the app.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { inAppBrowserChannel } from '../startup/inAppBrowserChannel';
import { publicRequest, serverUrl } from './publicRequest';

const CODE_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;
export const CODE_EXCHANGE_TIMEOUT_MS = 10000;

/** The origin of an address; undefined for anything that has none ("about:blank", "data:", nonsense). */
export function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins a page message may come from: the identity provider's and the return page the app named. */
export function trustedOrigins(...addresses: string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))];
}

/**
 * The code in a page message `{token}` (record or its JSON text), only when the page that posted it is of
 * a trusted origin: any other page loaded in the in-app browser could otherwise sign the app in to an
 * account of its choosing.
 */
export function signOnCodeOf(
  message: { url: string; data: unknown },
  trusted: readonly string[],
): string | undefined {
  const origin = originOf(message.url);
  if (!origin || !trusted.includes(origin)) return undefined;
  let data = message.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  }
  const code = isRecord(data) ? data.token : undefined;
  return typeof code === 'string' && CODE_PATTERN.test(code) ? code : undefined;
}

/** The token for a code; undefined when the server refuses it or does not answer in time. */
export async function exchangeSignOnCode(code: string): Promise<string | undefined> {
  try {
    const answer = await publicRequest(`${serverUrl()}/v1/sso/token`, {
      lob: String(globals.HOST_LOB ?? ''),
      body: { code },
      timeoutMs: CODE_EXCHANGE_TIMEOUT_MS,
    });
    const token = isRecord(answer.body) ? answer.body.token : undefined;
    if (answer.status === 200 && typeof token === 'string' && token !== '') return token;
    console.warn(`The sign-on code was refused (${answer.status})`);
  } catch (error) {
    console.warn('The sign-on code could not be exchanged', error);
  }
  return undefined;
}

/** Exchanges the code and signs in with the token (user record, configuration, first screen). */
export async function completeSignOn(code: string, feature?: string): Promise<boolean> {
  const token = await exchangeSignOnCode(code);
  if (!token) return false;
  await callPeer('getUserDetailsAndOpenApp', token, feature);
  return true;
}

/** Hands the code to the app that opened this page; false when there is none to hand it to. */
export function postSignOnCode(code: string): boolean {
  const channel = inAppBrowserChannel();
  if (!channel) return false;
  channel.postMessage(JSON.stringify({ token: code }));
  return true;
}
