/** A page with the screen shell installed over fakes, for unit tests under a DOM. */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { resetGlobalRegistry, globalRegistry, type GlobalFunction } from '../../../app/core/globalRegistry';
import { globals, resetGlobals, type Popup } from '../../../app/core/globals';
import { screenSourceFromGlob, setScreenSource } from '../../../app/js/shell/screenLoader';
import { installShellGlobals } from '../../../app/js/shell/shellGlobals';
import { markScreenRuntimeInstalled } from '../../../app/js/shell/screenRuntimeMark';
import { setShellNative, type ShellNative } from '../../../app/js/context/shellNative';
import { type Dict } from '../../../app/core/values';
import { fixtureTemplateFile } from './fixtureTemplateFiles';
import { resetJournal } from './fixtureScreens/journal';
import { SHELL_LAYOUT } from './shellLayout';

/**
 * Eager loading gives the modules themselves instead of loader functions, so every fixture screen
 * is evaluated when this module is imported and a broken one fails there, before any test runs.
 */
const fixtureScreens = import.meta.glob('./fixtureScreens/*/component.*.ts', { eager: true });

export interface FakePopup extends Popup {
  alerts: string[];
  confirms: string[];
  shellAlerts: string[];
  /** The answer given to confirm dialogs. */
  confirmAnswer: boolean;
}

export function fakePopup(): FakePopup {
  // The closures below refer to this same object, so a test may change `confirmAnswer` after the
  // popup is created and the next confirm uses the new value.
  const p = {
    alerts: [] as string[],
    confirms: [] as string[],
    shellAlerts: [] as string[],
    confirmAnswer: true,
    success: () => undefined,
    alert: (msg: string) => void p.alerts.push(msg),
    info: () => undefined,
    error: () => undefined,
    confirm: (msg: string, cb: (yes: boolean) => void) => {
      p.confirms.push(msg);
      // The callback runs before `confirm` returns, so a test needs no waiting between the
      // question and its effect.
      cb(p.confirmAnswer);
    },
    confirmOrderCancel: () => undefined,
    buttonOptions: () => undefined,
    showScannedCode: () => undefined,
    invoicePreview: () => undefined,
    successAnimate: () => undefined,
    shellAlert: (msg: string, cb?: () => void) => {
      p.shellAlerts.push(msg);
      // The callback fires at once, as though the user had dismissed the alert immediately.
      cb?.();
    },
  };
  return p;
}

export interface FakeNative extends ShellNative {
  permissionAnswer: () => Promise<string>;
  permissionCalls: string[];
  exits: number;
  reloads: number;
  jobs: unknown[];
  conditions: string[];
}

export function fakeNative(): FakeNative {
  const n: FakeNative = {
    permissionAnswer: () => Promise.resolve('GRANTED'),
    permissionCalls: [],
    exits: 0,
    reloads: 0,
    jobs: [],
    conditions: [],
    featureBasedPermissions: (arg) => {
      // The argument is recorded before the answer is asked for, so a `permissionAnswer` that
      // rejects still leaves its call in the list. A test can replace `permissionAnswer` at any
      // time because it is looked up on each call.
      n.permissionCalls.push(arg);
      return n.permissionAnswer();
    },
    detectMockLocation: () => Promise.resolve([]),
    fetchAppsJobwithCondition: ({ condition }) => {
      n.conditions.push(condition);
      // The condition is only recorded and does not filter: `jobs` comes back whole, so a test
      // must put there exactly the rows it expects for the condition.
      return Promise.resolve(n.jobs);
    },
    exitApp: () => void (n.exits += 1),
    reloadPage: () => void (n.reloads += 1),
    onBackButton: () => undefined,
  };
  return n;
}

/** Serves the fixture screens' pages and the fixture shared pages; everything else is 404. */
export function fixtureFetch(requested: string[]): typeof fetch {
  return ((input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the lookup, so addresses that end in a 404 are listed too.
    requested.push(url);
    const file = fixtureTemplateFile(url);
    if (file) return Promise.resolve(new Response(readFileSync(file, 'utf8')));
    return Promise.resolve(new Response('', { status: 404 }));
  }) as typeof fetch;
}

export interface Testbed {
  popup: FakePopup;
  native: FakeNative;
  fetched: string[];
  /** Store rows answered by the fake `queryData`, by query name. */
  queries: Record<string, Dict[] | null>;
  queryCalls: { name: string; filter: unknown }[];
  offline: { value: boolean };
  install(name: string, fn: GlobalFunction): void;
}

export function setUpShell(features: Dict[] = [], options: { entrypage?: string } = {}): Testbed {
  // Globals, registry, journal and session storage outlive a single test, so they are emptied
  // first. Everything installed further down writes into this fresh state and would be lost if a
  // reset came later.
  resetGlobals();
  resetGlobalRegistry();
  resetJournal();
  sessionStorage.clear();
  // screens without a script are expected in these tests
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.innerHTML = SHELL_LAYOUT;
  installShellGlobals();
  // Loaded up front: a transform on first import under a busy machine would outlast settle().
  setScreenSource(
    screenSourceFromGlob(
      Object.fromEntries(
        Object.entries(fixtureScreens).map(([path, mod]) => [path, () => Promise.resolve(mod)]),
      ),
    ),
  );
  const popup = fakePopup();
  const native = fakeNative();
  globals.popup = popup;
  // the fakes stand in for the screen runtime's dialogs
  markScreenRuntimeInstalled();
  setShellNative(native);
  // The fake fetch and the returned testbed share this array, so requests made after set-up show
  // up in `fetched`.
  const fetched: string[] = [];
  vi.stubGlobal('fetch', fixtureFetch(fetched));
  window.scrollTo = () => undefined;
  globals.appContext.componentConfig = { features };
  globals.clientProps.appConfig = { entrypage: options.entrypage ?? 'homePage' };
  globals.clientProps.DEPLOYEMENT_VERISON = '7';
  // Wrapped in an object so that a test can flip `value` later; `checkOnline` reads it on each
  // call. The callback receives this offline flag itself, not its opposite.
  const offline = { value: false };
  const queries: Record<string, Dict[] | null> = {};
  const queryCalls: { name: string; filter: unknown }[] = [];
  const install = (name: string, fn: GlobalFunction) => globalRegistry().replace('test', { [name]: fn });
  install('checkOnline', (cb) => (cb as (o: boolean) => void)(offline.value));
  install('queryData', (name, filter, _cols, cb) => {
    queryCalls.push({ name: String(name), filter });
    // A name without an entry answers null, while an entry of `[]` answers an empty list, so a
    // test can tell the two cases apart. The filter is kept in `queryCalls` but not applied to the
    // rows.
    (cb as (rows: unknown) => void)(queries[String(name)] ?? null);
  });
  return { popup, native, fetched, queries, queryCalls, offline, install };
}

/** Lets pending promise callbacks and zero-delay work run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for one zero-delay timer, and promise callbacks already queued run before it.
  // Work that schedules further timers needs one round per link of the chain, hence the repeated
  // rounds.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Settles until no request has been in flight for a few rounds, or `ms` have passed. */
export async function settleUntilQuiet(inFlight: () => number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  let quietRounds = 0;
  while (quietRounds < 5 && Date.now() < until) {
    await settle(2);
    // One busy look sets the count back to zero, so the five quiet looks must be consecutive.
    // Running out of time ends the loop without an error, so the caller has to assert the outcome
    // itself.
    quietRounds = inFlight() === 0 ? quietRounds + 1 : 0;
  }
}
