/*
 * Checks how template pages get into `#template-container`, how a template is found there and
 * drawn, and how a form is read back, all against a real DOM. Most tests start with `setUpShell`,
 * then either append pages by hand or let `loadTemplate` fetch them, and read the result from the
 * document. Requests are observed through the testbed's `fetched` list or through a stubbed
 * `fetch` where order, failure or request options matter. Screens, theme and caches live in the
 * shared `globals`, so a test sets what it depends on after the setup call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpShell } from '../../../tests/support/dom/shellTestbed';
import { createElementId } from '../../core/elementId';
import { traverseForm } from '../forms/formTraversal';
import { globals } from '../../core/globals';
import { appendTemplatePage, templateMarkup } from '../../core/templatePages';
import { drawHtml, loadTemplate, readTemplatePagesAhead, SHARED_PAGES } from './templateDraw';
import { type Dict } from '../../core/values';

// Puts back the stubbed `fetch` and the console spies, so that a stub with its own closure over
// one test's list cannot answer the requests of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Wraps a body in a script element of a type the browser does not run, so its markup stays plain
 * text until it is compiled. The id is the template's name.
 */
const tpl = (id: string, body: string) =>
  `<script type="text/x-handlebars-template" id="${id}">${body}</script>`;
/**
 * Gives undefined, not an empty string, when no element has the id, so a comparison with expected
 * text also fails if the element is gone.
 */
const text = (id: string) => document.getElementById(id)?.textContent?.trim();

describe('drawHtml', () => {
  // Two pages define `card`. The draw takes the copy that stands first in the container, so append
  // order decides.
  it('the first copy in the container wins, and a redraw after pages are appended again uses the cached compile', async () => {
    setUpShell();
    appendTemplatePage('one', tpl('card', '<b>first {{name}}</b>'));
    appendTemplatePage('two', tpl('card', '<b>second {{name}}</b>'));
    await drawHtml('card', 'container', { name: 'A' });
    expect(text('container')).toBe('first A');
    // Kept to compare by identity below: an equal but newly compiled function would fail the last
    // check.
    const compiled = globals.SPA.template.card;
    // After this, the only copy of `card` in the container is the third one. "first B" can then
    // come only from the cached compile, run with the new data.
    document.getElementById('template-container')!.innerHTML = '';
    appendTemplatePage('three', tpl('card', '<b>third {{name}}</b>'));
    await drawHtml('card', 'container', { name: 'B' });
    expect(text('container')).toBe('first B');
    expect(globals.SPA.template.card).toBe(compiled);
  });

  it('a frame template and the control it draws may share a name: the page holds one element of that id', async () => {
    setUpShell();
    appendTemplatePage('login', tpl('login', '<button id="login">Sign In</button>'));
    // Template script and drawn button both carry the id `login`. Two elements with that id would
    // make `getElementById` return the one standing first, which could be the script; the count of
    // one and the text "Sign In" show that the button is found.
    await drawHtml('login', 'container', {});
    expect(document.querySelectorAll('[id="login"]')).toHaveLength(1);
    expect(document.getElementById('login')?.textContent).toBe('Sign In');
  });

  it('a page loaded again replaces its earlier copy where it stood', () => {
    setUpShell();
    appendTemplatePage('shared', tpl('a', 'old'));
    appendTemplatePage('other', tpl('b', 'b'));
    appendTemplatePage('shared', tpl('a', 'new'));
    const pages = [...document.querySelectorAll('#template-container > [data-template-page]')];
    // `shared` was appended last but keeps the first place. Its position matters because the first
    // copy of an id wins.
    expect(pages.map((p) => [p.getAttribute('data-template-page'), p.textContent])).toEqual([
      ['shared', 'new'],
      ['other', 'b'],
    ]);
  });

  it('finds what was written into the container since the last lookup, and no longer what was taken out', async () => {
    setUpShell();
    appendTemplatePage('one', tpl('first', 'a'));
    // The miss comes first on purpose: a lookup that remembers its answers must also drop a
    // remembered miss once the template is written in.
    expect(templateMarkup('later')).toBeUndefined();
    const container = document.getElementById('template-container')!;
    container.insertAdjacentHTML('beforeend', tpl('later', 'b'));
    // Read in the same turn as the insertion, before a mutation observer's callback can run, as
    // that waits for a microtask. The lookup may not rely on the callback alone.
    expect(templateMarkup('later')).toBe('b');
    // a lookup after the observer has reported the change, as well as before
    await Promise.resolve();
    container.querySelector('[data-template-page="one"]')?.remove();
    await Promise.resolve();
    expect(templateMarkup('first')).toBeUndefined();
    // No element is added or removed here, just an attribute changes, and the lookup again follows
    // without a wait. The new id must be found and the old one forgotten.
    container.querySelector('#later')?.setAttribute('id', 'renamed');
    expect(templateMarkup('renamed')).toBe('b');
    expect(templateMarkup('later')).toBeUndefined();
  });

  // One id is drawn three times while the screen on view changes, so a compile cached under the id
  // alone would give the wrong copy on the second or third draw.
  it("a screen drawing an id its own page defines gets its own page's copy", async () => {
    setUpShell();
    appendTemplatePage('element', tpl('sharedCard', 'shared'));
    appendTemplatePage('beta', tpl('sharedCard', 'own'));
    await drawHtml('sharedCard', 'container', {});
    expect(text('container')).toBe('shared');
    // The screen on view has the same name as the page `beta`, and that page's copy now goes
    // before the first one in the container.
    globals.SPA.root.currFeature = 'beta';
    await drawHtml('sharedCard', 'container', {});
    expect(text('container')).toBe('own');
    // No page called `alpha` defines the card, so the draw falls back to the first copy, "shared".
    globals.SPA.root.currFeature = 'alpha';
    await drawHtml('sharedCard', 'container', {});
    expect(text('container')).toBe('shared');
  });

  it('escapes server text and sees clientProps and appContext', async () => {
    setUpShell();
    globals.appContext.userName = 'Rep';
    appendTemplatePage(
      'p',
      tpl('hello', '{{appContext.userName}}: {{note}} v{{clientProps.DEPLOYEMENT_VERISON}}'),
    );
    // The note must arrive as characters: no `img` element exists afterwards, while `textContent`
    // gives the escaped signs back as they were typed. The name and the version come from the
    // globals, not from the record passed in.
    await drawHtml('hello', 'container', { note: '<img src=x onerror=alert(1)>' });
    expect(document.querySelector('#container img')).toBeNull();
    expect(text('container')).toBe('Rep: <img src=x onerror=alert(1)> v7');
  });

  it('fetches the component page of a template no page defines, with the deployment version', async () => {
    const tb = setUpShell();
    const done = vi.fn();
    // No page was appended, so the draw has to fetch the page of that name first; it answers true
    // and calls back after drawing.
    expect(await drawHtml('alpha', 'container', {}, done)).toBe(true);
    expect(tb.fetched).toContain('SPA/MDB/component/alpha/component.alpha.html?v=7');
    expect(done).toHaveBeenCalledOnce();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A template that cannot be found even by fetching gives false, not a rejection. The callback
    // count stays at one from the draw before, so a failed draw does not report completion.
    expect(await drawHtml('nowhere', 'container', {}, done)).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  // Both settings are strings. The global one must be 'true', and a record can switch the scroll
  // off with 'false'; an absent flag leaves the global choice in force.
  it.each([
    ['true', undefined, true],
    ['true', 'false', false],
    ['false', undefined, false],
  ])('auto-scroll %s with autoScroll %s scrolls: %s', async (auto, flag, scrolls) => {
    setUpShell();
    globals.clientProps.AUTO_SCROLL = auto;
    globals.clientProps.WINDOW_HEIGHT = '100';
    const scrollBy = vi.fn();
    window.scrollBy = scrollBy;
    appendTemplatePage('p', tpl('t', 'x'));
    await drawHtml('t', 'container', { autoScroll: flag });
    expect(scrollBy).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });
});

describe('loadTemplate', () => {
  it.each([
    ['themeColor2', true],
    ['themeColor4', true],
    ['themeColor1', false],
  ])('phases in order; the colour page only for two themes (%s)', async (themeColor, colourPage) => {
    // "userInfo" is a configured record without a screen: it has no page to ask for
    const tb = setUpShell([
      { id: 'alpha' },
      { id: 'header' },
      { id: 'userInfo' },
      { id: 'return' },
      { id: 'beta' },
    ]);
    // Set before the load, because the theme decides whether a colour page is requested as the
    // last one.
    globals.appContext.themeColor = themeColor;
    await loadTemplate();
    const paths = tb.fetched.map((u) => u.split('?')[0]);
    const shared = SHARED_PAGES.length;
    // Both sides are sorted: the shared pages must come as a group before the rest, but their
    // order within the group is left open.
    expect(paths.slice(0, shared).sort()).toEqual(
      SHARED_PAGES.map((n) => `SPA/template/MDB/${n}.html`).sort(),
    );
    // Five records are configured, yet these two follow each other directly and the theme page
    // comes next, so `header`, `userInfo` and `return` request no component page.
    expect(paths.slice(shared, shared + 2)).toEqual([
      'SPA/MDB/component/alpha/component.alpha.html',
      'SPA/MDB/component/beta/component.beta.html',
    ]);
    // Compared with the full address, not the shortened path, so this also checks that the default
    // theme is requested without a query string.
    expect(tb.fetched[shared + 2]).toBe('SPA/template/MDB/defaultTheme.html');
    // For `themeColor1` the index lies past the end of the list and gives undefined, which proves
    // that no further request was made.
    expect(paths[shared + 3]).toBe(colourPage ? `SPA/MDB/theme/${themeColor}/template.html` : undefined);
    expect(tb.fetched[0]).toMatch(/\?v=\d+&origin=webmobile$/);
    // failed fetches append nothing; the pages that came are in the container
    expect(document.querySelectorAll('#template-container [data-template-page]')).toHaveLength(3);
  });

  it('reads every phase at once, yet the container keeps the phases in order whatever answers first', async () => {
    setUpShell([{ id: 'alpha' }, { id: 'beta' }]);
    globals.appContext.themeColor = 'themeColor4';
    const pending = new Map<string, () => void>();
    // Each request stays open until the test calls its resolver. The map is keyed by path because
    // its insertion order is the order of the requests.
    vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
      const path = String(input).split('?')[0];
      const name = path
        .replace(/^.*\//, '')
        .replace(/^component\./, '')
        .replace(/\.html$/, '');
      return new Promise<Response>((resolve) =>
        pending.set(path, () => resolve(new Response(tpl(`page-${name}`, name)))),
      );
    });
    const loading = loadTemplate();
    // The four beyond the shared pages are alpha, beta, the default theme and the colour page. All
    // are pending before one has been answered, so no phase waits for another.
    await vi.waitFor(() => expect(pending.size).toBe(SHARED_PAGES.length + 4));
    // the theme pages and the screens' pages answer first, the shared pages last
    const order = [...pending.keys()].reverse();
    // The timer turn after each answer lets it be processed completely before the next one
    // arrives; without it the answers would come in one burst and the reversed order would prove
    // little.
    for (const path of order) {
      pending.get(path)?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await loading;
    const pages = [...document.querySelectorAll('#template-container [data-template-page]')].map((el) =>
      el.getAttribute('data-template-page'),
    );
    expect(pages.slice(0, SHARED_PAGES.length).sort()).toEqual([...SHARED_PAGES].sort());
    // Phases keep their order, so `defaultTheme` precedes `themeColor4` although it answered
    // later. Within the screens' phase the order is that of the answers, which puts beta before
    // alpha.
    expect(pages.slice(SHARED_PAGES.length)).toEqual(['beta', 'alpha', 'defaultTheme', 'themeColor4']);
  });

  it('pages read ahead are read once and appended only by loadTemplate, in its order; a later screen is added to them', async () => {
    const tb = setUpShell([]);
    // With `true` and no configured screens nothing is read, not even the shared pages.
    await readTemplatePagesAhead(true);
    expect(tb.fetched).toEqual([]);
    const reads: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const path = String(input).split('?')[0];
      // The options are recorded with the path, as the priority of the request is checked below.
      reads.push([path, init]);
      const name = path
        .replace(/^.*\//, '')
        .replace(/^component\./, '')
        .replace(/\.html$/, '');
      return Promise.resolve(new Response(tpl(`page-${name}`, name)));
    });
    await readTemplatePagesAhead();
    // The shared pages plus the default theme: what can be read before the screens are known.
    expect(reads).toHaveLength(SHARED_PAGES.length + 1);
    expect(reads.every(([, init]) => init?.priority === 'low')).toBe(true);
    // Gives outstanding work a turn to finish, so a count of zero means the pages are held back,
    // not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelectorAll('#template-container [data-template-page]')).toHaveLength(0);
    // the role's configuration arrives: its screens join the reads; a second call reads nothing twice
    globals.appContext.componentConfig = { features: [{ id: 'alpha' }, { id: 'beta' }] };
    await readTemplatePagesAhead(true);
    await readTemplatePagesAhead(true);
    // Two more than before, alpha and beta, although the call was made twice.
    expect(reads).toHaveLength(SHARED_PAGES.length + 3);
    await loadTemplate();
    // The count does not move: `loadTemplate` uses up the pages read ahead instead of requesting
    // them.
    expect(reads).toHaveLength(SHARED_PAGES.length + 3);
    const pages = [...document.querySelectorAll('#template-container [data-template-page]')].map((el) =>
      el.getAttribute('data-template-page'),
    );
    // The default theme was read before the two screens' pages but stands after them, because the
    // container follows the phases and not the time of reading.
    expect(pages.slice(SHARED_PAGES.length)).toEqual(['alpha', 'beta', 'defaultTheme']);
    // taken once: the next sign-in reads its pages again
    await loadTemplate();
    // Pages read ahead serve one load. With N shared pages, the second load requests all N + 3
    // again, giving twice that number in total.
    expect(reads).toHaveLength(2 * (SHARED_PAGES.length + 3));
  });

  it('a page whose read ahead failed is read again by loadTemplate', async () => {
    setUpShell([{ id: 'alpha' }]);
    const reads: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
      const path = String(input).split('?')[0];
      reads.push(path);
      const name = path
        .replace(/^.*\//, '')
        .replace(/^component\./, '')
        .replace(/\.html$/, '');
      // the first read of the alpha page fails
      if (name === 'alpha' && reads.filter((r) => r === path).length === 1)
        return Promise.resolve(new Response('', { status: 503 }));
      return Promise.resolve(new Response(tpl(`page-${name}`, name)));
    });
    // Resolves although one page answered 503: a failed read ahead does not reject, it just leaves
    // that page to the load.
    await readTemplatePagesAhead();
    await loadTemplate();
    const pages = [...document.querySelectorAll('#template-container [data-template-page]')].map((el) =>
      el.getAttribute('data-template-page'),
    );
    expect(pages.slice(SHARED_PAGES.length)).toEqual(['alpha', 'defaultTheme']);
    // every page once, the failed one twice
    expect(reads).toHaveLength(SHARED_PAGES.length + 3);
  });

  it('calls back once the services left off the start page are loaded; a failed load is reported, not fatal', async () => {
    setUpShell([{ id: 'alpha' }]);
    let finish: (() => void) | undefined;
    const get = () => undefined as never;
    // The promise stays open until `finish` is called, which lets the test look at the state while
    // the services are still loading.
    globals.serviceRegistry = { get, loadDeferred: () => new Promise<void>((r) => (finish = r)) };
    const done = vi.fn();
    const loading = loadTemplate(done);
    await vi.waitFor(() => expect(finish).toBeDefined());
    // Time for the page reads to end, so that the services are what the callback is still waiting
    // for.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).not.toHaveBeenCalled();
    finish?.();
    await loading;
    expect(done).toHaveBeenCalledOnce();

    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With a rejected load the callback still runs once and `loadTemplate` resolves; the failure
    // shows up in the console report alone.
    globals.serviceRegistry = { get, loadDeferred: () => Promise.reject(new Error('offline')) };
    const again = vi.fn();
    await loadTemplate(again);
    expect(again).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith('the catalogue services could not be loaded', expect.any(Error));
  });
});

describe('traverseForm', () => {
  it('shows the message of every empty required field and answers null; a complete form gives the record', async () => {
    setUpShell();
    // Follows the contract the traversal relies on: write the message into the element named after
    // the field plus `_Validate`, then answer through the callback.
    globals.SPA.data.validateData = (el: HTMLInputElement, cb: (ok: boolean) => void) => {
      const ok = el.value !== '';
      if (!ok) document.getElementById(`${el.id}_Validate`)!.textContent = 'required';
      cb(ok);
    };
    // Stores the value under the field's id. An empty string is kept as the value, since `??`
    // passes on to the text only for null or undefined.
    globals.SPA.data.serializeObject = (el: HTMLInputElement, record: Dict) =>
      (record[el.id] = el.value ?? el.textContent);
    document.getElementById('container')!.innerHTML = `
      <div class="elem_row"><input name="element" id="a" required value=""><span id="a_Validate"></span></div>
      <div class="elem_row"><input name="element" id="b" value="kept"></div>
      <div class="elem_row"><input name="element" id="c" required value=""><span id="c_Validate"></span></div>
      <div class="other"><input name="element" id="d" value="outside"></div>`;
    const answers: unknown[] = [];
    await traverseForm('container', null, (r) => answers.push(r));
    // One answer for the whole form, null although `b` is filled. Both messages below must be
    // present, so the check does not stop at the first empty field.
    expect(answers).toEqual([null]);
    expect(text('a_Validate')).toBe('required');
    expect(text('c_Validate')).toBe('required');
    (document.getElementById('a') as HTMLInputElement).value = '1';
    (document.getElementById('c') as HTMLInputElement).value = '3';
    await traverseForm('container', null, (r) => answers.push(r));
    // `d` is absent because its row is not an `elem_row`; `b` is optional and still included.
    expect(answers[1]).toEqual({ a: '1', b: 'kept', c: '3' });
  });
});

// The cases fix the form of the id: words joined by hyphens, the first in lower case, later ones
// with a capital first letter and the rest lowered, so "RANDOM ID" gives "random-Id". A leading
// digit is kept.
it.each([
  ['RANDOM ID', 'random-Id'],
  ['Amount', 'amount'],
  ['order value total', 'order-Value-Total'],
  ['1st visit', '1st-Visit'],
])('createElementId(%j) = %j', (label, id) => {
  expect(createElementId(label)).toBe(id);
});
