/** The phone shell's own dialogs, set by the shell's opening at start, read by the dialog object later. */
import type { NativeDialogs } from '../core/globals';

let current: NativeDialogs | undefined;

/** Only the phone shell (isAndroidApp) installs them. */
export function setNativeDialogs(dialogs: NativeDialogs | undefined): void {
  current = dialogs;
}

export function nativeDialogs(): NativeDialogs | undefined {
  return current;
}
