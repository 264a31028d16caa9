import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** The operator's contact the push services are given (https: or mailto:); edit it in the file. */
  subject: string;
}

const DEFAULT_SUBJECT = 'mailto:operator@localhost';

const KEY_FILE = 'push-vapid-keys.json';

/** The server's web push key pair, generated into the data folder at first start and kept there. */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, JSON.stringify({ ...webpush.generateVAPIDKeys(), subject: DEFAULT_SUBJECT }), {
      mode: 0o600,
      flag: 'wx',
    });
  }
  const keys = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string')
    throw new Error(`${KEY_FILE} holds no web push key pair`);
  const subject =
    typeof keys.subject === 'string' && /^(?:https:|mailto:)/.test(keys.subject)
      ? keys.subject
      : DEFAULT_SUBJECT;
  return { publicKey: keys.publicKey, privateKey: keys.privateKey, subject };
}
