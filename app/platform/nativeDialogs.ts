import type { NativeDialogs } from '../core/globals';
import type { ShellBridge } from '../core/shellBridge';

/** The phone shell's native alert and confirmation over its bridge; a failed call is logged and never answers. */
export function shellDialogs(bridge: ShellBridge): NativeDialogs {
  return {
    alert(message, title, buttonLabel, done) {
      bridge.exec('Notification', 'alert', [message, title, buttonLabel], done, (error) =>
        console.warn('The native alert could not be shown:', error),
      );
    },
    confirm(message, title, buttonLabels, done) {
      bridge.exec('Notification', 'confirm', [message, title, buttonLabels], done, (error) =>
        console.warn('The native confirmation could not be shown:', error),
      );
    },
  };
}
