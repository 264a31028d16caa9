import { globals } from '../core/globals';
import { compiledTemplate, templateMarkup as pageTemplateMarkup } from '../core/templatePages';
import { templateEngine } from '../core/templateEngine';

export type CompiledTemplate = (data: unknown) => string;

/** The markup of a template: from the template pages by the shell's rule, else any page element with the id. */
export function templateMarkup(templateId: string): string | undefined {
  return pageTemplateMarkup(templateId) ?? document.getElementById(templateId)?.innerHTML;
}

/**
 * Compiled once for the page's life. Templates of the loaded pages share the shell's cache and its rule (a
 * screen's own page first, then the first copy); a template elsewhere on the page is cached under its id.
 */
export function cachedTemplate(templateId: string): CompiledTemplate | undefined {
  const fromPages = compiledTemplate(templateId);
  if (fromPages) return fromPages;
  const cache = globals.SPA.template;
  const hit = cache[templateId];
  if (typeof hit === 'function') return hit as CompiledTemplate;
  const markup = document.getElementById(templateId)?.innerHTML;
  if (markup === undefined) {
    console.warn(`template "${templateId}" is not on the page`);
    return undefined;
  }
  const compiled = templateEngine().compile(markup) as CompiledTemplate;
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
