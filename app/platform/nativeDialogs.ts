import type { NativeDialogs } from '../service/popup';
import type { ShellBridge } from './bridge';

/** The phone shell's native alert over its bridge; a failed call is logged and never answers. */
export function shellDialogs(bridge: ShellBridge): NativeDialogs {
  return {
    alert(message, title, buttonLabel, done) {
      bridge.exec('Notification', 'alert', [message, title, buttonLabel], done, (error) =>
        console.warn('The native alert could not be shown:', error),
      );
    },
  };
}
