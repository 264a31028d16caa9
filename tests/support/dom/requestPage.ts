/*
 * Builds a page whose real request calls run against in-memory fakes. A request reaches the fake
 * network client, which notes it in `sent`, finds its answer in `answers` and lets `reply` return
 * a record or throw an `HttpError`; what the phone bridge accepts lands in `queued`. Tests steer
 * the fakes through the returned objects, which are read while calls run, so a change takes effect
 * without reopening the page. Opening resets the globals and the registry first.
 */
import { vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals, type Popup } from '../../../app/core/globals';
import { installRequestCalls } from '../../../app/js/requests/installRequestCalls';
import type { ShellBridge } from '../../../app/core/shellBridge';
import { ApplicationContext } from '../../../app/servicelayer/configuration/ApplicationContext';
import type { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import { HttpError, type HttpReply } from '../../../app/servicelayer/network/HttpReply';
import type { MaroveltNetworkService } from '../../../app/servicelayer/network/MaroveltNetworkService';
import { NetworkUtilityService } from '../../../app/servicelayer/networkUtility/NetworkUtilityService';
import { MemoryRecordStore } from '../node/memoryRecordStore';

export interface Sent {
  verb: string;
  url: string;
  data: unknown;
  headers: Record<string, string>;
  priority?: RequestPriority;
}

/** How the fake server answers: a body (status 200), or a status with a text. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string; noReply?: boolean };

export function reply(url: string, answer: FakeAnswer): HttpReply {
  const status = answer.status ?? 200;
  // `text` wins over `body`, and with neither the reply is `{}`. Parsing the text back gives
  // `data` its own copy, so page code cannot alter the test's object.
  const text = answer.text ?? JSON.stringify(answer.body ?? {});
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON: the client keeps the text
  }
  const record = {
    data,
    status,
    headers: {},
    config: { url, method: 'x' },
    request: { status, responseText: text, response: text },
  };
  // Checked before the status, so `noReply` wins over any status given. The error carries a
  // request with status 0 and no response record.
  if (answer.noReply)
    throw new HttpError('no reply', {
      config: record.config,
      request: { status: 0, responseText: '', response: undefined },
    });
  if (status > 400) throw new HttpError(`status ${status}`, record);
  return record;
}

export interface RequestPage {
  registry: GlobalRegistry;
  sent: Sent[];
  logs: MemoryRecordStore;
  calls: Record<string, unknown[][]>;
  popup: { alert: ReturnType<typeof vi.fn> };
  queued: unknown[][];
  /** The next answers of the fake server, by address part; the default is 200 {}. */
  answers: Map<string, FakeAnswer>;
  offline: { value: boolean | null };
  bridge: { refuse: boolean; present: boolean };
  setPhone(phone: boolean): void;
}

/** A page with the request calls installed over a fake network client, fake peers and a fake phone queue. */
export function openRequestPage(): RequestPage {
  resetGlobals();
  const registry = resetGlobalRegistry();
  const sent: Sent[] = [];
  const answers = new Map<string, FakeAnswer>();
  // The first entry whose key occurs in the address wins, in insertion order: with `/media` set
  // before `/media/f1`, a call to `/media/f1` gets the `/media` answer. Entries are not used up,
  // so repeated calls get the same one.
  const answerFor = (url: string) => [...answers.entries()].find(([part]) => url.includes(part))?.[1] ?? {};
  const verb =
    (name: string) =>
    async (url: string, data?: unknown, headers: Record<string, string> = {}, priority?: RequestPriority) => {
      // Noted before the answer is built, so calls that throw are listed too. The `priority` key
      // is absent, not undefined, when none was passed.
      sent.push({ verb: name, url, data, headers, ...(priority ? { priority } : {}) });
      return reply(url, answerFor(url));
    };
  const network = {
    get: verb('get'),
    post: verb('post'),
    put: verb('put'),
    delete: verb('delete'),
    signin: async (credentials: unknown) => {
      sent.push({ verb: 'signin', url: '/signin', data: credentials, headers: {} });
      return reply('/signin', answerFor('/signin'));
    },
    setToken: vi.fn(),
  } as unknown as MaroveltNetworkService;
  const logs = new MemoryRecordStore({ Logs: 'referenceNo' });
  const utility = new NetworkUtilityService(logs as unknown as DatabaseService, network);
  globals.serviceRegistry = {
    // Only these two keys resolve; another service name gives undefined.
    get: (key: string) => ({ MaroveltNetwork: network, NetworkUtility: utility })[key],
  } as unknown as typeof globals.serviceRegistry;

  const calls: Record<string, unknown[][]> = {};
  const offline = { value: false as boolean | null };
  const record =
    (name: string, answer?: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      (calls[name] ??= []).push(args);
      answer?.(...args);
    };
  // Picks the last function among the arguments, so values after the callback do no harm. Without
  // a function it gives undefined, and the optional call is skipped.
  const lastCallback = (args: unknown[]) =>
    args.findLast((a) => typeof a === 'function') as ((...a: unknown[]) => void) | undefined;
  registry.replace('fakes', {
    // Answers synchronously with the value held at that moment, null included.
    checkOnline: (cb: (o: boolean | null) => void) => cb(offline.value),
    openFeature: record('openFeature'),
    doLogout: record('doLogout'),
    outOfStockValidation: record('outOfStockValidation'),
    saveAction: record('saveAction'),
    init_outletDetails: record('init_outletDetails', (...a) => lastCallback(a)?.(true)),
    insertOrUpdate: record('insertOrUpdate', (...a) => lastCallback(a)?.(true)),
  });
  const popup = { alert: vi.fn() };
  globals.popup = popup as unknown as Popup;

  const queued: unknown[][] = [];
  const bridgeState = { refuse: false, present: true };
  const bridge: ShellBridge = {
    kind: 'simulated',
    exec(_service, _action, args, success, failure) {
      // Answers come after `exec` has returned, as from a real device. `refuse` is read when the
      // timer fires, so setting it right after the call still counts.
      setTimeout(() => {
        if (bridgeState.refuse) failure('disk full');
        else {
          queued.push(args as unknown[]);
          // The length after the push serves as the entry's number: the first gets 1, the second
          // 2.
          success(queued.length as never);
        }
      }, 5);
    },
  };
  // Passed as a function so that `present` is looked up on each request for the bridge.
  installRequestCalls(registry, { bridge: () => (bridgeState.present ? bridge : undefined) });

  globals.clientProps.SERVER_URL = 'https://api.test';
  globals.HOST_LOB = 'demo';
  Object.assign(globals.appContext, {
    loginId: 'sp1',
    configuration: 'salesperson',
    translation: {
      TK463: 'Your password has expired',
      TK464: 'Please change your password',
      TK822: 'T822',
      TK823: 'T823',
      TK824: 'T824',
      TK825: 'T825',
    },
  });
  // Follows the assignments above, so the merge sees the login, configuration and texts.
  ApplicationContext.getInstance().mergeAppContext(globals.appContext);

  const setPhone = (phone: boolean) => {
    // Replaces the whole body, so a test must add its own markup after calling this.
    document.body.innerHTML = `<div id="appPlatform" data-value="${phone ? 'shell' : 'browser'}"></div><div id="refreshLoading"></div>`;
  };
  setPhone(false);
  return { registry, sent, logs, calls, popup, queued, answers, offline, bridge: bridgeState, setPhone };
}
