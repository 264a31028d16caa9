/**
 * What the SMS opt-in's landing page may follow: the verify link only on the server's own origin, and the
 * opt-in address it is answered with only over https on a host the deployment allows. Anything else named
 * in the page's address is neither fetched nor followed.
 */
import { ACTIVATION_VERIFY_PATH } from '../../../server/pets/api';

const urlOf = (text: string, base?: string): URL | undefined => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

export function checkedVerifyLink(link: string, serverUrl: string): URL | undefined {
  const server = urlOf(serverUrl);
  const address = urlOf(link);
  if (!server || !address || address.origin !== server.origin) return undefined;
  if (!address.pathname.startsWith(`${ACTIVATION_VERIFY_PATH}/`) || address.username || address.password)
    return undefined;
  return address;
}

export function checkedOptInLink(link: unknown, hosts: readonly string[]): URL | undefined {
  const address = typeof link === 'string' ? urlOf(link) : undefined;
  if (!address || address.protocol !== 'https:' || !hosts.includes(address.hostname)) return undefined;
  return address;
}
