/** The phone's persistent file system, opened once, and its directories. */
import type { DeviceDirectory, DeviceFileSystem } from '../../core/deviceHost';
import { globals } from '../../core/globals';
import { shellPlugins } from './phoneShellAccess';

let fileSystemObj: DeviceFileSystem | undefined;

export function gotFS(fileSystem: DeviceFileSystem): void {
  fileSystemObj = fileSystem;
}

export function fail(_error?: unknown): void {}

/** Forgets the opened file system (tests; a new page starts without one). */
export function resetFileSystem(): void {
  fileSystemObj = undefined;
}

/**
 * Opens the file system once. Where no phone shell offers one (a browser, whatever `isMobile` says) it calls
 * back at once, so callers never wait for a request that cannot be made.
 */
export function initFileSystem(callback?: (fileSystem?: DeviceFileSystem) => void): void {
  const plugins = shellPlugins();
  if (globals.appContext.isMobile === undefined || !plugins || fileSystemObj) {
    callback?.(fileSystemObj);
    return;
  }
  plugins.requestFileSystem().then(
    (fileSystem) => {
      gotFS(fileSystem);
      callback?.(fileSystem);
    },
    (error: unknown) => {
      console.error('The device file system could not be opened', error);
      fail(error);
    },
  );
}

export function getDirectory(name: string, callback: (directory: DeviceDirectory) => void): void {
  if (!fileSystemObj) {
    console.error(`No device file system is open for the directory ${name}`);
    return;
  }
  fileSystemObj
    .getDirectory(name, true)
    .then(callback, (error: unknown) => console.error(`The directory ${name} could not be opened`, error));
}

export function openDirectory(name: string): Promise<DeviceDirectory> {
  return new Promise((resolve) => getDirectory(name, resolve));
}

/** The text as the whole content of a file in a folder of the phone; rejects outside the phone shell. */
export async function writeDeviceTextFile(folderUrl: string, name: string, text: string): Promise<void> {
  const plugins = shellPlugins();
  if (!plugins) throw new Error('No phone file system here');
  await (await plugins.requestFileSystem()).writeText(folderUrl, name, text);
}
