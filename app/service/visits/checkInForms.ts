/**
 * The check-in forms of a visit hub: a photo and remarks for a retail outlet (`outletVisit`), and the
 * purpose of the visit too for a distributor (`dbVisit`). Each posts an activity record marked in range or
 * not, and shows today's earlier entry for the outlet again when reopened.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { usableNumber } from '../outlets/distance';
import { fetchGPSCoordinate, findDistance, positionFields } from '../outlets/position';
import { checkState, resetState } from '../formState';
import { currentOutlet } from './namedActivity';
import { getLogsData, today } from './visitLog';
import { alertText, confirmText, goBack, newReference, visitPost } from './visitActions';

export type CheckInForm = 'outletVisit' | 'dbVisit';

interface FormRules {
  category: string;
  path: string;
  withPurpose: boolean;
}

const FORMS: Record<CheckInForm, FormRules> = {
  outletVisit: { category: 'OutletVisit', path: '/outletActivity', withPurpose: false },
  dbVisit: { category: 'DBVisit', path: '/outletActivity?type=dbVisit', withPurpose: true },
};

export const CONFIRM_SEND = 'Are you sure want to submit data ?';
export const CHOOSE_PURPOSE = 'Please select an option!';
export const FILL_REMARKS = 'Please fill remarks!';
/** Beyond this distance in kilometres the visit is recorded out of range. */
export const IN_RANGE_KM = 0.5;
/** A chosen picture is scaled down to fit a request: the longer side at most this many pixels. */
const PHOTO_MAX_SIDE = 1280;

const ID_UNSAFE = /[\s&/\\#,+()$~%.'":*?<>{}]/g;
/** The identifier form of a purpose's name, as the radio buttons carry it. */
export const purposeId = (name: string) => name.toLowerCase().replace(ID_UNSAFE, '');

/** "N" only when a distance is known and over half a kilometre. */
export function inRangeOf(distanceKm: string | undefined): 'Y' | 'N' {
  const km = usableNumber(distanceKm);
  return km !== undefined && km > IN_RANGE_KM ? 'N' : 'Y';
}

/** Why the distributor form cannot be sent; undefined when it can. */
export function purposeRefusal(purpose: string | undefined, remarks: string): string | undefined {
  const chosen = (purpose ?? '').trim();
  if (chosen === '') return CHOOSE_PURPOSE;
  if (chosen === 'Other' && remarks.trim() === '') return FILL_REMARKS;
  return undefined;
}

/** The purposes the form's configuration lists. */
export function purposesOf(param: unknown): { name: string; id: string }[] {
  const elements = isRecord(param) && Array.isArray(param.elements) ? param.elements : [];
  return elements
    .filter(isRecord)
    .filter((e) => typeof e.name === 'string' && e.name !== '')
    .map((e) => ({ name: String(e.name), id: purposeId(String(e.name)) }));
}

const input = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : undefined;
};
const photo = () => {
  const el = document.getElementById('uploadImg');
  return el instanceof HTMLImageElement ? el : undefined;
};

/** A picture the shell took while the app was paused goes into the element it was taken for. */
export function takePausedPhoto(): void {
  const state = globals.appState;
  const id = String(globals.SPA.state.imageElementInputId ?? 'uploadImg');
  const target = document.getElementById(id);
  if (!state.imageUri || !target) return;
  target.setAttribute('src', state.imageUri);
  target.dispatchEvent(new Event('change', { bubbles: true }));
  state.imageUri = '';
}

/** Today's earlier entries of the outlet, in log order: the last one fills the form. */
async function refill(form: CheckInForm): Promise<void> {
  const outlet = currentOutlet();
  const entries = await getLogsData({
    feature: FORMS[form].category,
    date: today(),
    outletCode: String(outlet.outletCode ?? ''),
  });
  for (const { body } of entries ?? []) {
    const attributes = isRecord(body.extendedAttributes) ? body.extendedAttributes : {};
    const remarks = input('remarks');
    if (remarks) remarks.value = String(attributes.remarks ?? '');
    if (typeof attributes.imageSrc === 'string') photo()?.setAttribute('src', attributes.imageSrc);
    if (form === 'dbVisit' && typeof attributes.purpose === 'string') {
      const radio = document.getElementById(purposeId(attributes.purpose));
      if (radio instanceof HTMLInputElement) radio.checked = true;
    }
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The chosen picture as a data URL, scaled down where the browser can draw it. */
export async function pictureOf(file: File): Promise<string> {
  const canvas = document.createElement('canvas');
  const context = typeof createImageBitmap === 'function' ? canvas.getContext('2d') : null;
  if (!context) return readAsDataUrl(file);
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', 0.8);
}

/** In a browser the picture is chosen from a file; the phone shell's camera fills the photo itself. */
function bindFileInput(phone: boolean): void {
  const file = document.getElementById('uploadImgFile');
  if (!(file instanceof HTMLInputElement)) return;
  if (phone) return file.remove();
  file.addEventListener('change', () => {
    const chosen = file.files?.[0];
    if (!chosen) return;
    pictureOf(chosen)
      .then((address) => photo()?.setAttribute('src', address))
      .catch((error: unknown) => alertText(error instanceof Error ? error.message : String(error)));
  });
}

/** Opening a form: its kept values, a photo taken before a pause, then today's entry. */
export async function openCheckInForm(form: CheckInForm, phone: boolean): Promise<void> {
  void import('./checkInForms.css');
  checkState(form);
  takePausedPhoto();
  bindFileInput(phone);
  await refill(form);
}

function chosenPurpose(): string | undefined {
  const chosen = document.querySelector<HTMLInputElement>('input[name="purposeOption"]:checked');
  return chosen?.value;
}

let sending = false;

/** Send: confirm, a fresh fix, the range, the purpose checks, then the post and back. */
export async function sendCheckIn(form: CheckInForm): Promise<boolean> {
  if (sending) return false;
  if (!(await confirmText(CONFIRM_SEND))) return false;
  sending = true;
  try {
    await fetchGPSCoordinate();
    const outlet = currentOutlet();
    const point = { latitude: usableNumber(outlet.latitude), longitude: usableNumber(outlet.longitude) };
    const distance =
      point.latitude !== undefined && point.longitude !== undefined
        ? (findDistance({ latitude: point.latitude, longitude: point.longitude }) ?? undefined)
        : undefined;
    const remarks = input('remarks')?.value ?? '';
    const rules = FORMS[form];
    const extendedAttributes: Dict = {
      inRange: inRangeOf(distance),
      beat: outlet.beat,
      beatName: outlet.beatName,
      outletType: outlet.outletType,
      remarks,
      imageSrc: photo()?.getAttribute('src') ?? '',
    };
    if (rules.withPurpose) {
      const purpose = chosenPurpose();
      const refusal = purposeRefusal(purpose, remarks);
      if (refusal) {
        alertText(refusal);
        return false;
      }
      extendedAttributes.purpose = purpose?.trim();
      callPeer('getCalendarObject');
    } else extendedAttributes.SelectionChoice = 'Y';
    const record = {
      outletCode: outlet.outletCode,
      outletName: outlet.outletName,
      outletCategory: outlet.outletType,
      ...positionFields(),
      name: globals.appContext.name ?? globals.appContext.userName,
      activity: form,
      referenceNumber: newReference(),
      extendedAttributes,
    };
    try {
      await visitPost(rules.path, record, { feature: rules.category, imageAttribute: 'true' });
    } catch (error) {
      // the form stays with its values; the request layer has said what went wrong
      console.error('the check-in was not sent', error);
      return false;
    }
    if (form === 'outletVisit') resetState(form);
    goBack();
    return true;
  } finally {
    sending = false;
  }
}
