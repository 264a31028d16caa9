/**
 * Opening the app from a phone notification or an outlet recommendation link: the screen it names (with
 * its tab, the assistant's question or the dashboard flags), or the outlet it recommends.
 */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { messageText, queryRows } from '../context/shellContext';
import { parseLaunchLink } from './launchLink';
import { entryPage, openEntryPage, openScreen, roleScreenOrEntry } from './landingContext';
import { appendRedirectedOutlets } from './redirectedOutlets';
import { hostList, safeWebAddress } from './safeAddress';

/** The page's own address and its replacement; tests put their own in place. */
export const pageAddress = {
  current: (): string => globalThis.location?.href ?? '',
  replace: (address: string): void => globalThis.location?.replace(address),
};

/** Deployment property listing the hosts an update notification may send the page to (any web host when unset). */
export const APP_UPDATE_HOSTS = 'APP_UPDATE_HOSTS';

function openNotificationTarget(
  target: string | undefined,
  tab: string | undefined,
  record: Dict | undefined,
): void {
  const state = globals.SPA.state;
  if (target !== undefined && tab !== undefined) state.activeTabId = { [target]: tab };
  const notificationId = record?.notificationId;
  if (notificationId !== undefined && notificationId !== null && notificationId !== '')
    callPeer('updateNotificationStatus', String(notificationId));
  const screen = roleScreenOrEntry(target);
  globals.pageStack = [];
  if (globals.SPA.state.clientConfig) globals.pageStack = [{ featureId: entryPage() }];
  if (target === 'zorvaneBot' && record) {
    if (typeof record.intentText === 'string') state.intentQuery = record.intentText.replace(/\+/g, ' ');
    if (record.params !== undefined) state.queryParams = record.params;
  }
  const trigger = state.smartTriggerNotification as Dict;
  const body = typeof record?.body === 'string' ? record.body : '';
  if (target === 'targetDashboard' || body.includes('incentive') || body.includes('focus'))
    trigger.targetDashboard = true;
  if (target === 'loyaltyPointSummary') trigger.loyaltyDashboard = true;
  globals.currentPagePath = {};
  delete state.targetDashboardData;
  delete state.loyaltyPointSummaryData;
  if (record?.notificationType === 'AppUpdate') {
    // the record comes from the address itself: only a web address (on a listed store host) is followed
    const address = safeWebAddress(record.mediaUrl, hostList(globals.clientProps[APP_UPDATE_HOSTS]));
    if (address) pageAddress.replace(address);
    else if (record.mediaUrl !== undefined)
      console.warn('an update notification named an address that is not followed');
  }
  openScreen(screen);
}

async function openRecommendedOutlet(outletCode: string): Promise<void> {
  const state = globals.SPA.state;
  state.outletCode = outletCode;
  state.currStoreInformation = { outletCode };
  appendRedirectedOutlets(outletCode);
  const outlet = (await queryRows('AllOutletData', { outletCode }))?.[0];
  if (!outlet) {
    globals.popup?.alert(messageText('outletNotAvailable') || 'Outlet Not Available!');
    openEntryPage();
    return;
  }
  if (outlet.controlGroup === 'IG') {
    const configured = globals.appContext.redirectionIntent;
    const intent =
      typeof configured === 'string' && configured !== '' ? configured : 'must_do_actions_order_visit';
    callPeer('askZorvaneAIOutletQuery', intent, intent, '', '', outletCode, '');
    return;
  }
  callPeer('openOneClickOrder', outlet.outletName, outletCode, undefined, 'true');
}

/**
 * Handles the link of the page address. Calls back false after opening a notification's screen, true when
 * the address holds no such link, and not at all after an outlet recommendation.
 */
export function checkAppOpenViaNotification(done?: (noLink: boolean) => void): void {
  globals.SPA.state.smartTriggerNotification = {};
  const link = parseLaunchLink(pageAddress.current());
  if (link.kind === 'notification') {
    openNotificationTarget(link.target, link.tab, link.record);
    done?.(false);
    return;
  }
  if (link.kind === 'outletRecommendation') {
    openRecommendedOutlet(link.outletCode).catch((error: unknown) =>
      console.error('the recommended outlet could not be opened', error),
    );
    return;
  }
  done?.(true);
}
