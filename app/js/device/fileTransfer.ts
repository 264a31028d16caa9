/** Downloads of stored files into device folders (phone shell) and the caching of a table's pictures. */
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { initFileSystem, openDirectory } from './deviceFileSystem';
import { gcmPlugin } from './phoneShellAccess';

export const DEFAULT_FOLDER = 'mydata';

/**
 * A file name from server data as a device file name: its last segment, without characters a path gives
 * meaning to. ".." and empty names are refused, so no download lands outside its folder.
 */
export function safeDeviceFileName(name: unknown): string | undefined {
  const base = String(name ?? '')
    .split(/[/\\]/)
    .pop()
    ?.replace(/[:*?"<>|]/g, '_')
    .replace(/\p{Cc}/gu, '_')
    .trim();
  return base && !/^\.+$/.test(base) ? base : undefined;
}

/** The documents folder; pictures go to its "images" folder. */
export function documentsFolder(): string {
  const props = globals.clientProps;
  const pkg = props.PACKAGE_NAME ?? globals.appContext.PACKAGE_NAME ?? '';
  return `Android/data/${String(pkg)}/${String(props.Files_Folder_Name ?? '')}/files`;
}

export const picturesFolder = () => `${documentsFolder()}/images`;

export function checkFileExistOrNotInJava(path: string, callback: (exists: unknown) => void): void {
  gcmPlugin('checkFilePathExistOrNot', [path]).then(callback, () => callback(false));
}

export function queueIt(
  fileName: string,
  source: string,
  folder: string,
  callback: (path: string) => void,
): void {
  gcmPlugin('download', [fileName, source, folder]).then(
    (path) => callback(String(path)),
    () => callback('error'),
  );
}

export function fileTransferQueue(
  source: string,
  fileName: unknown,
  folderName: string | undefined,
  callback: (path: string) => void,
): void {
  const name = safeDeviceFileName(fileName);
  if (!name) {
    console.error(`Refused to store a download under the name ${String(fileName)}`);
    callback('error');
    return;
  }
  void openDirectory(folderName || DEFAULT_FOLDER).then((directory) => {
    const path = `${directory.nativeURL}/${name}`;
    checkFileExistOrNotInJava(path, (exists) => {
      if (exists) return callback(path);
      queueIt(name, source, directory.nativeURL, (downloaded) =>
        checkFileExistOrNotInJava(downloaded, () => callback(downloaded)),
      );
    });
  });
}

/** Local paths of the addresses, in their order; the file name is the address's seventh "/" part. */
export function filegeneratorInlocal(addresses: unknown[], folderName?: string): Promise<string[]> {
  const wanted = addresses.filter((a): a is string => typeof a === 'string' && a !== '');
  return Promise.all(
    wanted.map(
      (address) =>
        new Promise<string>((resolve) =>
          fileTransferQueue(address, address.split('/')[6], folderName, resolve),
        ),
    ),
  );
}

type Row = Record<string, unknown>;

const downloaded = (path: string) => path !== '' && path !== 'null' && path !== 'error';

/** Records a cached picture in every row sharing its stored address (bound values, never SQL text). */
export function updateImageFilePath(
  path: string,
  row: Row,
  suffix: string,
  table: string,
  callback: () => void,
): void {
  if (!downloaded(path)) {
    callback();
    return;
  }
  void askPeer(
    'update',
    [
      table,
      { [`filePath${suffix}`]: path, [`fileName${suffix}`]: row[`fileName${suffix}`] },
      `blobKey${suffix}`,
      row[`blobKey${suffix}`],
    ],
    { whenMissing: undefined },
  ).then(() => callback());
}

function downloadRow(row: Row, keySuffix: string, nameSuffix: string): Promise<string> {
  return new Promise((resolve) => {
    if (globals.clientProps.OS === 'IOS') {
      const name = safeDeviceFileName(row.fileName);
      if (!name) return resolve('error');
      queueIt(name, String(row.blobKey ?? ''), '', resolve);
      return;
    }
    fileTransferQueue(
      String(row[`blobKey${keySuffix}`]),
      row[`fileName${nameSuffix}`],
      picturesFolder(),
      resolve,
    );
  });
}

/** Caches a table's pictures on the device once per file name; calls back once, after every row. */
export async function downloadAllImages(
  rows: Row[] | undefined,
  table: string,
  dedupSuffix: string,
  keySuffix: string,
  nameSuffix: string,
  callback: (rows?: Row[]) => void,
): Promise<void> {
  await new Promise<void>((resolve) => initFileSystem(() => resolve()));
  const status = await askPeer('checkNetworkStatus', [], { whenMissing: 'online' as const });
  if (status === 'offline' || !rows || rows.length === 0) {
    callback();
    return;
  }
  const seen = new Set<string>();
  const work: Promise<void>[] = [];
  for (const row of rows) {
    const dedupKey = `fileName${dedupSuffix}`;
    const address = row[`blobKey${keySuffix}`];
    if (!row[dedupKey] && typeof address === 'string' && address !== '')
      row[dedupKey] = address.split('/').pop();
    const dedupName = String(row[dedupKey] ?? '');
    if (seen.has(dedupName)) continue;
    seen.add(dedupName);
    if (!address || !row[`fileName${nameSuffix}`]) continue;
    work.push(
      downloadRow(row, keySuffix, nameSuffix).then(
        (path) => new Promise<void>((done) => updateImageFilePath(path, row, keySuffix, table, done)),
      ),
    );
  }
  await Promise.all(work);
  callback(rows);
}
