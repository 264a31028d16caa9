/**
 * A confirmation with a title and button labels, answering the pressed button's number (1 for the first):
 * the phone's own dialog where the shell has one, else the page's dialogs.
 */
import { globals } from '../core/globals';
import { nativeDialogs } from './nativeDialogSlot';

export function nativeConfirm(title: string, message: string, buttons: readonly string[]): Promise<number> {
  const native = nativeDialogs();
  return new Promise((resolve) => {
    if (native?.confirm) {
      native.confirm(message, title, [...buttons], resolve);
      return;
    }
    const popup = globals.popup;
    if (!popup) resolve(0);
    else if (buttons.length < 2) popup.alert(message, () => resolve(1));
    else popup.confirm(message, (yes) => resolve(yes ? 1 : 2));
  });
}
