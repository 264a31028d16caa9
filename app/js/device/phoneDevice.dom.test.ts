// The phone shell's side of the device code, over a scripted bridge with the simulated phone's devices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import type { ShellBridge } from '../../core/shellBridge';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulated/simulatedDevice';
import { DeviceManagementServiceProvider } from '../../servicelayer/device/DeviceManagementServiceProvider';
import { setPhoneShell } from '../startup/phoneShell';
import { initFileSystem, resetFileSystem } from './deviceFileSystem';
import { downloadAllImages } from './fileTransfer';
import {
  checkAppsJobsData,
  checkForDeviceInformation,
  checkWeatherBridgeLoaded,
  getApplicationData,
  getdeviceDetails,
  onPause,
  onResume,
  saveInventoryXML,
} from './phoneBridge';
import { captureImage, createBlobKey, PDF_TOO_LARGE } from './phoneCamera';
import { downloadAndOpenPdfFile, getDirectoryPathOfFile } from './pdfViewing';
import { setPdfViewer, type PdfViewerPort } from './pdfViewerPort';

type Handler = (args: unknown[]) => unknown;

/** A phone shell whose native actions the test scripts; its plugins are the simulated phone's. */
function scriptedShell(device: SimulatedDevice, handlers: Record<string, Handler>) {
  // The tests get this same array back, so calls made later show up in it without asking again.
  const calls: { action: string; args: unknown[] }[] = [];
  const bridge: ShellBridge = {
    kind: 'simulated',
    plugins: device,
    // Records the call before running its handler, so refused actions are counted too. The handler
    // runs inside a promise chain: its answer arrives asynchronously, and a throw, a rejection or
    // an action without a handler ends in the failure callback.
    exec(_service, action, args, success, failure) {
      calls.push({ action, args: args as unknown[] });
      const handler = handlers[action];
      Promise.resolve()
        .then(() => {
          if (!handler) throw new Error(`no action ${action}`);
          return handler(args as unknown[]);
        })
        .then(success as (a: unknown) => void, failure);
    },
  };
  setPhoneShell(bridge as never);
  return calls;
}

/**
 * A timer runs after the promise callbacks already waiting, so one flush lets a chain of settled
 * promises finish. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: SimulatedDevice;
// Globals, registry, file system and localStorage outlive a single test, so they are reset before
// the new values are assigned; the other way round, resetGlobals would wipe them.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  resetFileSystem();
  localStorage.clear();
  device = createSimulatedDevice({ fetchBytes: () => Promise.resolve(new Uint8Array([37, 80, 68, 70])) });
  Object.assign(globals.clientProps, { AppPlatform: 'shell', SERVER_URL: 'https://api.example' });
  Object.assign(globals.appContext, { loginId: 'sp1', token: 'tok', isMobile: 'true' });
  globals.HOST_LOB = 'demo';
  // Ignores the requested name and gives a new provider for each lookup, which is enough for the
  // camera code's "DeviceManagement" request.
  globals.serviceRegistry = { get: () => new DeviceManagementServiceProvider() } as never;
});
// Restoring real timers matters most here: with faked ones left on, a later test's flush would
// wait forever.
afterEach(() => {
  setPhoneShell(undefined);
  setPdfViewer(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the native queue', () => {
  it.each([
    ['https://other.example/orders', 'https://other.example/orders'],
    ['/orders', 'https://api.example/orders'],
    ['/v1/httpX', 'https://api.example/v1/httpX'],
    [undefined, 'https://api.examplenull'],
  ])('queues %s for %s, with ten values in order and N/A defaults', async (url, target) => {
    const calls = scriptedShell(device, { saveInventoryXML: () => 7 });
    const done = vi.fn();
    await saveInventoryXML('{"a":1}', url, done, {}, undefined, 'PUT');
    const args = calls[0]?.args ?? [];
    expect(args).toHaveLength(10);
    // Position 4 is left out of the exact comparison because it holds a date that changes from day
    // to day; the pattern below checks its shape instead.
    expect([args[0], args[1], args[2], args[3], args[5], args[6], args[7], args[8], args[9]]).toEqual([
      '{"a":1}',
      target,
      'N/A',
      'sp1',
      'N/A',
      null,
      null,
      null,
      'PUT',
    ]);
    expect(args[4]).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect(done).toHaveBeenCalledWith(7);
  });

  it('a refused job calls back with its failure instead of leaving the caller waiting', async () => {
    scriptedShell(device, { saveInventoryXML: () => Promise.reject(new Error('disk full')) });
    const done = vi.fn();
    // The await must also resolve: a rejection passed on to the caller would fail the test before
    // the callback is checked.
    await saveInventoryXML({}, '/x', done);
    expect(done).toHaveBeenCalledWith(undefined, expect.any(Error));
  });

  it('pending jobs are only asked for once the landing recorded the platform', async () => {
    const calls = scriptedShell(device, { fetchAppsJobwithCondition: () => [{ id: 1 }] });
    const answers: boolean[] = [];
    // This first request comes before the platform is recorded. It is answered with true and makes
    // no native call, which is why a single call is expected at the end.
    checkAppsJobsData((a) => answers.push(a));
    // This key differs from the "AppPlatform" set before each test just by its first letter, and
    // it is the one this check depends on.
    globals.clientProps.appPlatform = 'shell';
    // The void drops push's return value, so the promise resolves with nothing; the answer itself
    // lands in the array. With one job pending that answer is false.
    await new Promise<void>((resolve) => checkAppsJobsData((a) => resolve(void answers.push(a))));
    expect(answers).toEqual([true, false]);
    expect(calls).toHaveLength(1);
  });
});

describe('device details', () => {
  it('builds the identifier from model, maker and version when the device has none, and merges permissions', async () => {
    // "NA" stands for no identifier. The model "A/B 1.0" loses its slash, space and dot to become
    // "AB10", the maker "X,Y" becomes "XY", and joined with version 9 they give "AB10_XY_9".
    device.state.details = { UUID: 'NA', model: 'A/B 1.0', deviceMan: 'X,Y', myVersion: '9' };
    scriptedShell(device, {
      getdeviceDetails: () => JSON.stringify(device.state.details),
      // A refused permission read must not lose the details: the record still arrives, with Wifi
      // set to "Error".
      getdevicePermissionsInfo: () => Promise.reject(new Error('no')),
    });
    const text = await new Promise<string | null>((resolve) => getdeviceDetails(resolve));
    expect(JSON.parse(text ?? '{}')).toEqual({
      UUID: 'AB10_XY_9',
      model: 'A/B 1.0',
      deviceMan: 'X,Y',
      myVersion: '9',
      Wifi: 'Error',
    });
    // The text handed to the callback is also kept in globals, where checkForDeviceInformation
    // finds it on a later call.
    expect(globals.deviceInfo).toBe(text);
  });

  it('on Apple devices the identifier is the token status and every permission is granted', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('iPhone');
    // No permission action is scripted, so "Granted" can't come from a native answer. The "REAL"
    // identifier is there to show that the token status replaces it.
    scriptedShell(device, { getdeviceDetails: () => '{"UUID":"REAL"}', tokenStatus: () => 'TOKEN-1' });
    const record = JSON.parse(
      (await new Promise<string | null>((resolve) => getdeviceDetails(resolve))) ?? '{}',
    ) as Record<string, string>;
    expect(record.UUID).toBe('TOKEN-1');
    expect(record.fineLocation).toBe('Granted');
  });

  it('a known record makes no native call; a failed details read does not call back', async () => {
    const calls = scriptedShell(device, { getdeviceDetails: () => Promise.reject(new Error('x')) });
    globals.deviceInfo = '{"UUID":"cached"}';
    const known = vi.fn();
    checkForDeviceInformation(known);
    expect(known).toHaveBeenCalledWith('{"UUID":"cached"}');
    expect(calls).toHaveLength(0);
    // Clearing the cached record forces the second check to go to the native side, where the read
    // is refused.
    globals.deviceInfo = null;
    const never = vi.fn();
    checkForDeviceInformation(never);
    // Proving that a callback does not happen needs time for the refusal to travel through the
    // promise chain; without the waits the check would pass too early.
    await flush();
    await flush();
    expect(never).not.toHaveBeenCalled();
  });

  it('copies the native application data once per installation, and always calls back', async () => {
    const stored: unknown[] = [];
    const { globalRegistry } = await import('../../core/globalRegistry');
    globalRegistry().replace('test', {
      // The comma expression notes the rows and then calls done, so the copy counts as finished at
      // once.
      insertOrUpdate: (_t: string, rows: unknown, done: () => void) => (stored.push(rows), done()),
    });
    scriptedShell(device, { getApplicationData: () => [{ property: 'token', value: 'x' }] });
    await new Promise((resolve) => getApplicationData(resolve));
    // The second request has to resolve as well, although it stores nothing; a missing callback
    // would show as a timeout.
    await new Promise((resolve) => getApplicationData(resolve));
    expect(stored).toHaveLength(1);
    expect(localStorage.getItem('isAppUpdated')).toBe('true');
  });
});

describe('pause and resume', () => {
  it('stores the pause state only while a capture is under way, and takes a pending picture on resume', () => {
    scriptedShell(device, {});
    // Nothing has touched appState since resetGlobals, so the stored record shows that the reset
    // state already has takingPicture set to true.
    onPause();
    expect(JSON.parse(localStorage.getItem('exampleAppState') ?? '{}')).toEqual({
      takingPicture: true,
      imageUri: '',
    });
    // Without this the record from the first pause would still be there and the null check below
    // would fail.
    localStorage.clear();
    globals.appState = { takingPicture: false, imageUri: '' };
    onPause();
    expect(localStorage.getItem('exampleAppState')).toBeNull();

    localStorage.setItem(
      'exampleAppState',
      JSON.stringify({ takingPicture: true, imageUri: '', feature: 'outletVisit' }),
    );
    // A resume without a pending result just restores the stored state, so the capture still
    // counts as under way.
    onResume({});
    expect(globals.appState.takingPicture).toBe(true);
    // The delivered picture ends the capture: takingPicture goes back to false and the result
    // becomes imageUri, while the restored feature stays.
    onResume({ pendingResult: { pluginStatus: 'OK', result: 'file:///pic.jpg' } });
    expect(globals.appState).toMatchObject({
      takingPicture: false,
      imageUri: 'file:///pic.jpg',
      feature: 'outletVisit',
    });
  });
});

describe('the bridge wait', () => {
  it('goes on without the bridge after its time limit', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    checkWeatherBridgeLoaded(done, 5000);
    // At 4000 of 5000 ms the wait must still be on; the next 1000 ms reach the limit exactly, and
    // false reports that the bridge did not come.
    vi.advanceTimersByTime(4000);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledWith(false);
  });
});

/**
 * A null src leaves the attribute off altogether, which differs from setting it to an empty text;
 * pdf sets the path that marks the element as a document.
 */
function picture(src: string | null, pdf?: string): HTMLImageElement {
  const img = document.createElement('img');
  if (src !== null) img.setAttribute('src', src);
  if (pdf) img.setAttribute('data-pdf', pdf);
  return img;
}

describe('blob keys and captures on the phone', () => {
  it('predicts an address per picture (positions count placeholders) and queues one job', async () => {
    const calls = scriptedShell(device, { saveInventoryXML: () => 1 });
    globals.appContext.outletCode = 'O9';
    const keys = await new Promise<string[]>((resolve) =>
      createBlobKey(
        [
          picture('SPA/MDB/img/uploadPhoto.png'),
          picture('file:///DCIM/a.jpg'),
          picture('file:///DCIM/b.jpg'),
        ],
        resolve,
      ),
    );
    expect(keys).toEqual([
      'https://api.example/marovelt/demo/images/imageSrc1_sp1_a.jpg',
      'https://api.example/marovelt/demo/images/imageSrc2_sp1_b.jpg',
    ]);
    // createBlobKey does not await the queued job, so the keys can arrive before the native call
    // has been made.
    await flush();
    const jobs = calls.filter((c) => c.action === 'saveInventoryXML');
    expect(jobs).toHaveLength(1);
    expect(jobs[0]?.args[0]).toMatchObject({
      outletCode: 'O9',
      extendedAttributes: { imageSrc1: 'file:///DCIM/a.jpg', imageSrc2: 'file:///DCIM/b.jpg' },
    });
    // Positions 2 and 5 hold the attributes createBlobKey passes along; a job without them has
    // "N/A" in both places.
    expect(jobs[0]?.args.slice(2, 6)).toEqual(['true', 'sp1', expect.any(String), 'ImageUpload']);
  });

  it('placeholders alone (a local path holding "upload" too) give no job and no keys', async () => {
    const calls = scriptedShell(device, {});
    // The first element is left out because "uploads" contains "upload", the second because it has
    // no src. With no pictures and no documents the callback gets an empty list straight away.
    const keys = await new Promise<string[]>((resolve) =>
      createBlobKey([picture('file:///uploads/x.jpg'), picture(null)], resolve),
    );
    expect(keys).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('a picture and a document call back once, picture first; the document keeps its one ".pdf"', async () => {
    scriptedShell(device, { saveInventoryXML: () => 1 });
    device.putFile('file:///docs/po.pdf', new Uint8Array([1, 2, 3]));
    const names: string[] = [];
    const { globalRegistry } = await import('../../core/globalRegistry');
    globalRegistry().replace('test', {
      // Stands in for the upload's answer; its Uri is what comes back as the document's key.
      commonPost: () => Promise.resolve({ features: [{ Uri: 'https://files/po' }] }),
    });
    // The spy only watches: append still does its work, and its third argument is the file name
    // checked at the end.
    const append = vi.spyOn(FormData.prototype, 'append');
    const done = vi.fn();
    createBlobKey([picture('file:///DCIM/a.jpg'), picture('SPA/MDB/img/PDF.png', '/docs/po.pdf')], done);
    // The upload answers asynchronously, so the test polls until the callback has run.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0]?.[0]).toEqual([
      'https://api.example/marovelt/demo/images/imageSrc_sp1_a.jpg',
      'https://files/po',
    ]);
    names.push(...append.mock.calls.map((call) => String(call[2])));
    expect(names).toEqual(['po.pdf']);
  });

  // The two sizes sit on either side of the limit. The refused document leaves "old.png" in place.
  it.each([
    [1999999, 'SPA/MDB/img/PDF.png'],
    [2000000, 'old.png'],
  ])('a document of %i bytes is taken or refused', async (size, shown) => {
    scriptedShell(device, {});
    device.state.chosenFile = 'file:///docs/big.pdf';
    device.putFile('file:///docs/big.pdf', new Uint8Array(size));
    const popup = {
      // Answers the chooser with 2, which getOptions turns into the document source;
      // data-fileexplorer below is what makes it ask.
      buttonOptions: (_m: unknown, answer: (c: number) => void) => answer(2),
      error: vi.fn(),
    };
    globals.popup = popup as never;
    const element = picture('old.png');
    element.setAttribute('data-fileexplorer', 'true');
    const done = vi.fn();
    await captureImage(element, done);
    expect(element.getAttribute('src')).toBe(shown);
    // The document path returns without using the callback, whether the file is taken or refused.
    expect(done).not.toHaveBeenCalled();
    if (size >= 2000000) expect(popup.error).toHaveBeenCalledWith(PDF_TOO_LARGE);
  });

  it('a camera capture fills the element; a cancel shows the reason and still calls back', async () => {
    scriptedShell(device, {});
    const popup = { alert: vi.fn() };
    globals.popup = popup as never;
    const element = picture('SPA/MDB/img/uploadPhoto.png');
    // Resolves only through captureImage's callback, so reaching the next line already proves that
    // it ran.
    const first = await new Promise<HTMLElement>((resolve) => void captureImage(element, resolve));
    expect(first.getAttribute('src')).toMatch(/^blob:/);
    expect(globals.appState.takingPicture).toBe(true);
    device.state.cameraAnswer = 'cancel';
    const before = element.getAttribute('src');
    // The cancelled capture uses the same wait: if the callback were skipped after a failure, this
    // line would hang until the test timed out.
    await new Promise<HTMLElement>((resolve) => void captureImage(element, resolve));
    expect(element.getAttribute('src')).toBe(before);
    expect(popup.alert).toHaveBeenCalledWith('No Image Selected');
  });
});

describe('downloads and documents on the phone', () => {
  // The opened array is shared between the viewer and the test, so an empty array means that
  // nothing was ever shown.
  const fakeViewer = (): PdfViewerPort & { opened: unknown[] } => {
    const opened: unknown[] = [];
    return {
      opened,
      open: (s) => (opened.push(s), Promise.resolve()),
      close: () => Promise.resolve(),
      cleanup: () => undefined,
    };
  };
  // Both actions work on the same simulated device, so a file fetched by download can be found by
  // the existence check afterwards.
  const downloads = () => ({
    checkFilePathExistOrNot: (args: unknown[]) => device.exists(String(args[0])),
    download: (args: unknown[]) => device.download(String(args[0]), String(args[1]), String(args[2])),
  });

  it('a document that arrives after the user left the screen is not shown there', async () => {
    scriptedShell(device, downloads());
    await new Promise((resolve) => initFileSystem(resolve));
    const viewer = fakeViewer();
    setPdfViewer(viewer);
    document.body.innerHTML = '<div id="load"><p>loading</p></div>';
    globals.SPA.root.currFeature = 'showPdf';
    // Timers are faked only after the file system has opened, and just these two kinds, so the
    // test decides when the wait for the file goes on.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout'] });
    await downloadAndOpenPdfFile({ blobKey: 'https://files/terms', fileName: 'terms.pdf' }, 'load');
    // The user leaves before any timer has run; the 5 seconds that follow give the document ample
    // time to arrive on the wrong screen.
    globals.SPA.root.currFeature = 'homePage';
    await vi.advanceTimersByTimeAsync(5000);
    expect(viewer.opened).toEqual([]);
    expect(document.getElementById('load')?.textContent).toBe('loading');
  });

  it('a download that never appears ends the wait with a reason', async () => {
    // The download reports a path, but the existence check keeps saying no, so the time limit is
    // the only way out of the wait.
    scriptedShell(device, { checkFilePathExistOrNot: () => false, download: () => 'file:///x/never.pdf' });
    await new Promise((resolve) => initFileSystem(resolve));
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'Date'] });
    const done = vi.fn();
    const failed = vi.fn();
    getDirectoryPathOfFile('docs', 'never.pdf', 'https://files/never', done, failed, 10000);
    // 12 seconds go past the 10000 ms limit, and the message gives that limit in seconds. The
    // async form lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(12000);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith('never.pdf did not arrive within 10 s');
  });

  it('caches a picture shared by two rows once, calls back once; offline calls back with nothing', async () => {
    const calls = scriptedShell(device, downloads());
    const updates: unknown[][] = [];
    const { globalRegistry } = await import('../../core/globalRegistry');
    // Read afresh at each network check, so changing it later turns the same stub offline.
    let status = 'online';
    globalRegistry().replace('test', {
      checkNetworkStatus: (done: (s: string) => void) => done(status),
      update: (...args: unknown[]) => {
        // Keeps the first four arguments for the comparison; the fifth is the callback, which must
        // be called or the download run would not go on.
        updates.push(args.slice(0, 4));
        (args[4] as () => void)();
      },
    });
    const rows = [
      { blobKey1: 'https://files/a/b/c/d/e/pic.png', fileName1: 'pic.png' },
      { blobKey1: 'https://files/a/b/c/d/e/pic.png', fileName1: 'pic.png' },
    ];
    const done = vi.fn();
    await downloadAllImages(rows, 'BannerDetails', '1', '1', '1', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.action === 'download')).toHaveLength(1);
    // The last two of the kept arguments are the column and the address whose rows are updated.
    expect(updates[0]?.slice(2)).toEqual(['blobKey1', 'https://files/a/b/c/d/e/pic.png']);
    status = 'offline';
    const offline = vi.fn();
    await downloadAllImages(rows, 'BannerDetails', '1', '1', '1', offline);
    // toHaveBeenCalledWith without arguments demands an empty call, so even an explicit undefined
    // would not be the intended answer.
    expect(offline).toHaveBeenCalledWith();
  });

  it('refuses a file name that would leave its folder', async () => {
    scriptedShell(device, downloads());
    await new Promise((resolve) => initFileSystem(resolve));
    const { fileTransferQueue } = await import('./fileTransfer');
    const path = await new Promise<string>((resolve) =>
      fileTransferQueue('https://files/x', '..', 'mydata', resolve),
    );
    expect(path).toBe('error');
    const kept = await new Promise<string>((resolve) =>
      fileTransferQueue('https://files/x', '../../etc/passwd', 'mydata', resolve),
    );
    expect(kept).toBe('file:///storage/emulated/0/mydata/passwd');
  });
});

describe('the file system', () => {
  it('opens once on the phone, and calls back at once where no phone shell offers one', async () => {
    // The bridge hands out this same device object as its plugins, so the spy sees the requests
    // made through the shell.
    const request = vi.spyOn(device, 'requestFileSystem');
    scriptedShell(device, {});
    await new Promise((resolve) => initFileSystem(resolve));
    await new Promise((resolve) => initFileSystem(resolve));
    expect(request).toHaveBeenCalledTimes(1);

    // Forgets the file system opened above, so the last call can't be answered from it.
    resetFileSystem();
    setPhoneShell(undefined);
    globals.appContext.isMobile = 'false';
    const done = vi.fn();
    initFileSystem(done);
    // Checked without any wait, so the callback has to run before initFileSystem returns.
    expect(done).toHaveBeenCalled();
  });
});
