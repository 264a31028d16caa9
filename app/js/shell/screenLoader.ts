/**
 * Loads screens into the global registry. A screen's module is imported on demand and its factory
 * called at each opening (a fresh evaluation, like re-running the screen's script); a refused opening
 * puts back the instance of the screen on view synchronously, so that a screen opened meanwhile
 * (its import lands later) keeps its own hooks.
 */
import { globalRegistry, type ScreenFactory } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { injectCSS } from './injectAssets';
import { afterLandingDownloads } from '../startup/landingTrail';
import { lastWorkStarted, workUnderway } from '../../core/workUnderway';
import { lastRequestStarted, requestsUnderway } from '../../servicelayer/network/requestWatch';

/** A screen module: `app/component/<id>/component.<id>.ts` exporting its factory as default. */
export interface ScreenModule {
  default: ScreenFactory;
}

/**
 * Finds a screen's module by feature id; undefined when there is no such screen. `has` answers without
 * importing; a source without it is asked for every id.
 */
export type ScreenSource = ((featureId: string) => Promise<ScreenModule> | undefined) & {
  has?: (featureId: string) => boolean;
};

let source: ScreenSource | undefined;
const noSource: ScreenSource = () => undefined;
/**
 * The screens' modules already in: asking the browser again for a module it holds still waits for a task
 * of its own (often behind a frame), at every opening of the screen. A new source starts a new map.
 */
let arrived = new Map<string, ScreenModule>();

export function setScreenSource(next: ScreenSource): void {
  source = next;
  arrived = new Map();
}

/** Whether a page set its own screens (a test page); the app's come with the screen runtime. */
export function hasScreenSource(): boolean {
  return source !== undefined;
}

/** Whether a screen of that id exists, as far as the source tells without importing it. */
export function screenExists(featureId: string): boolean {
  return (source ?? noSource).has?.(featureId) ?? source !== undefined;
}

/** Builds a source from a map of module paths to lazy imports (the shape `import.meta.glob` gives). */
export function screenSourceFromGlob(modules: Record<string, () => Promise<unknown>>): ScreenSource {
  const byId = new Map<string, () => Promise<unknown>>();
  for (const [path, load] of Object.entries(modules)) {
    const match = /([^/]+)\/component\.\1\.ts$/.exec(path);
    if (match) byId.set(match[1], load);
  }
  const find: ScreenSource = (featureId) => byId.get(featureId)?.() as Promise<ScreenModule> | undefined;
  find.has = (featureId) => byId.has(featureId);
  return find;
}

function deploymentVersion(): string {
  return String(globals.clientProps.DEPLOYEMENT_VERISON ?? '');
}

export function componentFolder(featureId: string): string {
  return `SPA/MDB/component/${featureId}/`;
}

/** Address of one of a screen's files, with the deployment version as cache-busting query. */
export function componentFile(featureId: string, ext: 'html' | 'css'): string {
  return `${componentFolder(featureId)}component.${featureId}.${ext}?v=${deploymentVersion()}`;
}

/**
 * Evaluates the screen's script anew and installs its globals. Resolves whether it loaded; a screen
 * that cannot be loaded, or is no longer `wanted` once its script is in, leaves the hooks of the screen
 * loaded before in force.
 */
export async function loadScreenScript(
  featureId: string,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  try {
    const pending = arrived.get(featureId) ?? (source ?? noSource)(featureId);
    if (!pending) {
      console.warn(`No script for screen "${featureId}"; the hooks in force stay`);
      return false;
    }
    const module = await pending;
    if (typeof module?.default !== 'function') {
      console.error(`Screen "${featureId}" has no factory`);
      return false;
    }
    const declared = (module.default as { featureId?: unknown }).featureId;
    if (declared !== undefined && declared !== featureId) {
      console.error(`Screen module for "${featureId}" declares "${String(declared)}"; not installed`);
      return false;
    }
    arrived.set(featureId, module);
    if (!wanted()) return false;
    globalRegistry().installScreen(featureId, module.default);
    return true;
  } catch (e) {
    console.error(`Screen "${featureId}" failed to load`, e);
    return false;
  }
}

/** The screens the shell opens by itself when the network is gone; their scripts must be in the page first. */
const SHELL_OFFLINE_SCREENS = ['networkError'];

/**
 * Screens imported ahead at a time: each import asks for its module and links its dependencies, some tens
 * of screens at once are a long task at the landing's end (the entry page waits behind it).
 */
export const PRELOAD_BATCH = 6;

/**
 * Imports screen modules ahead of need (installing nothing), so that a screen opened after the network
 * is gone still has its script: the field app must work offline once signed in. A few at a time, each
 * batch once the one before is in; with `holdBack`, each also waits for a quiet moment of the page.
 */
export async function preloadScreenScripts(
  featureIds: readonly string[],
  options: { holdBack?: boolean } = {},
): Promise<void> {
  const wanted = [...new Set([...SHELL_OFFLINE_SCREENS, ...featureIds])];
  const load = async (featureId: string) => {
    try {
      await (source ?? noSource)(featureId);
    } catch (e) {
      console.warn(`Screen "${featureId}" could not be loaded ahead`, e);
    }
  };
  for (let at = 0; at < wanted.length; at += PRELOAD_BATCH) {
    if (options.holdBack === true && !pageQuiet()) await untilPageQuiet();
    await Promise.all(wanted.slice(at, at + PRELOAD_BATCH).map(load));
  }
}

/**
 * How long after a screen began to open, or a request was sent, the scripts fetched ahead hold back: the
 * screen's own requests and drawing, and a save's uploads and writes, go first, rather than queue behind the
 * host's few connections and the scripts' compiling.
 */
export const PRELOAD_QUIET_MS = 300;
/** A page that never settles still gets its scripts, a batch at least this often. */
export const PRELOAD_MAX_WAIT_MS = 2000;

const pageQuiet = () =>
  workUnderway() === 0 &&
  requestsUnderway() === 0 &&
  performance.now() - Math.max(lastWorkStarted(), lastRequestStarted()) >= PRELOAD_QUIET_MS;

async function untilPageQuiet(): Promise<void> {
  const limit = performance.now() + PRELOAD_MAX_WAIT_MS;
  while (!pageQuiet() && performance.now() < limit)
    await new Promise((resolve) => setTimeout(resolve, PRELOAD_QUIET_MS / 3));
}

/** A page the offline worker serves: its cache holds every file of the build. */
const servedByOfflineWorker = () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;

/**
 * The scripts of the signed-in user's screens, fetched ahead for offline use once the landing's downloads
 * are over, so they never queue beside them; the shell's own offline screens at once, since the network may
 * go during the landing. Not needed where the scripts are at hand without the network: a page the offline
 * worker serves, and the phone shell (whose landing does not end here: its files are on the device).
 * Otherwise a screen loads at its first opening.
 */
export function preloadScreenScriptsLater(featureIds: readonly string[]): void {
  if (!servedByOfflineWorker()) void preloadScreenScripts([]);
  afterLandingDownloads(() => {
    // all of the user's screens: they give way to the screens the user opens meanwhile
    if (!servedByOfflineWorker()) void preloadScreenScripts(featureIds, { holdBack: true });
  });
}

/** Links the screen's style sheet as "appcomponentcss"; resolves when done either way. */
export function loadScreenStyle(featureId: string): Promise<void> {
  return new Promise((resolve) => injectCSS(componentFile(featureId, 'css'), 'appcomponentcss', resolve));
}

/** Puts the hooks of the screen on view back in force, without evaluating it again. */
export function restoreScreenOnView(): void {
  const onView = globals.SPA.root.currFeature;
  if (onView && !globalRegistry().reinstallScreen(onView)) {
    console.warn(`Screen "${onView}" has no loaded instance to restore`);
  }
}
