/**
 * The profile submission: validate, send one outlet update, then refresh the outlet and user records from
 * the server whatever the outcome, and redraw.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { writeAppData } from '../../js/screen/landing';
import { dialogs, perTab, post, open } from '../../js/screen';
import { blockHeaderTaps, hideSubmitButton } from './headerSubmit';
import { inputValue, validateUserProfileValues } from './profileChecks';
import { recordOf } from './profileRecord';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { ctx } from '../../core/pageContext';

const FAILED = 'Oops, Something went wrong ! Please try again after sometime';
const FORM_FIELDS = ['name', 'dob', 'doa', 'contactno'] as const;

const changed = (value: string, kept: string | null) => value !== '' && value !== (kept ?? '');

/** A stored position as a number (the local store keeps texts); none when there is none. */
function storedCoordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The body of the outlet update. */
export function getProfileDataForSubmittion(): Dict {
  const c = ctx();
  const user: Dict = {};
  for (const key of ['mobile', 'name', 'loginId', 'dob', 'doa'])
    if (c[key] !== undefined && c[key] !== null) user[key] = c[key];
  const name = inputValue('name');
  if (changed(name, perTab.get('name'))) user.name = name;
  for (const key of ['dob', 'doa'] as const) {
    const day = inputValue(key);
    if (changed(day, perTab.get(key))) user[key] = `${day} 00:00:00`;
  }
  if (perTab.get('NEW_NUMBER_VERIFIED') === 'true') user.mobile = perTab.get('mobile') ?? user.mobile;
  const relocated = perTab.get('userRelocated');
  const moved = relocated !== null && relocated !== 'false';
  return {
    outletCode: c.outletCode,
    contactName: user.name,
    latitude: moved ? Number(inputValue('gpsLatitude')) : storedCoordinate(c.outletLatitude),
    longitude: moved ? Number(inputValue('gpsLangitude')) : storedCoordinate(c.outletLongitude),
    extendedAttributes: { ...recordOf(c.outletExtendedAttributes), dob: user.dob, doa: user.doa },
    userName: user,
  };
}

/** Keeps what was typed, so a form refused offline comes back as it was. */
function keepTypedForm(): void {
  globals.globalState.retailerProfile = Object.fromEntries(FORM_FIELDS.map((id) => [id, inputValue(id)]));
}

type Sent = 'sent' | 'failed' | 'offline';

/**
 * A reply that says it failed: a FAILURE status, or the server's refusal (a 400 comes back as a reply whose
 * only member is its message). Reporting either as submitted would tell the user a change was kept that was not.
 */
export function isRefusal(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  if (String(reply.status ?? '').toUpperCase() === 'FAILURE') return true;
  const keys = Object.keys(reply);
  return keys.length === 1 && keys[0] === 'message';
}

export async function submitProfileData(body: Dict, method: 'POST' | 'PUT', path: string): Promise<Sent> {
  try {
    const reply = await post(path, body, {
      requestType: method,
      checkOffline: false,
      feature: 'retailerProfile',
      reference: false,
    });
    return isRefusal(reply) ? 'failed' : 'sent';
  } catch {
    return globals.SPA.postNotSent ? 'offline' : 'failed';
  }
}

async function refreshRecords(): Promise<void> {
  localStorage.removeItem('init_retailerProfile');
  localStorage.removeItem('init_outletDetails');
  const outlet = askPeer('init_outletDetails', [], { whenMissing: undefined });
  blockHeaderTaps(false);
  await outlet;
  const token = String(ctx().token ?? '');
  const answer = await callPeer('getUserDetails', token)?.catch(() => undefined);
  if (answer?.status === 200 && isRecord(answer.response)) {
    const { verified: _v, activeStatus: _a, ...fields } = answer.response;
    Object.assign(ctx(), fields);
  }
}

export interface SubmitOptions {
  onSuccess?: () => void;
  onFailure?: () => void;
  showMessage?: boolean;
}

export async function submitProfile(options: SubmitOptions = {}): Promise<void> {
  blockHeaderTaps(true);
  const verdict = await validateUserProfileValues();
  if (!verdict.valid) {
    dialogs.alert(verdict.message);
    blockHeaderTaps(false);
    return;
  }
  const sent = await submitProfileData(getProfileDataForSubmittion(), 'PUT', OUTLET_UPDATE_PATH);
  if (sent === 'offline') {
    // the network-error screen is up: the header takes taps again and the typed form is kept
    keepTypedForm();
    blockHeaderTaps(false);
    return;
  }
  if (sent === 'sent') {
    const name = inputValue('name');
    if (name !== '') {
      ctx().name = name;
      await writeAppData({ name });
    }
    if (options.showMessage !== false) dialogs.alert('Profile Submitted successfully!');
    options.onSuccess?.();
  } else options.onFailure?.();
  await refreshRecords();
  if (sent === 'sent') {
    if (globals.SPA.state.openHomePage === true) {
      const entry = isRecord(globals.clientProps.appConfig)
        ? globals.clientProps.appConfig.entrypage
        : 'homePage';
      await open(String(entry ?? 'homePage'));
      hideSubmitButton();
    } else await callPeer('redrawCurrentComponent');
  } else dialogs.error(FAILED);
}
