/**
 * The New tab of the plain outlet mapping layout: the classic outlet form for the chosen distributor and
 * beat, sent once however often "Send" is pressed, the new outlet written to the local outlets at once.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import { drawOutletCategory, getOutletMappingInfo } from '../../service/maps/outletForms';
import { clearMapBeatCache } from '../../service/maps/routeOrder';
import { back, dialogs, draw, featureRecord, post, text } from '../../js/screen';
import { NEW_OUTLET_PATH } from '../../../server/outletRequests/api';

export const SELECT_DB_AND_BEAT = 'Please select DB Name and Beat Name!';
export const SUBMIT_ASK = 'Are you sure want to submit data ?';
export const NEW_OUTLET_SENT = 'Your new outlet request have been sent based on current location..!';
export const NEW_OUTLET_FAILED = 'Something went wrong. Please retry after sometime';

const CLASSIC_CHOICES = {
  digitalPayment: ['Yes', 'No'],
  manpower: ['Single', 'With Helper'],
  serviceType: ['Counter only', 'Counter with Delivery'],
  billingMode: ['Manual', 'Electronic'],
};

/** The beat's name in its option text "name--code". */
export const beatNameOf = (optionText: string): string => (optionText.split('--')[0] ?? '').trim();

/**
 * The local outlet row of a sent form: the server's code, or, when the phone queued the post and no
 * reply came, the sending's reference number until the next outlet download brings the real one.
 */
export function newOutletRow(body: Dict, reply: unknown, now: Date): Dict {
  const feature = isRecord(reply) && isRecord(reply.feature) ? reply.feature : undefined;
  const ext = isRecord(body.extendedAttributes) ? body.extendedAttributes : {};
  const outletCode = String(feature?.outletCode ?? ext.referenceNumber ?? '');
  return {
    ...body,
    creationTime: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    outletCode,
    outletSearchStr: [body.outletName, outletCode, body.outletType].join('~~'),
  };
}

const selected = (id: string): HTMLOptionElement | undefined => {
  const select = byId(id) as HTMLSelectElement | null;
  return select && select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
};

/** A picked picture becomes the form's photo, in the form the upload reads. */
function bindPhoto(): void {
  const file = byId('uploadImgFile') as HTMLInputElement | null;
  file?.addEventListener('change', () => {
    const chosen = file.files?.[0];
    if (!chosen) return;
    const reader = new FileReader();
    reader.onload = () => byId('uploadImg')?.setAttribute('src', String(reader.result));
    reader.readAsDataURL(chosen);
  });
}

export function createNewOutlet(showPane: (id: string) => void) {
  // true while no sending is under way
  globals.SPA.state.outletMappingFlag = true;

  async function openNewOutlet(): Promise<void> {
    const db = selected('dbname')?.value ?? '';
    const beat = selected('beatname');
    globals.SPA.state.activeTab = 'newOutletTab';
    if (!db || !beat?.value) {
      dialogs.alert(SELECT_DB_AND_BEAT);
      return;
    }
    try {
      showPane('newOutletPane');
      const coolers = (featureRecord('outletMapping')?.param as Dict | undefined)?.visiCooler;
      await draw('newOutletTemplate', 'newOutletPane', {
        coolers: Array.isArray(coolers) ? coolers.filter(isRecord) : [],
        beat: beat.value,
        beatName: beatNameOf(beat.text),
        placeholder: 'SPA/MDB/img/upload_photo.png',
        choices: CLASSIC_CHOICES,
      });
      bindPhoto();
      await drawOutletCategory();
      const fix = await fetchGPSCoordinate().then(() => lastFix());
      const line = byId('newOutletPosition');
      if (line) line.textContent = fix ? `(${fix.latitude},${fix.longitude})` : '';
      const accuracy = byId('newOutletAccuracy');
      if (accuracy)
        accuracy.textContent = fix?.accuracy !== undefined ? String(Math.trunc(fix.accuracy)) : '';
    } catch (error) {
      dialogs.alert(
        `${text('outletMappingOpenFailed')}-${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  function sendButton(busy: boolean): void {
    const button = byId('outletMappingUpdate') as HTMLButtonElement | null;
    if (!button) return;
    button.disabled = busy;
    button.replaceChildren(
      busy
        ? Object.assign(document.createElement('i'), { className: 'fa fa-spinner fa-spin' })
        : text('outletMappingSend'),
    );
  }

  async function send(body: Dict): Promise<void> {
    body.activeStatusReason = 'New';
    globals.SPA.state.outletMappingFlag = false;
    sendButton(true);
    let reply: unknown;
    try {
      reply = await post(NEW_OUTLET_PATH, body, { feature: 'NewOutletMapping', alert: 'false' });
    } catch {
      sendButton(false);
      globals.SPA.state.outletMappingFlag = true;
      if (!globals.SPA.postNotSent) dialogs.error(NEW_OUTLET_FAILED);
      return;
    }
    sendButton(false);
    const row = newOutletRow(body, reply, new Date());
    await clearMapBeatCache(body.userName, body.beat);
    await askPeer('insertOrUpdate', ['ActivityOutlets', [row]], { whenMissing: undefined });
    delete globals.SPA.state.outletMapping;
    back();
    dialogs.success(NEW_OUTLET_SENT);
  }

  async function sendNewOutletInfo(): Promise<void> {
    if (globals.SPA.state.outletMappingFlag !== true) return;
    // a second press while the question is open is the same sending
    globals.SPA.state.outletMappingFlag = false;
    const sure = await dialogs.confirm(SUBMIT_ASK);
    globals.SPA.state.outletMappingFlag = true;
    if (!sure) return;
    await getOutletMappingInfo((body) => void send(body));
  }

  return { openNewOutlet, sendNewOutletInfo };
}
