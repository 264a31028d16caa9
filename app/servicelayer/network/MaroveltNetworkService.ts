import { AesEncryptionService } from '../crypto/AesEncryptionService.ts';
import { CryptoUtils } from '../crypto/CryptoUtils.ts';
import { RsaEncryptionService } from '../crypto/RsaEncryptionService.ts';
import type { AuthConfig } from '../registry/configRegistry.ts';
import { autoBind } from '../registry/markers.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { DefaultNetworkService } from './DefaultNetworkService.ts';
import { getFinalUrl } from './getFinalUrl.ts';
import { isBinaryBody, mergeHeaders, withoutHeader, type HeaderRecord, type HttpReply } from './HttpReply.ts';
import { MaroveltAuthState } from './MaroveltAuthState.ts';
import type { KeyValueStore } from './keyValueStore.ts';

export const OCTET_STREAM = 'application/octet-stream';

/** Sign-in credentials: every member is sent; `password` goes RSA-encrypted. */
export interface SigninCredentials {
  loginId?: string;
  password?: string;
  lob?: string;
  unlimitedExpiry?: boolean;
  [member: string]: unknown;
}

type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** The sign-in public key is a deployment setting; without it no password can be sent. */
export class MissingPublicKeyError extends Error {
  constructor() {
    super('Sign-in is not configured: the deployment record (authConfig) has no publicKey');
    this.name = 'MissingPublicKeyError';
  }
}

function isBytes(data: unknown): data is ArrayBuffer | Uint8Array {
  return data instanceof ArrayBuffer || data instanceof Uint8Array;
}

function isJsonType(contentType: string | undefined): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(contentType?.trim() ?? '');
}

function signinPath(credentials: SigninCredentials): string {
  let path = '/signin';
  if (credentials.lob) path += `?lob=${encodeURIComponent(credentials.lob)}`;
  if (credentials.unlimitedExpiry) path += `${path.includes('?') ? '&' : '?'}expiry=unlimited`;
  return path;
}

/**
 * The authenticated client: base URL, stored token and tenant headers, the
 * RSA-protected sign-in and, when the deployment switches it on, AES-GCM
 * bodies with the key agreed at sign-in.
 */
export class MaroveltNetworkService {
  static readonly inputs = [
    AesEncryptionService,
    RsaEncryptionService,
    DefaultNetworkService,
    autoBind('authConfig'),
  ];

  private readonly authState: MaroveltAuthState;

  constructor(
    private readonly aes: AesEncryptionService,
    private readonly rsa: RsaEncryptionService,
    private readonly network: DefaultNetworkService,
    authConfig: AuthConfig,
    store?: KeyValueStore,
  ) {
    this.authState = new MaroveltAuthState(authConfig, store);
  }

  async signin(credentials: SigninCredentials): Promise<HttpReply> {
    const body: SigninCredentials = { ...credentials };
    const newKey = this.authState.isEndToEndEncryptionEnabled() ? await this.aes.generateKey() : undefined;
    body.password = await this.encrypt(`${Date.now()}:${credentials.password ?? ''}`);
    if (newKey !== undefined) body.secureToken = await this.encrypt(newKey);

    const headers: HeaderRecord = credentials.lob ? { lob: credentials.lob } : {};
    const reply = await this.network.post(this.getFinalUrl(signinPath(credentials)), body, headers);
    // Kept only once the server has answered: a refused sign-in leaves the stored token with its own key.
    if (newKey !== undefined) this.authState.setHttpEncryptionKey(newKey);
    const token = (reply.data as { token?: unknown } | null)?.token;
    // A reply without a token ends the old session rather than storing a bogus one.
    if (typeof token === 'string' && token !== '') this.authState.setToken(token);
    else this.authState.clearToken();
    return reply;
  }

  get(url: string, data?: unknown, headers?: HeaderRecord, priority?: RequestPriority): Promise<HttpReply> {
    return this.send('get', url, data, headers, priority);
  }

  post(url: string, data?: unknown, headers?: HeaderRecord, priority?: RequestPriority): Promise<HttpReply> {
    return this.send('post', url, data, headers, priority);
  }

  put(url: string, data?: unknown, headers?: HeaderRecord, priority?: RequestPriority): Promise<HttpReply> {
    return this.send('put', url, data, headers, priority);
  }

  /** A file's bytes (a download): read as bytes whatever the body encryption, opened when it came sealed. */
  getBytes(url: string, headers?: HeaderRecord): Promise<HttpReply> {
    return this.send('get', url, undefined, headers, undefined, true);
  }

  patch(url: string, data?: unknown, headers?: HeaderRecord, priority?: RequestPriority): Promise<HttpReply> {
    return this.send('patch', url, data, headers, priority);
  }

  delete(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    return this.send('delete', url, data, headers, priority);
  }

  /** `features` of the reply body. */
  async getFeatures<T = unknown>(
    url: string,
    data?: unknown,
    headers?: HeaderRecord,
  ): Promise<T[] | undefined> {
    const reply = await this.get(url, data, headers);
    return (reply.data as { features?: T[] } | null)?.features;
  }

  async logout(reason: string): Promise<HttpReply> {
    try {
      return await this.get(`/logoff?param=${encodeURIComponent(reason)}`);
    } finally {
      // Signed out on this device even when the server cannot be told (offline, token already ended).
      this.authState.clearToken();
    }
  }

  forgotPassword(record: unknown): Promise<HttpReply> {
    return this.post('/v1/forgotPassword', record);
  }

  setToken(token: string): void {
    this.authState.setToken(token);
  }

  setLob(lob: string): void {
    this.authState.setLob(lob);
  }

  getLob(): string | null {
    return this.authState.getLob();
  }

  getBaseUrl(): string {
    return this.authState.getBaseUrl();
  }

  getAuthState(): MaroveltAuthState {
    return this.authState;
  }

  getFinalUrl(url: string): string {
    return getFinalUrl(this.authState.getBaseUrl(), url);
  }

  /** RSA encryption under the configured sign-in key (the cipher library is fetched on first use). */
  async encrypt(text: string): Promise<string> {
    const publicKey = this.authState.getPublicKey();
    if (!publicKey) throw new MissingPublicKeyError();
    return this.rsa.encrypt(text, publicKey);
  }

  /**
   * The body step of a verb: with a token stored, the switch on and data given,
   * the body becomes IV || AES-GCM(JSON text) and the content type octet-stream. Form data and byte
   * bodies are sent unchanged.
   * The caller's header record is never changed; the headers to send are returned.
   */
  async encryptData(
    data: unknown,
    headers: HeaderRecord = {},
  ): Promise<{ data: unknown; headers: HeaderRecord }> {
    const key = this.authState.getHttpEncryptionKey();
    const encrypting =
      this.authState.getToken() &&
      this.authState.isEndToEndEncryptionEnabled() &&
      data !== undefined &&
      data !== null &&
      // Their JSON text would be "{}": form data and files would be lost.
      !isBinaryBody(data);
    if (!encrypting) return { data, headers: { ...headers } };
    if (!key) throw new Error('Body encryption is on but no encryption key is stored for this sign-in');
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return {
      data: await this.aes.encrypt(text, key),
      headers: { ...withoutHeader(headers, 'content-type'), 'Content-Type': OCTET_STREAM },
    };
  }

  /** Decrypts an octet-stream reply, then parses a text body as JSON (keeping the text when it is not). */
  async transformResponse(reply: HttpReply): Promise<HttpReply> {
    // Only a body read as bytes can be a cipher text; with the switch off the reply came as text.
    if (this.isEncryptedResponse(reply) && isBytes(reply.data)) {
      const key = this.authState.getHttpEncryptionKeyAsArray();
      if (!key) throw new Error('Encrypted reply but no encryption key is stored for this sign-in');
      reply.data = await this.aes.decryptByte(reply.data, key);
    } else if (isBytes(reply.data) && isJsonType(reply.headers?.['content-type'])) {
      // A clear JSON reply to a byte request (no session key yet, e.g. before sign-in) is still JSON.
      reply.data = CryptoUtils.utf8Decode(reply.data);
    }
    if (typeof reply.data === 'string' && reply.data !== '') {
      try {
        reply.data = JSON.parse(reply.data);
      } catch (error) {
        console.log(
          `Api returned non json response, reason${String(error)}, url:${reply.config.url}:${reply.config.method}`,
        );
      }
    }
    return reply;
  }

  isEncryptedResponse(reply: Pick<HttpReply, 'headers'>): boolean {
    return reply.headers?.['content-type'] === OCTET_STREAM;
  }

  isLoggedIn(): boolean {
    return false;
  }

  getName(): string {
    return 'MaroveltNetworkService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.MaroveltNetwork;
  }

  private async send(
    verb: Verb,
    url: string,
    data?: unknown,
    callerHeaders: HeaderRecord = {},
    priority?: RequestPriority,
    bytes = this.authState.isEndToEndEncryptionEnabled(),
  ): Promise<HttpReply> {
    const finalUrl = this.getFinalUrl(url);
    // Caller headers win over the stored token and tenant key.
    const merged = mergeHeaders(this.authState.getAuthorizationHeader(), callerHeaders);
    const body = await this.encryptData(data, merged);
    const reply = await this.network[verb](finalUrl, body.data, body.headers, bytes, priority);
    return this.transformResponse(reply);
  }
}
