import type forgeModule from 'node-forge';

type Forge = typeof forgeModule;

/** node-forge is large and only the sign-in needs it: fetched on the first call, not with the start page. */
const loadForge = (): Promise<Forge> => import('node-forge').then((m) => m.default);

function fromBase64Der(forge: Forge, base64: string): forgeModule.asn1.Asn1 {
  return forge.asn1.fromDer(forge.util.decode64(base64.replace(/\s+/g, '')));
}

function publicKeyOf(forge: Forge, base64Spki: string): forgeModule.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(fromBase64Der(forge, base64Spki)) as forgeModule.pki.rsa.PublicKey;
}

function privateKeyOf(forge: Forge, key: string): forgeModule.pki.rsa.PrivateKey {
  if (key.includes('-----BEGIN')) return forge.pki.privateKeyFromPem(key);
  // base64 DER: PKCS#8 PrivateKeyInfo or a bare PKCS#1 RSAPrivateKey.
  return forge.pki.privateKeyFromAsn1(fromBase64Der(forge, key)) as forgeModule.pki.rsa.PrivateKey;
}

function modulusLength(key: forgeModule.pki.rsa.PublicKey | forgeModule.pki.rsa.PrivateKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

/** RSAES-PKCS1-v1_5 with base64 text in and out, for keys of any modulus size. */
export class RsaEncryptionService {
  /** `publicKey`: base64 DER SubjectPublicKeyInfo. */
  async encrypt(text: string, publicKey: string): Promise<string> {
    const forge = await loadForge();
    try {
      const key = publicKeyOf(forge, publicKey);
      const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
      // The peer expects exactly the modulus length; a short integer must keep its leading zeros.
      return forge.util.encode64(cipher.padStart(modulusLength(key), '\0'));
    } catch (cause) {
      throw new Error('Could not encrypt', { cause });
    }
  }

  /** `privateKey`: PEM, or base64 DER (PKCS#8 or PKCS#1). */
  async decrypt(base64Text: string, privateKey: string): Promise<string> {
    const forge = await loadForge();
    try {
      const key = privateKeyOf(forge, privateKey);
      const cipher = forge.util.decode64(base64Text).padStart(modulusLength(key), '\0');
      return forge.util.decodeUtf8(key.decrypt(cipher, 'RSAES-PKCS1-V1_5'));
    } catch (cause) {
      throw new Error('Could not decrypt', { cause });
    }
  }
}
