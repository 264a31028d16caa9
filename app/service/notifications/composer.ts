/**
 * The composer's rules: placeholders of a message text, `params` per recipient, the send requests per
 * channel, chunks of 100 and the verdicts on the replies.
 */
import { isRecord, textOf } from '../../core/values';
import type { NotificationSendRequest } from '../../../server/notifications/api';
import { MAX_SEND_REQUESTS } from '../../../server/notifications/api';
import type { Recipient } from './recipients';

export type { NotificationSendRequest };

/** A row of GET /applink: the outlet and app link of a retailer's mobile number. */
export interface AppLink {
  contactno: string;
  outletName: string;
  outletCode: string;
  appLink: string;
}

/** The app-link rows by mobile number, the first row of a number kept (one look-up per recipient). */
export function appLinksByMobile(rows: readonly unknown[]): Map<string, AppLink> {
  const links = new Map<string, AppLink>();
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const contactno = textOf(row.contactno);
    if (contactno === '' || links.has(contactno)) continue;
    links.set(contactno, {
      contactno,
      outletName: textOf(row.outletName),
      outletCode: textOf(row.outletCode),
      appLink: textOf(row.appLink),
    });
  }
  return links;
}

/** The placeholders of a text: every run of characters other than braces that stands before "}}". */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/([^{}]+)\}\}/g)].map((m) => m[1]);
}

const FILLED_FROM_RECIPIENT = new Set(['userName', 'lastName', 'outlet_name', 'appLink']);

/** The placeholders the sender types a value for, each once, in text order; the field id drops dots. */
export function typedPlaceholders(text: string): string[] {
  const names = placeholdersOf(text).filter((p) => !FILLED_FROM_RECIPIENT.has(p) && !p.includes('.'));
  return [...new Set(names)];
}

export const fieldIdOf = (placeholder: string) => placeholder.replace(/\./g, '');

/** "amount_due" as a label: "Amount Due". */
export function startCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

function linkValue(placeholder: string, link: AppLink | undefined): string | undefined {
  switch (placeholder) {
    case 'outlet_name':
    case 'data.outlet_name':
      return link?.outletName;
    case 'data.outletcode':
    case 'data.outlet_code':
      return link?.outletCode;
    case 'appLink':
    case 'data.appLink':
      return link?.appLink;
    default:
      return undefined;
  }
}

const FROM_LINK = new Set([
  'outlet_name',
  'data.outlet_name',
  'data.outletcode',
  'data.outlet_code',
  'appLink',
  'data.appLink',
]);

function setPath(target: Record<string, unknown>, keys: readonly string[], value: string): void {
  let at = target;
  for (const key of keys.slice(0, -1)) {
    const next = at[key];
    at = isRecord(next) ? next : (at[key] = {});
  }
  at[keys[keys.length - 1]] = value;
}

/** A placeholder read once per send: where its value comes from and where it goes in `params`. */
interface Slot {
  placeholder: string;
  fromLink: boolean;
  fieldId: string;
  keys: string[];
}

function slotsOf(placeholders: readonly string[]): Slot[] {
  return placeholders
    .filter((p) => p !== 'userName')
    .map((placeholder) => ({
      placeholder,
      fromLink: FROM_LINK.has(placeholder),
      fieldId: fieldIdOf(placeholder),
      keys: placeholder.split('.'),
    }));
}

/**
 * The placeholder values of one recipient: outlet values from its app-link row (left out without one),
 * every other placeholder from its typed field (left out without a field), then `userName` the recipient's
 * name. Dotted placeholders nest.
 */
export function paramsFor(
  text: string,
  recipient: Recipient,
  links: ReadonlyMap<string, AppLink>,
  typed: Readonly<Record<string, string>>,
): Record<string, unknown> {
  return paramsOf(slotsOf(placeholdersOf(text)), recipient, links, typed);
}

function paramsOf(
  slots: readonly Slot[],
  recipient: Recipient,
  links: ReadonlyMap<string, AppLink>,
  typed: Readonly<Record<string, string>>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const link = links.get(recipient.mobile);
  for (const slot of slots) {
    if (slot.fromLink && !link) continue;
    const value = slot.fromLink ? linkValue(slot.placeholder, link) : typed[slot.fieldId];
    if (value !== undefined) setPath(params, slot.keys, value);
  }
  params.userName = recipient.name;
  return params;
}

/** Cuts the list into consecutive chunks of at most 100. */
export function chunksOf<T>(list: readonly T[], size = MAX_SEND_REQUESTS): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < list.length; at += size) chunks.push(list.slice(at, at + size));
  return chunks;
}

export type Verdict = { kind: 'success' | 'error' | 'alert'; message: string };

export const SUCCESS = 'Success!';
export const SOMETHING_WRONG = 'Something went wrong!';

/** The reply's entries as they came: a server may answer statuses of its own ("Failure"). */
function entriesOf(reply: unknown): Record<string, unknown>[] | undefined {
  return isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : undefined;
}

/** The verdict on one list posted in one piece (not silent). */
export function replyVerdict(reply: unknown, failed = false): Verdict {
  const entries = failed ? undefined : entriesOf(reply);
  if (!entries || entries.length === 0) return { kind: 'error', message: SOMETHING_WRONG };
  if (entries.length === 1) {
    const status = entries[0].status;
    if (status === undefined || status === 'Failure') return { kind: 'alert', message: 'Failed!' };
    return { kind: 'alert', message: SUCCESS };
  }
  const failedFor = entries
    .filter((e) => e.status === 'fail')
    .flatMap((e) => (Array.isArray(e.recipient) ? e.recipient.map(textOf) : []));
  if (failedFor.length === 0) return { kind: 'success', message: SUCCESS };
  return { kind: 'error', message: `Failed for ${failedFor.join(',')}!` };
}

/** A silent chunk counts only by whether it was answered with a `features` list. */
export function chunkAnswered(reply: unknown): boolean {
  return entriesOf(reply) !== undefined;
}

/**
 * Posts every chunk at once and judges when all have answered: "Success!" only when every chunk was
 * answered, else "Something went wrong!" (some recipients may have been served).
 */
export async function sendInChunks(
  requests: readonly NotificationSendRequest[],
  postChunk: (chunk: NotificationSendRequest[]) => Promise<unknown>,
): Promise<Verdict | undefined> {
  if (requests.length === 0) return undefined;
  const outcomes = await Promise.allSettled(chunksOf(requests).map((chunk) => postChunk(chunk)));
  const all = outcomes.every((o) => o.status === 'fulfilled' && chunkAnswered(o.value));
  return all ? { kind: 'success', message: SUCCESS } : { kind: 'error', message: SOMETHING_WRONG };
}

/** How each messenger checks and builds a media send. */
interface MediaRule {
  /** The caption is required, and how its absence is told. */
  caption?: 'alert' | 'error';
  previewUrl: boolean;
  size?: string;
}

export type MediaKind = 'image' | 'video';

const MEDIA_RULES: Record<string, Partial<Record<MediaKind, MediaRule>>> = {
  whatsapp: { image: { caption: 'alert', previewUrl: true }, video: { caption: 'alert', previewUrl: false } },
  facebook: { image: { previewUrl: false }, video: { previewUrl: false } },
  viber: { image: { caption: 'error', previewUrl: true }, video: { previewUrl: true, size: '10000' } },
  line: { image: { previewUrl: true }, video: { previewUrl: true } },
};

const NO_MEDIA: Record<MediaKind, string> = {
  image: 'No media found to send. Please upload image or specify image url',
  video: 'No media found to send. Please upload video or specify publically accessible video url',
};

/** The media requests of a messenger send, or the refusal that sends nothing (all recipients meet the same checks). */
export function mediaRequests(
  channel: string,
  kind: MediaKind,
  recipients: readonly Recipient[],
  caption: string,
  mediaUrl: string,
): { requests: NotificationSendRequest[] } | { refusal: Verdict } {
  const rule = MEDIA_RULES[channel]?.[kind];
  if (!rule) return { refusal: { kind: 'error', message: SOMETHING_WRONG } };
  if (rule.caption && caption.trim() === '')
    return { refusal: { kind: rule.caption, message: 'Please enter caption!' } };
  if (mediaUrl.trim() === '') return { refusal: { kind: 'error', message: NO_MEDIA[kind] } };
  const requests = recipients
    .filter((r) => r.loginId !== '')
    .map((r): NotificationSendRequest => ({
      type: channel as NotificationSendRequest['type'],
      recipient: [r.loginId],
      profileName: channel,
      payload: {
        originalUrl: mediaUrl,
        ...(rule.previewUrl ? { previewUrl: mediaUrl } : {}),
        ...(rule.size ? { size: rule.size } : {}),
        body: caption,
        notificationType: kind,
      },
    }));
  return { requests };
}

/** What the composer's forms give for a text send. */
export interface TextSend {
  channel: string;
  lob: string;
  /** Push: the heading; e-mail: the category. */
  heading?: string;
  /** Push and e-mail: the description; SMS and messengers: the message text. */
  message: string;
  mediaUrl?: string;
  /** Push with a file: its stored address and the filter values. */
  file?: { blobKey: string; region: string; state: string; city: string; storeCode: string };
  /** SMS and messengers: the typed placeholder values by field id, and the chosen template's stored file. */
  typed?: Record<string, string>;
  templateUrl?: string;
}

function payloadOf(
  send: TextSend,
  slots: readonly Slot[],
  recipient: Recipient,
  links: ReadonlyMap<string, AppLink>,
) {
  const { channel } = send;
  if (channel === 'firebase') {
    const heading = send.heading ?? '';
    return {
      subject: heading,
      subcategory: heading,
      category: heading,
      description: send.message,
      userName: recipient.loginId,
      feature: 'Push Notification',
      ...(send.mediaUrl ? { mediaUrl: send.mediaUrl } : {}),
      ...(send.file ?? {}),
    };
  }
  if (channel === 'email') return { body: send.message, subject: send.heading ?? '' };
  const params = paramsOf(slots, recipient, links, send.typed ?? {});
  if (channel === 'sms') return { body: send.message, params };
  return { body: send.message, params, notificationType: channel === 'facebook' ? 'RESPONSE' : 'text' };
}

/** One request per recipient with a login id, in order. */
export function textRequests(
  send: TextSend,
  recipients: readonly Recipient[],
  links: ReadonlyMap<string, AppLink>,
): NotificationSendRequest[] {
  const withTemplate = send.channel !== 'firebase' && send.channel !== 'email' && send.templateUrl;
  const slots = slotsOf(placeholdersOf(send.message));
  return recipients
    .filter((r) => r.loginId !== '')
    .map((r) => ({
      type: send.channel as NotificationSendRequest['type'],
      recipient: [r.loginId],
      payload: payloadOf(send, slots, r, links),
      profileName: send.channel,
      lob: send.lob,
      ...(withTemplate ? { templateUrl: send.templateUrl } : {}),
    }));
}
