/**
 * What the outlet capture forms share: the confirmation before a send, back after a stored filing and the
 * entries kept after a failed one, today's filings of the outlet that pre-fill a reopened form, the photo
 * rule and element ids made from data.
 */
import { readJson, isRecord, type Dict } from '../../core/values';
import { usableNumber } from '../outlets/distance';
import { fetchGPSCoordinate, findDistance } from '../outlets/position';
import { CONFIRM_SEND, IN_RANGE_KM } from '../visits/checkInForms';
import { currentOutlet } from '../visits/namedActivity';
import { alertText, confirmText, goBack } from '../visits/visitActions';
import { getLogsData, today } from '../visits/visitLog';

export { CONFIRM_SEND };

/** Placeholder pictures have "upload" in their address; a photo taken replaces it. */
export const PHOTO_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/** A photo counts as taken when its picture has an address without "upload". */
export function isPhotoTaken(picture: Element | null | undefined): boolean {
  const address = picture?.getAttribute('src') ?? '';
  return address !== '' && !address.includes('upload');
}

export const pictureById = (id: string) => document.getElementById(id);

/** The address a picture element shows, placeholder included; empty without the element. */
export const pictureAddress = (id: string) => pictureById(id)?.getAttribute('src') ?? '';

export const countTaken = (ids: readonly string[]) =>
  ids.filter((id) => isPhotoTaken(pictureById(id))).length;

const ID_UNSAFE = /[\s&/\\#,+()$~%.'":*?<>{}]/g;

/** `genId`: the text in lower case without the characters an element id or selector trips on. */
export const genId = (text: string) => text.toLowerCase().replace(ID_UNSAFE, '');

/** A promotion's id as an element id: the same characters removed, letter case kept. */
export const cleanPromoId = (text: string) => text.replace(ID_UNSAFE, '');

/**
 * Ids of one drawn form: a text that cleans to an id already given gets a counter after it, so "A+" and
 * "A" (or two promotions that clean alike) never share an element.
 */
export class FormIds {
  private readonly used = new Set<string>();

  take(cleaned: string): string {
    let id = cleaned;
    for (let n = 2; this.used.has(id); n++) id = `${cleaned}_${n}`;
    this.used.add(id);
    return id;
  }
}

/** The entries a master's rows hold as JSON text in `domainValues`; rows that hold no record are skipped. */
export function masterEntries(rows: readonly Dict[] | null | undefined): Dict[] {
  return (rows ?? []).flatMap((row) => {
    const parsed = typeof row.domainValues === 'string' ? readJson(row.domainValues) : undefined;
    const value = parsed?.ok ? parsed.value : row.domainValues;
    return isRecord(value) ? [value] : [];
  });
}

/** The entries with a repeated value of `key` removed: the first of each value stays. */
export function uniqueBy(entries: readonly Dict[], key: string): Dict[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const value = String(entry[key] ?? '');
    if (value === '' || seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/** Today's filings of a feature for the outlet on view, in the order written: the last one wins. */
export async function todaysFilings(feature: string, outlet: Dict = currentOutlet()): Promise<Dict[]> {
  const entries = await getLogsData({ feature, date: today(), outletCode: String(outlet.outletCode ?? '') });
  return (entries ?? []).map((entry) => entry.body);
}

export const attributesOf = (body: Dict): Dict =>
  isRecord(body.extendedAttributes) ? body.extendedAttributes : {};

/**
 * The distance rule of an availability filing, from a fix taken now: "N" unless the device and the outlet
 * both have a position and are at most half a kilometre apart.
 */
export async function availabilityRange(outlet: Dict = currentOutlet()): Promise<'Y' | 'N'> {
  if (!(await fetchGPSCoordinate())) return 'N';
  const latitude = usableNumber(outlet.latitude);
  const longitude = usableNumber(outlet.longitude);
  if (latitude === undefined || longitude === undefined) return 'N';
  return rangeOf(findDistance({ latitude, longitude }) ?? undefined);
}

/** "Y" only for a known distance of at most half a kilometre. */
export function rangeOf(distanceKm: string | undefined): 'Y' | 'N' {
  // 0 km is a distance: standing at the outlet
  const km = distanceKm === undefined || distanceKm.trim() === '' ? Number.NaN : Number(distanceKm);
  return Number.isFinite(km) && km >= 0 && km <= IN_RANGE_KM ? 'Y' : 'N';
}

export interface Submission<B> {
  /** Why the form cannot be sent yet (shown, nothing posted); undefined when it can. */
  refusal?(): string | undefined | Promise<string | undefined>;
  /** The body to post, built once the user confirmed; undefined stops the send (it said why). */
  body(): B | undefined | Promise<B | undefined>;
  /** The post through the screen face. */
  send(body: B): Promise<unknown>;
  /** After a stored (or queued) filing: back by default. */
  sent?(): void;
}

let sending = false;

/**
 * Confirm, check, build and post one filing. A refused or failed send keeps every entry of the form; the
 * request layer has told the user what went wrong. Answers whether the filing went.
 */
export async function submitCapture<B>(submission: Submission<B>): Promise<boolean> {
  if (sending) return false;
  if (!(await confirmText(CONFIRM_SEND))) return false;
  sending = true;
  try {
    const refusal = await submission.refusal?.();
    if (refusal) {
      alertText(refusal);
      return false;
    }
    try {
      // building may store photos first, which can fail or run out of time: the form stays as it is
      const body = await submission.body();
      if (body === undefined) return false;
      await submission.send(body);
    } catch (error) {
      console.error('the filing was not sent', error);
      return false;
    }
    (submission.sent ?? goBack)();
    return true;
  } finally {
    sending = false;
  }
}
