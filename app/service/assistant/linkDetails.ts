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

async function getDesc(link: string): Promise<LinkDetail | undefined> {
  return linkDetail(link);
}

export function getLinkDetalls(response: Dict, done: (response: Dict) => void): void {
  const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
  const links = String(attributes.URL ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  void Promise.all(links.map(getDesc)).then((details) => {
    response.data = details.filter((d): d is LinkDetail => d !== undefined);
    done(response);
  });
}
