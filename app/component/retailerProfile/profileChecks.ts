/** The checks of the profile form, each answering a verdict and the message to show when it fails. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { perTab, read } from '../../js/screen';
import { USERS_PATH, type UsersQuery } from '../../../server/users/api';

export interface Verdict {
  valid: boolean;
  message: string;
}
const ok: Verdict = { valid: true, message: '' };
const refused = (message: string): Verdict => ({ valid: false, message });

export const inputValue = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value.trim() : '';
};

/** Dates are calendar days of the device: on or after today is refused. */
function notBeforeToday(value: string): boolean {
  if (value === '') return false;
  const day = dayjs(value, 'YYYY-MM-DD');
  return day.isValid() && !day.isBefore(dayjs().startOf('day'));
}

/** Any valid latitude and longitude, not empty and not 0. */
export function isValidPosition(latitude: string, longitude: string): boolean {
  const lat = Number(latitude);
  const lng = Number(longitude);
  return (
    latitude !== '' &&
    longitude !== '' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

const GPS_REFUSED = 'GPS credentials are invalid,please try again after some time !!';

/** Whether a number is free: true when no user has it, false when one has or the lookup failed. */
async function isMobileFree(mobile: string): Promise<boolean> {
  const response = await read(USERS_PATH, { filter: `mobile:${mobile}` } satisfies UsersQuery);
  if (response === undefined) return false;
  const features = isRecord(response) ? response.features : undefined;
  return Array.isArray(features) && features.length === 0;
}

export async function validateInputForMobileNoChange(): Promise<Verdict> {
  if (inputValue('name') === '') return refused('Please provide a valid Owner Name.');
  const mobile = inputValue('contactno');
  if (!/^[1-9]\d{9}$/.test(mobile)) return refused('Please provide a valid Mobile number.');
  if (mobile === String(globals.appContext.mobile ?? '')) return ok;
  return (await isMobileFree(mobile))
    ? refused('Please click on change button to replace your mobile number.')
    : refused('Mobile number is already registered, please provide other number.');
}

export async function validateUserProfileValues(): Promise<Verdict> {
  if (notBeforeToday(inputValue('dob')))
    return refused("Birth date can't be greater than or equal to current date.");
  if (notBeforeToday(inputValue('doa')))
    return refused("Anniversary can't be greater than or equal to current date.");
  const relocated = perTab.get('userRelocated');
  if (
    relocated !== null &&
    relocated !== 'false' &&
    !isValidPosition(inputValue('gpsLatitude'), inputValue('gpsLangitude'))
  ) {
    perTab.set('userRelocated', 'false');
    return refused(GPS_REFUSED);
  }
  const screen = globals.SPA.state.retailerProfile;
  if (isRecord(screen) && screen.changeNoValidation === true) return ok;
  return validateInputForMobileNoChange();
}
