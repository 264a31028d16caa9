/**
 * Named templates: pages of templates appended to the hidden template container, compiled on first
 * draw and cached by template id for the page's lifetime.
 */
import type { TemplateDelegate } from 'handlebars';
import { globals, type Dict } from './globals';
import { templateEngine } from './templateEngine';
import { componentFile } from './screenLoader';

export const TEMPLATE_CONTAINER_ID = 'template-container';
const PAGE_ATTR = 'data-template-page';

function templateContainer(): HTMLElement {
  let el = document.getElementById(TEMPLATE_CONTAINER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = TEMPLATE_CONTAINER_ID;
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

/** Appends a page of templates, marked with its name so a screen can find its own page's copies. */
export function appendTemplatePage(pageName: string, markup: string): void {
  const page = document.createElement('div');
  page.setAttribute(PAGE_ATTR, pageName);
  page.innerHTML = markup;
  templateContainer().appendChild(page);
}

/** Fetches a page and appends it; a failed fetch appends nothing. Resolves whether it was appended. */
export async function fetchTemplatePage(url: string, pageName: string): Promise<boolean> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return false;
    appendTemplatePage(pageName, await reply.text());
    return true;
  } catch {
    return false;
  }
}

function findTemplate(templateId: string): { element: Element; cacheKey: string } | undefined {
  const container = templateContainer();
  const selector = `#${CSS.escape(templateId)}`;
  const first = container.querySelector(selector);
  if (!first) return undefined;
  // A screen drawing a template its own page defines gets its own page's copy.
  const onView = globals.SPA.root.currFeature;
  if (onView) {
    const own = container.querySelector(`[${PAGE_ATTR}="${CSS.escape(onView)}"] ${selector}`);
    if (own && own !== first) return { element: own, cacheKey: `${onView}/${templateId}` };
  }
  return { element: first, cacheKey: templateId };
}

/** The compiled template, from the cache or compiled and cached now; undefined when no page defines it. */
export function compiledTemplate(templateId: string): TemplateDelegate | undefined {
  const found = findTemplate(templateId);
  if (!found) return undefined;
  const cache = globals.SPA.template;
  const cached = cache[found.cacheKey];
  if (typeof cached === 'function') return cached as TemplateDelegate;
  const compiled = templateEngine.compile(found.element.innerHTML);
  cache[found.cacheKey] = compiled;
  return compiled;
}

/** The markup of a template, as the pages hold it (templates compiled at each call). */
export function templateMarkup(templateId: string): string | undefined {
  return findTemplate(templateId)?.element.innerHTML;
}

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

const SHARED_PAGES = [
  'element',
  'order',
  'orderTracking',
  'filter',
  'catalogue',
  'carousel',
  'chat',
  'upload',
  'icon',
  'dashboard',
  'inventory',
  'privacyPolicyTemplate',
  'mdmUserUpdate',
  'mdmOutletUpdate',
  'mdmApprovalTemp',
  'mdmProductDetails',
  'mdmDivisionTemplate',
  'dashboardIcons',
  'dynamicFields',
  'dynamicInputs',
  'cardIcons',
  'returnTracking',
];

function configuredScreenIds(): string[] {
  const features = globals.appContext.componentConfig?.features;
  if (!Array.isArray(features)) return [];
  return features
    .map((f: unknown) => (typeof f === 'object' && f !== null ? (f as Dict).id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== 'header' && id !== 'return');
}

/**
 * Appends every template page after sign-in: the shared pages, then every configured screen's page,
 * then the theme page and, for two colour themes, the colour page; then calls back. Pages of one phase
 * are fetched together and appended as they arrive.
 */
export async function loadTemplate(callback?: () => void): Promise<void> {
  const fresh = () => `v=${Date.now()}&origin=webmobile`;
  await Promise.all(
    SHARED_PAGES.map((name) => fetchTemplatePage(`SPA/template/MDB/${name}.html?${fresh()}`, name)),
  );
  await Promise.all(
    configuredScreenIds().map((id) =>
      fetchTemplatePage(`SPA/MDB/component/${id}/component.${id}.html?${fresh()}`, id),
    ),
  );
  const theme = String(globals.appContext.theme || 'defaultTheme');
  await fetchTemplatePage(`SPA/template/MDB/${theme}.html`, theme);
  const themeColor = globals.appContext.themeColor;
  if (themeColor === 'themeColor2' || themeColor === 'themeColor4') {
    await fetchTemplatePage(`SPA/MDB/theme/${themeColor}/template.html?v=${Date.now()}`, themeColor);
  }
  callback?.();
}
