import { CryptoUtils } from '../crypto/CryptoUtils.ts';
import type { AuthConfig } from '../registry/configRegistry.ts';
import type { HeaderRecord } from './HttpReply.ts';
import { persistentStore, type KeyValueStore } from './keyValueStore.ts';

const TOKEN_KEY = 'access_token';
const LOB_KEY = 'lob';
const ENCRYPTION_KEY = 'http_encryption_key';

/**
 * The client's sign-in state: token, tenant key and body-encryption key in the
 * persistent store (other code writes them there too, so they are read at each
 * use), base URL, public key and encryption switch from the deployment record.
 */
export class MaroveltAuthState {
  constructor(
    private readonly authConfig: AuthConfig,
    private readonly store: KeyValueStore = persistentStore(),
  ) {}

  getBaseUrl(): string {
    return typeof this.authConfig.baseUrl === 'string' ? this.authConfig.baseUrl : '';
  }

  getPublicKey(): string | undefined {
    const key = this.authConfig.publicKey;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  isEndToEndEncryptionEnabled(): boolean {
    const flag = this.authConfig.endToEndEncryptionEnabled;
    return flag === true || flag === 'true';
  }

  getToken(): string | null {
    return this.store.getItem(TOKEN_KEY);
  }

  setToken(token: string): void {
    this.store.setItem(TOKEN_KEY, token);
  }

  clearToken(): void {
    this.store.removeItem(TOKEN_KEY);
  }

  getLob(): string | null {
    return this.store.getItem(LOB_KEY);
  }

  setLob(lob: string): void {
    this.store.setItem(LOB_KEY, lob);
  }

  getHttpEncryptionKey(): string | null {
    return this.store.getItem(ENCRYPTION_KEY);
  }

  setHttpEncryptionKey(key: string): void {
    this.store.setItem(ENCRYPTION_KEY, key);
  }

  getHttpEncryptionKeyAsArray(): Uint8Array<ArrayBuffer> | undefined {
    const key = this.getHttpEncryptionKey();
    return key ? CryptoUtils.base64ToArray(key) : undefined;
  }

  /** `Authorization` (the bare token) and `lob`, each only when stored. */
  getAuthorizationHeader(): HeaderRecord {
    const headers: HeaderRecord = {};
    const token = this.getToken();
    const lob = this.getLob();
    if (token) headers.Authorization = token;
    if (lob) headers.lob = lob;
    return headers;
  }
}
