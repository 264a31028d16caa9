/** The finance dashboard of the payment portal: a portal session, then its page in the in-app browser. */
import { callPeer } from '../../core/peers';
import {
  openPortalAddress,
  PORTAL_PAGE_KEY,
  portalPageAddress,
  portalProperty,
  portalToken,
} from '../../service/order/portalLinks';
import { defineScreen, dialogs, isPhoneShell, openInAppBrowser } from '../../js/screen';
import { openEntryPage } from '../../js/screen/landing';

export const FEATURE = 'financeDashboard';

const openPortal = (address: string) =>
  openPortalAddress(address, { isPhoneShell: isPhoneShell(), openBrowser: openInAppBrowser });

export function openFinanceDashboardUrl(): void {
  const base = portalProperty(PORTAL_PAGE_KEY);
  if (!base) {
    dialogs.error('Url not found!');
    return;
  }
  openPortal(portalPageAddress(base, portalToken() ?? '', 'finance_dashboard'));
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
    handlers: { openFinanceDashboardUrl, financeDashboard: openFinanceDashboardUrl },
  }),
});
