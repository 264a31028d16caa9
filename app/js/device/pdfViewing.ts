/** Opening stored PDF documents in the page's viewer, on the phone from a downloaded copy. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isShellPlatform } from '../startup/platform';
import { checkFileExistOrNotInJava, documentsFolder, fileTransferQueue } from './fileTransfer';
import { shellPlugins } from './phoneShellAccess';
import { pdfViewer, viewerElements } from './pdfViewerPort';
import { withAccessToken } from './storedFiles';

export const DOWNLOAD_POLL_MS = 1350;
export const DOWNLOAD_SETTLE_MS = 1200;
/** A download that has not appeared by then is given up, with a message. */
export const DOWNLOAD_WAIT_LIMIT_MS = 60000;
export const DOWNLOAD_FAILED = 'The document could not be downloaded. Please try again.';
const SCROLL_DELAY_MS = 2000;

interface SpaPdf {
  currPdfFilePath?: { filePath?: string };
  renderingFeature?: string;
  bannerSelectedFileObj?: unknown;
}
const spa = () => globals.SPA as unknown as SpaPdf;

/**
 * Downloads the file and calls back with its path once it exists. A failed download, or one that has not
 * appeared within the limit, ends the wait and calls back nothing but `onFailure`.
 */
export function getDirectoryPathOfFile(
  folder: string,
  fileName: string,
  source: string,
  callback: (path: string) => void,
  onFailure: (reason: string) => void = (reason) => console.error(reason),
  limitMs = DOWNLOAD_WAIT_LIMIT_MS,
): void {
  fileTransferQueue(source, fileName, folder, (path) => {
    if (path === 'error' || path === '') return onFailure(`The download of ${fileName} failed`);
    const started = Date.now();
    const timer = setInterval(() => {
      checkFileExistOrNotInJava(path, (exists) => {
        if (exists) {
          clearInterval(timer);
          setTimeout(() => callback(path), DOWNLOAD_SETTLE_MS);
        } else if (Date.now() - started >= limitMs) {
          clearInterval(timer);
          onFailure(`${fileName} did not arrive within ${limitMs / 1000} s`);
        }
      });
    }, DOWNLOAD_POLL_MS);
  });
}

async function showDocument(loadingId: string, filePath: string, source: string | Uint8Array): Promise<void> {
  byId(loadingId)?.replaceChildren();
  spa().currPdfFilePath = { filePath };
  show(viewerElements().outer);
  await (await pdfViewer()).open(source);
  setTimeout(() => window.scrollTo(0, 0), SCROLL_DELAY_MS);
}

/** Opens a stored document; one that becomes ready after the user left the screen is not shown there. */
export async function downloadAndOpenPdfFile(
  record: { blobKey?: unknown; fileName?: unknown } | undefined,
  loadingId: string,
): Promise<void> {
  const asked = globals.SPA.root.currFeature;
  spa().renderingFeature = asked;
  const fileName = String(record?.fileName ?? '');
  if (!record?.blobKey) {
    globals.popup?.alert(`File ${fileName} not found.`);
    byId('back')?.click();
    return;
  }
  const { outer } = viewerElements();
  hide(byId('toolbarViewer'));
  await callPeer('drawHtml', 'zoomOutSvg', 'zoomOut', {});
  await callPeer('drawHtml', 'zoomInSvg', 'zoomIn', {});
  const source = withAccessToken(String(record.blobKey));
  spa().currPdfFilePath = {};
  const fail = (reason: string) => {
    console.error(reason);
    delete spa().renderingFeature;
    byId(loadingId)?.replaceChildren();
    if (globals.SPA.root.currFeature === asked) globals.popup?.error(DOWNLOAD_FAILED);
  };

  if (!isShellPlatform()) {
    try {
      await showDocument(loadingId, source, source);
    } catch (error) {
      hide(outer);
      fail(`The document could not be shown: ${String(error)}`);
    }
    delete spa().renderingFeature;
    return;
  }
  getDirectoryPathOfFile(
    documentsFolder(),
    fileName,
    source,
    (path) => {
      if (globals.SPA.root.currFeature !== asked) return;
      delete spa().renderingFeature;
      // The viewer reads the downloaded copy's bytes: a web view cannot fetch every device path.
      const plugins = shellPlugins();
      const bytes = plugins
        ? plugins.requestFileSystem().then((fs) => fs.readBytes(path))
        : Promise.reject(new Error('no device file system'));
      bytes.then(
        (data) => showDocument(loadingId, path, data),
        (error: unknown) => fail(`The downloaded document could not be read: ${String(error)}`),
      );
    },
    fail,
  );
}

export async function checkAndCloseOpenedPDF(): Promise<void> {
  if (!spa().currPdfFilePath?.filePath) return;
  const viewer = await pdfViewer();
  await viewer.close();
  viewer.cleanup();
  hide(byId('outerContainer'));
  delete spa().bannerSelectedFileObj;
}
