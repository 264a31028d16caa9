/**
 * The set-up of a server test file in one line: `const api = serverTest({ roles: ['salesperson'] })` starts
 * one test-mode server on a fresh data folder for the file, signs the roles' demo users in, and closes it
 * after; `api.as(role).get/post/put/delete` send through `inject` and answer the status and parsed body.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { BuildOptions } from '../../../server/app';
import { signInAs, type SignedIn } from './signIn';
import { startTestServer, type TestServer } from './testServer';

export type Json = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
// anything a test sends, malformed bodies included; inject serialises objects as JSON
type Payload = unknown;

export interface ServerReply<T = Json> {
  status: number;
  /** The body parsed as JSON; the text itself when it is not JSON. */
  body: T;
  text: string;
  headers: LightMyRequestResponse['headers'];
}

export interface Caller {
  get<T = Json>(url: string, headers?: Record<string, string>): Promise<ServerReply<T>>;
  post<T = Json>(url: string, payload?: Payload, headers?: Record<string, string>): Promise<ServerReply<T>>;
  put<T = Json>(url: string, payload?: Payload, headers?: Record<string, string>): Promise<ServerReply<T>>;
  delete<T = Json>(url: string, payload?: Payload, headers?: Record<string, string>): Promise<ServerReply<T>>;
}

export type Session = Caller & SignedIn;

export interface ServerTestOptions extends BuildOptions {
  /** Demo roles signed in before the file's tests; `as` signs any other role in on first use. */
  roles?: string[];
  /** A test-mode server (its `/__test` routes, test limits) unless false. */
  testMode?: boolean;
  /** The tenant the roles sign in to; the demo tenant by default. */
  lob?: string;
}

export interface ServerTest {
  readonly server: TestServer;
  /** Requests with the signed-in token of a role's demo user. */
  as(role: string): Caller;
  /** Requests with no token. */
  readonly anonymous: Caller;
  /** The role's token; the role is signed in before the tests or through `as` first. */
  token(role: string): string;
  /**
   * Signs the role's demo user in anew (to another tenant when named): a session of its own, for what a
   * session holds (verified codes, cart locks).
   */
  session(role: string, lob?: string): Promise<Session>;
}

function parsed<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

export function serverTest(options: ServerTestOptions = {}): ServerTest {
  const { roles = [], testMode = true, lob, ...build } = options;
  let started: TestServer | undefined;
  const tokens = new Map<string, string>();

  const server = (): TestServer => {
    if (!started) throw new Error('the server starts before the tests');
    return started;
  };
  const signInTo = (role: string, tenant = lob) => signInAs(server(), role, undefined, tenant);
  const tokenOf = async (role: string) => {
    const known = tokens.get(role);
    if (known !== undefined) return known;
    const { token } = await signInTo(role);
    tokens.set(role, token);
    return token;
  };

  const caller = (tokenFor: () => Promise<string | undefined>): Caller => {
    const send = async <T>(
      method: Method,
      url: string,
      payload?: Payload,
      headers: Record<string, string> = {},
    ): Promise<ServerReply<T>> => {
      const token = await tokenFor();
      const authorization = token === undefined ? {} : { authorization: token };
      const reply = await server().app.inject({
        method,
        url,
        headers: { ...authorization, ...headers },
        ...(payload === undefined ? {} : { payload: payload as object | string | Buffer }),
      });
      return {
        status: reply.statusCode,
        body: parsed<T>(reply.body),
        text: reply.body,
        headers: reply.headers,
      };
    };
    return {
      get: (url, headers) => send('GET', url, undefined, headers),
      post: (url, payload, headers) => send('POST', url, payload, headers),
      put: (url, payload, headers) => send('PUT', url, payload, headers),
      delete: (url, payload, headers) => send('DELETE', url, payload, headers),
    };
  };

  beforeAll(async () => {
    started = await startTestServer({ ...build, testMode });
    for (const role of roles) await tokenOf(role);
  });
  afterAll(async () => {
    await started?.close();
    started = undefined;
    tokens.clear();
  });

  return {
    get server() {
      return server();
    },
    as: (role) => caller(() => tokenOf(role)),
    anonymous: caller(() => Promise.resolve(undefined)),
    token(role) {
      const token = tokens.get(role);
      if (token === undefined) throw new Error(`${role} is not signed in: name it in roles`);
      return token;
    },
    async session(role, tenant) {
      const signedIn = await signInTo(role, tenant);
      return { ...signedIn, ...caller(() => Promise.resolve(signedIn.token)) };
    },
  };
}
