/**
 * The base URL in front of a relative address. Absolute ("http..."), empty
 * addresses and an empty base are left alone: an empty address, or a relative
 * one without a base, goes to the page's own origin.
 */
export function getFinalUrl(baseUrl: string, address: string): string {
  if (address && !address.startsWith('http') && baseUrl) return baseUrl + address;
  return address;
}
