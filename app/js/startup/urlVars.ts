/** The start address's parameters, parsed once and kept, so a token can leave the address bar. */

export type UrlVars = Record<string, string>;

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Splits first and decodes each name and value after, so an encoded "&", "=" or "#" stays inside its
 * value. A repeated name keeps its last value; a trailing "#" on the last value is cut.
 */
export function parseUrlVars(address: string): UrlVars {
  const start = address.indexOf('?');
  if (start < 0) return {};
  const pieces = address.slice(start + 1).split(/[?&]/);
  const vars: UrlVars = {};
  pieces.forEach((piece, i) => {
    const eq = piece.indexOf('=');
    if (eq <= 0) return;
    let value = piece.slice(eq + 1);
    if (i === pieces.length - 1 && value.endsWith('#')) value = value.slice(0, -1);
    vars[decodePart(piece.slice(0, eq))] = decodePart(value);
  });
  return vars;
}

let kept: UrlVars | undefined;

/** The start address's parameters (the kept copy; later readers see them after the address is cleaned). */
export function getUrlVars(): UrlVars {
  kept ??= parseUrlVars(location.href);
  return { ...kept };
}

/** Forgets the kept copy (tests, a new start). */
export function resetUrlVars(): void {
  kept = undefined;
}

/** The address without the named parameters, everything else as it was. */
export function addressWithout(address: string, names: string[]): string {
  const url = new URL(address);
  const params = url.search
    .slice(1)
    .split('&')
    .filter((piece) => {
      if (piece === '') return false;
      const name = decodePart(piece.split('=')[0] ?? '');
      return !names.includes(name);
    });
  url.search = params.length ? `?${params.join('&')}` : '';
  return url.href;
}

/** Takes the sign-in token out of the address bar, so it stays out of history, bookmarks and page tags. */
export function removeTokenFromAddress(): void {
  getUrlVars();
  const cleaned = addressWithout(location.href, ['token']);
  if (cleaned !== location.href) history.replaceState(history.state, '', cleaned);
}

/** The address's token, else the context's. */
export function getAuthorizationToken(contextToken: unknown): string {
  const fromAddress = getUrlVars().token;
  if (fromAddress) return fromAddress;
  return typeof contextToken === 'string' ? contextToken : '';
}
