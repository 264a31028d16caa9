/**
 * The platform objects the device services work over, as our own interfaces: the phone shell's plugins
 * (real or simulated) and, in the browser, `navigator`. Services hold nothing but the object handed in.
 */

/** Options of one picture request of the camera plugin. */
export interface PictureOptions {
  quality: number;
  sourceType: number;
  destinationType?: number;
  mediaType?: number;
  encodingType?: number;
  cameraDirection?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
}

type Ok<T> = (value: T) => void;
type Fail = (error: unknown) => void;

export interface CameraPlugin {
  getPicture(success: Ok<string>, failure: Fail, options: PictureOptions): void;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null };
  timestamp?: number;
}

export interface PositionReadOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge?: number;
}

export interface GeolocationLike {
  getCurrentPosition(success: Ok<Position>, failure: Fail, options: PositionReadOptions): void;
}

export interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean; audio: boolean }): Promise<MediaStreamLike>;
}

export interface MediaStreamLike {
  getTracks(): { stop(): void }[];
}

/** `navigator` in the browser; the shell's device object on the phone. */
export interface DeviceHost {
  camera?: CameraPlugin;
  geolocation?: GeolocationLike;
  connection?: { type?: string };
  onLine?: boolean;
  mediaDevices?: MediaDevicesLike;
}

export interface PermissionStatus {
  hasPermission: boolean;
}

/** The phone's permission plugin: one constant per permission name, passed in every call. */
export interface PermissionInterface {
  [constant: string]: unknown;
  checkPermission(permission: unknown, success: Ok<PermissionStatus>, failure: Fail): void;
  requestPermission(permission: unknown, success: Ok<PermissionStatus>, failure: Fail): void;
  requestPermissions(permissions: unknown[], success: Ok<PermissionStatus>, failure: Fail): void;
}

export interface ScanRecord {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface ScannerOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats?: string;
  orientation: 'portrait' | 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export interface ScannerPlugins {
  barcodeScanner: { scan(success: Ok<ScanRecord>, failure: Fail, options: ScannerOptions): void };
}

/** The browser's camera code reader, built over a page element. */
export interface CodeReader {
  start(
    camera: { facingMode: string },
    config: { fps: number; qrbox: number },
    onDecoded: (text: string) => void,
  ): Promise<unknown>;
  stop(): Promise<unknown>;
}
export type CodeReaderType = new (elementId: string) => CodeReader;

/** The over-the-air content-update plugin. */
export interface ContentUpdatePlugin {
  notifyApplicationReady(success?: () => void, failure?: Fail): void;
  checkForUpdate(success: Ok<unknown>, failure?: Fail): void;
  sync(status?: Ok<unknown>, options?: { ignoreFailedUpdates: boolean }): void;
  restartApplication(): void;
}

export interface StorePagePlugins {
  market: { open(packageName: string, success: Ok<unknown>, failure: Fail): void };
}

export interface InAppBrowserHost {
  InAppBrowser: { open(address: string, target: string): unknown };
}

/** A directory of the device's persistent file system. */
export interface DeviceDirectory {
  name: string;
  /** Its address; a file's local path is this, "/", and the file name. */
  nativeURL: string;
}

/** The phone's persistent file system, once opened. */
export interface DeviceFileSystem {
  getDirectory(name: string, create: boolean): Promise<DeviceDirectory>;
  /** The bytes of a local file; rejects when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Makes the text the whole content of the file `name` in the folder at `folderUrl` (created when
   * missing): the file is cut to nothing first, so a shorter text leaves no bytes of an earlier one.
   */
  writeText(folderUrl: string, name: string, text: string): Promise<void>;
}

/** A name for one file in a folder: no separators, no way up. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[/\\]/.test(name) && !name.includes('..');
}

/** Everything the device services reach on the phone besides the bridge's own actions. */
export interface ShellPlugins {
  host: DeviceHost;
  permissions: PermissionInterface;
  scanner: ScannerPlugins;
  contentUpdate?: ContentUpdatePlugin;
  requestFileSystem(): Promise<DeviceFileSystem>;
  /** The camera plugin's document chooser: the chosen file's path. */
  chooseFile(): Promise<string>;
  /** The web view's converter of a device path into an address the page can load. */
  convertFilePath(path: string): string;
  /** The phone's file opener: shows a local file with the app registered for its MIME type. */
  openFile?(path: string, mimeType: string): Promise<void>;
}
