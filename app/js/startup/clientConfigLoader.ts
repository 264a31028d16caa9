/** The tenant's client configuration: merge into the context, theme, logos, stored copies. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { parseStored, readAppData, writeAppData } from './appData';

import { showMissingCopyModal } from './networkErrorModal';
import { isDeviceOffline } from './onlineStatus';
import { pageMode } from './pageMarkers';
import { gcmPlugin } from './phoneShell';
import { isShellPlatform } from './platform';
import { configurationService, mergeAppContextIntoServices, network } from './serviceAccess';
import { pageScriptLoaded, runPageScript } from './pageScripts';
import { loadThemePages } from './templatePages';
import { loadTranslation } from './translations';
import { type Dict, isRecord } from '../../core/values';

const IDLE_SCRIPT = 'inactivity';

/**
 * The id may name the image itself or an element around it; in the second case the first image
 * inside is taken.
 */
function firstImage(id: string): HTMLImageElement | undefined {
  const el = document.getElementById(id);
  if (!el) return undefined;
  return el instanceof HTMLImageElement ? el : (el.getElementsByTagName('img')[0] ?? undefined);
}

function setImage(id: string, src: unknown): void {
  const img = firstImage(id);
  if (img && typeof src === 'string' && src !== '') img.src = src;
}

/** Lays a client configuration over the context (a new record) and applies its start-up effects. */
export function loadClientConfig(record: Dict | undefined): void {
  // Without a record the context object stays the same and no effect is applied.
  if (!record) return;
  // The record wins over the context on shared keys. Since the context is replaced here, a
  // reference to `globals.appContext` taken earlier no longer sees later changes; read it afresh
  // after this call.
  const ctx = { ...globals.appContext, ...record };
  globals.appContext = ctx;
  void mergeAppContextIntoServices();
  ctx.clientLogo = ctx.blobKey_logo;
  // The default is text like the stored values, and gives a height of "100px" below.
  if (ctx.LOGO_HEIGHT === undefined || ctx.LOGO_HEIGHT === '') ctx.LOGO_HEIGHT = '100';
  const logo = document.getElementById('clientLogo');
  if (logo) logo.style.height = `${String(ctx.LOGO_HEIGHT)}px`;
  if (ctx.poweredBy) {
    const powered = document.getElementById('poweredBy');
    if (powered) powered.hidden = false;
  }
  // Only null or undefined is filled, so a tenant's 'false' for either switch survives.
  ctx.orderTaking ??= 'true';
  ctx.distributorVisibility ??= 'true';
  // The text 'false' is truthy, hence the separate comparison. The state takes the new limit on
  // each call, while the idle script runs only if it has not been loaded yet.
  if (ctx.sessionTimeOut && ctx.sessionTimeOut !== 'false') {
    globals.SPA.state.sessionTimeOut = ctx.sessionTimeOut;
    // The idle logout is set up once per page.
    if (!pageScriptLoaded(IDLE_SCRIPT)) void runPageScript(IDLE_SCRIPT);
  }
  if (!ctx.privacyTemplate && typeof ctx.privacylink === 'string') {
    document.getElementById('privacyLink')?.setAttribute('href', ctx.privacylink);
  }
  // `getAppContext` copies this value from `clientProps` back into the context, so the tenant's
  // languages outlast a rebuild from the rows.
  if (ctx.supportedLanguages !== undefined) globals.clientProps.supportedLanguages = ctx.supportedLanguages;
}

/** Logos, style sheet, classes and favicon; in the field app also the texts. */
export async function setAndGetAppTheme(): Promise<void> {
  const ctx = globals.appContext;
  const props = globals.clientProps;
  const folder = String(props.folder_name ?? '');
  // `||` lets an empty logo fall back as well. The second logo falls back to the first, so with
  // neither configured both become the folder's Logo.png.
  props.CLIENT_LOGO = ctx.CLIENT_LOGO || `${folder}/Logo/Logo.png`;
  props.CLIENT_LOGO1 = ctx.CLIENT_LOGO1 || props.CLIENT_LOGO;
  const logo1 = props.CLIENT_LOGO1 || props.CLIENT_LOGO;
  setImage('CLIENT_LOGO', logo1);
  if (ctx.sfaAppLogo) setImage('SFA_CLIENT_LOGO', `SPA/MDB/img/${String(ctx.sfaAppLogo)}.png`);
  setImage('CLIENT_LOGO_PORTAL', props.CLIENT_LOGO);
  if (ctx.LOGO_HEIGHT !== undefined) {
    props.LOGO_HEIGHT = ctx.LOGO_HEIGHT;
    // The page logo is 35 pixels lower than the configured height: '100' gives 65px.
    // 'themeColor11' ignores the configured height and takes 28px.
    const height = ctx.themeColor === 'themeColor11' ? 28 : Number(ctx.LOGO_HEIGHT) - 35;
    document
      .getElementById('CLIENT_LOGO')
      ?.querySelectorAll('img')
      .forEach((img) => {
        img.style.height = `${height}px`;
      });
  }
  // Presence of the key decides here, not its value: an empty `sliderBlob` is kept and the default
  // picture is not used.
  props.sliderImg = Object.hasOwn(ctx, 'sliderBlob') ? ctx.sliderBlob : `${folder}/Logo/Login_slider.png`;

  if (pageMode() === 'chat') {
    const theme = typeof ctx.theme === 'string' && ctx.theme !== '' ? ctx.theme : undefined;
    const sheet = theme
      ? `SPA/MDB/css/${theme}.css?v${String(props.DEPLOYEMENT_VERISON ?? '')}`
      : 'SPA/MDB/css/defaultTheme.css';
    document.getElementById('themecss')?.setAttribute('href', sheet);
    if (ctx.CLIENT_LOGO) globals.SPA.currClientLogo = ctx.CLIENT_LOGO;
    const body = document.getElementById('appBody');
    const themeColor =
      typeof ctx.themeColor === 'string' && ctx.themeColor !== '' ? ctx.themeColor : undefined;
    // The default colour class goes only when the tenant names a colour; otherwise the body keeps
    // it.
    if (themeColor && body) {
      body.classList.remove('defaultThemeColor');
      body.classList.add(themeColor);
    }
    if (themeColor === 'themeColor2') {
      for (const bar of Array.from(document.getElementsByClassName('progress-bar')))
        bar.classList.add('progress-bar1');
      setImage('clientLogo', 'SPA/MDB/img/ombrin-name-logo.png');
      const background = document.getElementById('appBackground');
      // The height is fixed in pixels from the window as it is now; a later resize does not change
      // it.
      if (background) background.style.height = `${window.innerHeight}px`;
      if (body) body.style.background = '#fff';
      // Reset only for a signed-in user whose page is marked as reloaded.
      if (ctx.token && persistentStore().getItem('isAppReloaded') === 'true') {
        callPeer('resetPageBackground');
      }
      if (isShellPlatform())
        gcmPlugin('SetStatusBarColor', ['#2874f0']).catch((e: unknown) => console.log(e));
    } else {
      setImage('clientLogo', props.CLIENT_LOGO);
      setImage('CLIENT_LOGO', logo1);
    }
    // The colour is copied from the computed background of the first `themeBg` element, so this
    // has to follow the class change on the body, which can alter that background.
    if (themeColor) {
      const themeBg = document.getElementsByClassName('themeBg')[0];
      const meta = document.querySelector('meta[name="theme-color"]');
      if (themeBg && meta) meta.setAttribute('content', getComputedStyle(themeBg).backgroundColor);
    }
    globals.SPA.state.loginDeviceCheck = ctx.loginDeviceCheck ?? false;
    // The language must be settled before the texts are loaded on the next line.
    ctx.language ??= 'EN';
    await loadTranslation();
  } else {
    setImage('clientLogo', props.CLIENT_LOGO);
    setImage('CLIENT_LOGO', logo1);
  }
  const favicon = ctx.favicon ? `marovelt/${String(ctx.favicon)}.ico` : `${folder}/favicon.ico`;
  document.getElementById('favicon')?.setAttribute('href', favicon);
}

/** The theme, its texts and its pages: the pages are read while the texts load. */
async function applyTheme(): Promise<void> {
  // Both halves read `globals.appContext`, so the client configuration has to be laid over it
  // before this runs. A rejection of either one rejects the whole.
  await Promise.all([
    setAndGetAppTheme(),
    loadThemePages(globals.appContext.theme, globals.appContext.themeColor),
  ]);
}

/** Applies a record, the theme and the theme pages. */
async function applyClientConfig(record: Dict | undefined): Promise<void> {
  loadClientConfig(record);
  await applyTheme();
}

/** The side-line read of every configuration record; not awaited, failures ignored. */
async function loadClientConfigList(): Promise<void> {
  try {
    const features = await network().getFeatures<Dict>(
      `${String(globals.clientProps.SERVER_URL ?? '')}/metadata/clientconfig`,
    );
    if (!Array.isArray(features)) return;
    const text = JSON.stringify(features);
    // The context is looked up again after the wait, so the list lands on the current object even
    // if it was replaced meanwhile.
    globals.appContext.clientConfig = text;
    const loyalty = features.find((f) => isRecord(f) && f.domainType === 'loyaltyTypeVisibility');
    if (loyalty) globals.appContext.loyaltyTypeVisibility = loyalty.domainValues;
    // `fromStoredCopy` reads `clientConfigConverted` back when the device is offline.
    await writeAppData({ clientConfig: text, clientConfigConverted: text });
  } catch {
    // the list is optional
  }
}

/** A plain record of the configuration model, without `name` (it would overwrite the user's name). */
export function clientConfigRecord(model: object): Dict {
  // The copy keeps the deletion away from the model itself.
  const record: Dict = { ...(model as Dict) };
  delete record.name;
  return record;
}

/**
 * `completed: false` means the network message was shown and the caller's callback is not run. A
 * completed outcome without a record means the server read failed and the stored copy was applied.
 */
export type LoadOutcome = { completed: false } | { completed: true; record?: Dict };

/** From the stored copy: applies it and completes, or shows the network message and stops. */
async function fromStoredCopy(withConvertedList: boolean): Promise<LoadOutcome> {
  const rows = await readAppData();
  const stored = parseStored<Dict>(rows.clientConfigProperties);
  // An absent row, broken JSON and JSON that is no record all end here, before anything is
  // applied.
  if (!isRecord(stored)) {
    showMissingCopyModal();
    return { completed: false };
  }
  loadClientConfig(stored);
  if (withConvertedList && typeof rows.clientConfigConverted === 'string') {
    globals.appContext.clientConfig = rows.clientConfigConverted;
  }
  await applyTheme();
  return withConvertedList ? { completed: true, record: stored } : { completed: true };
}

/** The server's client configuration record; undefined when it cannot be read. */
export async function readClientConfigRecord(): Promise<Dict | undefined> {
  try {
    // A failure becomes undefined rather than a rejection, which is what sends
    // `loadClientPropsFrom` to the stored copy.
    return clientConfigRecord(await configurationService().getConfiguration('clientConfig'));
  } catch (e) {
    console.log('client configuration could not be read', e);
    return undefined;
  }
}

/** Client configuration, its list, theme and theme pages; the stored copy offline or on failure. */
export function loadDefaultClientProps(
  _mode?: unknown,
  callback?: (record?: Dict) => void,
): Promise<LoadOutcome> {
  return loadClientPropsFrom(readClientConfigRecord, callback);
}

/** The same with the server's record read beforehand (sign-in reads it beside the other layers). */
export function loadClientPropsFromRead(read: Promise<Dict | undefined>): Promise<LoadOutcome> {
  // The read is already under way when it is passed in; offline its result goes unused and the
  // stored copy is applied.
  return loadClientPropsFrom(() => read);
}

async function loadClientPropsFrom(
  readRecord: () => Promise<Dict | undefined>,
  callback?: (record?: Dict) => void,
): Promise<LoadOutcome> {
  let outcome: LoadOutcome;
  // Only a definite true counts as offline; any other answer tries the server first.
  if ((await isDeviceOffline()) === true) {
    outcome = await fromStoredCopy(true);
  } else {
    const record = await readRecord();
    if (record) {
      // The order matters: the configuration must be in the context before the theme reads it. The
      // list is fetched on the side and does not delay the theme.
      loadClientConfig(record);
      void loadClientConfigList();
      await applyTheme();
      // The server's record is stored, not the merged context, so session values stay out of the
      // copy. The write is not awaited, and the next offline start reads this row.
      void writeAppData({ clientConfigProperties: record });
      outcome = { completed: true, record };
    } else {
      outcome = await fromStoredCopy(false);
    }
  }
  if (outcome.completed) callback?.(outcome.record);
  return outcome;
}

/** The stored client configuration, theme and theme pages; completes also without a copy. */
export async function loadClientConfigFromCache(_mode?: unknown, callback?: () => void): Promise<void> {
  // Unlike `fromStoredCopy`, a missing copy shows no message here: theme and pages are skipped and
  // the callback still runs.
  const rows = await readAppData();
  const stored = parseStored<Dict>(rows.clientConfigProperties);
  if (isRecord(stored)) await applyClientConfig(stored);
  callback?.();
}
