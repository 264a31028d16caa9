/**
 * Drawing named templates into the page, and loading the template pages after sign-in.
 */
import { globals } from '../../core/globals';
import {
  appendTemplatePage,
  compiledTemplate,
  fetchTemplatePage,
  readTemplatePage,
} from '../../core/templatePages';
import { componentFile, preloadScreenScriptsLater, screenExists } from './screenLoader';
import { loadScreenRuntime } from './screenRuntime';
import { appendMarkup } from './repeatedMarkup';
import { templateEngine } from '../../core/templateEngine';
import { callTemplate } from '../../service/helpers/templateCall';
import { type Dict } from '../../core/values';

/** Draws and says so; otherwise reports what was missing, the template or the element, and says not. */
function render(templateId: string, containerId: string, data: Dict): boolean {
  const template = compiledTemplate(templateId);
  if (!template) {
    console.error(`drawHtml: template "${templateId}" is not in any template page; nothing drawn`);
    return false;
  }
  const target = document.getElementById(containerId);
  if (!target) {
    console.error(`drawHtml: no element "${containerId}" to draw "${templateId}" into`);
    return false;
  }
  target.replaceChildren();
  appendMarkup(target, callTemplate(templateEngine(), template, data));
  return true;
}

function afterDraw(data: Dict): void {
  // a live list by class: every draw asks, and a selector walks the whole page each time
  for (const el of Array.from(
    document.getElementsByClassName('chatResponse') as HTMLCollectionOf<HTMLElement>,
  )) {
    el.hidden = false;
    el.style.display = '';
  }
  const { clientProps } = globals;
  if (clientProps.AUTO_SCROLL === 'true' && data.autoScroll !== 'false') {
    const chatBox = document.getElementById('ChatBox_elem_row');
    if ((chatBox?.offsetHeight ?? 0) + 200 > Number(clientProps.WINDOW_HEIGHT)) {
      window.scrollBy({ top: 9999, behavior: 'smooth' });
    }
  }
}

/**
 * Renders a template with the data into the container, replacing its content, then calls back.
 * A template no page defines is fetched as the component page of that name; when that fails too,
 * nothing is drawn and the callback does not run. Resolves whether it drew. A draw no longer `wanted`
 * once its template is at hand (another screen opened meanwhile) draws nothing either.
 */
export async function drawHtml(
  templateId: string,
  containerId: string,
  data: Dict,
  callback?: () => void,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  await loadScreenRuntime();
  const record: Dict = { ...data, clientProps: globals.clientProps, appContext: globals.appContext };
  if (!compiledTemplate(templateId)) {
    await fetchTemplatePage(componentFile(templateId, 'html'), templateId);
  }
  if (!wanted()) return false;
  if (!render(templateId, containerId, record)) return false;
  afterDraw(record);
  callback?.();
  return true;
}

/** The shared template pages fetched at sign-in: a page is listed once it holds templates. */
export const SHARED_PAGES: readonly string[] = [
  'element',
  'filter',
  'carousel',
  'icon',
  'privacyPolicyTemplate',
  'dynamicInputs',
  'chat',
  'orderTrackingCards',
  'returnTracking',
  // not "mdm": a page is replaced by a later one of its name, and the upload page's screen is "mdm"
  'mdmShared',
];

function configuredScreenIds(features: unknown = globals.appContext.componentConfig?.features): string[] {
  if (!Array.isArray(features)) return [];
  return features
    .map((f: unknown) => (typeof f === 'object' && f !== null ? (f as Dict).id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== 'header' && id !== 'return');
}

/** The services first used after sign-in; a failed load is reported, their callers load them again. */
function loadSignedInServices(): Promise<void> {
  return (globals.serviceRegistry?.loadDeferred?.() ?? Promise.resolve()).catch((error: unknown) =>
    console.error('the catalogue services could not be loaded', error),
  );
}

interface PageRead {
  url: string;
  name: string;
}

/** Pages read ahead of `loadTemplate`, by address without its query; each is taken once. */
const readsAhead = new Map<string, Promise<string | undefined>>();
/** Counts the `loadTemplate` runs: reads ahead started before one never join the next one's. */
let templateRuns = 0;

const withoutQuery = (url: string) => url.replace(/[?#].*$/, '');

/** The page's read ahead, or a read of its own; a read ahead that failed is read again. */
function readPage(url: string): Promise<string | undefined> {
  const ahead = readsAhead.get(withoutQuery(url));
  readsAhead.delete(withoutQuery(url));
  return ahead ? ahead.then((markup) => markup ?? readTemplatePage(url)) : readTemplatePage(url);
}

/**
 * Reads the pages of every phase at once, and appends each page as it arrives once the phase before it is
 * in: the reads overlap, while the container keeps the phases' order (a shared page's template is the first
 * copy, ahead of a screen page's of the same id; the theme comes last).
 */
async function appendInPhases(phases: readonly PageRead[][]): Promise<void> {
  let before: Promise<unknown> = Promise.resolve();
  for (const pages of phases) {
    const previous = before;
    before = Promise.all([
      previous,
      ...pages.map(async ({ url, name }) => {
        const markup = await readPage(url);
        await previous;
        if (markup !== undefined) appendTemplatePage(name, markup);
      }),
    ]);
  }
  await before;
}

/** The pages of the four phases as the context now names them: shared, screens, theme, colour. */
function templatePhases(screenIds: readonly string[]): PageRead[][] {
  const fresh = () => `v=${Date.now()}&origin=webmobile`;
  const theme = String(globals.appContext.theme || 'defaultTheme');
  const themeColor = globals.appContext.themeColor;
  return [
    SHARED_PAGES.map((name) => ({ url: `SPA/template/MDB/${name}.html?${fresh()}`, name })),
    screenIds.map((id) => ({ url: `SPA/MDB/component/${id}/component.${id}.html?${fresh()}`, name: id })),
    [{ url: `SPA/template/MDB/${theme}.html`, name: theme }],
    themeColor === 'themeColor2' || themeColor === 'themeColor4'
      ? [{ url: `SPA/MDB/theme/${themeColor}/template.html?v=${Date.now()}`, name: themeColor }]
      : [],
  ];
}

async function configuredScreensWithPages(features?: unknown): Promise<string[]> {
  // the runtime brings the app's screens: only those that exist have a page
  await loadScreenRuntime();
  return configuredScreenIds(features).filter(screenExists);
}

/**
 * Starts reading, at low priority, the template pages the context names so far, for the `loadTemplate`
 * that follows a sign-in: nothing is appended before it runs, so the container's order stays its own. With
 * `onlyIfStarted` it adds to reads a sign-in already started (the role's screens, once its configuration
 * is in: the context's, or the `features` given) and otherwise does nothing. A page the context names
 * otherwise by then is read by `loadTemplate`.
 */
export async function readTemplatePagesAhead(onlyIfStarted = false, features?: unknown): Promise<void> {
  const run = templateRuns;
  const started = () => !onlyIfStarted || readsAhead.size > 0;
  if (!started()) return;
  const screenIds = await configuredScreensWithPages(features);
  // a loadTemplate ran meanwhile: it read the pages itself
  if (run !== templateRuns || !started()) return;
  for (const page of templatePhases(screenIds).flat()) {
    const key = withoutQuery(page.url);
    if (!readsAhead.has(key)) readsAhead.set(key, readTemplatePage(page.url, 'low'));
  }
}

/**
 * Appends every template page after sign-in: the shared pages, then the page of every configured feature
 * that is a screen, then the theme page and, for two colour themes, the colour page; then calls back.
 * The pages of all phases are read together (or taken from the reads started ahead) and appended phase by
 * phase. The services the start page leaves out load meanwhile, so that after it every service of the
 * registry answers at once.
 */
export async function loadTemplate(callback?: () => void): Promise<void> {
  templateRuns += 1;
  const services = loadSignedInServices();
  const screenIds = await configuredScreensWithPages();
  await appendInPhases(templatePhases(screenIds));
  // reads ahead for pages the context no longer names
  readsAhead.clear();
  // for offline use, once the landing's downloads are over
  preloadScreenScriptsLater(screenIds);
  await services;
  callback?.();
}
