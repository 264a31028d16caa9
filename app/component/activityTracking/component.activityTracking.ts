/** The activity calendar of the last eight days and the chosen day's outlets. */
import dayjs from 'dayjs';
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import {
  checkOnline,
  defineScreen,
  drawHtml,
  open,
  queryRows,
  read,
  setHeaderText,
  translate,
} from '../../js/screen';
import { buildCalendar } from '../../js/screen/kits';
import { createActivityTracking } from '../../service/sales/activityTracking';

/**
 * Resolves to true only when checkOnline reports exactly true; undefined or another value counts
 * as online.
 */
const offline = () => new Promise<boolean>((resolve) => checkOnline((off) => resolve(off === true)));

export default defineScreen({
  featureId: 'activityTracking',
  setup: () => {
    const tracking = createActivityTracking({
      draw: drawHtml,
      read: (path, query) => read(path, query),
      rows: queryRows,
      saveRows: async (rows) => {
        // An empty list ends here without a peer call.
        if (rows.length > 0)
          await askPeer('insertOrUpdate', ['ActivityTracking', rows], { whenMissing: false });
      },
      offline,
      open: (featureId) => open(featureId),
      last7daysUTC: () => buildCalendar().last7daysUTC,
      loginId: () => String(globals.appContext.loginId ?? ''),
      // Worked out at each call, so a screen left open past midnight gets the new date.
      today: () => dayjs().format('YYYY-MM-DD'),
    });
    // The start function is split off because the screen returns it beside its handlers, wrapped
    // with the heading and the done call; what remains is registered as handlers unchanged.
    const { apOnIt, ...handlers } = tracking;
    return {
      apOnIt: async (done) => {
        setHeaderText(translate('TK362'));
        await apOnIt();
        // Called after the awaited start, so whoever opened the screen is told when it has
        // finished, not when it began.
        if (typeof done === 'function') done();
      },
      handlers,
    };
  },
});
