/**
 * Handlebars partials, registered once on the page's engine with the screen runtime. Each
 * `<script type="text/x-handlebars-template" id="name">` of a page in `app/template/partials/` is a shared
 * partial (`{{> passwordField}}`); one of a screen's `partials.html` is `<screen>/<name>`
 * (`{{> logs/logCard}}`). The app hands its pages in (`appPartials.ts`); pages built without them have none.
 */
import type { Engine } from './helpers/helperKit';

/** Partial pages by source path ("../template/partials/x.html", "../component/<id>/partials.html"). */
export type PartialPages = Record<string, string>;

let loadPages: () => Promise<PartialPages> = () => Promise.resolve({});

export function setPartialPages(load: () => Promise<PartialPages>): void {
  loadPages = load;
}

export function partialPagesToLoad(): Promise<PartialPages> {
  return loadPages();
}

const TEMPLATE = /<script type="text\/x-handlebars-template" id="([\w-]+)">\n?([\s\S]*?)<\/script>/g;
const SCREEN_PAGE = /component\/([^/]+)\/partials\.html$/;

/** Partial name → source. Refuses two partials of one name. */
export function templatePartials(pages: PartialPages): Map<string, string> {
  const partials = new Map<string, string>();
  for (const [path, page] of Object.entries(pages)) {
    const screen = SCREEN_PAGE.exec(path)?.[1];
    for (const [, id, source] of page.matchAll(TEMPLATE)) {
      const name = screen ? `${screen}/${id}` : id;
      if (partials.has(name)) throw new Error(`partial ${name} is defined twice (${path})`);
      partials.set(name, source);
    }
  }
  return partials;
}

export function registerTemplatePartials(hb: Engine, pages: PartialPages): void {
  for (const [name, source] of templatePartials(pages)) hb.registerPartial(name, source);
}
