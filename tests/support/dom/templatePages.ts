import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A shared template page's source, as the shell would fetch it. */
export function templatePage(name: string): string {
  return readFileSync(join(process.cwd(), 'app/template/MDB', `${name}.html`), 'utf8');
}

/** Puts shared template pages into the hidden template container of a bare page. */
export function loadTemplatePages(...names: string[]): void {
  document.body.innerHTML = `<div id="template-container" hidden>${names.map(templatePage).join('')}</div>`;
}
