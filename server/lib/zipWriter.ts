/** Zip archives written in one go: each entry deflated, with its checksum, no data descriptors. */
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipInput {
  name: string;
  bytes: Buffer | string;
}

// 1980-01-01 00:00, the earliest time a zip entry can carry: the entries have no time of their own
const DOS_DATE = (1 << 5) | 1;
const UTF8_NAMES = 0x0800;

/** A zip of the entries in order; text is written as UTF-8. */
export function zipOf(entries: readonly ZipInput[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = typeof entry.bytes === 'string' ? Buffer.from(entry.bytes, 'utf8') : entry.bytes;
    const packed = deflateRawSync(data, { level: 1 });
    if (data.length > 0xffffffff || offset + packed.length > 0xffffffff)
      throw new Error('The entries are too large for a zip without its 64-bit extension');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    // flags to extra length stand in the same order in both headers
    local.copy(central, 6, 4, 30);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += 30 + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
