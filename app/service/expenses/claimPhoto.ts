/**
 * A claim's photo opened from its stored address. The picture is read with the signed-in user's token: on
 * the phone the shell downloads it (the token in the address, as its downloader cannot send headers) and
 * hands it to the file opener; in the browser it is read with the token in the request and opened from a
 * blob address in a new tab, so the token never lands in the browser's history.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { readServerFile } from '../serverSend';
import { withAccessToken } from '../helpers/imageHelpers';

const inPhoneShell = () => globals.clientProps.AppPlatform === 'shell';

/** The file name of a stored address: its last "/" part, without a query. */
export const photoFileName = (address: string) => address.split('?')[0].split('/').pop() ?? '';

export async function downLoadAndOpenImage(address: unknown): Promise<void> {
  if (typeof address !== 'string' || !/^https?:\/\//.test(address)) return;
  if (inPhoneShell()) {
    await callPeer('downloadAndOpenFile', withAccessToken(address), photoFileName(address));
    return;
  }
  // opened at once, while the tap still counts: a tab opened after the read would be blocked
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  const picture = await readServerFile(address);
  if (!picture) {
    tab?.close();
    return;
  }
  const url = URL.createObjectURL(picture);
  if (tab) tab.location.href = url;
  else window.open(url, '_blank');
  // the tab has read it by then; the address is not needed after
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
