/**
 * A signed-in page for DOM tests of real screens: the start page's markup, the shell, the screen
 * machinery and the request calls installed as `main.ts` installs them, the object store on fake
 * IndexedDB with the merged local schema, and every request answered by an in-process stand-in server
 * (served files from the source tree, the API through `inject`). The sign-in runs the start-up's own
 * steps after a sign-in link (user record, UI configuration, texts, template pages) but opens no screen:
 * tests open what they look at.
 */
import 'fake-indexeddb/auto';
import { vi, type MockInstance } from 'vitest';
import {
  resetGlobalRegistry,
  type GlobalFunction,
  type GlobalRegistry,
} from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import { installFeatureInitializers } from '../../../app/js/featureInit/installFeatureInitializers';
import { installRequestCalls } from '../../../app/js/requests/installRequestCalls';
import { installMasterDataCalls } from '../../../app/service/install/installMasterData';
import { installAppScreens } from '../../../app/js/shell/appScreens';
import { installPageReadyListeners } from '../../../app/js/shell/pageReadyListeners';
import { installScreenMachinery } from '../../../app/js/shell/screenMachinery';
import { partialPages } from '../../../app/service/appPartials';
import { installShellGlobals } from '../../../app/js/shell/shellGlobals';
import { loadTemplate } from '../../../app/js/shell/templateDraw';
import { getAppContext } from '../../../app/js/startup/appContextLoader';
import { initDatabase, readAppData, writeAppData } from '../../../app/js/startup/appData';
import { loadApplicationConfig } from '../../../app/js/startup/applicationConfig';
import { loadComponentConfig } from '../../../app/js/startup/componentConfigLoader';
import { loadDomainConfigs } from '../../../app/js/startup/deployment';
import { setCurrentPlatform } from '../../../app/js/startup/platform';
import { resetUrlVars } from '../../../app/js/startup/urlVars';
import { platformModules } from '../../../app/js/boot/platformModules';
import { network } from '../../../app/js/startup/serviceAccess';
import { installStartupGlobals } from '../../../app/js/boot/startupGlobals';
import {
  flattenExtendedAttributes,
  getUserDetails,
  insertUserDatails,
} from '../../../app/js/accounts/userDetails';
import type { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import { injectedFetch } from '../node/injectFetch';
import { signInAs } from '../node/signIn';
import { startTestServer, type TestServer } from '../node/testServer';
import { withServedFiles } from './servedFiles';
import { settleUntilQuiet } from './shellTestbed';
import { loadStartPage } from './startPage';

/** The demo tenant's address: its first label is the tenant the start-up reads. */
const ORIGIN = 'http://demo.localhost';

export interface ScreenKit {
  /** The stand-in server (test mode), for its fault switches and what it stored. */
  readonly server: TestServer;
  readonly registry: GlobalRegistry;
  readonly token: string;
  /** Opens a screen through the shell's `openFeature`; `back` opens it as a back step. */
  open(featureId: string, options?: { back?: boolean }): Promise<void>;
  element(selector: string): HTMLElement;
  /** The element's text, trimmed. */
  text(selector: string): string;
  click(selector: string): void;
  /** The browser going off or on line: `navigator.onLine` and the window event the page listens to. */
  setOffline(offline: boolean): void;
  /**
   * Puts `fn` in the page's registry under `name`, in place of whoever defined it, until the page closes;
   * answers a function that puts the real one back sooner.
   */
  stub(name: string, fn: GlobalFunction): () => void;
  close(): Promise<void>;
}

const STUB_OWNER = 'test stub';

/** The page's stubs: the first stub of a name keeps the real entry and its owner to put back. */
function registryStubs(registry: GlobalRegistry) {
  const real = new Map<string, { owner: string; fn: GlobalFunction } | undefined>();
  const restore = (name: string) => {
    if (!real.has(name)) return;
    const kept = real.get(name);
    real.delete(name);
    if (registry.ownerOf(name) !== STUB_OWNER) return;
    if (kept) registry.install(kept.owner, { [name]: kept.fn }, { replacing: [STUB_OWNER] });
    else registry.remove(name);
  };
  return {
    stub(name: string, fn: GlobalFunction): () => void {
      const owner = registry.ownerOf(name);
      if (!real.has(name) && owner !== STUB_OWNER) {
        const current = registry.find(name);
        real.set(name, current && owner !== undefined ? { owner, fn: current } : undefined);
      }
      registry.install(STUB_OWNER, { [name]: fn }, { replacing: owner === undefined ? [] : [owner] });
      return () => restore(name);
    },
    restoreAll: () => [...real.keys()].forEach(restore),
  };
}

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void; settings: { handleDisabledFileLoadingAsSuccess: boolean } };
}

/** The page at the demo address; style sheets (never loaded here) count as loaded, as the shell waits for them. */
function openPageAt(address: string): void {
  const { happyDOM } = window as unknown as HappyDomWindow;
  happyDOM.setURL(address);
  happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
}

/** What `main.ts` installs before the start-up runs. */
async function installPage(): Promise<GlobalRegistry> {
  resetGlobals();
  // the page starts from its own address, not the one an earlier page of the file kept
  resetUrlVars();
  const registry = resetGlobalRegistry();
  localStorage.clear();
  sessionStorage.clear();
  installAppScreens();
  installShellGlobals();
  installScreenMachinery(partialPages);
  installStartupGlobals();
  installRequestCalls(registry);
  installFeatureInitializers(registry);
  installMasterDataCalls(registry);
  installPageReadyListeners();
  setCurrentPlatform();
  for (const load of platformModules()?.pwa ?? []) await load();
  return registry;
}

/** The start-up's steps after a sign-in link, short of opening the first screen. */
async function signInPage(token: string): Promise<void> {
  if (!(await loadDomainConfigs())) throw new Error('the deployment files could not be read');
  await initDatabase();
  await getAppContext();
  await loadApplicationConfig();
  network().setToken(token);
  globals.appContext.token = token;
  await writeAppData({ token });
  const answer = await getUserDetails(token);
  if (answer.status !== 200) throw new Error(`the user record was refused: ${answer.status}`);
  flattenExtendedAttributes(answer.response);
  await insertUserDatails(String(answer.response.loginId ?? ''), answer.response);
  if (!(await loadComponentConfig())) throw new Error('the UI configuration could not be loaded');
  await loadTemplate();
  await storeSettled();
}

/**
 * The start-up stores some rows without waiting (the UI configuration's copy); a read queued behind
 * them answers once they are written, so tests and `close()` never race them.
 */
async function storeSettled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await readAppData();
}

/**
 * Waits for the store's queued work: a write transaction over every table starts only after those opened
 * before it end. Twice, for a save chained on a save that just ended.
 */
async function storeIdle(): Promise<void> {
  const db = globals.serviceRegistry?.get<DatabaseService>('Database')?.getDatabase().dexie;
  if (!db?.isOpen() || db.tables.length === 0) return;
  for (let round = 0; round < 2; round++) {
    await db.transaction('rw', db.tables, () => undefined).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Closes the kit's object store and deletes it, so the next kit of the file starts on an empty one. */
function dropLocalStore(): Promise<void> {
  const store = globals.serviceRegistry?.get<DatabaseService>('Database');
  if (!store) return Promise.resolve();
  store.getDatabase().close();
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(store.getDbName());
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}

export interface ScreenKitOptions {
  /** The demo role to sign in as; salesperson by default. */
  role?: string;
  /**
   * A test-mode server to share between the kits of one file (its switches are reset, its stored data
   * kept); the kit then leaves it running. By default each kit starts its own and closes it.
   */
  server?: TestServer;
}

/** A page signed in as the demo user of a role; `close()` removes its store (and its own server). */
export async function screenKit(options: ScreenKitOptions = {}): Promise<ScreenKit> {
  const server = options.server ?? (await startTestServer({ testMode: true }));
  const closeServer = () => (options.server ? Promise.resolve() : server.close());
  const pageFetch = globalThis.fetch;
  let onLine: MockInstance | undefined;
  try {
    if (options.server) await server.app.inject({ method: 'POST', url: '/__test/reset' });
    openPageAt(`${ORIGIN}/index.html`);
    loadStartPage();
    const served = withServedFiles(injectedFetch(server.app, ORIGIN), ORIGIN);
    let inFlight = 0;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      inFlight++;
      try {
        return await served(input as string | URL, init);
      } finally {
        inFlight--;
      }
    }) as typeof fetch;
    /** Lets the landing's downloads finish before the store goes, so none logs into a closed page. */
    const quiet = () => settleUntilQuiet(() => inFlight, 12_000);
    const registry = await installPage();
    const { token } = await signInAs(server, options.role ?? 'salesperson');
    await signInPage(token);
    const stubs = registryStubs(registry);

    const element = (selector: string) => {
      const found = document.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`no element matches ${selector}`);
      return found;
    };
    return {
      server,
      registry,
      token,
      open: (featureId, { back } = {}) =>
        registry.get('openFeature')(featureId, undefined, back) as Promise<void>,
      element,
      text: (selector) => element(selector).textContent?.trim() ?? '',
      click: (selector) => element(selector).click(),
      setOffline(offline) {
        onLine ??= vi.spyOn(navigator, 'onLine', 'get');
        onLine.mockReturnValue(!offline);
        window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
      },
      stub: stubs.stub,
      async close() {
        stubs.restoreAll();
        await quiet();
        await storeIdle();
        await quiet();
        await dropLocalStore();
        onLine?.mockRestore();
        globalThis.fetch = pageFetch;
        await closeServer();
      },
    };
  } catch (error) {
    globalThis.fetch = pageFetch;
    await closeServer();
    throw error;
  }
}
