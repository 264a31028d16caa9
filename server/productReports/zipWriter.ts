/**
 * A zip archive of stored entries. Pictures are compressed already, so entries are stored as they are:
 * deflating them again costs time and saves next to nothing.
 */
import { crc32 } from 'node:zlib';

export interface ZipInput {
  name: string;
  bytes: Uint8Array;
}

/**
 * Both limits follow from the format's 16-bit entry count and 32-bit offsets; zip64 records, which
 * would lift them, are not written.
 */
const MAX_ENTRIES = 0xffff;
const MAX_BYTES = 0xffffffff;

export function zipStored(entries: readonly ZipInput[]): Buffer {
  if (entries.length > MAX_ENTRIES) throw new Error(`a zip holds at most ${MAX_ENTRIES} entries`);
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const size = entry.bytes.length;
    const crc = crc32(entry.bytes);
    // `Buffer.alloc` fills with zeros, and the fields left unwritten rely on it: compression
    // method 0 means stored, and the extra-field length is 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt32LE(crc, 14);
    // Stored entries have equal compressed and uncompressed sizes, hence the same number twice.
    local.writeUInt32LE(size, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(20, 6);
    head.writeUInt16LE(0x0800, 8);
    head.writeUInt32LE(crc, 16);
    head.writeUInt32LE(size, 20);
    head.writeUInt32LE(size, 24);
    head.writeUInt16LE(name.length, 28);
    // Where this entry's local header starts: after a first entry `a.txt` of 10 bytes, the second
    // starts at 30 + 5 + 10 = 45.
    head.writeUInt32LE(offset, 42);
    // Offset and length are passed because the array may be a window onto a larger buffer.
    parts.push(local, name, Buffer.from(entry.bytes.buffer, entry.bytes.byteOffset, size));
    central.push(head, name);
    offset += 30 + name.length + size;
    if (offset > MAX_BYTES) throw new Error('a zip holds at most 4 GB');
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directory, end]);
}
