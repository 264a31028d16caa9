/**
 * Pictures the simulated camera hands out: a small PNG whose colour follows the picture number, kept at a
 * blob: address (which a page can show, as a phone's file address can be shown in its web view).
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function chunk(type: string, data: number[]): number[] {
  const body = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat(data));
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** An uncompressed (stored-deflate) RGB PNG of one colour. */
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number],
): Uint8Array<ArrayBuffer> {
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    raw.push(0);
    for (let x = 0; x < width; x++) raw.push(...rgb);
  }
  const data = new Uint8Array(raw);
  const deflate = [
    0x78,
    0x01,
    1,
    data.length & 255,
    data.length >>> 8,
    ~data.length & 255,
    (~data.length >>> 8) & 255,
  ];
  const idat = [...deflate, ...data, ...u32(adler32(data))];
  const header = [...u32(width), ...u32(height), 8, 2, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', idat),
    ...chunk('IEND', []),
  ]);
}

export function generatedPicture(
  n: number,
  sourceType: number,
): { bytes: Uint8Array<ArrayBuffer>; address: string } {
  const bytes = solidPng(16, 12, [(n * 67) % 256, (n * 131) % 256, sourceType === 0 ? 200 : 60]);
  const blob = new Blob([bytes], { type: 'image/png' });
  const address =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:simulated/picture-${n}`;
  return { bytes, address };
}
