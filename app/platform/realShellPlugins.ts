/** The phone shell's own plugin objects behind our interfaces; each is looked up when used. */
import {
  isPlainFileName,
  type DeviceDirectory,
  type DeviceFileSystem,
  type DeviceHost,
  type PermissionInterface,
  type ScannerPlugins,
  type ShellPlugins,
} from '../core/deviceHost';

/**
 * One shape serves both files and folders, so the methods that belong to one kind are optional and
 * callers test for them before use.
 */
interface NativeEntry {
  nativeURL: string;
  name: string;
  getDirectory?(
    name: string,
    flags: { create: boolean },
    ok: (d: NativeEntry) => void,
    fail: (e: unknown) => void,
  ): void;
  file?(ok: (file: Blob) => void, fail: (e: unknown) => void): void;
  getFile?(
    name: string,
    flags: { create: boolean; exclusive: boolean },
    ok: (f: NativeEntry) => void,
    fail: (e: unknown) => void,
  ): void;
  createWriter?(ok: (writer: NativeWriter) => void, fail: (e: unknown) => void): void;
}

/**
 * The writer reports through handler properties rather than per-call callbacks, so one writer can
 * run a single step at a time.
 */
interface NativeWriter {
  onwriteend: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
}

/**
 * Everything here is optional because the globals exist only once the shell and the plugin
 * concerned have loaded.
 */
interface ShellGlobals {
  cordova?: { plugins?: { permissions?: PermissionInterface } & Partial<ScannerPlugins> };
  codePush?: ShellPlugins['contentUpdate'];
  requestFileSystem?(
    kind: number,
    size: number,
    ok: (fs: { root: NativeEntry }) => void,
    fail: (e: unknown) => void,
  ): void;
  resolveLocalFileSystemURL?(
    path: string,
    ok: (entry: NativeEntry) => void,
    fail: (e: unknown) => void,
  ): void;
  LocalFileSystem?: { PERSISTENT: number };
  WkWebView?: { convertFilePath(path: string): string };
}

/**
 * A function rather than a constant, so that globals added after this module was loaded are still
 * found.
 */
const shellGlobals = () => globalThis as unknown as ShellGlobals;

/**
 * The return type `never` lets this stand to the right of `??`: the expression keeps the type of
 * the object that was found, and an absent one ends in a throw.
 */
function missing(name: string): never {
  throw new Error(`The phone shell offers no ${name}`);
}

/**
 * Turns a success/failure callback pair into a promise. A throw inside `run`, such as the one from
 * `missing`, happens in the promise's executor and so becomes a rejection as well.
 */
const step = <T>(run: (ok: (value: T) => void, fail: (e: unknown) => void) => void) =>
  new Promise<T>((ok, fail) => run(ok, fail));

/** One writer step (cut or write) finished by its end event. */
const writerStep = (writer: NativeWriter, run: () => void) =>
  new Promise<void>((ok, fail) => {
    // Both handlers are set before the step starts, so its end cannot be missed, and they replace
    // those of the step before. Whichever fires first settles the promise; a later call of the
    // other has no effect.
    writer.onwriteend = () => ok();
    writer.onerror = fail;
    run();
  });

async function writeText(folderUrl: string, name: string, text: string): Promise<void> {
  // Checked before the shell is asked for anything, so a refused name leaves the folder untouched.
  if (!isPlainFileName(name)) throw new Error(`not a file name: ${name}`);
  const resolveUrl = shellGlobals().resolveLocalFileSystemURL ?? missing('file system addresses');
  const folder = await step<NativeEntry>((ok, fail) => resolveUrl(folderUrl, ok, fail));
  const file = await step<NativeEntry>((ok, fail) =>
    (folder.getFile ?? missing('files'))(name, { create: true, exclusive: false }, ok, fail),
  );
  const writer = await step<NativeWriter>((ok, fail) =>
    (file.createWriter ?? missing('file writer'))(ok, fail),
  );
  // the writer writes over an existing file from its start: cut it first
  await writerStep(writer, () => writer.truncate(0));
  // Must wait for the cut to finish. Writing 3 characters over an old text of 10 without it would
  // leave the last 7 of the old text behind them.
  await writerStep(writer, () => writer.write(new Blob([text], { type: 'application/json' })));
}

/**
 * Goes from address to entry, from entry to file and from file to bytes. A failure at any of these
 * stages rejects the one promise, and so does an address that names something without a `file`
 * method, such as a folder.
 */
function readBytes(path: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const resolveUrl = shellGlobals().resolveLocalFileSystemURL ?? missing('file reader');
    resolveUrl(
      path,
      (entry) =>
        entry.file
          ? entry.file(
              (file) => void file.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject),
              reject,
            )
          : reject(new Error(`${path} is not a file`)),
      reject,
    );
  });
}

/**
 * Asks the shell anew at each call and keeps nothing. The answer wraps the root folder for
 * `getDirectory`, while `readBytes` and `writeText` work from full addresses and do not use that
 * root.
 */
function openFileSystem(): Promise<DeviceFileSystem> {
  return new Promise((resolve, reject) => {
    const g = shellGlobals();
    const request = g.requestFileSystem ?? missing('file system');
    request(
      g.LocalFileSystem?.PERSISTENT ?? 1,
      0,
      ({ root }) =>
        resolve({
          getDirectory: (name, create) =>
            new Promise<DeviceDirectory>((ok, fail) =>
              (root.getDirectory ?? missing('directories'))(name, { create }, (dir) => ok(dir), fail),
            ),
          readBytes,
          writeText,
        }),
      reject,
    );
  });
}

/**
 * The getters put off each lookup until the property is read, so this object can be built before
 * the plugins have loaded. Copying it with a spread would run all the getters at once, fix their
 * results and throw for an absent plugin.
 */
export function realShellPlugins(): ShellPlugins {
  return {
    get host() {
      return navigator as unknown as DeviceHost;
    },
    // Reading the property is what throws when the plugin is absent, before any method on it is
    // called.
    get permissions() {
      return shellGlobals().cordova?.plugins?.permissions ?? missing('permission plugin');
    },
    // Only `barcodeScanner` is tested; the cast takes the rest of the scanner plugins on that
    // evidence.
    get scanner() {
      const plugins = shellGlobals().cordova?.plugins;
      return plugins?.barcodeScanner ? (plugins as ScannerPlugins) : missing('scanner');
    },
    // Unlike the permission and scanner getters this one gives undefined when absent, so callers
    // must allow for a shell without content updates.
    get contentUpdate() {
      return shellGlobals().codePush;
    },
    requestFileSystem: openFileSystem,
    // An absent camera plugin rejects the promise rather than throwing at the caller, since the
    // lookup runs inside the executor.
    chooseFile: () =>
      new Promise((resolve, reject) => {
        const cameraPlugin = (navigator as unknown as DeviceHost).camera ?? missing('document chooser');
        // The camera plugin's chooser: the library with every kind of file, answered as a file address.
        cameraPlugin.getPicture(resolve, reject, {
          quality: 50,
          sourceType: 0,
          mediaType: 2,
          destinationType: 1,
        });
      }),
    // Without the `WkWebView` global the path comes back unchanged.
    convertFilePath: (path) => shellGlobals().WkWebView?.convertFilePath(path) ?? path,
  };
}
