/*
 * Checks the encryption services against independent implementations as well as against
 * themselves: RSA output is opened with node-forge directly, and AES output with Node's own
 * decipher. The RSA part makes new key pairs per test through a helper, while the service
 * instances are shared because they carry no state between calls. The last part covers the
 * registry and the byte conversions.
 */
import { createDecipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from './AesEncryptionService.ts';
import { CryptoUtils } from './CryptoUtils.ts';
import { EncryptionRegistry } from './EncryptionRegistry.ts';
import { RsaEncryptionService } from './RsaEncryptionService.ts';

/**
 * One key pair in the forms the tests need: SPKI for encrypting, PKCS#8 and PEM for decrypting,
 * and a forge key for checking results without the service's own decrypt.
 */
function rsaKeys(bits: number) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  return { spki, pkcs8, pem, forgeKey: forge.pki.privateKeyFromPem(pem) };
}

const rsa = new RsaEncryptionService();

describe('RsaEncryptionService', () => {
  // 1028 is not a multiple of 8: its modulus takes 129 bytes, the top one holding just 4 bits. A
  // leading zero byte is therefore far more frequent there, at least one cipher in sixteen.
  it.each([1024, 1028, 2048])('encrypts under a %i-bit key to the full modulus length', async (bits) => {
    const keys = rsaKeys(bits);
    const length = Math.ceil(bits / 8);
    // About one cipher integer in 256 is a byte shorter than the modulus; the many runs meet such cases.
    const texts = Array.from({ length: bits === 1024 ? 1000 : 100 }, (_, i) => `17:pässword${i}`);
    const ciphers = (await Promise.all(texts.map((text) => rsa.encrypt(text, keys.spki)))).map((cipher) =>
      forge.util.decode64(cipher),
    );
    // Without the left padding in encrypt, a cipher integer with a zero top byte would come out
    // shorter and fail here.
    expect(ciphers.every((cipher) => cipher.length === length)).toBe(true);
    const shortest = ciphers.findIndex((cipher) => cipher.charCodeAt(0) === 0);
    // Decrypts three samples plus the first cipher with a leading zero. When findIndex gives -1,
    // or an index already in the list, Math.max falls back to 3.
    for (const i of [0, 1, 2, Math.max(shortest, 3)]) {
      expect(forge.util.decodeUtf8(keys.forgeKey.decrypt(ciphers[i], 'RSAES-PKCS1-V1_5'))).toBe(
        `17:pässword${i}`,
      );
    }
  });

  it('pads at random, so one text gives different cipher texts', async () => {
    const { spki } = rsaKeys(1024);
    expect(await rsa.encrypt('same', spki)).not.toBe(await rsa.encrypt('same', spki));
  });

  it('decrypts with PKCS#8 DER and PEM keys', async () => {
    const keys = rsaKeys(1024);
    const cipher = await rsa.encrypt('hello', keys.spki);
    expect(await rsa.decrypt(cipher, keys.pkcs8)).toBe('hello');
    expect(await rsa.decrypt(cipher, keys.pem)).toBe('hello');
  });

  it('fails with its own texts', async () => {
    const keys = rsaKeys(1024);
    // PKCS#1 v1.5 padding takes at least 11 bytes, so a 128-byte modulus holds 117 bytes of text:
    // 118 fails and 117 passes.
    await expect(rsa.encrypt('x'.repeat(118), keys.spki)).rejects.toThrow('Could not encrypt');
    // The 128 cipher bytes become 43 groups of four base64 characters, 172 in all.
    expect(await rsa.encrypt('x'.repeat(117), keys.spki)).toHaveLength(172);
    await expect(rsa.encrypt('x', 'not a key')).rejects.toThrow('Could not encrypt');
    // The input has the right length for the key, so the failure comes from the decrypted bytes
    // lacking valid padding.
    await expect(
      rsa.decrypt(CryptoUtils.arrayToBase64(new Uint8Array(128).fill(7)), keys.pkcs8),
    ).rejects.toThrow('Could not decrypt');
  });
});

describe('AesEncryptionService', () => {
  const aes = new AesEncryptionService();

  it('lays out IV, cipher text and tag as a standard AES-256-GCM reader expects', async () => {
    const key = await aes.generateKey();
    expect(CryptoUtils.base64ToArray(key)).toHaveLength(32);
    const sealed = await aes.encrypt('{"a":"ü"}', key);
    // The text has 9 characters but 10 UTF-8 bytes, as ü takes two; the sealed body is then 12 +
    // 10 + 16 = 38 bytes.
    const plainLength = CryptoUtils.utf8Encode('{"a":"ü"}').length;
    expect(sealed).toHaveLength(12 + plainLength + 16);
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(key, 'base64'), sealed.subarray(0, 12));
    // Node wants the tag apart from the cipher text, whereas Web Crypto appends it, so the last 16
    // bytes are split off. final() throws if the tag does not match.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const plain = Buffer.concat([decipher.update(sealed.subarray(12, sealed.length - 16)), decipher.final()]);
    expect(plain.toString('utf8')).toBe('{"a":"ü"}');
  });

  it('draws a fresh IV each time and round-trips every form', async () => {
    const key = await aes.generateKey();
    const one = await aes.encrypt('text', key);
    const two = await aes.encrypt('text', key);
    expect(CryptoUtils.arrayToBase64(one)).not.toBe(CryptoUtils.arrayToBase64(two));
    expect(await aes.decrypt(CryptoUtils.arrayToBase64(one), key)).toBe('text');
    // Passes a bare ArrayBuffer to cover the other input type. This works because the merged array
    // fills its buffer exactly.
    expect(await aes.decryptByte(two.buffer, CryptoUtils.base64ToArray(key))).toBe('text');
  });

  it('rejects a tampered body, a wrong key and a body shorter than its IV', async () => {
    const key = await aes.generateKey();
    const sealed = await aes.encrypt('text', key);
    // Index 14 is the third byte of the cipher text, after the 12 IV bytes; flipping one bit there
    // must break the tag check.
    sealed[14] ^= 1;
    await expect(aes.decrypt(CryptoUtils.arrayToBase64(sealed), key)).rejects.toThrow();
    const other = await aes.generateKey();
    await expect(
      aes.decrypt(CryptoUtils.arrayToBase64(await aes.encrypt('t', key)), other),
    ).rejects.toThrow();
    // Five bytes do not even fill the IV, so the service's own length check answers before any key
    // is imported.
    await expect(aes.decryptByte(new Uint8Array(5), CryptoUtils.base64ToArray(key))).rejects.toThrow(
      /shorter/,
    );
  });

  it('honours a configured IV length', async () => {
    const custom = new AesEncryptionService({ ivLength: 16 });
    const key = await custom.generateKey();
    const sealed = await custom.encrypt('abc', key);
    // 16 bytes of IV, 3 of text and 16 of tag: the tag length does not change with the IV.
    expect(sealed).toHaveLength(16 + 3 + 16);
    expect(await custom.decryptByte(sealed, CryptoUtils.base64ToArray(key))).toBe('abc');
  });
});

describe('EncryptionRegistry and CryptoUtils', () => {
  it('gives a new service by algorithm name and refuses others', () => {
    const registry = new EncryptionRegistry();
    expect(registry.get('RSA')).toBeInstanceOf(RsaEncryptionService);
    expect(registry.get('AES')).toBeInstanceOf(AesEncryptionService);
    expect(registry.get('AES')).not.toBe(registry.get('AES'));
    expect(() => registry.get('DES')).toThrow('Could not find Encryption service for algorithm:DES');
  });

  it('converts large byte arrays and joins them in order', () => {
    // 70,000 bytes need three chunks of 32,768 in arrayToBase64. The period of 251 does not divide
    // the chunk size, so a lost or swapped chunk would show.
    const big = new Uint8Array(70_000).map((_, i) => i % 251);
    expect(CryptoUtils.base64ToArray(CryptoUtils.arrayToBase64(big))).toEqual(big);
    expect(CryptoUtils.arrayToBase64(big)).toBe(Buffer.from(big).toString('base64'));
    expect(CryptoUtils.mergeTypedArray(new Uint8Array([1, 2]), new Uint8Array([3]))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });
});
