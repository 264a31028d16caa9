/**
 * The links the app is opened with from a phone notification or an outlet recommendation: "#"-separated
 * segments of the page address (segment 0 is the page itself). A segment is percent-decoded, then every "+"
 * reads as a blank and every "nnn" as "."; segment 8, the notification record as JSON text, is only decoded.
 */
import { isRecord, readJson, type Dict } from '../../core/values';

export type LaunchLink =
  | { kind: 'notification'; target?: string; tab?: string; record?: Dict }
  | { kind: 'outletRecommendation'; outletCode: string }
  | { kind: 'none' };

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function readSegment(segment: string | undefined): string {
  return decoded(segment ?? '')
    .replace(/\+/g, ' ')
    .replace(/nnn/g, '.');
}

/** The target of segment 2: feature and tab joined by "@" or ":", a notification, or a bare feature id. */
export function targetOf(segment: string): { target: string; tab?: string } {
  for (const joiner of ['@', ':']) {
    const at = segment.indexOf(joiner);
    if (at >= 0) return { target: segment.slice(0, at), tab: segment.slice(at + 1) };
  }
  if (segment.toLowerCase().includes('notification')) return { target: 'notification' };
  return { target: segment };
}

function recordOf(segment: string | undefined): Dict | undefined {
  if (segment === undefined || segment === '') return undefined;
  const parsed = readJson(decoded(segment));
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

export function parseLaunchLink(address: string): LaunchLink {
  const segments = address.split('#');
  if (address.includes('#') && address.includes('true') && address.includes('notification')) {
    const link: LaunchLink = { kind: 'notification', record: recordOf(segments[8]) };
    if (address.includes('openFeature')) Object.assign(link, targetOf(readSegment(segments[2])));
    return link;
  }
  if (address.includes('#') && address.includes('openOutletRecomendation')) {
    return { kind: 'outletRecommendation', outletCode: readSegment(segments[2]) };
  }
  return { kind: 'none' };
}
