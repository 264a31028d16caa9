/*
 * Keeps each tenant's storage profiles as records and writes files into the folders that belong to
 * them. On the way in, attributes pass through `sealedAttributes`, so records hold secrets sealed;
 * on the way out to a client they pass through `answered`, which hides them. `readProfile` skips
 * that last step and returns the sealed values, so its result is not fit to be sent as an answer.
 * Profiles are changed by id but written to by name, which is why names are kept unique within a
 * tenant. `writeToProfile` does not check for completeness: a caller that cares must ask
 * `missingAttributes` first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join, posix } from 'node:path';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { safeFileName } from '../files/store';
import { deleteRecord, listRecords, readRecord, writeRecord } from '../lib/mdRecords';
import { sealSecret } from '../security/storedSecrets';
import { isServedUploadPurpose } from '../../shared/uploadPurposes';
import { isRecord } from '../../shared/values';
import {
  DIRECTORY_ATTRIBUTE,
  PROFILE_TYPES,
  REQUIRED_ATTRIBUTES,
  SECRET_ATTRIBUTES,
  SECRET_PLACEHOLDER,
  type ProfileAttributes,
  type ProfileBody,
  type ProfileType,
  type StorageProfile,
} from './api';

export const PROFILE_COLLECTION = 'storageProfiles';

const isSecret = (key: string) => (SECRET_ATTRIBUTES as readonly string[]).includes(key);

/**
 * Values other than strings and booleans are left out, and a value that is no record gives an
 * empty set, so later code need not check types again.
 */
function attributesOf(value: unknown): ProfileAttributes {
  const attributes: ProfileAttributes = {};
  if (!isRecord(value)) return attributes;
  for (const [key, v] of Object.entries(value))
    if (typeof v === 'string' || typeof v === 'boolean') attributes[key] = v;
  return attributes;
}

/** A stored record as kept: secrets still sealed. */
function storedOf(record: Record<string, unknown>): StorageProfile {
  // A type that is not known is read as `s3`, so the tables indexed by type have an entry for
  // whatever was stored; a record without an id goes by its name.
  const type = String(record.type);
  return {
    id: String(record.id ?? record.name),
    name: String(record.name),
    type: ((PROFILE_TYPES as readonly string[]).includes(type) ? type : 's3') as ProfileType,
    attributes: attributesOf(record.attributes),
    ...(typeof record.creationTime === 'string' ? { creationTime: record.creationTime } : {}),
    ...(typeof record.lastModifiedTime === 'string' ? { lastModifiedTime: record.lastModifiedTime } : {}),
  };
}

/** What a read answers: every stored secret as the placeholder. */
export function answered(profile: StorageProfile): StorageProfile {
  // Copied first, so the caller's profile keeps its sealed values.
  const attributes = { ...profile.attributes };
  // A secret that was not stored stays absent, so the placeholder tells a reader that something is
  // there.
  for (const key of SECRET_ATTRIBUTES) if (key in attributes) attributes[key] = SECRET_PLACEHOLDER;
  return { ...profile, attributes };
}

const storedProfiles = (ctx: ServerContext, lob: string) =>
  listRecords(ctx.db, lob, PROFILE_COLLECTION).map(storedOf);

export function listProfiles(ctx: ServerContext, lob: string, type?: string): StorageProfile[] {
  return storedProfiles(ctx, lob)
    .filter((p) => type === undefined || p.type === type)
    .map(answered);
}

/** The profile of that name, secrets sealed (uploads and report copies address profiles by name). */
export function readProfile(ctx: ServerContext, lob: string, name: string): StorageProfile | undefined {
  return storedProfiles(ctx, lob).find((p) => p.name === name);
}

/** A directory as typed, checked: relative, no step out of the profile's folder. */
export function checkedDirectory(directory: string): string {
  // Backslashes are turned first, so `..\x` is caught like `../x`.
  const parts = directory.replace(/\\/g, '/').split('/');
  if (parts.some((part) => part === '..')) throw badRequest('A directory path may not contain ".."');
  // Empty and `.` parts go, which also makes an absolute path relative: `/a/./b//` becomes `a/b`.
  return parts.filter((part) => part !== '' && part !== '.').join('/');
}

/** Secrets sealed; the placeholder or an empty value keeps what is stored. */
function sealedAttributes(
  ctx: ServerContext,
  type: ProfileType,
  sent: ProfileAttributes,
  stored: ProfileAttributes | undefined,
): ProfileAttributes {
  // Built up from what was sent, so a stored attribute missing from the request does not survive.
  const attributes: ProfileAttributes = {};
  for (const [key, value] of Object.entries(sent)) {
    if (!isSecret(key)) attributes[key] = value;
    else if (value === SECRET_PLACEHOLDER || value === '') {
      // The stored value is sealed already and is taken over as it is; sealing it again would wrap
      // it twice. On a create there is nothing stored, so the key stays out and
      // `missingAttributes` reports it if the type requires it.
      const kept = stored?.[key];
      if (kept !== undefined) attributes[key] = kept;
    } else attributes[key] = sealSecret(ctx.settings.dataDir, String(value));
  }
  // Called for its refusal alone: the directory is stored as typed, `{{lob}}` included, and is
  // tidied when `profileDirectory` reads it.
  const directory = attributes[DIRECTORY_ATTRIBUTE[type]];
  if (typeof directory === 'string') checkedDirectory(directory);
  return attributes;
}

/**
 * An update passes its own `id`, so that a profile saved under an unchanged name does not clash
 * with itself; a create passes none and is compared with all of them.
 */
function refuseName(ctx: ServerContext, lob: string, name: string, id?: string): void {
  if (isServedUploadPurpose(name))
    throw badRequest(`"${name}" is an upload address of its own; choose another profile name`);
  if (storedProfiles(ctx, lob).some((p) => p.name === name && p.id !== id))
    throw new HttpError(409, `A profile named "${name}" exists already`);
}

export function createProfile(ctx: ServerContext, lob: string, body: ProfileBody): StorageProfile {
  refuseName(ctx, lob, body.name);
  const now = ctx.now().toISOString();
  const profile: StorageProfile = {
    id: randomUUID(),
    name: body.name,
    type: body.type,
    attributes: sealedAttributes(ctx, body.type, body.attributes, undefined),
    creationTime: now,
    lastModifiedTime: now,
  };
  // The record gets the sealed profile, the caller the hidden one.
  writeRecord(ctx.db, lob, PROFILE_COLLECTION, profile.id, { ...profile });
  return answered(profile);
}

export function updateProfile(
  ctx: ServerContext,
  lob: string,
  id: string,
  body: ProfileBody,
): StorageProfile {
  const record = readRecord(ctx.db, lob, PROFILE_COLLECTION, id);
  if (!record) throw notFound(`No storage profile ${id}`);
  const stored = storedOf(record);
  // Checked after the lookup, so an unknown id is answered with not found even when the name is
  // taken too.
  refuseName(ctx, lob, body.name, id);
  // Spreading `stored` first carries over the id and creation time, which the body cannot change.
  const profile: StorageProfile = {
    ...stored,
    name: body.name,
    type: body.type,
    attributes: sealedAttributes(ctx, body.type, body.attributes, stored.attributes),
    lastModifiedTime: ctx.now().toISOString(),
  };
  writeRecord(ctx.db, lob, PROFILE_COLLECTION, id, { ...profile });
  return answered(profile);
}

export function removeProfile(ctx: ServerContext, lob: string, id: string): void {
  if (!deleteRecord(ctx.db, lob, PROFILE_COLLECTION, id)) throw notFound(`No storage profile ${id}`);
}

/** The attributes the profile still lacks before anything can be stored through it. */
export function missingAttributes(profile: StorageProfile): string[] {
  // Blank text counts as missing and so does a boolean: an s3 profile with `bucketName` "b",
  // `accessKey` "" and no `secretKey` gives `accessKey` and `secretKey`.
  return REQUIRED_ATTRIBUTES[profile.type].filter((key) => {
    const value = profile.attributes[key];
    return typeof value !== 'string' || value.trim() === '';
  });
}

/** The profile's folder: under the data folder, one per tenant and profile, named safely. */
export function profileFolder(ctx: ServerContext, lob: string, name: string): string {
  return join(ctx.settings.dataDir, 'profiles', safeFileName(lob), safeFileName(name));
}

/** The profile's directory for this tenant: "{{lob}}" becomes the tenant. */
export function profileDirectory(profile: StorageProfile, lob: string): string {
  const directory = profile.attributes[DIRECTORY_ATTRIBUTE[profile.type]];
  if (typeof directory !== 'string') return '';
  // The tenant is put in before the check, so a `..` arriving through it is refused as well. `{{
  // lob }}/exports` gives `demo/exports` for the tenant `demo`.
  return checkedDirectory(directory.replace(/\{\{\s*lob\s*\}\}/g, lob))
    .split('/')
    .filter(Boolean)
    .map(safeFileName)
    .join('/');
}

/** Writes a file into the profile's directory and answers its place inside the profile. */
export function writeToProfile(
  ctx: ServerContext,
  lob: string,
  profile: string,
  fileName: string,
  bytes: Buffer,
): string {
  // A name without a profile is no error here: the directory is then empty and the file lands
  // directly in the folder of that name.
  const stored = readProfile(ctx, lob, profile);
  const directory = stored ? profileDirectory(stored, lob) : '';
  // Splitting an empty directory gives one empty part, which the filter removes.
  const folder = join(profileFolder(ctx, lob, profile), ...directory.split('/').filter(Boolean));
  mkdirSync(folder, { recursive: true });
  const name = safeFileName(fileName);
  // An existing file of the same name is overwritten.
  writeFileSync(join(folder, name), bytes);
  // Joined with forward slashes on any platform, because this is a place inside the profile and
  // not a disk path.
  return posix.join(directory, name);
}
