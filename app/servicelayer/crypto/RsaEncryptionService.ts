import forge from 'node-forge';

function fromBase64Der(base64: string): forge.asn1.Asn1 {
  return forge.asn1.fromDer(forge.util.decode64(base64.replace(/\s+/g, '')));
}

function publicKeyOf(base64Spki: string): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(fromBase64Der(base64Spki)) as forge.pki.rsa.PublicKey;
}

function privateKeyOf(key: string): forge.pki.rsa.PrivateKey {
  if (key.includes('-----BEGIN')) return forge.pki.privateKeyFromPem(key);
  // base64 DER: PKCS#8 PrivateKeyInfo or a bare PKCS#1 RSAPrivateKey.
  return forge.pki.privateKeyFromAsn1(fromBase64Der(key)) as forge.pki.rsa.PrivateKey;
}

function modulusLength(key: forge.pki.rsa.PublicKey | forge.pki.rsa.PrivateKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

/** RSAES-PKCS1-v1_5 with base64 text in and out, for keys of any modulus size. */
export class RsaEncryptionService {
  /** `publicKey`: base64 DER SubjectPublicKeyInfo. */
  encrypt(text: string, publicKey: string): string {
    try {
      const key = publicKeyOf(publicKey);
      const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
      // The peer expects exactly the modulus length; a short integer must keep its leading zeros.
      return forge.util.encode64(cipher.padStart(modulusLength(key), '\0'));
    } catch (cause) {
      throw new Error('Could not encrypt', { cause });
    }
  }

  /** `privateKey`: PEM, or base64 DER (PKCS#8 or PKCS#1). */
  decrypt(base64Text: string, privateKey: string): string {
    try {
      const key = privateKeyOf(privateKey);
      const cipher = forge.util.decode64(base64Text).padStart(modulusLength(key), '\0');
      return forge.util.decodeUtf8(key.decrypt(cipher, 'RSAES-PKCS1-V1_5'));
    } catch (cause) {
      throw new Error('Could not decrypt', { cause });
    }
  }
}
