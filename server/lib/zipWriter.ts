/**
 * Zip archives written in one go, each entry with its checksum and no data descriptors: deflated, or stored
 * as it is (pictures are compressed already: deflating them again costs time and saves next to nothing).
 */
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipInput {
  name: string;
  bytes: Uint8Array | string;
  /** The bytes' CRC-32 when it is known already (a stored file's), so the bytes are not read for it again. */
  crc?: number | null;
}

const MAX_ENTRIES = 0xffff;

// 1980-01-01 00:00, the earliest time a zip entry can carry: the entries have no time of their own
const DOS_DATE = (1 << 5) | 1;
const UTF8_NAMES = 0x0800;

/** A zip of the entries in order; text is written as UTF-8. */
export function zipOf(entries: readonly ZipInput[], { stored = false } = {}): Buffer {
  return Buffer.concat(zipParts(entries, stored));
}

function zipParts(entries: readonly ZipInput[], stored: boolean): Buffer[] {
  const zip = zipBuilder({ stored });
  const parts: Buffer[] = [];
  for (const entry of entries) parts.push(...zip.add(entry));
  parts.push(...zip.end());
  return parts;
}

/** A zip made entry by entry, so that its first entries can be written out while later ones are read. */
export interface ZipBuilder {
  /** The entry's header and bytes, to follow the parts given before. */
  add(entry: ZipInput): Buffer[];
  /** The central directory and end record, the archive's last parts. */
  end(): Buffer[];
}

export function zipBuilder({ stored = false } = {}): ZipBuilder {
  const centrals: Buffer[] = [];
  let offset = 0;
  return {
    add(entry) {
      if (centrals.length >= MAX_ENTRIES) throw new Error(`a zip holds at most ${MAX_ENTRIES} entries`);
      const name = Buffer.from(entry.name, 'utf8');
      const data =
        typeof entry.bytes === 'string'
          ? Buffer.from(entry.bytes, 'utf8')
          : Buffer.from(entry.bytes.buffer, entry.bytes.byteOffset, entry.bytes.length);
      const packed = stored ? data : deflateRawSync(data, { level: 1 });
      if (data.length > 0xffffffff || offset + packed.length > 0xffffffff)
        throw new Error('The entries are too large for a zip without its 64-bit extension');
      const local = Buffer.alloc(30 + name.length);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(20, 4);
      local.writeUInt16LE(UTF8_NAMES, 6);
      local.writeUInt16LE(stored ? 0 : 8, 8);
      local.writeUInt16LE(DOS_DATE, 12);
      local.writeUInt32LE(entry.crc ?? crc32(data), 14);
      local.writeUInt32LE(packed.length, 18);
      local.writeUInt32LE(data.length, 22);
      local.writeUInt16LE(name.length, 26);
      name.copy(local, 30);
      const central = Buffer.alloc(46 + name.length);
      central.writeUInt32LE(0x02014b50, 0);
      central.writeUInt16LE(20, 4);
      // flags to extra length stand in the same order in both headers
      local.copy(central, 6, 4, 30);
      central.writeUInt32LE(offset, 42);
      name.copy(central, 46);
      centrals.push(central);
      offset += 30 + name.length + packed.length;
      return [local, packed];
    },
    end() {
      const directory = Buffer.concat(centrals);
      const record = Buffer.alloc(22);
      record.writeUInt32LE(0x06054b50, 0);
      record.writeUInt16LE(centrals.length, 8);
      record.writeUInt16LE(centrals.length, 10);
      record.writeUInt32LE(directory.length, 12);
      record.writeUInt32LE(offset, 16);
      return [directory, record];
    },
  };
}
