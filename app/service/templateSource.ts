import { globals } from '../js/globals';
import { templateEngine } from '../js/templateEngine';

export type CompiledTemplate = (data: unknown) => string;

/** The markup of the page element with that id (a template block of a loaded page). */
export function templateMarkup(templateId: string): string | undefined {
  const el = document.getElementById(templateId);
  return el ? el.innerHTML : undefined;
}

/** Compiles a template id once for the page's life, sharing the cache with the shell's drawing. */
export function cachedTemplate(templateId: string): CompiledTemplate | undefined {
  const cache = globals.SPA.template;
  const hit = cache[templateId];
  if (typeof hit === 'function') return hit as CompiledTemplate;
  const markup = templateMarkup(templateId);
  if (markup === undefined) {
    console.warn(`template "${templateId}" is not on the page`);
    return undefined;
  }
  const compiled = templateEngine.compile(markup) as CompiledTemplate;
  cache[templateId] = compiled;
  return compiled;
}

/** Draws a cached template with the data (plus clientProps and appContext) into a container, replacing its content. */
export function drawTemplateInto(
  templateId: string,
  containerId: string,
  data: Record<string, unknown> = {},
): void {
  const compiled = cachedTemplate(templateId);
  const container = document.getElementById(containerId);
  if (!compiled || !container) return;
  container.innerHTML = compiled({
    ...data,
    clientProps: globals.clientProps,
    appContext: globals.appContext,
  });
}
