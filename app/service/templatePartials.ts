/**
 * Handlebars partials, registered once on the page's engine with the screen runtime. Each
 * `<script type="text/x-handlebars-template" id="name">` of a page in `app/template/partials/` is a shared
 * partial (`{{> passwordField}}`); one of a screen's `partials.html` is `<screen>/<name>`
 * (`{{> logs/logCard}}`).
 */
import type { Engine } from './helpers/helperKit';

const shared = import.meta.glob<string>('../template/partials/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const screens = import.meta.glob<string>('../component/*/partials.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const TEMPLATE = /<script type="text\/x-handlebars-template" id="([\w-]+)">\n?([\s\S]*?)<\/script>/g;

/** Partial name → source. Refuses two partials of one name. */
export function templatePartials(): Map<string, string> {
  const partials = new Map<string, string>();
  const add = (prefix: string, page: string, path: string) => {
    for (const [, id, source] of page.matchAll(TEMPLATE)) {
      const name = prefix + id;
      if (partials.has(name)) throw new Error(`partial ${name} is defined twice (${path})`);
      partials.set(name, source);
    }
  };
  for (const [path, page] of Object.entries(shared)) add('', page, path);
  for (const [path, page] of Object.entries(screens))
    add(`${/component\/([^/]+)\/partials\.html$/.exec(path)![1]}/`, page, path);
  return partials;
}

export function registerTemplatePartials(hb: Engine): void {
  for (const [name, source] of templatePartials()) hb.registerPartial(name, source);
}
