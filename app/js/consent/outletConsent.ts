/**
 * What the outlet consent screens share: the outlet reads by code or VAT number, and the chosen outlet and
 * update body kept in the application state between the screens.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { filterValue } from '../../service/masterData/filterText';
import { commonGet } from '../requests/commonRead';

export type OutletField = 'outletCode' | 'gstNo';

/** The update body the form builds and the completion screen sends. */
export interface ConsentUpdate {
  outletCode: string;
  activeStatus?: string;
  contactno: string;
  address: string;
  userName: { loginId: string; email: string; mobile: string; registeredNumber: string; address: string };
  extendedAttributes: { email: string };
}

export const READ_FAILED = 'The outlet could not be read. Please check your connection and try again.';

/**
 * The outlets whose field holds the typed text; undefined when the read failed. The text is quoted, so a
 * comma or " and " typed into it stays part of the value.
 */
export async function readOutlets(field: OutletField, value: string): Promise<Dict[] | undefined> {
  try {
    const envelope = await commonGet(`/outletDetails?filter=${field}:${filterValue(value)}`);
    if (!envelope.isRequestSuccessful || !isRecord(envelope.response)) return undefined;
    const features = envelope.response.features;
    return Array.isArray(features) ? features.filter(isRecord) : [];
  } catch (error) {
    console.error('the outlet read failed', error);
    return undefined;
  }
}

export const hasContact = (outlet: Dict): boolean =>
  typeof outlet.contactno === 'number' ||
  (typeof outlet.contactno === 'string' && outlet.contactno.trim() !== '');

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export function chosenOutlet(): Dict | undefined {
  const chosen = globals.SPA.state.userConsentDetails;
  return isRecord(chosen) ? chosen : undefined;
}

export const outletCodeOf = (outlet: Dict): string => text(outlet.outletCode);

/** The outlet's user, in whose name the consent is kept; an outlet without one is known by its code. */
export const outletUserOf = (outlet: Dict): string => text(outlet.userName) || outletCodeOf(outlet);

export function consentUpdate(): ConsentUpdate | undefined {
  const info = globals.SPA.state.userConsentInfo;
  return isRecord(info) && typeof info.outletCode === 'string'
    ? (info as unknown as ConsentUpdate)
    : undefined;
}

/** Builds the update body from the chosen outlet and the typed contact details. */
export function buildConsentUpdate(
  outlet: Dict,
  contact: { mobile: string; email: string; address: string },
): ConsentUpdate {
  const outletCode = outletCodeOf(outlet);
  const body: ConsentUpdate = {
    outletCode,
    contactno: contact.mobile,
    address: contact.address,
    userName: {
      loginId: outletCode,
      email: contact.email,
      mobile: contact.mobile,
      registeredNumber: contact.mobile,
      address: contact.address,
    },
    extendedAttributes: { email: contact.email },
  };
  if (typeof outlet.activeStatus === 'string') body.activeStatus = outlet.activeStatus;
  return body;
}
