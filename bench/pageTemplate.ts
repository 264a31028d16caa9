import { readFileSync } from 'node:fs';

/** The text of a screen page's template `<script id="<id>">`, read from the page file. */
export function pageTemplate(pageFile: string, id: string): string {
  const page = readFileSync(pageFile, 'utf8');
  const start = page.indexOf(`id="${id}">`);
  if (start < 0) throw new Error(`no template ${id} in ${pageFile}`);
  const from = page.indexOf('>', start) + 1;
  return page.slice(from, page.indexOf('</script>', from));
}
