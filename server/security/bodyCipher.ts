/*
 * Encrypts and decrypts whole message bodies with a key the caller supplies, so both sides must
 * hold the same one. Nothing is kept between calls: the IV and tag travel with each body.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

/** AES-256-GCM in the wire layout the client speaks: 12-byte IV, cipher text, 16-byte tag. */
export function encryptBody(key: Buffer, plain: Buffer | string): Buffer {
  // Drawn anew for each body, because GCM loses its protection when an IV repeats under one key.
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]);
  return Buffer.concat([iv, body, cipher.getAuthTag()]);
}

export class BodyDecryptionError extends Error {}

/** Throws BodyDecryptionError for a short or tampered body. */
export function decryptBody(key: Buffer, data: Buffer): Buffer {
  // 28 bytes is the least possible: the IV and tag around an empty body.
  if (data.length < IV_LENGTH + TAG_LENGTH) throw new BodyDecryptionError('encrypted body too short');
  const iv = data.subarray(0, IV_LENGTH);
  const tag = data.subarray(data.length - TAG_LENGTH);
  const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_LENGTH });
  decipher.setAuthTag(tag);
  try {
    // `final()` checks the tag and throws on a mismatch, so no plain text is returned before it
    // has passed.
    return Buffer.concat([
      decipher.update(data.subarray(IV_LENGTH, data.length - TAG_LENGTH)),
      decipher.final(),
    ]);
  } catch {
    throw new BodyDecryptionError('encrypted body does not authenticate');
  }
}
