/** The signed-out notice: two lines (the logout's own, or the default texts) and a button to start again. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, translate } from '../../js/screen';

export function noticeLines(): [string, string] {
  const record = globals.SPA.state.logout;
  const line = (key: 'error1' | 'error2', fallback: string) => {
    const text = isRecord(record) ? record[key] : undefined;
    return typeof text === 'string' && text !== '' ? text : translate(fallback);
  };
  return [line('error1', 'TK353'), line('error2', 'TK354')];
}

export default defineScreen({
  featureId: 'applogout',
  setup: () => ({
    apOnIt: (done) => {
      const [first, second] = noticeLines();
      // server texts go in as text, never as markup
      const one = document.getElementById('applogoutLine1');
      const two = document.getElementById('applogoutLine2');
      if (one) one.textContent = first;
      if (two) two.textContent = second;
      document.querySelectorAll('.modal-overlay, .modal-backdrop').forEach((shade) => shade.remove());
      globals.SPA.lastOnlineFeature = 'applogout';
      const wide = globals.appContext.isMobile !== 'true';
      document.getElementById('applogout_comp_row')?.classList.toggle('applogoutWide', wide);
      done?.();
    },
    handlers: {
      restartApp: () => window.location.assign(window.location.pathname),
    },
  }),
});
