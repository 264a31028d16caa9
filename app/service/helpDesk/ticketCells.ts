/** What the portal's ticket tables show of a report row: members of its attributes and its picture. */
import { readJson } from '../../core/values';
import { withAccessToken } from '../helpers/imageHelpers';

/** A member of a row's `extended_attributes` text; "name" is the raiser's name. */
export function getData(json: unknown, _prefix: unknown, key: string): string {
  const read = readJson(json);
  const attributes =
    read.ok && read.value !== null && typeof read.value === 'object'
      ? (read.value as Record<string, unknown>)
      : {};
  const value =
    key === 'name'
      ? (attributes.userDetails as Record<string, unknown> | undefined)?.name
      : Object.hasOwn(attributes, key)
        ? attributes[key]
        : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The row's attributes as a record; empty when the text is none. */
export function attributesOf(json: unknown): Record<string, unknown> {
  const read = readJson(json);
  return read.ok && read.value !== null && typeof read.value === 'object' && !Array.isArray(read.value)
    ? (read.value as Record<string, unknown>)
    : {};
}

const STORED_FILES = /^\/(v1\/media|marovelt)\//;

/**
 * A ticket picture's address when it may be shown: http(s), or the stored files of the server the app
 * talks to. Anything else (script or data addresses, other paths) shows no picture.
 */
export function pictureAddress(blobKey: unknown, serverUrl: string): string | undefined {
  if (typeof blobKey !== 'string' || blobKey === '') return undefined;
  // stored files answer only a signed-in request; an <img> sends the token in its address
  if (STORED_FILES.test(blobKey)) return withAccessToken(`${serverUrl}${blobKey}`);
  try {
    const url = new URL(blobKey);
    // an absolute address of the server's own files needs the token as much as a path does
    return url.protocol === 'https:' || url.protocol === 'http:' ? withAccessToken(url.href) : undefined;
  } catch {
    return undefined;
  }
}

/** One row of the ticket report. */
export interface SupportReportRow {
  support_id: string;
  login_id: string;
  creation_time: string;
  last_modified_time: string;
  support_class: string;
  remarks: string;
  status: string;
  immediate_id: string;
  blob_key: string;
  extended_attributes: string;
}
