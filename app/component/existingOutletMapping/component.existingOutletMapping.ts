/**
 * The change of an existing outlet: the full mapping form with a status (modify or take out of use), sent
 * as an outlet update. The typed values are kept in the screen's form state for the outlet they belong to,
 * so the camera or the back key loses nothing; another outlet starts from its own values.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { back, defineScreen, dialogs, draw, featureRecord, post, setHeaderText, text } from '../../js/screen';
import { checkState, findPropertyWithValue, resetState, setState } from '../../service/formState';
import { drawOutletCategory, getOutletMappingInfo } from '../../service/maps/outletForms';
import { addressLines, localOutletRows, statusToSend } from '../../service/maps/outletChanges';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';

const SCREEN = 'existingoutletmapping';
const AREA = 'existingOutletMapping_comp_row';
const CONFIRM = 'Are you sure want to submit data ?';
const NO_STATUS = 'Please select Status Option!';
const NO_REMARKS = 'Please Fill remarks!';
const SENT = 'Your outlet modification request have been sent based on current location!';
const FAILED = 'Something went wrong. Please retry after sometime!';
const REBIND_MS = 1000;
const DEFAULT_NEW_DAYS = 60;
const UPLOAD_PHOTO = 'SPA/MDB/img/uploadPhoto.png';

const state = () => globals.SPA.state;
const outletOnView = (): Dict => (isRecord(state().outletData) ? (state().outletData as Dict) : {});
const keptState = (): Dict | undefined => {
  const entry = globals.globalState[SCREEN];
  return isRecord(entry) && isRecord(entry.states) ? entry.states : undefined;
};

const choices = (list: readonly string[], value: unknown) => ({
  empty: !list.includes(String(value ?? '')),
  list: list.map((v) => ({ value: v, selected: v === value })),
});

const position = (lat: unknown, lng: unknown) =>
  lat === undefined || lat === null || lat === '' ? '()' : `(${String(lat)}, ${String(lng)})`;

function formData(outlet: Dict): Dict {
  const extra = isRecord(outlet.extendedAttributes) ? outlet.extendedAttributes : {};
  const coolers = (featureRecord('existingOutletMapping')?.param as Dict | undefined)?.visiCooler;
  const held = String(extra.visiCooler ?? '').split(',');
  const hasPlace = outlet.latitude && outlet.longitude;
  return {
    outlet,
    extra,
    address: addressLines(outlet),
    photo: typeof extra.blobKey === 'string' && extra.blobKey ? extra.blobKey : UPLOAD_PHOTO,
    photoLabel: extra.blobKey ? 'Update Photo' : 'Upload Photo',
    outletPosition: hasPlace ? position(outlet.latitude, outlet.longitude) : 'NA',
    distance: hasPlace && outlet.distance !== undefined ? `${String(outlet.distance)} KM` : 'NA',
    outletTypes: choices(['RETAIL', 'WHOLESALE'], outlet.outletType),
    yesNo: choices(['Yes', 'No'], extra.digitalPayment),
    manpower: choices(['Single', 'With Helper'], extra.manpower),
    serviceTypes: choices(['Counter only', 'Counter with Delivery'], extra.serviceType),
    billingModes: choices(['Manual', 'Electronic'], extra.billingMode),
    coolers: (Array.isArray(coolers) ? (coolers as Dict[]) : []).map((c) => ({
      name: String(c.name ?? ''),
      checked: held.includes(String(c.name ?? '')),
    })),
    modify: outlet.activeStatusReason === 'modify',
    inactive: outlet.activeStatusReason === 'inactive',
  };
}

/** A picture chosen in the browser goes into the photo, which the upload then reads. */
function bindPhotoFile(): void {
  const file = byId('eomPhotoFile') as HTMLInputElement | null;
  file?.addEventListener('change', () => {
    const chosen = file.files?.[0];
    const image = byId('uploadImg') as HTMLImageElement | null;
    if (!chosen || !image) return;
    image.src = URL.createObjectURL(chosen);
    image.dispatchEvent(new Event('change'));
  });
}

/** A picture the camera took while the screen was away goes into the element that asked for it. */
function placePendingPicture(): void {
  const app = globals.appState as Dict | undefined;
  const uri = app?.imageUri;
  const id = state().imageElementInputId;
  if (typeof uri !== 'string' || !uri || typeof id !== 'string') return;
  const element = byId(id);
  if (element instanceof HTMLImageElement) {
    element.src = uri;
    element.dispatchEvent(new Event('change'));
  }
  if (app) delete app.imageUri;
  delete state().imageElementInputId;
}

function showFix(): void {
  void askPeer('fetchGPSCoordinate', [], { whenMissing: undefined, whenFailed: undefined }).then(() => {
    const ctx = globals.appContext;
    const current = byId('eomCurrent');
    if (current) current.textContent = position(ctx.latitude, ctx.longitude);
    const accuracy = byId('eomAccuracy');
    if (accuracy) accuracy.textContent = String(Math.trunc(Number(ctx.GPS_Accuracy ?? '')) || '');
  });
}

async function existingOutletMapping_onLoad(): Promise<void> {
  state().outletMappingFlag = true;
  const outlet = outletOnView();
  await draw('existingOutletMappingForm_template', AREA, formData(outlet));
  bindPhotoFile();
  const code = String(outlet.outletCode ?? '');
  const kept = keptState();
  if (kept && kept.outletCode !== undefined && kept.outletCode !== code) resetState(SCREEN);
  await drawOutletCategory();
  const restoredCategory = findPropertyWithValue(SCREEN) && keptState()?.outletCategory !== undefined;
  checkState(SCREEN, () => setState(SCREEN, 'outletCode', code));
  // the kit's select re-bind runs after the binding: a kept category must not be overwritten
  window.setTimeout(() => {
    if (restoredCategory) return;
    const category = byId('outletCategory') as HTMLSelectElement | null;
    if (!category || outletOnView() !== outlet) return;
    category.value = String(outlet.outletCategory ?? '');
    category.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }, REBIND_MS);
  placePendingPicture();
  showFix();
}

function setSending(sending: boolean): void {
  state().outletMappingFlag = !sending;
  const button = byId('outletMappingUpdate') as HTMLButtonElement | null;
  if (!button) return;
  button.disabled = sending;
  button.textContent = 'Send';
  if (sending)
    button.insertAdjacentHTML('afterbegin', "<i class='fa fa-spinner fa-spin' aria-hidden='true'></i> ");
}

const businessDate = () => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
};

async function sendRecord(record: Dict, outlet: Dict): Promise<boolean> {
  const chosen = document.querySelector<HTMLInputElement>('input[name="statusOption"]:checked')?.id ?? '';
  if (!chosen) {
    dialogs.alert(NO_STATUS);
    return false;
  }
  const remarks = String((record.extendedAttributes as Dict | undefined)?.remarks ?? '');
  if (chosen === 'inactive' && remarks.trim() === '') {
    dialogs.alert(NO_REMARKS);
    return false;
  }
  const days = Number(globals.appContext.numberOfDaysForNewOutlet ?? DEFAULT_NEW_DAYS) || DEFAULT_NEW_DAYS;
  record.activeStatusReason = statusToSend(chosen, outlet, businessDate(), days);
  delete record.location;
  setSending(true);
  const { sent, rows } = localOutletRows(record, outlet);
  try {
    await post(OUTLET_UPDATE_PATH, sent, {
      requestType: 'PUT',
      feature: 'UpdateOutletMapping',
      alert: 'false',
      reference: false,
    });
  } catch {
    setSending(false);
    dialogs.error(FAILED);
    return false;
  }
  await askPeer('insertOrUpdate', ['ActivityOutlets', rows], {
    whenMissing: undefined,
    whenFailed: undefined,
  });
  resetState(SCREEN);
  back();
  setSending(false);
  dialogs.alert(SENT);
  return true;
}

async function sendOutletMappingInfo(): Promise<boolean> {
  if (state().outletMappingFlag === false) return false;
  if (!(await dialogs.confirm(CONFIRM))) return false;
  const outlet = outletOnView();
  const record = await new Promise<Dict | undefined>((resolve) => {
    void getOutletMappingInfo(resolve).then(() => resolve(undefined));
  });
  if (!record) return false;
  return sendRecord(record, outlet);
}

export function createExistingOutletMapping() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('existingOutletMappingHeader'));
      const templateId = featureRecord('existingOutletMapping')?.templateId ?? 'existingOutletMapping';
      void Promise.resolve(callPeer(`${templateId}_onLoad`))
        .catch((error: unknown) => console.error(`${templateId}_onLoad failed`, error))
        .finally(() => done?.());
    },
    onLoad: { existingOutletMapping: existingOutletMapping_onLoad },
    handlers: { sendOutletMappingInfo },
  };
}

export default defineScreen({ featureId: 'existingOutletMapping', setup: createExistingOutletMapping });
