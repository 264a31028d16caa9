/** A distributor's visit recorded with its purpose, a photo and remarks, in range or not. */
import {
  defineScreen,
  drawHtml,
  featureRecord,
  isPhoneShell,
  setHeaderText,
  translate,
} from '../../js/screen';
import { openCheckInForm, purposesOf, sendCheckIn } from '../../service/visits/checkInForms';

export default defineScreen({
  featureId: 'dbVisit',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText(translate('dbVisitHeader'));
      await drawHtml('dbVisitPurposeList', 'dbVisitPurposes', {
        purposes: purposesOf(featureRecord('dbVisit')?.param),
      });
      await openCheckInForm('dbVisit', isPhoneShell());
      if (typeof done === 'function') done();
    },
    handlers: { sendDbVisitInfo: () => sendCheckIn('dbVisit') },
  }),
});
