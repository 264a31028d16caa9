import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { safeFileName } from '../files/store';
import { listRecords, readRecord } from '../lib/mdRecords';
import type { StorageProfile } from './api';

export const PROFILE_COLLECTION = 'storageProfiles';

export function listProfiles(ctx: ServerContext, lob: string, type?: string): StorageProfile[] {
  return listRecords(ctx.db, lob, PROFILE_COLLECTION)
    .map((p) => ({ name: String(p.name), type: String(p.type) }) as StorageProfile)
    .filter((p) => type === undefined || p.type === type);
}

export function readProfile(ctx: ServerContext, lob: string, name: string): StorageProfile | undefined {
  const record = readRecord(ctx.db, lob, PROFILE_COLLECTION, name);
  return record ? ({ name: String(record.name), type: String(record.type) } as StorageProfile) : undefined;
}

/** The profile's folder: under the data folder, one per tenant and profile, named safely. */
export function profileFolder(ctx: ServerContext, lob: string, name: string): string {
  return join(ctx.settings.dataDir, 'profiles', safeFileName(lob), safeFileName(name));
}

/** Writes a file into the profile's folder and answers its path. */
export function writeToProfile(
  ctx: ServerContext,
  lob: string,
  profile: string,
  fileName: string,
  bytes: Buffer,
): string {
  const folder = profileFolder(ctx, lob, profile);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, safeFileName(fileName));
  writeFileSync(path, bytes);
  return path;
}
