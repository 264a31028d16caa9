/** True when the requested address, without its version parameter ("?dv=" or "&dv=" onward), equals the other. */
export function splitVersionParamAndCompareUrl(requestedUrl: string, url: string): boolean {
  const marker = requestedUrl.includes('?dv=') ? '?dv=' : '&dv=';
  const cut = requestedUrl.indexOf(marker);
  return (cut === -1 ? requestedUrl : requestedUrl.slice(0, cut)) === url;
}
