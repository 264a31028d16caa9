/*
 * Tests how the app's folders become the list of served files: JSON fragments merged into one
 * document, screen texts folded into it, and duplicate keys or addresses refused. Most cases write
 * a small app into a temporary folder, run the collector on it and look files up by served
 * address. The last group runs the collector on the real app folder instead, so it depends on the
 * repository's own content and on being started from its root.
 */
import { SHARED_PAGES } from '../app/js/shell/templateDraw';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectServedFiles, mergeFragmentFolder, type ServedFile } from './deploymentData';

/**
 * Folders created by the running test. The hook below deletes them and starts a new list, so no
 * test sees another's files.
 */
let made: string[] = [];
afterEach(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
  made = [];
});

/** A throwaway folder holding the given files (path to text). */
function folderOf(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'fragments-'));
  // Noted before anything is written, so the folder is removed even if a write below fails.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Gives undefined for an address that is not served, so a missing file shows up as a failed
 * comparison and not as a crash here. The source may be text or bytes; Buffer.from takes both.
 */
const servedText = (files: ServedFile[], fileName: string) => {
  const file = files.find((f) => f.fileName === fileName);
  return file === undefined ? undefined : String(Buffer.from(file.source));
};

describe('fragment merger', () => {
  it('merges every fragment of a folder in file-name order', () => {
    // The files are listed out of order on purpose: 02 before 01. The text file shows that files
    // other than JSON are passed over without an error.
    const dir = folderOf({
      '02-shell.json': '{ "TK2": "two", "nested": { "a": 1 } }',
      '01-servicelayer.json': '{ "TK1": "one" }',
      'notes.txt': 'not a fragment',
    });
    const merged = mergeFragmentFolder(dir);
    expect(merged).toEqual({ TK1: 'one', TK2: 'two', nested: { a: 1 } });
    // toEqual ignores the order of keys, so the order of merging needs this check of its own.
    expect(Object.keys(merged)).toEqual(['TK1', 'TK2', 'nested']);
    // An empty folder merges to an empty object and does not throw.
    expect(mergeFragmentFolder(folderOf({}))).toEqual({});
  });

  // Each row holds a title, the files of one folder and the pattern the error has to match. The
  // patterns include file names, so a message that does not say which fragment is at fault fails
  // too.
  it.each([
    [
      'a key defined twice, naming the key and both files',
      { '01-servicelayer.json': '{ "TK1": "a" }', '06-home.json': '{ "TK1": "b" }' },
      /"TK1" is defined in both .*01-servicelayer\.json and .*06-home\.json/,
    ],
    ['a fragment that is not an object', { '02-shell.json': '["TK1"]' }, /02-shell\.json: .*JSON object/],
    ['a fragment that is not JSON', { '02-shell.json': '{ "TK1": ' }, /02-shell\.json: /],
    ['a file not named NN-<area>.json', { 'shell.json': '{}' }, /shell\.json: .*NN-<area>\.json/],
  ])('fails on %s', (_case, files, message) => {
    expect(() => mergeFragmentFolder(folderOf(files))).toThrow(message);
  });
});

describe('served addresses', () => {
  // The schema and the page with the application marker go into every app built here. A test's own
  // files are spread last, so it can replace either of them.
  const minimalApp = (files: Record<string, string>) =>
    folderOf({
      'sfa/default/schema.meta.json': '{ "version": "1" }',
      'index.html': '<div id="applicationType" data-value="Marovelt" hidden></div>',
      ...files,
    });

  it('serves a config folder as the one document of its name and config files as they are', () => {
    const files = collectServedFiles(
      minimalApp({
        'config/filters.json': '{ "kept": "as is" }',
        'config/message/02-shell.json': '{ "userIsOffline": "offline" }',
        'config/translation_EN/01-servicelayer.json': '{ "TK1": "one" }',
        'config/translation_EN/06-home.json': '{ "TK2": "two" }',
        'config/translation_HI/02-shell.json': '{ "TK1": "एक" }',
        'theme/themeColor2/template.html': '<!-- none -->',
      }),
    );
    // Looks at the config addresses alone; the list is sorted below, so the order in which files
    // are collected does not matter.
    const config = files.map((f) => f.fileName).filter((f) => f.startsWith('SPA/config/'));
    expect(config.sort()).toEqual([
      'SPA/config/filters.json',
      'SPA/config/message.json',
      'SPA/config/translation_EN.json',
      'SPA/config/translation_HI.json',
    ]);
    // Compared as raw text, because a plain config file has to come through unchanged. The merged
    // documents are parsed first, so their spacing is free.
    expect(servedText(files, 'SPA/config/filters.json')).toBe('{ "kept": "as is" }');
    expect(JSON.parse(servedText(files, 'SPA/config/translation_EN.json')!)).toEqual({
      TK1: 'one',
      TK2: 'two',
    });
    // TK1 stands in both the EN and the HI folder without an error: keys have to be unique within
    // one merged document, not across languages.
    expect(JSON.parse(servedText(files, 'SPA/config/translation_HI.json')!)).toEqual({ TK1: 'एक' });
    expect(servedText(files, 'SPA/MDB/theme/themeColor2/template.html')).toBe('<!-- none -->');
    // the schema again under the application's folder, in lower case whatever the marker's case
    expect(servedText(files, 'marovelt/default/mergedSchema.json')).toBe(
      servedText(files, 'sfa/default/mergedSchema.json'),
    );
  });

  it('merges the texts and messages a screen keeps beside it, and serves neither file', () => {
    const files = collectServedFiles(
      minimalApp({
        'config/message/02-shell.json': '{ "userIsOffline": "offline" }',
        'config/translation_EN/02-shell.json': '{ "TK1": "one" }',
        'component/visits/texts.json': '{ "TK9001": "Visits" }',
        'component/visits/messages.json': '{ "visitSaved": "Saved" }',
        'component/visits/visits.json': '{}',
      }),
    );
    expect(JSON.parse(servedText(files, 'SPA/config/translation_EN.json')!)).toEqual({
      TK1: 'one',
      TK9001: 'Visits',
    });
    expect(JSON.parse(servedText(files, 'SPA/config/message.json')!)).toEqual({
      userIsOffline: 'offline',
      visitSaved: 'Saved',
    });
    const component = files.map((f) => f.fileName).filter((f) => f.startsWith('SPA/MDB/component/'));
    // The exact list proves both halves: visits.json is served, while texts.json and messages.json
    // beside it are not.
    expect(component).toEqual(['SPA/MDB/component/visits/visits.json']);
  });

  it('fails on a screen text whose key a fragment or another screen defines, naming both files', () => {
    // The two arguments are the keys that screens alpha and beta define, next to a fragment that
    // always holds TK1. Passing TK1 and TK2 clashes with the fragment; passing TK3 twice makes the
    // two screens clash with each other.
    const texts = (a: string, b: string) =>
      minimalApp({
        'config/translation_EN/02-shell.json': '{ "TK1": "one" }',
        'component/alpha/texts.json': `{ "${a}": "alpha" }`,
        'component/beta/texts.json': `{ "${b}": "beta" }`,
      });
    expect(() => collectServedFiles(texts('TK1', 'TK2'))).toThrow(
      /"TK1" is defined in both .*02-shell\.json and .*alpha\/texts\.json/,
    );
    expect(() => collectServedFiles(texts('TK3', 'TK3'))).toThrow(
      /"TK3" is defined in both .*alpha\/texts\.json and .*beta\/texts\.json/,
    );
  });

  it("serves a further screen folder's files and texts as the app's own, under the same duplicate rule", () => {
    const app = minimalApp({
      'config/translation_EN/02-shell.json': '{ "TK1": "one" }',
      'component/visits/component.visits.html': '<p>app</p>',
    });
    // Returns the path of the component folder itself, not of the root above it, as that is what
    // the collector takes as a further screen folder. The id decides the served address, so
    // passing visits collides with the app's own screen.
    const extra = (texts: string, id = 'notes') =>
      join(
        folderOf({
          [`component/${id}/component.${id}.html`]: '<p>notes</p>',
          [`component/${id}/texts.json`]: texts,
        }),
        'component',
      );
    const files = collectServedFiles(app, [extra('{ "notesSend": "Add" }')]);
    expect(servedText(files, 'SPA/MDB/component/notes/component.notes.html')).toBe('<p>notes</p>');
    expect(servedText(files, 'SPA/MDB/component/visits/component.visits.html')).toBe('<p>app</p>');
    expect(JSON.parse(servedText(files, 'SPA/config/translation_EN.json')!)).toEqual({
      TK1: 'one',
      notesSend: 'Add',
    });
    // The texts of a further folder join the same merged document, so reusing the app's TK1 fails
    // just as it would between two of its own files.
    expect(() => collectServedFiles(app, [extra('{ "TK1": "again" }')])).toThrow(/"TK1" is defined in both/);
    // a further folder never stands in for one of the app's screens
    expect(() => collectServedFiles(app, [extra('{}', 'visits')])).toThrow(
      'SPA/MDB/component/visits/component.visits.html is built from two sources',
    );
  });

  it('fails when a config file and a fragment folder would both be served at one address', () => {
    // Both sources lead to SPA/config/message.json: the file by its own name, the folder by its
    // merged document. They share no key, so it is the address that clashes.
    const app = minimalApp({ 'config/message.json': '{}', 'config/message/02-shell.json': '{}' });
    expect(() => collectServedFiles(app)).toThrow('SPA/config/message.json is built from two sources');
  });
});

describe('pages the shell requests at sign-in', () => {
  // Collected once while the tests are being registered, and shared by the cases below. An error
  // in the real app's fragments therefore surfaces here, before any of them runs.
  const served = new Set(collectServedFiles('app').map((f) => f.fileName));

  it('serves a page with content for every shared template page name', () => {
    const names = SHARED_PAGES;
    // Without this check an empty list of names would let the two filters below pass with nothing
    // tested.
    expect(names.length).toBeGreaterThan(0);
    // Filtering for the missing names, and not testing each one, makes a failure print exactly
    // which pages are absent.
    expect(names.filter((n) => !served.has(`SPA/template/MDB/${n}.html`))).toEqual([]);
    // a page of comments alone would be a request for nothing
    const bare = (n: string) =>
      readFileSync(`app/template/MDB/${n}.html`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    // A page counts as empty when nothing but white space is left after its comments are removed,
    // including those that span several lines.
    expect(names.filter((n) => bare(n).trim() === '')).toEqual([]);
  });

  it.each(['themeColor2', 'themeColor4'])('serves the %s colour page', (colour) => {
    expect(served).toContain(`SPA/MDB/theme/${colour}/template.html`);
  });
});
