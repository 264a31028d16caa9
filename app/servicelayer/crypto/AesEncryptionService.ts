/*
 * Encrypts and decrypts message bodies with the platform's Web Crypto, using keys passed in by the
 * caller on each call. The text methods convert to bytes and hand over to the byte methods, which
 * import the key, run the cipher and join or split the IV. The service keeps only its settings, so
 * both sides must use the same IV length for a body to be readable.
 */
import { optional } from '../registry/markers.ts';
import { CryptoUtils } from './CryptoUtils.ts';

export interface AesEncryptionConfig {
  /** Initialisation vector length in bytes. */
  ivLength?: number;
  /** Key length in bits. */
  keyLength?: number;
  algorithm?: string;
}

type Bytes = ArrayBuffer | Uint8Array;

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  // WebCrypto exists only in secure contexts (https or localhost).
  if (!api) throw new Error('Web Crypto is not available (the page must be served over https or localhost)');
  return api;
}

/**
 * Copies the input into a buffer of its own, so a caller changing its array during the
 * asynchronous work does not affect the result. For a view into a larger buffer only the viewed
 * bytes are taken.
 */
function ownBytes(bytes: Bytes): Uint8Array<ArrayBuffer> {
  return bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes.slice(0));
}

/**
 * AES-GCM body encryption. Layout of an encrypted body: the random IV, then the
 * cipher text with the 16-byte authentication tag at its end.
 */
export class AesEncryptionService {
  static readonly inputs = [optional('aesEncryptionConfig')];

  private readonly ivLength: number;
  private readonly keyLength: number;
  private readonly algorithm: string;

  constructor(config?: AesEncryptionConfig) {
    this.ivLength = config?.ivLength ?? 12;
    this.keyLength = config?.keyLength ?? 256;
    this.algorithm = config?.algorithm ?? 'AES-GCM';
  }

  /** A new random key as base64 text of its raw bytes. */
  async generateKey(): Promise<string> {
    // The key must be extractable (true), or the exportKey below would be refused.
    const key = await subtle().generateKey({ name: this.algorithm, length: this.keyLength }, true, [
      'encrypt',
      'decrypt',
    ]);
    return CryptoUtils.arrayToBase64(new Uint8Array(await subtle().exportKey('raw', key)));
  }

  encrypt(text: string, base64Key: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.encryptByte(CryptoUtils.utf8Encode(text), CryptoUtils.base64ToArray(base64Key));
  }

  decrypt(base64Data: string, base64Key: string): Promise<string> {
    return this.decryptByte(CryptoUtils.base64ToArray(base64Data), CryptoUtils.base64ToArray(base64Key));
  }

  async encryptByte(bytes: Bytes, keyBytes: Bytes): Promise<Uint8Array<ArrayBuffer>> {
    // GCM loses its protection when an IV repeats under one key, so each call draws a new one.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(this.ivLength));
    const key = await this.importKey(keyBytes, 'encrypt');
    const sealed = await subtle().encrypt({ name: this.algorithm, iv }, key, ownBytes(bytes));
    return CryptoUtils.mergeTypedArray(iv, new Uint8Array(sealed));
  }

  async decryptByte(bytes: Bytes, keyBytes: Bytes): Promise<string> {
    const data = ownBytes(bytes);
    // With a 12-byte IV, a body of 12 bytes or fewer stops here; one too short for its tag is
    // rejected later by decrypt itself.
    if (data.length <= this.ivLength)
      throw new Error('Encrypted data is shorter than its initialisation vector');
    const key = await this.importKey(keyBytes, 'decrypt');
    const iv = data.subarray(0, this.ivLength);
    const plain = await subtle().decrypt({ name: this.algorithm, iv }, key, data.subarray(this.ivLength));
    return CryptoUtils.utf8Decode(plain);
  }

  private importKey(keyBytes: Bytes, usage: KeyUsage): Promise<CryptoKey> {
    // The size of the raw key decides the AES variant here; keyLength matters only to generateKey.
    // The imported key cannot be exported and serves one operation.
    return subtle().importKey('raw', ownBytes(keyBytes), { name: this.algorithm }, false, [usage]);
  }
}
