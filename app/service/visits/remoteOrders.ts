/** Remote and tele orders from an outlet card: the shared ordering link, the call, and their records. */
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { localRows } from '../areaReads';
import { positionFields } from '../outlets/position';
import { setStoreInformation } from './visitContext';
import { alertText, newReference, text, visitPost } from './visitActions';
import { recordUsage } from '../../core/pageContext';
import { updateOutletStatus } from './visitStatus';

const loginId = () => String(globals.appContext.loginId ?? '');

/** `saveClickAction`: the usage action only. */
export function saveClickAction(actionId: string, outletCode: string): void {
  recordUsage(actionId, { outletCode });
}

/** `updateStatusAndSaveClick`: the usage action, a remote-order record, then the badges. */
export async function updateStatusAndSaveClick(actionId: string, outletCode: string): Promise<boolean> {
  saveClickAction(actionId, outletCode);
  const record = {
    outletCode,
    ...positionFields(),
    activity: 'RemoteOrder',
    referenceNumber: newReference(),
  };
  try {
    await visitPost('/outletActivity', record, { feature: 'RemoteOrder', alert: 'false', logs: 'true' });
  } catch (error) {
    console.error('the remote order was not recorded', error);
    return false;
  }
  await updateOutletStatus();
  return true;
}

/** The share links of the outlet's ordering link; nothing (and the reason shown) without number or link. */
export async function remoteOrderLinks(
  outletCode: string,
  outletName: string,
  contactNo: string,
): Promise<Record<string, unknown> | undefined> {
  if (contactNo === '') {
    alertText(text('TK777'));
    return undefined;
  }
  const [row] = await localRows('GetOutletLinks', { outletCode });
  const appLink = typeof row?.appLink === 'string' ? row.appLink : '';
  const mark = peer('remoteOrderLink');
  const createLinks = peer('createLinks');
  if (appLink === '' || !mark || !createLinks) {
    alertText('Applink is not available!!');
    return undefined;
  }
  const apple = /mac|iphone|ipod|ipad/i.test(globalThis.navigator?.platform ?? '');
  const links = createLinks(contactNo, apple, mark(appLink, loginId()));
  // the dialog's data replaces the open visit's, as the dialog works on this outlet
  setStoreInformation({ outletCode, outletName, contactno: contactNo, ...links });
  recordUsage('RemoteOrderLink', { outletCode });
  return links;
}

/** Sends the remote-order link by SMS and records the share. */
export async function shareRemoteOrderBySms(
  outletCode: string,
  outletName: string,
  contactNo: string,
): Promise<boolean> {
  const links = await remoteOrderLinks(outletCode, outletName, contactNo);
  if (!links || typeof links.txtsmsLink !== 'string') return false;
  callPeer('openExternalLink', links.txtsmsLink);
  return updateStatusAndSaveClick('RemoteOrderSMS', outletCode);
}

/** `goTeleOrder`: dials the tele order's number. */
export function goTeleOrder(): void {
  const current = globals.SPA.state.currStoreInformation as { contactNo?: unknown } | undefined;
  callPeer('openExternalLink', `tel:${String(current?.contactNo ?? '')}`);
}
