/**
 * The details of a link answer's links. No preview service is reachable, so each link gets the preview
 * that can be had without one (its address and host); the callback comes for every answer, also when a
 * link gives nothing, so a link answer is always drawn.
 */
import { isRecord, type Dict } from '../../core/values';

export interface LinkDetail {
  url: string;
  title: string;
  description: string;
  image: string;
}

/** Only web addresses become links; anything else (a script address) is left out. */
export function linkDetail(link: string): LinkDetail | undefined {
  try {
    const url = new URL(link.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return { url: url.href, title: url.hostname, description: '', image: '' };
  } catch {
    return undefined;
  }
}

/**
 * The details of one link: no preview is fetched, so nothing is added beyond what the address itself
 * tells; completes at once.
 */
export function getDesc(link: string, _response: Dict, done: (detail: LinkDetail | undefined) => void): void {
  done(linkDetail(link));
}

/** Gathers the details of every comma-separated address of `URL`, then calls back once. */
export function getLinkDetalls(response: Dict, done: (response: Dict) => void): void {
  const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
  const links = String(attributes.URL ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const details: LinkDetail[] = [];
  let left = links.length;
  const finish = () => {
    response.data = details;
    done(response);
  };
  if (left === 0) return finish();
  for (const link of links)
    getDesc(link, response, (detail) => {
      if (detail) details.push(detail);
      left -= 1;
      if (left === 0) finish();
    });
}
