/**
 * Pictures and documents on the phone shell: filling an image element from the camera, the library or the
 * document chooser, and blob keys (pictures queued for native upload at predicted addresses, PDFs uploaded).
 */
import { globals } from '../../core/globals';
import { storedPictureName } from '../../core/storedPictureName';
import { getFiletype } from '../../service/fileTypes';
import { isShellPlatform } from '../startup/platform';
import { getReferenceNumber } from './screenUtilities';
import { saveInventoryXML } from './phoneBridge';
import { requireShellPlugins, shellPlugins } from './phoneShellAccess';
import { getMdmBlobUrl } from './storedFiles';

export const PDF_PICTURE = 'SPA/MDB/img/PDF.png';
/** Documents must stay below 2,000,000 bytes (not 2 MiB). */
export const PDF_SIZE_LIMIT = 2000000;
export const PDF_TOO_LARGE = 'Maximum size for file must be 2Mb, Please select some other file';

/**
 * getOptions maps the popup's answers onto these numbers: 0 is the library and 2 the document,
 * while 1 and every other answer end at CAMERA.
 */
export const SOURCE = { LIBRARY: 0, CAMERA: 1, PDF: 2 } as const;
type Source = (typeof SOURCE)[keyof typeof SOURCE];

interface CameraDispatcher {
  accessCameraService(host: unknown): Promise<string>;
  accessPhotoLibraryService(host: unknown): Promise<string>;
}

/**
 * Looks the service up again on each call and demands both methods, even though a capture uses
 * just one. captureImage calls this inside its try, so the error thrown here reaches the user as
 * an alert.
 */
function dispatcher(): CameraDispatcher {
  const provider = globals.serviceRegistry?.get('DeviceManagement') as
    { detectDevice(): unknown } | undefined;
  const found = provider?.detectDevice() as Partial<CameraDispatcher> | undefined;
  if (!found?.accessCameraService || !found.accessPhotoLibraryService)
    throw new Error('This platform offers no camera service');
  return found as CameraDispatcher;
}

/** Camera unless the element also offers a document, in which case the user chooses. */
export function getOptions(element: Element): Promise<Source> {
  // Only the exact text "true" opens the chooser; a missing attribute or any other value goes
  // straight to the camera.
  if (element.getAttribute('data-fileexplorer') !== 'true') return Promise.resolve(SOURCE.CAMERA);
  return new Promise((resolve) => {
    const popup = globals.popup;
    if (!popup) return resolve(SOURCE.CAMERA);
    popup.buttonOptions('CHOOSE AN OPTION', (choice) =>
      resolve(choice === 2 ? SOURCE.PDF : choice === 0 ? SOURCE.LIBRARY : SOURCE.CAMERA),
    );
  });
}

const withFileScheme = (path: string) =>
  path.includes('content://') || path.includes('file://') ? path : `file://${path}`;

function hideCameraLinks(): void {
  for (const link of Array.from(document.getElementsByClassName('cameraLink')))
    (link as HTMLElement).hidden = true;
}

/**
 * Copies the current screen and outlet into the existing appState, which keeps its other fields
 * such as imageUri. The takingPicture flag must be set before the native camera or library opens,
 * because onPause stores the state only while it is true.
 */
function recordCaptureState(): void {
  const ctx = globals.appContext;
  Object.assign(globals.appState, {
    takingPicture: true,
    feature: globals.SPA.root.currFeature,
    pageStack: globals.pageStack,
    outletInfo: ctx.outletInfo,
    outletCode: ctx.outletCode,
    state: globals.SPA.state,
    globalState: globals.globalState,
  });
}

async function choosePdf(element: HTMLElement): Promise<void> {
  globals.SPA.state.pdfElementInputId = element.id;
  globals.SPA.root.activePdfInputId = element;
  try {
    const plugins = requireShellPlugins();
    const chosen = await plugins.chooseFile();
    const path = chosen.includes('content://') ? chosen : `file://${chosen.replace(/^file:\/\//, '')}`;
    const bytes = await (await plugins.requestFileSystem()).readBytes(path);
    // The limit itself is refused: 1,999,999 bytes pass and 2,000,000 do not. A refused document
    // sets neither attribute.
    if (bytes.length < PDF_SIZE_LIMIT) {
      // This attribute carries the document's path to createPdfBlobKey and makes createBlobKey
      // sort the element as a document; the src set next is just an icon.
      element.setAttribute('data-pdf', path);
      element.setAttribute('src', PDF_PICTURE);
      hideCameraLinks();
    } else globals.popup?.error(PDF_TOO_LARGE);
  } catch (error) {
    console.log('error occured', error);
  }
}

/** Fills the element from the chosen source; the callback gets it after a camera or library capture. */
export async function captureImage(
  element: HTMLElement,
  callback?: (element: HTMLElement) => void,
): Promise<void> {
  const source = await getOptions(element);
  // Left in place, an earlier document's path would make createBlobKey upload that document
  // instead of the new picture. It is removed only after the user has answered the popup.
  element.removeAttribute('data-pdf');
  // Leaves before the capture state is recorded, and without running the callback.
  if (source === SOURCE.PDF) return choosePdf(element);
  recordCaptureState();
  try {
    const plugins = requireShellPlugins();
    const services = dispatcher();
    let address =
      source === SOURCE.CAMERA
        ? await services.accessCameraService(plugins.host)
        : await services.accessPhotoLibraryService(plugins.host);
    if (globals.SPA.state.isIOSApp) address = plugins.convertFilePath(address);
    element.setAttribute('src', address);
  } catch (error) {
    // A cancelled or failed capture leaves the old src as it was; control then goes on to the
    // callback, so a caller can't take the callback as proof of a new picture.
    globals.popup?.alert(error instanceof Error ? error.message : String(error));
  }
  callback?.(element);
}

/** Page-wide: an element of class "camera" starts a capture for itself. */
export function bindCameraClicks(root: Document = document): void {
  // Listening in the capture phase lets this run before handlers on the clicked element, and
  // stopImmediatePropagation then keeps the click from them.
  root.addEventListener(
    'click',
    (event) => {
      // closest also accepts a click on a child of the camera element; the optional call covers
      // targets without that method, such as the document.
      const element = (event.target as Element | null)?.closest?.('.camera');
      if (!(element instanceof HTMLElement)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      globals.SPA.state.imageElementInputId = element.id;
      globals.SPA.root.activeInputId = element;
      hideCameraLinks();
      void captureImage(element);
    },
    true,
  );
}

export function predictedAddress(storedName: string): string {
  const storage = String(globals.clientProps.IMAGE_STORAGE_URL ?? globals.clientProps.SERVER_URL ?? '');
  return [storage.replace(/\/+$/, ''), 'marovelt', globals.HOST_LOB, 'images', storedName].join('/');
}

/** Uploads the element's document; the callback gets its blob key. */
export async function createPdfBlobKey(
  element: Element,
  passThrough: unknown,
  callback: (blobKey: string, passThrough?: unknown) => void,
): Promise<void> {
  const path = withFileScheme(element.getAttribute('data-pdf') ?? '');
  const plugins = shellPlugins();
  if (!plugins) throw new Error('The phone shell offers no file system');
  const bytes = await (await plugins.requestFileSystem()).readBytes(path);
  const name = path.split('/').pop() ?? 'document';
  const form = new FormData();
  // A name that already ends in ".pdf" keeps it; others get it.
  const fileName = /\.pdf$/i.test(name) ? name : `${name}.pdf`;
  // The type is looked up from the name before ".pdf" is added, and falls back to PDF when the
  // lookup gives nothing.
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: getFiletype(name) ?? 'application/pdf' }),
    fileName,
  );
  await getMdmBlobUrl(form, (key) => callback(key, passThrough));
}

type BlobKeysCallback = (keys: string[], passThrough?: unknown) => void;

/**
 * Pictures become predicted addresses and one queued job; documents are uploaded at once. One callback:
 * picture addresses in list order, then document keys in the order their uploads answered.
 */
export function createBlobKey(
  list: ArrayLike<Element> | undefined,
  callback: BlobKeysCallback,
  passThrough?: unknown,
): void {
  const elements = list ? Array.from(list) : [];
  const ctx = globals.appContext;
  const outletCode = (ctx.outletInfo as { outletCode?: unknown } | undefined)?.outletCode ?? ctx.outletCode;
  // body holds this same object, so the entries added in the loop below are part of the queued
  // job.
  const extendedAttributes: Record<string, string> = {};
  const body: Record<string, unknown> = { extendedAttributes, referenceNumber: getReferenceNumber() };
  if (outletCode) body.outletCode = outletCode;
  const pictures: string[] = [];
  const documents: Element[] = [];
  elements.forEach((element, i) => {
    // Tested before src, because a document's src is merely the icon and would otherwise be queued
    // as a picture.
    if (element.getAttribute('data-pdf')) {
      documents.push(element);
      return;
    }
    const src = element.getAttribute('src') ?? '';
    if (src === '' || src.includes('upload')) return;
    // Numbers follow the position in the whole list, skipped elements included: position 0 gives
    // "imageSrc", position 2 gives "imageSrc2". The stored name is built from the same index.
    extendedAttributes[i === 0 ? 'imageSrc' : `imageSrc${i}`] = src;
    pictures.push(predictedAddress(storedPictureName(i, String(globals.appContext.loginId ?? ''), src)));
  });
  // Not awaited: the predicted addresses are handed on whether or not the job has been queued yet,
  // and outside the shell no job is made.
  if (pictures.length > 0 && isShellPlatform())
    void saveInventoryXML(body, undefined, undefined, {
      imageAttribute: 'true',
      categoryName: 'ImageUpload',
    });
  if (documents.length === 0) {
    callback(pictures, passThrough);
    return;
  }
  const keys: string[] = [];
  for (const element of documents) {
    void createPdfBlobKey(element, passThrough, (key) => {
      keys.push(key);
      // The uploads run side by side, so the count of answers, not the loop's end, decides when
      // the callback runs.
      if (keys.length === documents.length) callback([...pictures, ...keys], passThrough);
    }).catch((error: unknown) => {
      console.error('The document could not be read', error);
      globals.popup?.error('Error while generating blob url..!');
    });
  }
}

export async function getBlobFile(path: string, callback: (picture: Blob) => void): Promise<void> {
  const local = path.replace('app://localhost/_app_file_', 'file://');
  const plugins = requireShellPlugins();
  const bytes = await (await plugins.requestFileSystem()).readBytes(local);
  callback(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
}
