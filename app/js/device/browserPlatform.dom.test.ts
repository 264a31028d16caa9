// The browser's side of the platform layer: file queue, previews, web push gating and notification taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { getBrowserName, previewImage, resolutionCheck } from './browserPlatform';
import { FileAPI, fileQueue } from './fileQueue';
import { openNotification, pushOffered, workerAddress, workerSession } from './webPush';

// The tested code keeps its results in the shared `globals`, the registry and the page, so all
// three are reset before every test. A popup or an `intentQuery` left by one test could otherwise
// satisfy the expectations of the next.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = '';
});
afterEach(() => {
  // Restoring mocks does not undo `vi.stubGlobal`, so the replaced `Image` has to be taken back
  // separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The id is fixed because the preview code builds its target from it: `upload_file` is shown in
 * `blah_upload_file`.
 */
function fileInput(files: File[], attributes: Record<string, string> = {}): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'upload_file';
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  // A real input accepts only a `FileList` here, so a property on the element itself hides the
  // built-in one and can hold a plain array. It must be configurable, because a later pick is
  // simulated by defining it a second time.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  document.body.appendChild(input);
  return input;
}

const file = (name: string, type = '') => new File(['x'], name, { type });

describe('file queue picker', () => {
  const picker = (input: HTMLInputElement) => {
    const list = document.createElement('ul');
    document.body.append(list);
    return { list, api: new FileAPI(list, null, input) };
  };

  // One wrong file refuses the whole pick: with `notes.txt` between two good tables nothing is
  // queued, not even `a.xlsx`. The `excel` filter does take `xls_notes.txt`, and an input without
  // a `filetype` takes everything listed here. The last column is the expected message, undefined
  // where the pick must pass silently.
  it.each([
    ['excel', ['a.xlsx', 'b.csv', 'xls_notes.txt'], ['a.xlsx', 'b.csv', 'xls_notes.txt'], undefined],
    ['excel', ['a.xlsx', 'notes.txt', 'b.csv'], [], 'File type should be xls, xlsx or csv'],
    ['zip', ['pack.rar', 'pack.zip'], ['pack.rar', 'pack.zip'], undefined],
    ['zip', ['pack.7z'], [], 'File type should be zip or rar'],
    ['', ['one.txt', 'two.pdf', 'three.png'], ['one.txt', 'two.pdf', 'three.png'], undefined],
  ])('filetype "%s" with %o queues %o', (filetype, names, queued, message) => {
    const alert = vi.fn();
    globals.popup = { alert } as never;
    const input = fileInput(
      names.map((n) => file(n)),
      filetype ? { filetype } : {},
    );
    const { list, api } = picker(input);
    api.addFiles();
    expect(api.getFileQueue().map((entry) => entry.file.name)).toEqual(queued);
    expect(list.querySelectorAll('li')).toHaveLength(queued.length);
    if (message) expect(alert).toHaveBeenCalledWith(message);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('a new pick replaces the queue, and names are shown as text', () => {
    // Were the name inserted as markup, the list would contain an `img` element. The test looks
    // for that element and also compares the text, so a name that was merely dropped would fail
    // too.
    const input = fileInput([file('<img src=x onerror=alert(1)>.csv')]);
    const { list, api } = picker(input);
    api.init();
    // After `init` the `change` event alone must fill the queue; `addFiles` is not called by hand
    // here.
    input.dispatchEvent(new Event('change'));
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('h6')?.textContent).toBe('<img src=x onerror=alert(1)>.csv');
    Object.defineProperty(input, 'files', { value: [file('next.csv')] });
    input.dispatchEvent(new Event('change'));
    // Read through the module's `fileQueue()` and not through `api`, so the shared queue itself
    // must have dropped the first pick instead of growing to two entries.
    expect(fileQueue().map((entry) => entry.file.name)).toEqual(['next.csv']);
  });
});

describe('browser name', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
      'Chrome',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'Firefox'],
    ['', 'Unknown'],
  ])('%s', (agent, name) => expect(getBrowserName(agent)).toBe(name));
});

describe('picture resolution', () => {
  // Replaces the global `Image` with one that reports the given size for whatever address it gets.
  // The load handler runs from a timer, so code that assigns `onload` after `src` is still called,
  // as with a real picture.
  const withPictureSize = (width: number, height: number) =>
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = width;
        naturalHeight = height;
        onload?: () => void;
        set src(_address: string) {
          setTimeout(() => this.onload?.(), 0);
        }
      },
    );

  it('a wrong size says which size is wanted, marks the upload refused and puts the placeholder back', async () => {
    withPictureSize(240, 240);
    const alert = vi.fn();
    globals.popup = { alert } as never;
    document.body.innerHTML = '<img id="blah_file" src="picked.png"><img id="blah_upload_file">';
    // The width fits and the height does not ("240" against "165"), which shows that one matching
    // side is not enough.
    const input = fileInput([file('a.png', 'image/png')], { 'data-width': '240', 'data-height': '165' });
    await previewImage(input, 'upload_file');
    expect(alert).toHaveBeenCalledWith('Please select image with resolution (240 * 165)');
    expect(globals.SPA.state.imgaeUpload).toBe(false);
    // The element started with `picked.png`, so finding the placeholder there proves that the
    // refusal changed it.
    expect(document.getElementById('blah_file')?.getAttribute('src')).toBe('SPA/MDB/img/uploadPhoto.png');
  });

  it('an input without a required size leaves the state as it was', async () => {
    // The check itself writes only true or false, so a text that survives proves the state was not
    // touched. No `Image` is needed, since the function returns before it measures anything.
    globals.SPA.state.imgaeUpload = 'kept';
    await expect(resolutionCheck(fileInput([file('a.png')]))).resolves.toBeUndefined();
    expect(globals.SPA.state.imgaeUpload).toBe('kept');
  });
});

describe('web push', () => {
  // Without a service worker the key is left out altogether, not set to undefined, so an `in` test
  // would notice its absence as well.
  const nav = (platform: string, userAgent: string, serviceWorker = true) =>
    ({ platform, userAgent, ...(serviceWorker ? { serviceWorker: {} } : {}) }) as unknown as Navigator;
  const withPush = { PushManager: class {} } as unknown as typeof globalThis;

  // The last two rows keep the platform and agent of the accepted first row and take away one
  // interface each, so `serviceWorker` and `PushManager` are each shown to be required.
  it.each([
    [nav('Linux x86_64', 'Chrome'), withPush, true],
    [nav('MacIntel', 'Safari'), withPush, false],
    [nav('Linux armv8l', 'Mozilla/5.0 (Linux; Android 13; wv) Chrome'), withPush, false],
    [nav('Linux x86_64', 'Chrome', false), withPush, false],
    [nav('Linux x86_64', 'Chrome'), {} as typeof globalThis, false],
  ])('registration offered: %#', (n, host, offered) => expect(pushOffered(n, host)).toBe(offered));

  it('registers the worker without the token in its address; the session goes by message, not after a fresh sign-in', () => {
    Object.assign(globals.clientProps, { folder_name: 'sfa', SERVER_URL: 'http://demo.localhost' });
    globals.appContext.token = 'secret-token';
    globals.HOST_LOB = 'demo';
    expect(workerAddress()).toMatch(/^pushWorker\.js\?client=sfa&source=&v=/);
    expect(workerAddress()).not.toContain('secret-token');
    expect(workerSession()).toEqual({
      token: 'secret-token',
      lob: 'demo',
      serverUrl: 'http://demo.localhost',
    });
    // The flag is the text "true", not a boolean. The token is still set at this point, so the
    // flag alone withholds the session.
    globals.appContext.doSignIn = 'true';
    expect(workerSession()).toBeUndefined();
  });

  it('a tapped notification opens its feature when configured, the entry page otherwise, and is marked read', () => {
    const opened: string[] = [];
    const read: string[] = [];
    // The two recorders keep the order of the calls. `getNotification` finds nothing, so the
    // notification has to be opened from its own payload.
    globalRegistry().replace('test', {
      openFeature: (id: string) => opened.push(id),
      updateNotificationStatus: (id: string) => read.push(id),
      getNotification: () => undefined,
    });
    globals.appContext.componentConfig = { features: [{ id: 'zorvaneBot' }, { id: 'orderTracking' }] };
    globals.clientProps.appConfig = { entrypage: 'homePage' };
    // `unlisted` is not among the configured features, so the entry page `homePage` opens instead,
    // yet `n1` still counts as read.
    openNotification({ feature: 'unlisted', notificationId: 'n1' });
    openNotification({
      feature: 'zorvaneBot',
      intentText: 'sales+of+today',
      params: { a: 1 },
      notificationId: 'n2',
    });
    // Without an id there is nothing to mark, which is why three pages open but only two ids are
    // recorded.
    openNotification({});
    expect(opened).toEqual(['homePage', 'zorvaneBot', 'homePage']);
    expect(globals.SPA.state.intentQuery).toBe('sales of today');
    expect(globals.SPA.state.queryParams).toEqual({ a: 1 });
    expect(read).toEqual(['n1', 'n2']);
  });
});

describe('documents in the browser', () => {
  it('opens the stored address with the token at once; without a blob key it says so and goes back', async () => {
    const { downloadAndOpenPdfFile } = await import('./pdfViewing');
    const { setPdfViewer } = await import('./pdfViewerPort');
    const opened: unknown[] = [];
    setPdfViewer({
      open: (s) => (opened.push(s), Promise.resolve()),
      close: async () => undefined,
      cleanup: () => undefined,
    });
    // The slash in the token shows that it is encoded for the query: `t/1` has to arrive as
    // `t%2F1`.
    Object.assign(globals.appContext, { token: 't/1' });
    globals.clientProps.SERVER_URL = 'http://demo.localhost';
    document.body.innerHTML = '<button id="back"></button><div id="load">loading</div>';
    await downloadAndOpenPdfFile({ blobKey: '/v1/media/doc-1', fileName: 'a.pdf' }, 'load');
    expect(opened).toEqual(['http://demo.localhost/v1/media/doc-1?access_token=t%2F1']);
    expect(document.getElementById('load')?.textContent).toBe('');
    expect(document.getElementById('outerContainer')?.style.display).not.toBe('none');

    const alert = vi.fn();
    globals.popup = { alert } as never;
    const back = vi.fn();
    // Going back is done by clicking the page's own `back` button, so a listener on it is enough
    // to observe it.
    document.getElementById('back')?.addEventListener('click', back);
    await downloadAndOpenPdfFile({ fileName: '<b>x</b>.pdf' }, 'load');
    expect(alert).toHaveBeenCalledWith('File <b>x</b>.pdf not found.');
    expect(back).toHaveBeenCalled();
    // Takes the recording viewer out again, so that later tests do not open documents through it.
    setPdfViewer(undefined);
  });
});
