/**
 * The entries of an uploaded zip, read from its central directory with caps on their number and sizes.
 * Entry names are never used as paths: callers take the base name only. Inflating is bounded by the
 * declared size, so a small archive that expands without end is refused rather than held in memory.
 */
import { inflateRawSync } from 'node:zlib';

export const MAX_ZIP_ENTRIES = 2000;
export const MAX_ENTRY_BYTES = 5 * 1024 * 1024;
export const MAX_TOTAL_BYTES = 200 * 1024 * 1024;

export class ZipError extends Error {}

export interface ZipEntry {
  name: string;
  bytes: Buffer;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;

function endRecord(zip: Buffer): number {
  // the end record sits in the last 22 bytes plus a comment of up to 65535
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--)
    if (zip.readUInt32LE(at) === END_SIGNATURE) return at;
  throw new ZipError('The file is not a zip archive');
}

/** Every file entry (folders left out), in archive order. */
export function zipEntries(zip: Buffer): ZipEntry[] {
  if (zip.length < 22) throw new ZipError('The file is not a zip archive');
  const end = endRecord(zip);
  const count = zip.readUInt16LE(end + 10);
  if (count > MAX_ZIP_ENTRIES) throw new ZipError(`A zip may hold at most ${MAX_ZIP_ENTRIES} entries`);
  let at = zip.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== CENTRAL_SIGNATURE)
      throw new ZipError('The zip archive is damaged');
    const flags = zip.readUInt16LE(at + 8);
    const method = zip.readUInt16LE(at + 10);
    const compressed = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + nameLength + extraLength + commentLength;
    if (name.endsWith('/')) continue;
    if (flags & 1) throw new ZipError(`${name}: encrypted entries cannot be read`);
    if (size > MAX_ENTRY_BYTES)
      throw new ZipError(`${name}: an entry may be at most ${MAX_ENTRY_BYTES} bytes`);
    total += size;
    if (total > MAX_TOTAL_BYTES) throw new ZipError(`A zip may expand to at most ${MAX_TOTAL_BYTES} bytes`);
    if (local + 30 > zip.length || zip.readUInt32LE(local) !== LOCAL_SIGNATURE)
      throw new ZipError('The zip archive is damaged');
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + compressed);
    if (data.length !== compressed) throw new ZipError('The zip archive is damaged');
    let bytes: Buffer;
    if (method === 0) bytes = Buffer.from(data);
    else if (method === 8) {
      try {
        bytes = inflateRawSync(data, { maxOutputLength: Math.max(size, 1) });
      } catch {
        throw new ZipError(`${name}: the entry does not expand to its declared size`);
      }
    } else throw new ZipError(`${name}: compression method ${method} is not supported`);
    if (bytes.length !== size) throw new ZipError(`${name}: the entry does not expand to its declared size`);
    entries.push({ name, bytes });
  }
  return entries;
}

/** The entry's own name, without any folder: never a path to write to. */
export function baseName(name: string): string {
  return name.replace(/\\/g, '/').split('/').pop() ?? '';
}

const PICTURE_TYPES: readonly [string, (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47],
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The picture type the bytes show, whatever the entry is called; undefined for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  return PICTURE_TYPES.find(([, is]) => is(bytes))?.[0];
}
