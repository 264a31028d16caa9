/**
 * Pages of named templates in the hidden template container, compiled on first use and cached by
 * template id for the page's lifetime.
 */
import { readStatic } from './staticRead';
import type { TemplateDelegate } from 'handlebars';
import { globals } from './globals';
import { templateEngine } from './templateEngine';

export const TEMPLATE_CONTAINER_ID = 'template-container';
const PAGE_ATTR = 'data-template-page';
/**
 * A template's name. Templates carry it in place of an id: a screen's frame template and a control it
 * draws may share a name (the `login` screen and its `login` button), and one page holds both.
 */
const TEMPLATE_ATTR = 'data-template-id';
const TEMPLATE_SCRIPTS = 'script[type="text/x-handlebars-template"][id]';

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

/**
 * Appends a page of templates, marked with its name so a screen can find its own page's copies. A page of
 * that name already there is replaced where it stands (each sign-in loads the shared pages again).
 */
export function appendTemplatePage(pageName: string, markup: string): void {
  const page = document.createElement('div');
  page.setAttribute(PAGE_ATTR, pageName);
  page.innerHTML = markup;
  page.querySelectorAll(TEMPLATE_SCRIPTS).forEach((script) => {
    script.setAttribute(TEMPLATE_ATTR, script.id);
    script.removeAttribute('id');
  });
  const container = templateContainer();
  const loaded = container.querySelector(`:scope > [${PAGE_ATTR}="${CSS.escape(pageName)}"]`);
  if (loaded) loaded.replaceWith(page);
  else container.appendChild(page);
}

/** A page's markup; undefined when the fetch fails or runs out of time. */
export async function readTemplatePage(url: string, priority?: RequestPriority): Promise<string | undefined> {
  try {
    return await readStatic(url, (reply) => reply.text(), priority && { priority });
  } catch {
    return undefined;
  }
}

/** Fetches a page and appends it; a failed or timed-out fetch appends nothing. Resolves whether it was appended. */
export async function fetchTemplatePage(url: string, pageName: string): Promise<boolean> {
  const text = await readTemplatePage(url);
  if (text === undefined) return false;
  appendTemplatePage(pageName, text);
  return true;
}

/**
 * The container's templates by name (and elements by id), in page order, built when first asked for and
 * again after anything in the container changed: a lookup walks no markup, which with a role's hundreds of
 * screen pages took a tenth of a millisecond for each name, and tens of names a screen opening.
 */
interface TemplateIndex {
  container: HTMLElement;
  changes: MutationObserver;
  byName: Map<string, Element[]>;
  /** set by the observer's own report of changes not yet taken at a lookup */
  stale: boolean;
}
let index: TemplateIndex | undefined;

function buildIndex(container: HTMLElement): Map<string, Element[]> {
  const byName = new Map<string, Element[]>();
  const add = (name: string | null, element: Element) => {
    if (!name) return;
    const list = byName.get(name);
    if (!list) byName.set(name, [element]);
    else if (list[list.length - 1] !== element) list.push(element);
  };
  for (const element of container.querySelectorAll(`[${TEMPLATE_ATTR}], [id]`)) {
    add(element.getAttribute(TEMPLATE_ATTR), element);
    add(element.id, element);
  }
  return byName;
}

function templatesNamed(templateId: string, container: HTMLElement): readonly Element[] {
  if (index?.container !== container) {
    index?.changes.disconnect();
    const changes = new MutationObserver(() => {
      if (index?.changes === changes) index.stale = true;
    });
    changes.observe(container, { subtree: true, childList: true, attributeFilter: [TEMPLATE_ATTR, 'id'] });
    index = { container, changes, byName: buildIndex(container), stale: false };
  } else if (index.changes.takeRecords().length > 0 || index.stale) {
    index.byName = buildIndex(container);
    index.stale = false;
  }
  return index.byName.get(templateId) ?? [];
}

function findTemplate(templateId: string): { element: Element; cacheKey: string } | undefined {
  const container = templateContainer();
  const named = templatesNamed(templateId, container);
  const first = named[0];
  if (!first) return undefined;
  // A screen drawing a template its own page defines gets its own page's copy.
  const onView = globals.SPA.root.currFeature;
  if (onView) {
    const page = `[${PAGE_ATTR}="${CSS.escape(onView)}"]`;
    const own = named.find((el) => {
      const holder = el.parentElement?.closest(page);
      return holder !== null && holder !== undefined && container.contains(holder);
    });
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
  const compiled = templateEngine().compile(found.element.innerHTML);
  cache[found.cacheKey] = compiled;
  return compiled;
}

/** Whether some loaded page defines the template. */
export const hasTemplate = (templateId: string): boolean => findTemplate(templateId) !== undefined;

/** The markup of a template, as the pages hold it (templates compiled at each call). */
export function templateMarkup(templateId: string): string | undefined {
  return findTemplate(templateId)?.element.innerHTML;
}
