import forge from 'node-forge';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sign-in RSA key pair: the client encrypts the password (PKCS#1 v1.5) under its public half. */
export interface SigninKey {
  /** base64 of the DER SubjectPublicKeyInfo, as the deployment file hands it to the client. */
  publicKeyBase64: string;
  /** RSA PKCS#1 v1.5 decryption; throws on any malformed cipher text. */
  decrypt(cipherBase64: string): Buffer;
}

const KEY_FILE = 'signin-key.pem';

/** Loads the key pair of the data folder, generating it (2048 bits) at first start. */
export function loadSigninKey(dataDir: string): SigninKey {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    writeFileSync(file, privateKey.export({ type: 'pkcs1', format: 'pem' }), { mode: 0o600, flag: 'wx' });
  }
  return signinKeyFromPem(readFileSync(file, 'utf8'));
}

export function signinKeyFromPem(pem: string): SigninKey {
  const privateKey = forge.pki.privateKeyFromPem(pem);
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  const spki = forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes();
  const modulusBytes = Math.ceil(privateKey.n.bitLength() / 8);
  return {
    publicKeyBase64: forge.util.encode64(spki),
    decrypt(cipherBase64: string): Buffer {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherBase64)) throw new Error('not base64');
      const bytes = Buffer.from(cipherBase64, 'base64');
      if (bytes.length !== modulusBytes) throw new Error('wrong cipher text length');
      return Buffer.from(privateKey.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary');
    },
  };
}
