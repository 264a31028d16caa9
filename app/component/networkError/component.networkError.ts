/**
 * The no-connection notice. The shell opens it when a screen or a post finds the device offline;
 * the retry reopens the screen the shell was opening, once the device is known to be online again.
 */
import { globals } from '../../core/globals';
import { byId, hide, show } from '../../core/dom';
import { defineScreen, setHeaderText, messageText, open, translate } from '../../js/screen';

/** Retries from the last known network state; while offline nothing happens. */
export function checkInternetAvailable(callback?: unknown): void {
  if (globals.isOffline) return;
  if (typeof callback === 'function') {
    (callback as (online: true) => void)(true);
    return;
  }
  const feature = globals.SPA.lastOnlineFeature;
  delete globals.SPA.lastOnlineFeature;
  delete globals.SPA.postNotSent;
  if (!feature) return;
  // A back navigation: a forward opening of this screen (a post found the device offline) left the screen
  // before on the stack; reopening it must not leave it there a second time.
  const stack = globals.pageStack;
  if (stack[stack.length - 1]?.featureId === feature) stack.pop();
  void open(feature, { back: true });
}

function showUnsentNotice(): void {
  const notice = byId('networkErrorUnsent');
  if (!notice) return;
  if (globals.SPA.postNotSent) {
    notice.textContent = messageText('postNotSent');
    show(notice);
  } else hide(notice);
}

export default defineScreen({
  featureId: 'networkError',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('networkErrorHeader'));
      hide(byId('CLIENT_LOGO'));
      show(byId('back'));
      showUnsentNotice();
      done?.();
    },
    handlers: { checkInternetAvailable },
  }),
});
