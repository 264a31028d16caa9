/** The download of every product picture of the tenant as one zip, made by a server task. */
import { globals } from '../../core/globals';
import { translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { defineScreen, dialogs, read, send, setHeaderText } from '../../js/screen';
import { IMAGE_ZIP_EXECUTE_PATH } from '../../../server/productReports/api';
import { downloadZipFile, type ZipRoad } from './zipDownload';

/**
 * A missing or malformed address gives undefined. One with an opaque origin, such as a data:
 * address, gives the text 'null' instead, which is why the allowed list filters out both.
 */
const originOf = (address: unknown) => {
  try {
    return new URL(String(address ?? '')).origin;
  } catch {
    return undefined;
  }
};

/**
 * Ties the download's steps to the real page and requests. The download itself knows only the
 * ZipRoad interface, so its tests can run it without either.
 */
export const browserZipRoad = (): ZipRoad => ({
  async start() {
    const reply = await send(IMAGE_ZIP_EXECUTE_PATH, { attributes: { entityName: 'ProductDetails' } });
    // Status 0 throws and the download ends silently; any other refusal returns its body, so that
    // the message in it can be shown.
    if (!reply.ok && reply.status === 0) throw new Error('the zip task was not started');
    return reply.body;
  },
  poll: async (id) => {
    const reply = await read(`/tasks/${encodeURIComponent(id)}`);
    // Thrown so that the poll loop treats an unreadable task as a failure and closes the progress
    // box.
    if (reply === undefined) throw new Error('the task could not be read');
    return reply;
  },
  confirm: (text) => dialogs.confirm(text),
  showProgress(shown) {
    const box = document.getElementById('zipDownloading');
    if (!box) return;
    box.hidden = !shown;
    // the shared close hides by style as well
    if (shown) box.style.display = '';
  },
  error: (text) => dialogs.error(text),
  openAddress(address) {
    window.location.assign(address);
  },
  failedText: () => translate('TK111'),
  allowedOrigins: () =>
    [
      originOf(globals.clientProps.SERVER_URL),
      originOf(globals.clientProps.IMAGE_STORAGE_URL),
      window.location.origin,
    ].filter((o): o is string => o !== undefined && o !== 'null'),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

export default defineScreen({
  featureId: 'productDetailsImagesReport',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('productDetailsImagesReportHeader'));
      done?.();
    },
    handlers: {
      // The road holds no state of its own, so each click simply gets a new one.
      downloadZipFile: () => downloadZipFile(browserZipRoad()),
      closeZipProgress: () => callPeer('closeReportPopup'),
    },
  }),
});
