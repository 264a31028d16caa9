/*
 * Checks the partial names built from the app's pages, then scans the HTML templates on disk so
 * that a reference to an unknown partial fails here.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { partialPages } from './appPartials';
import { templatePartials } from './templatePartials';

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

describe('template partials', () => {
  it("names shared ones by file and a screen's own by screen and file", () => {
    const names = [...templatePartials(partialPages).keys()];
    expect(names).toEqual(expect.arrayContaining(['passwordField', 'logs/logCard', 'dashboard/locations']));
  });

  it('include every partial a template names', () => {
    const known = new Set(templatePartials(partialPages).keys());
    // These folders are relative to the working directory, so the tests must run from the project
    // root.
    const named = ['app/component', 'app/template']
      .flatMap(htmlFiles)
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\{\{>\s*([\w/]+)/g)].map((m) => `${file}: ${m[1]}`),
      );
    // Without this, a scan that found no references would pass the next check with an empty list.
    expect(named.length).toBeGreaterThan(0);
    // An entry such as "a.html: logs/logCard" is cut at ": " to look up "logs/logCard"; the file
    // part stays for the failure message.
    expect(named.filter((entry) => !known.has(entry.split(': ')[1]))).toEqual([]);
  });
});
