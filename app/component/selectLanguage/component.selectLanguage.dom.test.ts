import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import screen from './component.selectLanguage';

const PAGE = readFileSync(join(__dirname, 'component.selectLanguage.html'), 'utf8');
const TEMPLATE = /<script[^>]*id="selectLanguage">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

const TEXTS: Record<string, Record<string, string>> = {
  EN: { TK503: 'Language', TK504: 'Choose', TK900: 'Home' },
  HI: { TK503: 'भाषा', TK504: 'चुनें', TK900: 'होम' },
};

let steps: string[];
let screenEntries: GlobalEntries;
let intentAnswer: 'resolves' | 'rejects' | 'missing';

function open(): void {
  const registry = resetGlobalRegistry();
  const fakes: GlobalEntries = {
    loadTranslation: (done: () => void) => {
      const code = String(globals.appContext.language);
      steps.push(`loadTranslation ${code}`);
      globals.appContext.translation = TEXTS[code];
      setTimeout(done, 5);
    },
    onBackKeyDown: () => void steps.push('onBackKeyDown'),
  };
  if (intentAnswer !== 'missing') {
    fakes.insertIntentData = () => {
      steps.push('insertIntentData');
      return intentAnswer === 'resolves'
        ? Promise.resolve(true)
        : Promise.reject(new Error('no raw replies'));
    };
  }
  registry.replace('fakes', fakes);
  screenEntries = registry.installScreen('selectLanguage', screen);
  const container = document.getElementById('container');
  if (container) container.innerHTML = templateEngine().compile(TEMPLATE)({ appContext: globals.appContext });
  screenEntries.apOnIt();
}

function entryPage(param: unknown): void {
  globals.clientProps.appConfig = { entrypage: 'homePage' };
  globals.SPA.state.clientConfig = {
    appConfig: { entrypage: 'homePage' },
    componentConfig: { features: [{ id: 'orders' }, { id: 'homePage', param }] },
  };
}

const rowOf = (code: string) => document.querySelector<HTMLElement>(`.languageRow[data-code="${code}"]`);
const selected = () => [...document.querySelectorAll<HTMLElement>('.languageRow.selected')].map((r) => r.id);
const choose = (code: unknown) => screenEntries.chooseLanguage(code) as Promise<void>;

beforeEach(() => {
  resetGlobals();
  document.body.innerHTML =
    '<span id="backtext"></span><button id="back" style="display: none"></button><main id="container"></main>';
  globals.clientProps.languages = [
    { code: 'EN', language: 'English' },
    { code: 'HI', language: 'हिन्दी <b>Hindi</b>' },
  ];
  globals.appContext.language = 'EN';
  globals.appContext.translation = TEXTS.EN;
  globals.SPA.root.onBackCustomFunction = 'closeOrderPopup';
  steps = [];
  intentAnswer = 'resolves';
});

describe('selectLanguage', () => {
  it('draws one row per offered language, the names as text, the current one ticked', () => {
    open();
    expect(document.getElementById('backtext')?.textContent).toBe('Language');
    expect(document.querySelector('.selectLanguageTitle')?.textContent).toBe('Choose');
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
    expect(selected()).toEqual(['EN']);
    expect(rowOf('EN')?.querySelector<HTMLElement>('.languageTick')?.hidden).toBe(false);
    expect(rowOf('HI')?.querySelector('b')).toBeNull();
    expect(rowOf('HI')?.textContent).toBe('हिन्दी <b>Hindi</b>');
    expect(rowOf('HI')?.getAttribute('data-args')).toBe('["HI"]');
    expect(document.getElementById('loader_for_language')?.hidden).toBe(true);
  });

  it('loads the texts, rebuilds the answers, translates the footer, then goes back', async () => {
    entryPage({
      footerelements: [
        { name: 'TK900', featureId: 'homePage' },
        { name: 'Orders', featureId: 'orders' },
      ],
    });
    open();
    const choosing = choose('HI');
    expect(document.getElementById('languageList')?.style.display).toBe('none');
    expect(document.getElementById('loader_for_language')?.hidden).toBe(false);
    expect(selected()).toEqual(['HI']);
    await choosing;
    expect(steps).toEqual(['loadTranslation HI', 'insertIntentData', 'onBackKeyDown']);
    expect(globals.appContext).toMatchObject({ language: 'HI', selectUserLanguage: 'HI' });
    expect(globals.SPA.state.footerelements).toEqual([
      { name: 'होम', featureId: 'homePage', object: JSON.stringify({ name: 'होम', featureId: 'homePage' }) },
      {
        name: 'Orders',
        featureId: 'orders',
        object: JSON.stringify({ name: 'Orders', featureId: 'orders' }),
      },
    ]);
  });

  it('translates the navigation texts of an entry page laid out as a list', async () => {
    entryPage([{ navigation: [{ text: 'TK900' }, { text: 'Visits' }] }]);
    open();
    await choose('HI');
    expect(globals.SPA.state.footerelements).toEqual([
      { text: 'होम', object: '{"text":"होम"}' },
      { text: 'Visits', object: '{"text":"Visits"}' },
    ]);
  });

  it.each<[string, unknown, 'resolves' | 'rejects' | 'missing']>([
    ['the language in use again', { footerelements: [] }, 'resolves'],
    ['an entry page without footer entries', { elements: [] }, 'resolves'],
    ['no entry page record', undefined, 'resolves'],
    ['answers that cannot be rebuilt', undefined, 'rejects'],
    ['no assistant at all', undefined, 'missing'],
  ])('%s: still goes back, the footer kept unless the page lists one', async (name, param, answer) => {
    intentAnswer = answer;
    if (param !== undefined) entryPage(param);
    globals.SPA.state.footerelements = [{ name: 'kept' }];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    await choose(name.startsWith('the language in use') ? 'EN' : 'HI');
    expect(steps.at(-1)).toBe('onBackKeyDown');
    expect(steps.filter((s) => s.startsWith('loadTranslation'))).toHaveLength(1);
    const listsFooter = name.startsWith('the language in use');
    expect(globals.SPA.state.footerelements).toEqual(listsFooter ? [] : [{ name: 'kept' }]);
  });

  it('takes no code that is not on the list: it would name another file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    await choose('../../config/secret');
    await choose({ code: 'HI' });
    expect(steps).toEqual([]);
    expect(globals.appContext.language).toBe('EN');
    expect(selected()).toEqual(['EN']);
  });
});
