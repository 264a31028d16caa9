/**
 * Addresses the page may be sent to or link to when they come from outside (a notification record, the
 * configuration): web addresses only, so a crafted link can neither run script nor open another scheme.
 */

/** Hosts a list setting names: a list, or a comma-separated text; empty when unset. */
export function hostList(setting: unknown): string[] {
  const items = Array.isArray(setting) ? setting : typeof setting === 'string' ? setting.split(',') : [];
  return items.map((host) => String(host).trim().toLowerCase()).filter((host) => host !== '');
}

/** The address when it is http(s) (and, when hosts are listed, on one of them); otherwise undefined. */
export function safeWebAddress(text: unknown, allowedHosts: readonly string[] = []): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (allowedHosts.length > 0 && !allowedHosts.includes(url.hostname.toLowerCase())) return undefined;
  return url.href;
}
