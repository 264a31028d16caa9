/** A stored file opened on the phone: downloaded into the app's own folder, then handed to the file opener. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { getFiletype } from '../../service/fileTypes';
import { getDirectoryPathOfFile } from './pdfViewing';
import { shellPlugins } from './phoneShellAccess';

const LOADER = 'loaderImg';

export function appFilesFolder(): string {
  const props = globals.clientProps;
  return `Android/data/${String(props.PACKAGE_NAME ?? '')}/${String(props.Files_Folder_Name ?? '')}/files`;
}

/** Hands a local file to the phone's opener; its outcome is not reported. */
export function openfile(path: unknown): void {
  const opener = shellPlugins()?.openFile;
  if (typeof path !== 'string' || path === '' || !opener) return;
  opener(path, getFiletype(path) ?? 'application/octet-stream').catch((error: unknown) =>
    console.warn('the file could not be opened', error),
  );
}

export function downloadAndOpenFile(address: unknown, fileName: unknown): void {
  if (typeof address !== 'string' || address === '') return;
  const name = typeof fileName === 'string' && fileName !== '' ? fileName : (address.split('/').pop() ?? '');
  show(byId(LOADER));
  getDirectoryPathOfFile(
    appFilesFolder(),
    name,
    address,
    (path) => {
      openfile(path);
      hide(byId(LOADER));
    },
    (reason) => {
      console.error(reason);
      hide(byId(LOADER));
    },
  );
}
