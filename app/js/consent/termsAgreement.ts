/**
 * The agree actions of the landing's two consent dialogs. The agreement counts on this device only once
 * the server holds its record: a failed post says so and asks again, so no consent is lost unseen.
 */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { KitModalHost } from '../../service/modalHost';
import { serverAddress } from '../../service/serverReads';
import {
  CONSENT_MODAL,
  LOYALTY_CONSENT_MODAL,
  loyaltyConsentSatisfied,
  loyaltyGateApplies,
  showConsentDialog,
  showLoyaltyConsentDialog,
} from '../landing/consentGate';

export const CONSENT_NOT_SAVED =
  'Your consent could not be saved. Please check your connection and agree again.';

/**
 * A context value that is missing or not text reads as empty.
 */
const contextText = (name: string) => {
  const value = globals.appContext[name];
  return typeof value === 'string' ? value : '';
};

/**
 * Turns a failed post into false instead of throwing, so both agree actions can ask again.
 */
async function postConsent(record: Record<string, unknown>, feature: string): Promise<boolean> {
  const loginId = contextText('loginId');
  // The time in milliseconds sets repeated posts by one login apart: login 'u1' at 1700000000000
  // gives 'u1:1700000000000'.
  const body = { ...record, referenceNumber: `${loginId}:${Date.now()}` };
  try {
    await callPeer('commonPost', serverAddress('/v1/consent'), body, { feature, logs: 'false' });
    return true;
  } catch (error) {
    console.error('the consent post failed', error);
    return false;
  }
}

/** The terms dialog's agree control. */
export async function tcAgree(): Promise<void> {
  // Hidden before the post is sent; a failed save opens the dialog again.
  new KitModalHost().hide(CONSENT_MODAL);
  const loginId = contextText('loginId');
  const retailer = contextText('configuration') === 'retailer';
  // A retailer's login id also serves as its outlet code; other roles send the login id alone.
  const saved = await postConsent(retailer ? { outletCode: loginId, loginId } : { loginId }, 'UserConsent');
  if (!saved) {
    globals.popup?.error(CONSENT_NOT_SAVED);
    await showConsentDialog();
    return;
  }
  // Reached only after a successful post. Setting it earlier would mark consent on the device that
  // the server does not hold.
  persistentStore().setItem('tcagree', 'true');
  // Where the loyalty gate applies, start-up waits for that consent too: already satisfied opens
  // the landing page, otherwise the second dialog is shown and its agree action carries on.
  if (loyaltyGateApplies()) {
    if (await loyaltyConsentSatisfied()) callPeer('openLandingPage');
    else await showLoyaltyConsentDialog();
    return;
  }
  callPeer('afterLoadCallBack');
}

/** The loyalty dialog's agree control. */
export async function tcAgreeLoyalty(): Promise<void> {
  new KitModalHost().hide(LOYALTY_CONSENT_MODAL);
  const loginId = contextText('loginId');
  const record: Record<string, unknown> = { loginId, consentDocument: 'LoyaltyConsent' };
  if (contextText('configuration') === 'retailer') record.outletCode = loginId;
  // On failure the flag stays unset and start-up does not continue; the user gets the message and
  // the same dialog again.
  if (!(await postConsent(record, 'UserLoyalty'))) {
    globals.popup?.error(CONSENT_NOT_SAVED);
    await showLoyaltyConsentDialog();
    return;
  }
  persistentStore().setItem('tcagreeLoyalty', 'true');
  // Continues the start-up that the dialog was holding back.
  callPeer('afterLoadCallBack');
}
