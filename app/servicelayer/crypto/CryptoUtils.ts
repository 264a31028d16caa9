/** Byte conversions shared by the encryption services and the network client. */
export const CryptoUtils = {
  arrayToBase64(bytes: Uint8Array): string {
    let binary = '';
    // Chunked: String.fromCharCode with one argument per byte overflows the stack on large bodies.
    for (let offset = 0; offset < bytes.length; offset += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
    }
    return btoa(binary);
  },

  base64ToArray(text: string): Uint8Array<ArrayBuffer> {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  mergeTypedArray(first: Uint8Array, second: Uint8Array): Uint8Array<ArrayBuffer> {
    const merged = new Uint8Array(first.length + second.length);
    merged.set(first, 0);
    merged.set(second, first.length);
    return merged;
  },

  utf8Encode(text: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(text);
  },

  utf8Decode(bytes: ArrayBuffer | Uint8Array): string {
    return new TextDecoder().decode(bytes);
  },
};
