/**
 * The category a notification link carries: the address's last "#" part (only with "otherKeys" in it),
 * URL-decoded, "+" read as a blank and "nnn" as ".", then read as JSON. Data only: a payload that does not
 * read as JSON, or whose category is no text, gives nothing.
 */
export function notificationCategory(address: string): string | undefined {
  if (address.split('#').length <= 2 || !address.includes('otherKeys')) return undefined;
  const last = address.slice(address.lastIndexOf('#') + 1);
  let payload: unknown;
  try {
    payload = JSON.parse(decodeURIComponent(last).replace(/\+/g, ' ').replace(/nnn/g, '.'));
  } catch {
    return undefined;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const category = (payload as Record<string, unknown>).productCategory;
  if (category === undefined) return '';
  return typeof category === 'string' ? category : undefined;
}
