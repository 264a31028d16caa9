/**
 * The simulated phone's devices: a camera and photo library that hand out generated pictures, GPS from a
 * settable position, permissions that tests grant or refuse, a scanner, network state, device details and a
 * file system in memory. Tests drive it through its setters; the page gets it as the shell's plugins.
 */
import {
  isPlainFileName,
  type DeviceDirectory,
  type DeviceFileSystem,
  type PermissionInterface,
  type PermissionStatus,
  type PictureOptions,
  type Position,
  type PositionReadOptions,
  type ScanRecord,
  type ShellPlugins,
} from '../../core/deviceHost';
import { generatedPicture } from './generatedPicture';

export type Answer = 'grant' | 'refuse' | 'fail';

export interface SimulatedDeviceState {
  /** The position GPS reports; null means no fix (a read then runs into its time-out). */
  position: Position['coords'] | null;
  /** Connection type: "wifi", "4g", "none", ... */
  connection: string;
  /** Held permissions by name; any other is asked for and answered with `permissionAnswer`. */
  held: Set<string>;
  permissionAnswer: Answer;
  /** What the next camera or library use does. */
  cameraAnswer: 'picture' | 'cancel';
  scan: ScanRecord | 'fail';
  /** Path the document chooser answers, or a failure. */
  chosenFile: string | 'fail';
  details: Record<string, string>;
  permissionStates: Record<string, string> | 'fail';
  /** The Apple shell's identifier (`tokenStatus`). */
  appleToken: string;
  applicationData: { property: string; value: unknown }[];
  packagedSettings: Record<string, unknown>;
  /** Downloads fail for these source addresses. */
  failingDownloads: Set<string>;
}

export const STORAGE_ROOT = 'file:///storage/emulated/0';

export interface SimulatedDevice extends ShellPlugins {
  state: SimulatedDeviceState;
  /** The in-memory file system: path to bytes. */
  files: Map<string, Uint8Array>;
  /** Puts bytes at a local path (a document to choose, a downloaded file). */
  putFile(path: string, bytes: Uint8Array): void;
  /** The native side of a download: fetch the source and keep its bytes at the directory's path. */
  download(fileName: string, source: string, directory: string): Promise<string>;
  exists(path: string): boolean;
}

const PERMISSION_NAMES = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_PHONE_STATE',
];

function initialState(): SimulatedDeviceState {
  return {
    position: { latitude: 12.9716, longitude: 77.5946, accuracy: 12, altitude: 900 },
    connection: 'wifi',
    held: new Set(),
    permissionAnswer: 'grant',
    cameraAnswer: 'picture',
    scan: { text: '8901234567890', format: 'EAN_13', cancelled: false },
    chosenFile: 'fail',
    details: {
      UUID: 'SIM-0001',
      IMEI: 'NA',
      model: 'Simulated',
      deviceMan: 'Marovelt',
      myVersion: '13',
      appVersion: '1.0.0',
      sdkVersion: '33',
      gpsStatus: 'true',
      ramMemory: '4 GB',
      gbTotal: '64',
      gbAvailable: '32',
      gbTotalExt: '0',
      gbAvailableExt: '0',
    },
    permissionStates: {
      WiFi: 'Granted',
      Internet: 'Granted',
      Camera: 'Granted',
      fineLocation: 'Granted',
      coarseLocation: 'Granted',
      readSD: 'Granted',
      writeSD: 'Granted',
    },
    appleToken: 'SIM-APPLE-0001',
    applicationData: [],
    packagedSettings: {},
    failingDownloads: new Set(),
  };
}

export interface SimulatedDeviceOptions {
  /** Fetches a download's source (the page's fetch by default). */
  fetchBytes?: (address: string) => Promise<Uint8Array>;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`download failed with ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

export function createSimulatedDevice(options: SimulatedDeviceOptions = {}): SimulatedDevice {
  const state = initialState();
  const files = new Map<string, Uint8Array>();
  let pictures = 0;
  const later = (fn: () => void) => setTimeout(fn, 0);

  const answerRequest = (names: string[], ok: (s: PermissionStatus) => void, fail: (e: unknown) => void) =>
    later(() => {
      if (names.every((name) => state.held.has(name))) return ok({ hasPermission: true });
      if (state.permissionAnswer === 'fail') return fail(new Error('the permission plugin failed'));
      if (state.permissionAnswer === 'grant') for (const name of names) state.held.add(name);
      ok({ hasPermission: state.permissionAnswer === 'grant' });
    });

  const permissions: PermissionInterface = {
    ...Object.fromEntries(PERMISSION_NAMES.map((name) => [name, `android.permission.${name}`])),
    checkPermission(permission, ok) {
      later(() => ok({ hasPermission: state.held.has(nameOf(permission)) }));
    },
    requestPermission(permission, ok, fail) {
      answerRequest([nameOf(permission)], ok, fail);
    },
    requestPermissions(list, ok, fail) {
      answerRequest(list.map(nameOf), ok, fail);
    },
  };

  const fileSystem: DeviceFileSystem = {
    getDirectory(name) {
      const clean = name.replace(/^\/+|\/+$/g, '');
      return Promise.resolve<DeviceDirectory>({ name: clean, nativeURL: `${STORAGE_ROOT}/${clean}` });
    },
    readBytes(path) {
      const bytes = files.get(normalise(path));
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file ${path}`));
    },
    async writeText(folderUrl, name, text) {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${name}`);
      // as the native writer does: open (or create) the file, cut it, then write from its start
      const path = normalise(`${folderUrl.replace(/\/+$/, '')}/${name}`);
      const file = nativeFile(files, path);
      file.truncate(0);
      file.write(new TextEncoder().encode(text), 0);
      return Promise.resolve();
    },
  };

  const takePicture = (ok: (address: string) => void, fail: (e: unknown) => void, picture: PictureOptions) =>
    later(() => {
      if (state.cameraAnswer === 'cancel') return fail('No Image Selected');
      pictures += 1;
      const { bytes, address } = generatedPicture(pictures, picture.sourceType);
      files.set(address, bytes);
      ok(address);
    });

  const device: SimulatedDevice = {
    state,
    files,
    host: {
      camera: { getPicture: takePicture },
      geolocation: {
        getCurrentPosition(ok, fail, read: PositionReadOptions) {
          if (!state.position) {
            setTimeout(() => fail({ code: 3, message: 'Timeout expired' }), read.timeout);
            return;
          }
          const coords = { ...state.position };
          later(() => ok({ coords, timestamp: Date.now() }));
        },
      },
      get connection() {
        return { type: state.connection };
      },
      get onLine() {
        return state.connection !== 'none';
      },
    },
    permissions,
    scanner: {
      barcodeScanner: {
        scan(ok, fail) {
          later(() =>
            state.scan === 'fail' ? fail(new Error('the scanner failed')) : ok({ ...state.scan }),
          );
        },
      },
    },
    requestFileSystem: () => Promise.resolve(fileSystem),
    chooseFile() {
      return state.chosenFile === 'fail'
        ? Promise.reject(new Error('no file chosen'))
        : Promise.resolve(state.chosenFile);
    },
    convertFilePath: (path) => path,
    putFile(path, bytes) {
      files.set(normalise(path), bytes);
    },
    exists: (path) => files.has(normalise(path)),
    async download(fileName, source, directory) {
      if (state.failingDownloads.has(source)) throw new Error(`download of ${source} failed`);
      const bytes = await (options.fetchBytes ?? fetchBytes)(source);
      const path = `${directory.replace(/\/+$/, '')}/${fileName}`;
      files.set(normalise(path), bytes);
      return path;
    },
  };
  return device;
}

/** A file of the in-memory system with the native writer's two operations. */
function nativeFile(files: Map<string, Uint8Array>, path: string) {
  if (!files.has(path)) files.set(path, new Uint8Array(0));
  return {
    truncate(size: number) {
      files.set(path, (files.get(path) ?? new Uint8Array(0)).slice(0, size));
    },
    /** Writes over the bytes from the offset on; what lies past the written part stays. */
    write(bytes: Uint8Array, offset: number) {
      const held = files.get(path) ?? new Uint8Array(0);
      const next = new Uint8Array(Math.max(held.length, offset + bytes.length));
      next.set(held);
      next.set(bytes, offset);
      files.set(path, next);
    },
  };
}

function nameOf(permission: unknown): string {
  return String(permission).replace(/^android\.permission\./, '');
}

/** "content://" and bare paths are kept; "file://" spellings of one path meet. */
function normalise(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
