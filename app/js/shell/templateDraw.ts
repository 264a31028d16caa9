/**
 * Drawing named templates into the page, and loading the template pages after sign-in.
 */
import { globals } from '../../core/globals';
import { compiledTemplate, fetchTemplatePage } from '../../core/templatePages';
import { componentFile, preloadScreenScripts, screenExists } from './screenLoader';
import { loadScreenRuntime } from './screenRuntime';
import { type Dict } from '../../core/values';

function render(templateId: string, containerId: string, data: Dict): boolean {
  const template = compiledTemplate(templateId);
  const target = document.getElementById(containerId);
  if (!template) return false;
  if (!target) {
    console.error(`drawHtml: no element "${containerId}" to draw "${templateId}" into`);
    return false;
  }
  target.innerHTML = '';
  target.insertAdjacentHTML('beforeend', template(data));
  return true;
}

function afterDraw(data: Dict): void {
  document.querySelectorAll<HTMLElement>('.chatResponse').forEach((el) => {
    el.hidden = false;
    el.style.display = '';
  });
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
 * nothing is drawn and the callback does not run. Resolves whether it drew.
 */
export async function drawHtml(
  templateId: string,
  containerId: string,
  data: Dict,
  callback?: () => void,
): Promise<boolean> {
  await loadScreenRuntime();
  const record: Dict = { ...data, clientProps: globals.clientProps, appContext: globals.appContext };
  if (!compiledTemplate(templateId)) {
    await fetchTemplatePage(componentFile(templateId, 'html'), templateId);
  }
  if (!render(templateId, containerId, record)) {
    console.error(`drawHtml: template "${templateId}" is not in any template page; nothing drawn`);
    return false;
  }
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
];

function configuredScreenIds(): string[] {
  const features = globals.appContext.componentConfig?.features;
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

/**
 * Appends every template page after sign-in: the shared pages, then the page of every configured feature
 * that is a screen, then the theme page and, for two colour themes, the colour page; then calls back.
 * Pages of one phase are fetched together and appended as they arrive. The services the start page leaves
 * out load meanwhile, so that after it every service of the registry answers at once.
 */
export async function loadTemplate(callback?: () => void): Promise<void> {
  const services = loadSignedInServices();
  const fresh = () => `v=${Date.now()}&origin=webmobile`;
  await Promise.all(
    SHARED_PAGES.map((name) => fetchTemplatePage(`SPA/template/MDB/${name}.html?${fresh()}`, name)),
  );
  // the runtime brings the app's screens: only those that exist have a page
  await loadScreenRuntime();
  const screenIds = configuredScreenIds().filter(screenExists);
  // scripts load in the background; the pages below are what the landing waits for
  void preloadScreenScripts(screenIds);
  await Promise.all(
    screenIds.map((id) => fetchTemplatePage(`SPA/MDB/component/${id}/component.${id}.html?${fresh()}`, id)),
  );
  const theme = String(globals.appContext.theme || 'defaultTheme');
  await fetchTemplatePage(`SPA/template/MDB/${theme}.html`, theme);
  const themeColor = globals.appContext.themeColor;
  if (themeColor === 'themeColor2' || themeColor === 'themeColor4') {
    await fetchTemplatePage(`SPA/MDB/theme/${themeColor}/template.html?v=${Date.now()}`, themeColor);
  }
  await services;
  callback?.();
}
