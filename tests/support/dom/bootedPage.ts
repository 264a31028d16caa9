/**
 * The start page booted as in the browser, under a DOM: the real start-up, shell, screens, request calls
 * and store (on fake IndexedDB), with the built app's files served from the sources and the API answered
 * by an in-process stand-in server through `inject`. Only the dialog object is a recording fake.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import { installAccountCalls } from '../../../app/js/accounts/installAccountCalls';
import { installUsageCalls } from '../../../app/js/usage/installUsageCalls';
import { installRequestCalls } from '../../../app/js/requests/installRequestCalls';
import { installAppScreens } from '../../../app/js/shell/appScreens';
import { installScreenMachinery } from '../../../app/js/shell/screenMachinery';
import { partialPages } from '../../../app/service/appPartials';
import { installShellGlobals } from '../../../app/js/shell/shellGlobals';
import { appPageScripts } from '../../../app/js/startup/appPageScripts';
import { IndexObj } from '../../../app/js/boot/indexObj';
import { setPageScriptSource } from '../../../app/js/startup/pageScripts';
import { platformModules } from '../../../app/js/boot/platformModules';
import { resetRoutingState } from '../../../app/js/boot/routing';
import { installStartupGlobals } from '../../../app/js/boot/startupGlobals';
import { resetUrlVars } from '../../../app/js/startup/urlVars';
import { fakePopup, settle, settleUntilQuiet, type FakePopup } from './shellTestbed';
import type { TestServer } from '../node/testServer';
import { injectedResponse } from '../node/injectFetch';
import { servedFile } from './servedFiles';
import { loadStartPage } from './startPage';
import { workUnderway } from '../../../app/core/workUnderway';

const ORIGIN = 'http://demo.localhost';

export interface BootedPage {
  /** Alerts and error popups, in order. */
  popup: FakePopup;
  /** Paths (prefixes) whose requests find no connection, as fetch does when the network is gone. */
  unreachable: Set<string>;
  /** Paths (with query) of every request, files included. */
  requests: string[];
  /** The screen on view. */
  onView(): string | undefined;
  /** The landing screen or the entry page it opens is on view. */
  landed(): boolean;
}

function entryPage(): string {
  const config = globals.clientProps.appConfig as { entrypage?: unknown } | undefined;
  return typeof config?.entrypage === 'string' ? config.entrypage : 'homePage';
}

/** Routes the page's fetch: shipped files from the sources, everything else into the server. */
/** Requests the page has sent and not yet had answered. */
let inFlight = 0;

/**
 * Waits until the page before has had every request answered and its landing and screen openings
 * finished for a while: its background work (the landing's downloads and store writes, the entry page it
 * opens, the home's reads) would otherwise write into the next test's fresh page.
 */
function previousPageQuiet(ms = 10000): Promise<void> {
  return settleUntilQuiet(() => inFlight + workUnderway(), ms);
}

function routeFetch(server: TestServer, requests: string[], unreachable: Set<string>): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    inFlight++;
    try {
      return await answer(input, init);
    } finally {
      inFlight--;
    }
  });
  async function answer(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input), location.href);
    requests.push(url.pathname + url.search);
    if ([...unreachable].some((p) => url.pathname.startsWith(p))) throw new TypeError('Failed to fetch');
    // The DOM loads no style sheets; the shell links only sheets that exist.
    if (url.pathname.endsWith('.css')) return new Response('', { status: 404 });
    const file = servedFile(url.pathname.slice(1));
    if (file !== undefined && (init.method ?? 'GET').toUpperCase() === 'GET') {
      const type = url.pathname.endsWith('.json') ? 'application/json' : 'text/html';
      return new Response(typeof file === 'string' ? file : new Uint8Array(file), {
        headers: { 'content-type': type },
      });
    }
    return injectedResponse(server.app, url, init);
  }
}

/**
 * Browsers answer `getElementById` with the first element in tree order; happy-dom with the first one
 * inserted. The login screen's template and its sign-in button share the id "login" (the template sits in
 * the hidden container after the screen), so the kit answers as a browser does.
 */
function answerIdsInTreeOrder(): void {
  document.getElementById = (id: string) => document.querySelector(`[id="${CSS.escape(id)}"]`);
}

/** Starts the page as its load event would and waits until routing has settled. */
export async function bootPage(
  server: TestServer,
  /** keepStorage: the same device again (a reload), with its stores as they are. */
  opts: { mode?: 'chat' | 'dashboard'; keepStorage?: boolean; path?: string } = {},
): Promise<BootedPage> {
  const mode = opts.mode ?? 'chat';
  await previousPageQuiet();
  resetGlobals();
  resetGlobalRegistry();
  resetRoutingState();
  resetUrlVars();
  if (!opts.keepStorage) {
    // A fresh device: empty key-value store and local store.
    localStorage.clear();
    const fresh = new IDBFactory();
    globalThis.indexedDB = fresh;
    Dexie.dependencies.indexedDB = fresh;
  }
  sessionStorage.clear();
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
    `${ORIGIN}${opts.path ?? (mode === 'chat' ? '/index.html' : '/dashboard.html')}`,
  );
  document.head.innerHTML = '';
  loadStartPage(mode);
  answerIdsInTreeOrder();
  window.scrollTo = () => undefined;
  const requests: string[] = [];
  const unreachable = new Set<string>();
  routeFetch(server, requests, unreachable);
  installAppScreens();
  setPageScriptSource(appPageScripts);
  installShellGlobals();
  installScreenMachinery(partialPages);
  installStartupGlobals();
  installRequestCalls(globalRegistry(), { bridge: () => undefined });
  installAccountCalls();
  installUsageCalls();
  const popup = fakePopup();
  popup.error = (msg) => void popup.alerts.push(typeof msg === 'string' ? msg : msg.html);
  globals.popup = popup;
  await new IndexObj({ platformModules: platformModules() }).loadAppResources();
  // Routing has opened a screen and the login screen, when it is that one, has drawn its layout.
  await settleUntil(
    () =>
      globals.SPA.root.currFeature !== undefined &&
      (globals.SPA.root.currFeature !== 'login' ||
        (document.getElementById('loginLayout_elem_row')?.childElementCount ?? 0) > 0),
  );
  return {
    popup,
    unreachable,
    requests,
    onView: () => globals.SPA.root.currFeature,
    landed: () => ['app', entryPage()].includes(globals.SPA.root.currFeature ?? ''),
  };
}

/** Lets the page work until the condition holds (or gives up after a few seconds). */
export async function settleUntil(condition: () => boolean, ms = 8000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('the page did not get there in time');
    await settle(2);
  }
  await settle(5);
}

/** The local store's rows of a table, through the page's own store calls. */
export function tableRows(table: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve) => {
    const database = globals.serviceRegistry?.get<{ model(t: string): { findAll(): Promise<unknown[]> } }>(
      'Database',
    );
    if (!database) return resolve([]);
    void database
      .model(table)
      .findAll()
      .then((rows) => resolve(rows as Record<string, unknown>[]));
  });
}

/** The `application_data` rows as one record of property to value. */
export async function appDataRows(): Promise<Record<string, string>> {
  const rows = await tableRows('application_data');
  return Object.fromEntries(rows.map((r) => [String(r.property), String(r.value)]));
}

/** The session rows once the one named is written: the sign-in writes them while the landing starts. */
export async function appDataRowsWith(property: string, ms = 8000): Promise<Record<string, string>> {
  const until = Date.now() + ms;
  for (;;) {
    const rows = await appDataRows();
    if (property in rows || Date.now() > until) return rows;
    await settle(5);
  }
}

export function fill(id: string, value: string): void {
  const input = document.getElementById(id);
  if (!(input instanceof HTMLInputElement || input instanceof HTMLSelectElement))
    throw new Error(`no field ${id} on the page`);
  input.value = value;
}

export function press(id: string): void {
  const control = document.getElementById(id);
  if (!control) throw new Error(`no control ${id} on the page`);
  control.click();
}

/** Types the credentials into the login form and presses the sign-in button. */
export function signInThroughForm(loginId: string, password: string): void {
  fill('id_username', loginId);
  fill('id_password', password);
  press('login');
}
