/**
 * Opening a screen: load its script and style, pass the gates (offline, app update, before-draw hook,
 * validations, runtime permissions), keep the page stack, reset the chrome, draw, then the caller's
 * callback and the screen's entry hook.
 */
import { takeOverBootLogin } from '../startup/bootLogin';
import { countedWork } from '../../core/workUnderway';
import { askPeer, callPeer, hasPeer, hookNames, peer } from '../../core/peers';
import { byId, heightOf, hide, setMargin, show } from '../../core/dom';
import { chromeHeight, onChromeResize } from './chromeHeights';
import { checkFeatureSpecificPermissions } from './featurePermissions';
import { runFeatureValidations } from './featureValidations';
import { globals } from '../../core/globals';
import { closeSubFeature } from './subFeatureOverlay';
import { onBackKeyPressed } from './backNavigation';
import { resetPageChrome, setModeSpecificUi, toggleChatWidget } from './pageChrome';
import { hidesHeader } from './screenCatalogue';
import { loadScreenScript, loadScreenStyle, restoreScreenOnView } from './screenLoader';
import { loadScreenRuntime } from './screenRuntime';
import { startOpening } from './screenOpenings';
import { screenComingOnView } from './screenBackHandler';
import {
  checkOnline,
  componentConfig,
  featureRecord,
  isIosShell,
  pageMode,
  resetPagingKeys,
  recordUsage,
  translate,
  type FeatureRecord,
} from '../context/shellContext';
import { drawHtml } from './templateDraw';
import { afterPainted } from '../../core/afterPainted';
import { scrollPageToTop } from './pageTop';
import { type Dict, isRecord } from '../../core/values';

/** The offline gate; resolves false when "networkError" was opened instead. */
function offlineGate(record: unknown): Promise<boolean> {
  const rec = isRecord(record) ? record : undefined;
  if (rec && rec.id !== 'networkError') globals.SPA.lastOnlineFeature = rec.id as string;
  const switches = rec ? (rec.param === undefined ? rec.params : rec.param) : undefined;
  return new Promise((resolve) =>
    checkOnline((offline) => {
      if (isRecord(switches) && switches.offline === false && offline === true) {
        void openFeature('networkError', undefined, globals.SPA.lastOnlineFeature !== 'zorvaneBot');
        resolve(false);
      } else resolve(true);
    }),
  );
}

/**
 * An online-only screen (`offline` false as a boolean) gives way to "networkError" while the device
 * is offline; the continuation runs otherwise.
 */
export function checkWeatherFeatureIsOnline(record: unknown, proceed?: () => void): void {
  void offlineGate(record).then((passed) => passed && proceed?.());
}

async function appUpdateAllows(record: FeatureRecord | undefined): Promise<boolean> {
  if (!peer('PerformAndroidAppFunctions')) {
    delete globals.SPA.currentCalledFunc;
    return true;
  }
  const verdict = await askPeer('PerformAndroidAppFunctions', [record?.id ?? null], {
    whenMissing: true,
    whenFailed: false,
  });
  return verdict === true;
}

/**
 * Opens a screen. The callback runs after the template is drawn and before the entry hook;
 * `isBackClick` marks a back step (nothing is pushed on the page stack).
 */
export function openFeature(featureId: string, callback?: () => void, isBackClick?: boolean): Promise<void> {
  return countedWork(openFeatureNow(featureId, callback, isBackClick));
}

async function openFeatureNow(
  featureId: string,
  callback?: () => void,
  isBackClick?: boolean,
): Promise<void> {
  const latest = startOpening();
  // the login screen takes the start page's form over itself; any other screen replaces it
  if (featureId !== 'login') takeOverBootLogin();
  toggleChatWidget(featureId);
  globals.SPA.currentCalledFunc = 'openFeature';
  // validations and hooks may show dialogs before the draw
  await loadScreenRuntime();
  await loadScreenScript(featureId, latest);
  if (!latest()) return;
  await loadScreenStyle(featureId);
  if (!latest()) return;
  globals.appContext.isMobile = window.innerWidth <= 1500 && pageMode() === 'chat' ? 'true' : 'false';

  if (componentConfig()) {
    const record = featureRecord(featureId);
    if (!(await offlineGate(record)) || !latest()) return;
    if (!(await appUpdateAllows(record)) || !latest()) return;
    const hookName = record?.templateId ? hookNames.beforeDraw(record.templateId) : '';
    if (hookName && hasPeer(hookName)) {
      // A missing hook lets the opening go on; one that fails stops it like a refusal.
      const allowed = await askPeer(hookName, [], { whenMissing: true, whenFailed: false });
      if (!latest()) return;
      if (allowed !== true) {
        restoreScreenOnView();
        return;
      }
    }
  } else {
    // before sign-in the hook cannot stop the opening
    callPeer(hookNames.beforeDraw(featureId), () => undefined);
  }
  await loadFeatureResources(featureId, latest, callback, isBackClick);
}

function setHeaderForScreen(featureId: string): void {
  const header = byId('header');
  header?.classList.remove('hide', 'show');
  if (hidesHeader(featureId)) {
    hide(header);
    setMargin('container', 'marginTop', 0);
  } else {
    show(header);
    show(byId('back'));
    setMargin('container', 'marginTop', 60);
  }
}

/** Pushes the screen on view unless the opening is a back step or the same screen; answers what it pushed. */
function pushScreenLeftBehind(featureId: string, isBackClick?: boolean): unknown {
  const onView = globals.currentPagePath;
  if (isBackClick !== true && featureId !== globals.SPA.root.currFeature && Object.keys(onView).length > 0) {
    const left = { ...onView };
    globals.pageStack.push(left);
    return left;
  }
  return undefined;
}

/** An opening overtaken after its push leaves the stack to the opening that overtook it. */
function takeBackPush(pushed: unknown): void {
  const at = globals.pageStack.indexOf(pushed as (typeof globals.pageStack)[number]);
  if (at >= 0) globals.pageStack.splice(at, 1);
}

function setActionTabsMessage(record: FeatureRecord | undefined): void {
  const first = Array.isArray(record?.param) ? record.param[0] : undefined;
  if (first === undefined || first === null) return;
  const key =
    isRecord(first) && typeof first.actionTabsMessageKey === 'string' ? first.actionTabsMessageKey : 'TK786';
  globals.appContext.actionTabsMessage = translate(key);
}

/** The template of the screen on view and its configuration record in state; paging keys reset. */
function prepareScreenState(featureId: string): string {
  const record = featureRecord(featureId);
  globals.SPA.state.featureConfig = record ?? '';
  // a question typed on the screen left behind gets no answer here: the new screen's chat cards must work
  delete globals.SPA.state.askFaqQuery;
  resetPagingKeys();
  return record?.templateId ?? featureId;
}

function setContainerMargins(featureId: string): void {
  if (hidesHeader(featureId)) {
    setMargin('container', 'marginTop', 0);
  } else {
    setMargin('container', 'marginTop', chromeHeight('header_comp_row') + (isIosShell() ? 22 : 2));
  }
  setMargin('appBackground', 'marginBottom', chromeHeight('footer_elem_row'));
  // a header or footer that changes its height later moves the screen with it
  onChromeResize(() => {
    const onView = globals.SPA.root.currFeature;
    if (onView) setContainerMargins(onView);
  });
}

function runEntryHook(templateId: string): void {
  const apOnIt = peer('apOnIt');
  if (!apOnIt) return;
  const started = Date.now();
  apOnIt(() => {
    const executionTime = Date.now() - started;
    // the report's post waits for the screen to be shown: it is not the screen's to hold back
    void afterPainted().then(() =>
      recordUsage('FeatureLoadingTime', { executionTime, component: templateId }),
    );
  });
}

/** Second half of an opening, from the validations on. */
export function OpenAndLoadFeatureResources(
  featureId: string,
  callback?: () => void,
  isBackClick?: boolean,
): Promise<void> {
  return countedWork(loadFeatureResources(featureId, startOpening(), callback, isBackClick));
}

async function loadFeatureResources(
  featureId: string,
  latest: () => boolean,
  callback?: () => void,
  isBackClick?: boolean,
): Promise<void> {
  // A refusal has shown its message and restored the screen on view.
  if (!(await runFeatureValidations(featureId)) || !latest()) return;
  const { SPA } = globals;
  setHeaderForScreen(featureId);
  const pushed = pushScreenLeftBehind(featureId, isBackClick);
  if (SPA.root.openSubFeature) {
    hide(byId('keypadtableDiv'));
    closeSubFeature();
  }
  const entryPage = isRecord(globals.clientProps.appConfig)
    ? globals.clientProps.appConfig.entrypage
    : undefined;
  if (featureId === entryPage) globals.pageStack.splice(0);
  setModeSpecificUi(pageMode(), featureId);

  screenComingOnView(featureId);
  SPA.root.currFeature = featureId;
  SPA.state.scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
  globals.networkAlertFlag = true;
  scrollPageToTop();
  resetPageChrome();

  setActionTabsMessage(featureRecord(featureId));
  const templateId = prepareScreenState(featureId);

  await new Promise<void>((resolve) =>
    checkFeatureSpecificPermissions(resolve, () => onBackKeyPressed(openFeature)),
  );
  if (!latest()) {
    takeBackPush(pushed);
    return;
  }
  byId('container')?.classList.remove('hide');
  byId('header')?.classList.remove('hide');

  const drawn = await drawHtml(
    templateId,
    'container',
    SPA as unknown as Dict,
    () => {
      globals.currentPagePath = { featureId };
      callback?.();
      runEntryHook(templateId);
      setContainerMargins(featureId);
    },
    latest,
  );
  if (!drawn && !latest()) takeBackPush(pushed);
}

/** Draws the screen on view again and reruns its entry hook; no script, gate or page-stack change. */
export async function redrawCurrentComponent(): Promise<void> {
  const featureId = globals.SPA.root.currFeature;
  if (!featureId || globals.SPA.state[`featurePermissions-${featureId}`]) return;
  const templateId = prepareScreenState(featureId);
  await drawHtml(templateId, 'container', globals.SPA as unknown as Dict, () => {
    globals.currentPagePath = { featureId };
    callPeer('apOnIt');
    setMargin('container', 'marginTop', hidesHeader(featureId) ? 0 : heightOf('header_comp_row') + 2);
  });
}
