/** The bodies the template screen writes, by type, and how a write's reply is judged. */
import { isRecord, textOf } from '../../core/values';
import type { TemplateBody } from '../../../server/notificationTemplates/api';

export type { TemplateBody };

export const DEFAULT_EMAIL_SUBJECT = 'Message from AI Sales Agent Zorvane!';
export const MOBILE_RECIPIENT = '{{data.mobile}}';
const PAYLOAD_KEYS = ['blobKey', 'category', 'mediaUrl', 'userName'] as const;

/** What a template form gives. */
export interface TemplateForm {
  data: string;
  recipients?: string;
  profile?: string;
  subject?: string;
  carbonCopy?: string;
  attachementPath?: string;
  attachements?: string;
  payload?: Partial<Record<(typeof PAYLOAD_KEYS)[number], string>>;
  /** Messenger: the content type of a newly picked file. */
  fileType?: string;
}

export type BodyResult = { body: TemplateBody } | { refusal: { kind: 'alert' | 'error'; message: string } };

const refuse = (message: string, kind: 'alert' | 'error' = 'alert'): BodyResult => ({
  refusal: { kind, message },
});

export function mediaTypeOf(contentType: string): NonNullable<TemplateBody['mediaType']> {
  if (contentType === 'image/png' || contentType === 'image/jpeg') return 'image';
  if (contentType === 'video/mp4') return 'video';
  if (contentType === 'audio/vnd.dlna.adts') return 'audio';
  return 'file';
}

export const hasWhiteSpace = (text: string) => /\s/.test(text);

/** Checks a new template's name: not empty, no whitespace. */
export function nameRefusal(name: string): BodyResult | undefined {
  if (name === '') return refuse('Please fill template name to proceed!');
  if (hasWhiteSpace(name)) return refuse('Template name should not contain any spaces.', 'error');
  return undefined;
}

const MEDIA_REQUIRED = 'Please select image or enter data to proceed..!';
const DATA_REQUIRED = 'Please fill data to proceed!';

function emailExtras(form: TemplateForm): Partial<TemplateBody> {
  const extras: Partial<TemplateBody> = {};
  for (const key of ['carbonCopy', 'attachementPath', 'attachements'] as const)
    if (form[key]) extras[key] = form[key];
  return extras;
}

/** The body of a new template; a messenger file is uploaded by the caller, who adds `media`. */
export function createBody(type: string, form: TemplateForm): BodyResult {
  const body: TemplateBody = { referenceType: 'INLINE', data: form.data, type };
  if (type === 'messenger') {
    if (form.data === '' && !form.fileType) return refuse(MEDIA_REQUIRED);
    if (form.data !== '') body.mediaType = 'text';
    if (form.fileType) body.mediaType = mediaTypeOf(form.fileType);
    return { body };
  }
  if (form.data === '') return refuse(DATA_REQUIRED);
  const addressed = { recipients: form.recipients ?? '', profile: form.profile ?? '' };
  if (type === 'sms' || type === 'whatsapp') return { body: { ...body, ...addressed } };
  if (type === 'email') {
    const optional = { subject: form.subject, ...emailExtras(form) };
    const kept = Object.fromEntries(Object.entries(optional).filter(([, v]) => v));
    return { body: { ...body, ...addressed, ...kept } };
  }
  if (type === 'firebase') {
    const payload = Object.fromEntries(PAYLOAD_KEYS.map((k) => [k, form.payload?.[k] ?? '']));
    return { body: { ...body, ...addressed, payload } };
  }
  return { body };
}

/** The body of an update over the stored record (the name's first record). */
export function updateBody(stored: Record<string, unknown>, form: TemplateForm): BodyResult {
  const type = textOf(stored.type);
  const body: TemplateBody = {
    referenceType: 'INLINE',
    data: form.data,
    recipients: form.recipients || MOBILE_RECIPIENT,
    type,
    profile: form.profile || type,
  };
  if (type === 'messenger') {
    delete body.recipients;
    delete body.profile;
    if (form.data === '' && !form.fileType) return refuse(MEDIA_REQUIRED);
    if (form.fileType) body.mediaType = mediaTypeOf(form.fileType);
    else {
      // without a new file the stored media and its type stay, even over a text
      if (typeof stored.media === 'string' && stored.media !== '') body.media = stored.media;
      const storedType = textOf(stored.mediaType);
      body.mediaType = (storedType || 'text') as TemplateBody['mediaType'];
    }
    return { body };
  }
  if (type === 'firebase' && isRecord(stored.payload)) {
    const payload: Record<string, string> = {};
    for (const [key, value] of Object.entries(stored.payload)) {
      const typed = form.payload?.[key as (typeof PAYLOAD_KEYS)[number]];
      payload[key] = typed ? typed : textOf(value);
    }
    body.payload = payload;
  }
  if (type === 'email')
    Object.assign(body, { subject: form.subject || DEFAULT_EMAIL_SUBJECT }, emailExtras(form));
  if (form.data === '') return refuse(DATA_REQUIRED);
  if (type === 'default') {
    delete body.recipients;
    delete body.profile;
  }
  return { body };
}

/**
 * How a write went: `success` for a reply with `data` or "template removed" (for a delete also a 200 whose
 * body is no JSON); `refused` for any other answer; `failed` when the request itself failed.
 */
export function writeOutcome(
  reply: { ok: boolean; status: number; body: unknown },
  isDelete: boolean,
): 'success' | 'refused' | 'failed' {
  const body = reply.body;
  if (reply.ok && isRecord(body) && (body.data !== undefined || body.status === 'template removed'))
    return 'success';
  if (isDelete && reply.status === 200 && !isRecord(body)) return 'success';
  return reply.ok ? 'refused' : 'failed';
}
