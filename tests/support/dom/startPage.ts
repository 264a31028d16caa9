import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The body of the start page (`app/index.html`), its attributes included, without the boot script; the
 * page's mode marker set to `mode`.
 */
export function loadStartPage(mode: 'chat' | 'dashboard' = 'chat'): void {
  const html = readFileSync(join(process.cwd(), 'app/index.html'), 'utf8');
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(html);
  if (!body) throw new Error('app/index.html has no body');
  const page = new DOMParser().parseFromString(`<body${body[1]}>${body[2]}</body>`, 'text/html');
  page.querySelectorAll('script').forEach((script) => script.remove());
  page.getElementById('mode')?.setAttribute('data-value', mode);
  for (const { name, value } of Array.from(page.body.attributes)) document.body.setAttribute(name, value);
  document.body.innerHTML = page.body.innerHTML;
}
