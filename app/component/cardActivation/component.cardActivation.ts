/**
 * Card activation at the payment portal: a portal session, the token posted to the activation service,
 * then the address it answers (which carries a one-use code, not the token) opened in the in-app browser
 * or the app's portal view, only when it is on the configured portal.
 */
import { askPeer, callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import {
  CARD_ACTIVATION_KEY,
  openPortalAddress,
  PORTAL_PAGE_KEY,
  isPortalAddress,
  portalProperty,
  portalToken,
} from '../../service/order/portalLinks';
import { defineScreen, dialogs, isPhoneShell, openInAppBrowser, text } from '../../js/screen';
import { openEntryPage } from '../../js/screen/landing';

export const FEATURE = 'cardActivation';
const FAILED = 'Card activation failed!';

const openPortal = (address: string) =>
  openPortalAddress(address, text('paymentPortalCardActivation'), {
    isPhoneShell: isPhoneShell(),
    openBrowser: openInAppBrowser,
  });

export async function getCardActivationUrl(): Promise<void> {
  const service = portalProperty(CARD_ACTIVATION_KEY);
  if (!service) {
    dialogs.error('Card activation url not found!');
    openEntryPage();
    return;
  }
  const reply = await askPeer('commonPostApiCall', [service, { token: portalToken() ?? '' }], {
    whenMissing: undefined,
  });
  const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
  const address = message ? encodeURI(message) : '';
  if (address && isPortalAddress(address, [portalProperty(PORTAL_PAGE_KEY), service])) openPortal(address);
  else dialogs.error(FAILED);
  openEntryPage();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      // the session's continuation reads the portal addresses: they are loaded first
      void Promise.resolve(callPeer('getprofileUrls'))
        .catch(() => undefined)
        .then(() => callPeer('initiatePayment', FEATURE));
      done?.();
    },
    handlers: { getCardActivationUrl, cardActivation: getCardActivationUrl },
  }),
});
