/**
 * Secrets the tenant's administrators store (storage credentials, sign-on client secrets): sealed with
 * AES-256-GCM under a key made once into the data folder, so a copy of the database alone reveals none.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { decryptBody, encryptBody } from './bodyCipher';

const KEY_FILE = 'stored-secrets.key';
const SEALED = 'gcm:';
const keys = new Map<string, Buffer>();

function keyOf(dataDir: string): Buffer {
  const known = keys.get(dataDir);
  if (known) return known;
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file))
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // another server on the same folder made it first
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  keys.set(dataDir, key);
  return key;
}

export const isSealed = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith(SEALED);

export function sealSecret(dataDir: string, plain: string): string {
  return SEALED + encryptBody(keyOf(dataDir), plain).toString('base64');
}

export function openSecret(dataDir: string, sealed: string): string {
  if (!isSealed(sealed)) throw new Error('not a sealed secret');
  return decryptBody(keyOf(dataDir), Buffer.from(sealed.slice(SEALED.length), 'base64')).toString('utf8');
}
