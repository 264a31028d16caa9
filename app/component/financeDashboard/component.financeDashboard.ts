/** The finance dashboard of the payment portal: a portal session, then its page in the portal's view. */
import { callPeer } from '../../core/peers';
import { openPortalPage } from '../../service/order/portalLinks';
import { defineScreen, dialogs, isPhoneShell, openInAppBrowser, text } from '../../js/screen';
import { openEntryPage } from '../../js/screen/landing';

export const FEATURE = 'financeDashboard';

/** Called back by the portal road with the session: the page opens and the entry page shows behind it. */
export async function openFinanceDashboardUrl(): Promise<void> {
  const opening = await openPortalPage('finance_dashboard', text('paymentPortalFinanceDashboard'), {
    isPhoneShell: isPhoneShell(),
    openBrowser: openInAppBrowser,
  });
  if (opening === 'noAddress') dialogs.error('Url not found!');
  else if (opening === 'noCode') dialogs.error('Something went wrong....!');
  else openEntryPage();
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
