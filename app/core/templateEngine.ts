import type Handlebars from 'handlebars';

export type TemplateEngine = typeof Handlebars;

let engine: TemplateEngine | undefined;

/**
 * The one Handlebars instance of the page: every template helper is registered on it, and every template
 * (page markup or configuration text) is compiled by it. It arrives with the screen runtime, which the
 * shell loads before the first screen draws, so the start page does not carry it.
 */
export function templateEngine(): TemplateEngine {
  if (!engine) throw new Error('The template engine is not loaded yet: screens load it before they draw');
  return engine;
}

export function hasTemplateEngine(): boolean {
  return engine !== undefined;
}

/** Set once by the screen runtime; later calls keep the first instance and its helpers. */
export function setTemplateEngine(created: () => TemplateEngine): TemplateEngine {
  engine ??= created();
  return engine;
}

/**
 * Templates marked `data-partial` in the template pages are Handlebars partials of their id (`{{> id}}`):
 * a screen's own in its page, shared ones in `SPA/template/`. Each name is registered once, when the first
 * template is compiled after its page arrived.
 */
export function registerMarkedPartials(root: ParentNode): void {
  const hb = templateEngine();
  root.querySelectorAll('script[data-partial]').forEach((element) => {
    const name = element.getAttribute('data-template-id') ?? element.id;
    if (name === '' || Object.hasOwn(hb.partials, name)) return;
    hb.registerPartial(name, element.innerHTML);
  });
}
