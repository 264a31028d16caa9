/**
 * The change of an existing outlet: the full mapping form with a status (modify or take out of use), sent
 * as an outlet update. The typed values are kept in the screen's form state for the outlet they belong to,
 * so the camera or the back key loses nothing; another outlet starts from its own values.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import {
  back,
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  isPhoneShell,
  post,
  setHeaderText,
  text,
} from '../../js/screen';
import { checkState, findPropertyWithValue, resetState, setState } from '../../service/formState';
import {
  checkFormValidation,
  drawOutletCategory,
  getFormValues,
  getOutletMappingInfo,
  removeProp,
} from '../../service/maps/outletForms';
import {
  addressLines,
  entityApprovalRequest,
  firstParent,
  localOutletRows,
  statusToSend,
  uploadedKey,
  type PhotoChoice,
} from '../../service/maps/outletChanges';
import { supplierResponse } from '../../service/order/orderSubmit';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { state } from '../../core/pageContext';

const ENTITY_APPROVALS_PATH = '/v1/entityApprovals';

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

/** A picture chosen in the browser goes into the photo as a data address, which the upload reads. */
function bindPictureFile(inputId: string, imageId: string): void {
  const file = byId(inputId) as HTMLInputElement | null;
  file?.addEventListener('change', () => {
    const chosen = file.files?.[0];
    const image = byId(imageId) as HTMLImageElement | null;
    if (!chosen || !image) return;
    const reader = new FileReader();
    reader.onload = () => {
      image.src = String(reader.result ?? '');
      image.dispatchEvent(new Event('change'));
    };
    reader.readAsDataURL(chosen);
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
  bindPictureFile('eomPhotoFile', 'uploadImg');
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

// ---- the smaller layouts: contact and photo (1, and 3 as a change request), and name and address (2)

const FORM = 'existingOutletMappingForm';
const SMALL_TEXTS = [
  'TK221',
  'TK646',
  'TK681',
  'TK682',
  'TK223',
  'TK712',
  'TK683',
  'TK684',
  'TK638',
  'TK524',
  'TK639',
  'TK640',
  'TK641',
  'TK642',
  'TK643',
  'TK644',
  'TK645',
  'TK49',
  'TK787',
  'TK793',
  'TK842',
  'TK795',
  'TK796',
  'TK84',
  'TK321',
  'TK322',
  'TK788',
  'TK789',
  'TK791',
  'TK843',
  'TK790',
  'TK792',
  'TK797',
  'TK798',
  'TK485',
  'TK799',
  'TK800',
  'TK801',
  'TK802',
  'TK803',
  'TK830',
  'TK806',
  'TK807',
  'existingOutletMappingSupplier',
];
const SMALL_CONFIRM = 'Are you sure want to submit data ?';
const DIGITS = /^[0-9]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Variant = 1 | 2 | 3;
const variantOnView = (): Variant => {
  const id = featureRecord('existingOutletMapping')?.templateId ?? '';
  return id.endsWith('3') ? 3 : id.endsWith('2') ? 2 : 1;
};
const photoId = () => (isPhoneShell() ? 'file1' : 'blah_file1');
const placeholder = () => `SPA/MDB/img/upload_${String(globals.appContext.themeColor ?? 'blue')}.png`;

/** The supplier as name and id, from the stored supplier list; the bare id when it is not there. */
async function supplierShown(supplierId: unknown): Promise<string> {
  const id = String(supplierId ?? '');
  if (!id) return '';
  const found = (await supplierResponse().catch(() => undefined))?.find((s) => String(s.loginId) === id);
  return found ? `${String(found.name ?? '')}-${id}` : id;
}

async function drawSmallLayout(variant: Variant): Promise<void> {
  const outlet = outletOnView();
  if (variant === 3) outlet.immediateParent = firstParent(outlet.immediateParent);
  const fieldData = isRecord(outlet.extendedAttributes) ? outlet.extendedAttributes : {};
  state().fieldData = fieldData;
  const t = Object.fromEntries(SMALL_TEXTS.map((key) => [key, text(key)]));
  const stored = typeof outlet.blobKey === 'string' && outlet.blobKey ? outlet.blobKey : '';
  await draw('existingOutletMappingSmall_template', AREA, {
    t,
    outlet,
    fieldData,
    location: isRecord(outlet.location) ? outlet.location : {},
    user: { loginId: globals.appContext.loginId, name: globals.appContext.name },
    supplier: variant === 2 ? await supplierShown(fieldData['parent-0-1-id']) : '',
    fullForm: variant === 2,
    approval: variant === 3,
    bind: variant !== 3,
    typeLabel: variant === 3 ? t.TK643 : t.TK642,
    pwa: !isPhoneShell(),
    photo: stored || placeholder(),
    outletPosition: outlet.latitude ? position(outlet.latitude, outlet.longitude) : text('TK679'),
    distance: outlet.distance !== undefined ? `${String(outlet.distance)}KM` : text('TK679'),
  });
  if (!isPhoneShell()) bindPictureFile('file1', 'blah_file1');
  if (variant !== 3) {
    const code = String(outlet.outletCode ?? '');
    const kept = keptState();
    if (kept && kept.outletCode !== undefined && kept.outletCode !== code) resetState(SCREEN);
    checkState(SCREEN, () => setState(SCREEN, 'outletCode', code));
    placePendingPicture();
  }
  showFix();
}

function takeOutletPicture(id: unknown): void {
  const element = byId(String(id));
  const capture = globals.SPA.camera?.captureImage as ((el: HTMLElement) => Promise<void>) | undefined;
  if (element && capture) {
    state().imageElementInputId = String(id);
    void capture(element);
  }
}

type PhotoState = 'new' | 'stored' | 'placeholder';
function photoState(): PhotoState {
  const source = (byId(photoId()) as HTMLImageElement | null)?.getAttribute('src') ?? '';
  if (!source || source === placeholder() || source.includes('upload_')) return 'placeholder';
  return source.includes('http') ? 'stored' : 'new';
}

/** The new picture's key and the device position; no key means no photo, never the device address. */
async function uploadedPhoto(): Promise<PhotoChoice> {
  const keys = await askPeer('createBlobKey', [[byId(photoId())]], {
    whenMissing: undefined,
    whenFailed: undefined,
  });
  const blobKey = uploadedKey(keys);
  if (!blobKey) return {};
  return { blobKey, latitude: globals.appContext.latitude, longitude: globals.appContext.longitude };
}

async function postOutlet(body: Dict, path: string, type: 'PUT' | 'POST'): Promise<boolean> {
  if (!(await dialogs.confirm(SMALL_CONFIRM))) return false;
  try {
    await post(path, body, {
      requestType: type,
      feature: 'UpdateOutletMapping',
      alert: 'false',
      reference: false,
      param: { imageAttribute: 'true' },
    });
  } catch {
    dialogs.error(text('existingOutletMappingFailed'));
    return false;
  }
  back();
  resetState(SCREEN);
  dialogs.alert(text('TK713'));
  return true;
}

/** The body of layouts 1 and 3: the change request, or the contact and photo as an outlet update. */
function requestBodyCreated(
  formId: string,
  variant: Variant,
  photo: PhotoChoice,
): { body: Dict; path: string; type: 'PUT' | 'POST' } {
  const outlet = outletOnView();
  const value = (id: string) => (byId(id) as HTMLInputElement | null)?.value.trim() ?? '';
  if (variant === 3)
    return {
      body: removeProp(
        entityApprovalRequest(outlet, { email: value('email'), contactno: value('contactno') }, photo),
      ),
      path: ENTITY_APPROVALS_PATH,
      type: 'POST',
    };
  const skip = [
    'regionInput',
    'cityInput',
    'areaInput',
    'channelInput',
    'outletTypeInput',
    'outletClassInput',
    'outletCategoryInput',
    'immediateParentInput',
    'supplierInput',
    'outletMappingUpdate',
    'file1',
    'blah_file1',
  ];
  const form = getFormValues(formId, ['zipCode', 'parent-0-1-id'], skip, ['region', 'area', 'city']);
  const body: Dict = { ...form, ...photo };
  delete body.location;
  delete body.extendedAttributes;
  return { body: removeProp(body), path: OUTLET_UPDATE_PATH, type: 'PUT' };
}

async function validateAndPost(formId: string, variant: Variant, photo: PhotoChoice): Promise<boolean> {
  const contact = (byId('contactno') as HTMLInputElement | null)?.value.trim() ?? '';
  const email = (byId('email') as HTMLInputElement | null)?.value.trim() ?? '';
  if (!contact) return refuse('TK531');
  if (!DIGITS.test(contact)) return refuse('TK507');
  if (email && !EMAIL.test(email)) return refuse('TK506');
  const { body, path, type } = requestBodyCreated(formId, variant, photo);
  return postOutlet(body, path, type);
}

function refuse(key: string): false {
  dialogs.alert(text(key));
  return false;
}

async function sendOutletMappingInfo1(formId: string = FORM): Promise<boolean> {
  const variant = variantOnView();
  const outlet = outletOnView();
  const shown = photoState();
  let photo: PhotoChoice = {};
  if (shown === 'new') photo = await uploadedPhoto();
  else if (shown === 'stored' && typeof outlet.blobKey === 'string' && outlet.blobKey)
    photo = { blobKey: outlet.blobKey };
  else if (shown === 'placeholder' && variant === 3) return refuse('TK128');
  return validateAndPost(formId, variant, photo);
}

async function sendOutletMappingInfo2(formId: string = FORM): Promise<boolean> {
  const skip = [
    'parent-0-1-id',
    'address2',
    'remark',
    'cityCluster',
    'day',
    'pincode',
    'empName',
    'empCode',
    'cityInput1',
    'beat',
    'channel',
    'outletMappingUpdate',
    'file1',
    'blah_file1',
  ];
  const form = getFormValues(formId, [], skip, ['region', 'territory', 'state', 'branch', 'zone', 'area']);
  if (!checkFormValidation(['outletName', 'address', 'contactName', 'contactno'], 'indphonenumber'))
    return false;
  const value = (id: string) =>
    (byId(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value.trim() ?? '';
  // the edited second line, pin code and remark go with the change, not dropped
  const body: Dict = {
    ...form,
    outletCode: outletOnView().outletCode,
    extendedAttributes: { address2: value('address2'), pincode: value('pincode'), remark: value('remark') },
  };
  if (photoState() === 'new') Object.assign(body, await uploadedPhoto());
  removeProp(body);
  if (isRecord(body.extendedAttributes) && Object.keys(body.extendedAttributes).length === 0)
    delete body.extendedAttributes;
  return postOutlet(body, OUTLET_UPDATE_PATH, 'PUT');
}

export function createExistingOutletMapping() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('existingOutletMappingHeader'));
      const templateId = featureRecord('existingOutletMapping')?.templateId ?? 'existingOutletMapping';
      void Promise.resolve(callPeer(hookNames.layout(templateId)))
        .catch((error: unknown) => console.error(`${templateId}_onLoad failed`, error))
        .finally(() => done?.());
    },
    onLoad: {
      existingOutletMapping: existingOutletMapping_onLoad,
      existingOutletMapping1: () => drawSmallLayout(1),
      existingOutletMapping2: () => drawSmallLayout(2),
      existingOutletMapping3: () => drawSmallLayout(3),
    },
    handlers: { sendOutletMappingInfo, sendOutletMappingInfo1, sendOutletMappingInfo2, takeOutletPicture },
  };
}

export default defineScreen({ featureId: 'existingOutletMapping', setup: createExistingOutletMapping });
