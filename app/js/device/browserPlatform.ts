/** The browser's side of the platform layer: picture uploads, previews of picked files, the webcam. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { naturalSize } from '../../core/pictureSize';

import { b64toBlob, dataAddressParts, MULTIPLE_UPLOAD_PATH, postForm, uploadedUri } from './storedFiles';
import { Webcam } from './webcam';

export const UPLOAD_FAILED = 'Something went wrong...!';
/**
 * Shown in place of a refused picture. `previewImage1` uses it only when the client properties
 * name no `UPLOAD_PLACEHOLDER_URL`.
 */
export const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/** In this order: a Chrome user agent also names Safari. */
export function getBrowserName(userAgent: string = navigator.userAgent): string {
  // The first name in list order wins, not the first in the agent text. Other browsers whose agent
  // contains `Chrome` are therefore reported as Chrome too.
  return (
    ['MSIE', 'Firefox', 'Opera', 'Chrome', 'Safari'].find((name) => userAgent.includes(name)) ?? 'Unknown'
  );
}

/** The page's webcam widget, made by `initCamera`. */
export function webcam(): Webcam | undefined {
  return globals.SPA.camera.webcam as Webcam | undefined;
}

export async function initCamera(): Promise<void> {
  const container = byId('setCameraCanvas');
  if (!container) return;
  // The earlier widget is reset while it can still be reached; further down its elements are
  // replaced and its reference is overwritten.
  webcam()?.reset();
  const area = document.createElement('div');
  area.id = 'camera';
  const snapShot = document.createElement('div');
  snapShot.id = 'snapShot';
  container.replaceChildren(area, snapShot);
  const widget = new Webcam({ width: 340, height: 270, imageFormat: 'png' });
  globals.SPA.camera.webcam = widget;
  show(byId('captureBtn'));
  hide(byId('confirmBtn'));
  hide(byId('retakeBtn'));
  // A refused or absent camera is only logged: the promise still resolves, and the widget stays in
  // `globals` without a running camera.
  await widget.attach(area).catch((error: unknown) => console.error('The webcam could not start', error));
}

/**
 * Uploads the pictures of the elements in one request and calls back with their stored addresses in the
 * order of the reply. Elements without a picture of their own (no source, a placeholder path) are skipped.
 */
export async function createBlobKey(
  list: ArrayLike<Element> | undefined,
  callback: (keys: string[], passThrough?: unknown) => void,
  passThrough?: unknown,
): Promise<void> {
  const form = new FormData();
  let count = 0;
  for (const element of list ? Array.from(list) : []) {
    const parts = dataAddressParts(element.getAttribute('src') ?? '');
    if (!parts) continue;
    // For example `pic1_u7_1700000000000.png`; without a login id the middle part is empty.
    const name = `${element.id}_${String(globals.appContext.loginId ?? '')}_${Date.now()}.png`;
    form.append('files', b64toBlob(parts.data, parts.contentType), name);
    count += 1;
  }
  // With nothing to send, the callback gets an empty list and no request is made, so callers
  // continue just as they do after an upload.
  if (count === 0) {
    callback([], passThrough);
    return;
  }
  let keys: string[];
  try {
    const reply = await postForm(MULTIPLE_UPLOAD_PATH, form);
    // A reply that is not a list becomes an empty one, which the comparison with `count` then
    // turns into a failure, since `count` is at least 1 here.
    const entries = Array.isArray(reply) ? reply : [];
    keys = entries.map((entry) => uploadedUri((entry as { body?: unknown }).body) ?? '');
    // Callers receive the addresses by position, so a gap would shift or lose a picture. Two
    // pictures with one address back therefore fail as a whole, and the error goes to the catch
    // below.
    if (keys.length !== count || keys.includes('')) throw new Error('The upload reply lacks addresses');
  } catch (error) {
    console.error('upload failed', error);
    globals.popup?.error(UPLOAD_FAILED);
    // After a failure the callback is not called and the promise still resolves; the popup is the
    // only sign of it.
    return;
  }
  // Kept outside the try, so an error thrown by the callback is not reported as a failed upload.
  callback(keys, passThrough);
}

export function imageUpload(id: string): void {
  byId(id)?.click();
}

function firstFile(input: HTMLInputElement | null | undefined): File | undefined {
  return input?.files?.[0];
}

function showFileName(input: HTMLInputElement, name: string): void {
  // A page may give its text field the same id as the file input. A lookup by id would return just
  // one of them, so all inputs with that id are searched for one that is not a file input. If
  // there is none, `imgId` takes the name.
  const text = Array.from(
    document.querySelectorAll<HTMLInputElement>(`input[id="${CSS.escape(input.id)}"]`),
  ).find((el) => el !== input && el.type !== 'file');
  if (text) text.value = name;
  else {
    const holder = byId('imgId');
    if (holder instanceof HTMLInputElement) holder.value = name;
    else if (holder) holder.textContent = name;
  }
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Without a picked file the page stays as it is. For an input `upload_file` the picture goes to
 * `blah_upload_file`; a missing target is tolerated and the name is still shown.
 */
async function preview(input: HTMLInputElement, withTypeIcons: boolean): Promise<void> {
  const file = firstFile(input);
  if (!file) return;
  const address = await readAsDataUrl(file);
  const target = byId(`blah_${input.id}`);
  let picture = address;
  if (withTypeIcons) {
    // The first match wins, and `.xls` covers `.xlsx` as well. Presentations are recognised by the
    // file's type, not by its name.
    if (file.name.includes('.xls')) picture = 'SPA/MDB/img/XLS.png';
    else if (file.name.includes('.pdf')) picture = 'SPA/MDB/img/PDF.png';
    else if (file.type.includes('presentation')) picture = 'SPA/MDB/img/PPT.png';
  }
  target?.setAttribute('src', picture);
  showFileName(input, file.name);
}

export function readImageURL(input: HTMLInputElement): Promise<void> {
  return preview(input, true);
}

/** True when the picture has the input's required size; undefined when the input asks for none. */
export async function resolutionCheck(input: HTMLInputElement): Promise<boolean | undefined> {
  const width = input.getAttribute('data-width');
  const height = input.getAttribute('data-height');
  const file = firstFile(input);
  if (width === null || height === null || !file) return undefined;
  const size = await naturalSize(file);
  // Compared as texts: 240 pixels fit "240", but an attribute written "240px" or "0240" would
  // never fit.
  const fits = String(size.width) === width && String(size.height) === height;
  // Written only when a size is required and a file is picked; otherwise the earlier value stands.
  globals.SPA.state.imgaeUpload = fits;
  if (!fits) globals.popup?.alert(`Please select image with resolution (${width} * ${height})`);
  return fits;
}

function undoPicture(targetId: string, placeholder: string): void {
  byId('blah_file')?.setAttribute('src', placeholder);
  const fileInput = byId('file');
  // A browser fires no `change` when the same file is picked again, so the value is cleared to
  // make a second attempt noticeable.
  if (fileInput instanceof HTMLInputElement) fileInput.value = '';
}

export async function previewImage(input: HTMLInputElement, targetId: string): Promise<void> {
  await readImageURL(input);
  // Compared with false explicitly: undefined means no size was asked for, and then the picture
  // has to stay.
  if ((await resolutionCheck(input)) === false) undoPicture(targetId, UPLOAD_PLACEHOLDER);
}

export async function previewImage1(input: HTMLInputElement, targetId: string): Promise<void> {
  // Shows the file's own data without the type icons, unlike `previewImage`.
  await preview(input, false);
  if ((await resolutionCheck(input)) === false)
    undoPicture(targetId, String(globals.clientProps.UPLOAD_PLACEHOLDER_URL ?? UPLOAD_PLACEHOLDER));
}

export async function previewImageInReport(
  input: HTMLInputElement,
  _targetId: string,
  previewId: string,
): Promise<void> {
  await readImageURL(input);
  // Only the named preview element is reset here; the input keeps its file.
  if ((await resolutionCheck(input)) === false) byId(previewId)?.setAttribute('src', UPLOAD_PLACEHOLDER);
}

/** The browser has no native application data. */
export function getApplicationData(callback?: () => void): void {
  callback?.();
}
