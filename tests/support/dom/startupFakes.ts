/** A page for the start-up's unit tests: start page markers, a local table, a server and shipped files. */
import { vi } from 'vitest';
import { resetGlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import { HttpError } from '../../../app/servicelayer/network/HttpReply';
import { UIConfig } from '../../../app/servicelayer/configuration/models/UIConfig';
import { ClientConfig } from '../../../app/servicelayer/configuration/models/ClientConfig';
import { ApplicationContext } from '../../../app/servicelayer/configuration/ApplicationContext';
import type { ServiceBundle } from '../../../app/servicelayer/registry/ServiceBundle';
import { resetUrlVars } from '../../../app/js/startup/urlVars';
import { resetRoutingState } from '../../../app/js/boot/routing';

export type ServerAnswer = { status: number; body: unknown } | 'down';

export interface StartupPage {
  rows: Map<string, string>;
  opened: string[];
  requests: string[];
  /** Answers by path (without query); a missing path is a 404. */
  server: Map<string, ServerAnswer>;
  files: Map<string, unknown>;
  tokens: string[];
}

const START_PAGE = `
  <div id="mode" data-value="chat"></div>
  <div id="appPlatform" data-value="pwa"></div>
  <div id="applicationType" data-value="marovelt"></div>
  <div id="pageloadprogressbar"><div class="progress-bar"></div></div>
  <img id="clientLogo" /><span id="CLIENT_LOGO"><img /></span>
  <link id="themecss" rel="stylesheet" /><link id="favicon" />
  <span class="TK253"></span>
  <dialog id="networkErrorModal"><p class="networkErrorText"></p></dialog>
  <div id="template-container"></div>`;

/**
 * Gives back a reply object or throws an `HttpError`; called inside the async `get`, a throw
 * becomes a rejected promise.
 */
function reply(url: string, answer: ServerAnswer | undefined) {
  const config = { url, method: 'get' };
  // No reply at all differs from a refusal: the error carries no `status` of its own and its
  // request has status 0, whereas a missing path below carries 404 in both places.
  if (answer === 'down')
    throw new HttpError('no reply', { config, request: { status: 0, responseText: '', response: '' } });
  if (!answer)
    throw new HttpError('404', {
      status: 404,
      data: {},
      config,
      request: { status: 404, responseText: '', response: {} },
    });
  if (answer.status > 400) {
    throw new HttpError(String(answer.status), {
      status: answer.status,
      data: answer.body,
      config,
      request: { status: answer.status, responseText: JSON.stringify(answer.body), response: answer.body },
    });
  }
  return {
    data: answer.body,
    status: answer.status,
    headers: {},
    config,
    request: { status: answer.status, responseText: '', response: answer.body },
  };
}

export function setUpStartupPage(opts: { mode?: 'chat' | 'dashboard'; address?: string } = {}): StartupPage {
  resetGlobals();
  resetUrlVars();
  resetRoutingState();
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = START_PAGE;
  document.getElementById('mode')?.setAttribute('data-value', opts.mode ?? 'chat');
  // `replaceState` throws for another origin, so a custom address must keep the origin of the test
  // DOM's document.
  history.replaceState(null, '', opts.address ?? 'http://localhost:3000/index.html');
  // Created empty and read by the fakes at call time, so a test may fill `rows`, `server` and
  // `files` after set-up, as long as it does so before the code under test asks.
  const page: StartupPage = {
    rows: new Map(),
    opened: [],
    requests: [],
    server: new Map(),
    files: new Map(),
    tokens: [],
  };
  const registry = resetGlobalRegistry();
  registry.replace('fakeStore', {
    readProperty: (cb: (p: Record<string, string>) => void) => cb(Object.fromEntries(page.rows)),
    insertOrUpdate: (_t: string, rows: { property: string; value: string }[], cb?: (ok: boolean) => void) => {
      // The table name is ignored: all writes land in one map, and a repeated property replaces
      // the earlier value.
      for (const r of rows) page.rows.set(r.property, r.value);
      cb?.(true);
    },
    clearTable: (_t: string, _c: unknown, cb?: () => void) => {
      // Empties every row, whichever table and condition are named.
      page.rows.clear();
      cb?.();
    },
  });
  registry.replace('fakeShell', {
    openFeature: (id: string) => void page.opened.push(id),
    loadTemplate: (cb?: () => void) => cb?.(),
  });
  const get = async (url: string) => {
    // The full address is kept, query included, although the answer is chosen without it. Failed
    // requests are listed as well.
    page.requests.push(url);
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    return reply(url, page.server.get(path));
  };
  const network = {
    get,
    getFeatures: async (url: string) => ((await get(url)).data as { features?: unknown[] }).features,
    setToken: (t: string) => {
      page.tokens.push(t);
      // Also written to local storage, so code that reads the token from there sees the same value
      // as `tokens`.
      localStorage.setItem('access_token', t);
    },
    setLob: () => undefined,
  };
  const configuration = {
    async getConfiguration(name: string, suffix = '') {
      // Answered without a request, so it works while the server is down and leaves no trace in
      // `requests`.
      if (name === 'appContext') return ApplicationContext.getInstance();
      // Any name other than `uiConfig` is treated as the client configuration. The suffix reaches
      // the address for `uiConfig` only; the other request ends in `?name=config`.
      const path = name === 'uiConfig' ? '/metadata/uiconfig' : '/metadata/clientconfig';
      const data = (await get(path + '?name=' + (name === 'uiConfig' ? suffix : 'config'))).data as {
        features?: unknown[];
      };
      // Only the first feature counts. An empty list hands undefined to the model's constructor.
      const record = data?.features?.[0] as never;
      return name === 'uiConfig' ? new UIConfig(record) : new ClientConfig(record);
    },
  };
  globals.serviceRegistry = {
    get: (key: string) =>
      key === 'MaroveltNetwork' ? network : key === 'ConfigurationService' ? configuration : undefined,
  } as unknown as ServiceBundle;
  // Keys are relative paths without a leading slash and must equal the requested address up to its
  // query; `/SPA/config/language.json` would miss and get a 404.
  page.files.set('SPA/config/translation_EN.json', { TK136: 'No network and no saved copy.', TK253: 'OK' });
  page.files.set('SPA/config/language.json', [{ code: 'EN' }]);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const path = String(input).split('?')[0];
      if (!page.files.has(path)) return new Response('missing', { status: 404 });
      const doc = page.files.get(path);
      // A string is served as it stands, so a test can supply malformed JSON; other values are
      // serialised.
      return new Response(typeof doc === 'string' ? doc : JSON.stringify(doc), { status: 200 });
    }),
  );
  return page;
}

/** A role's UI configuration record as the server answers it. */
export function uiConfigAnswer(features: { id: string }[], entrypage = 'homePage'): ServerAnswer {
  // The nesting mirrors what `getConfiguration` unwraps: it takes `features[0]` and hands that
  // record to the model.
  return {
    status: 200,
    body: { features: [{ domainValues: [{ appConfig: { entrypage }, componentConfig: { features } }] }] },
  };
}

/**
 * The given values are spread after the default language, so a test can override `EN`.
 */
export const clientConfigAnswer = (values: Record<string, unknown> = {}): ServerAnswer => ({
  status: 200,
  body: { features: [{ domainValues: [{ language: 'EN', ...values }] }] },
});

/**
 * Waits for a single timer turn; work that chains several timers needs repeated calls.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
