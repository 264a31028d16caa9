import { existsSync } from 'node:fs';
import { join } from 'node:path';

const HERE = join(process.cwd(), 'tests/support/dom');

/**
 * The file behind a template page address the shell fetches, among the fixture screens' pages
 * (`SPA/MDB/component/<id>/component.<id>.html`) and the fixture shared pages
 * (`SPA/template/MDB/<name>.html`); undefined for any other address or a page no fixture has.
 */
export function fixtureTemplateFile(address: string): string | undefined {
  const path = address.split('?')[0];
  const component = /SPA\/MDB\/component\/([^/]+)\/component\.\1\.html$/.exec(path);
  const shared = /SPA\/template\/MDB\/([^/]+)\.html$/.exec(path);
  const file = component
    ? join(HERE, 'fixtureScreens', component[1], `component.${component[1]}.html`)
    : shared
      ? join(HERE, 'fixtureTemplates', `${shared[1]}.html`)
      : undefined;
  return file && existsSync(file) ? file : undefined;
}
