import Dexie from 'dexie';
import type { StoreRecord } from './types';

/** The field holding a record's sealed (encrypted) part. */
export const SEALED_FIELD = '__sealed';

const KEY_DB_NAME = 'deviceKeys';
const KEY_ID = 'recordEncryption';
const IV_BYTES = 12;

/**
 * The device's record key: random, 256 bits, created once per device and kept in
 * IndexedDB as a non-extractable WebCrypto key, so its bytes never reach script.
 */
export class DeviceKeyStore {
  private pending: Promise<CryptoKey> | undefined;

  constructor(private readonly dexieOptions: ConstructorParameters<typeof Dexie>[1] = {}) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((e: unknown) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = new Dexie(KEY_DB_NAME, this.dexieOptions);
    db.version(1).stores({ keys: 'id' });
    try {
      const table = db.table<{ id: string; key: CryptoKey }>('keys');
      const stored = await table.get(KEY_ID);
      if (stored) return stored.key;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another page may have created one meanwhile: the first stored key wins.
      return await db.transaction('rw', table, async () => {
        const again = await table.get(KEY_ID);
        if (again) return again.key;
        await table.add({ id: KEY_ID, key: fresh });
        return fresh;
      });
    } finally {
      db.close();
    }
  }
}

/**
 * Seals every field of a record except the key and indexed fields (which the store must
 * read) into one AES-GCM encrypted field; reads restore them.
 */
export class RecordCipher {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly table: string,
    private readonly clearFields: ReadonlySet<string>,
    private readonly keys: DeviceKeyStore,
  ) {}

  async encode(record: StoreRecord): Promise<StoreRecord> {
    const clear: StoreRecord = {};
    const secret: StoreRecord = {};
    let hasSecret = false;
    for (const [field, value] of Object.entries(record)) {
      if (this.clearFields.has(field)) clear[field] = value;
      else {
        secret[field] = value;
        hasSecret = true;
      }
    }
    if (!hasSecret) return clear;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = this.encoder.encode(JSON.stringify(secret));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.keys.key(), data),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    clear[SEALED_FIELD] = out;
    return clear;
  }

  async decode(stored: StoreRecord): Promise<StoreRecord> {
    const sealed = stored[SEALED_FIELD];
    if (!(sealed instanceof Uint8Array)) return stored;
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
        await this.keys.key(),
        sealed.slice(IV_BYTES),
      );
    } catch (e) {
      throw new Error(`A record of ${this.table} cannot be decrypted with this device's key`, { cause: e });
    }
    const { [SEALED_FIELD]: _sealed, ...clear } = stored;
    return { ...clear, ...(JSON.parse(this.decoder.decode(plain)) as StoreRecord) };
  }

  encodeAll(records: readonly StoreRecord[]): Promise<StoreRecord[]> {
    return Promise.all(records.map((r) => this.encode(r)));
  }

  decodeAll(records: readonly StoreRecord[]): Promise<StoreRecord[]> {
    return Promise.all(records.map((r) => this.decode(r)));
  }
}
