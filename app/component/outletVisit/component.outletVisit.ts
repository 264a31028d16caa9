/** A retail outlet's visit recorded with a photo and remarks, in range or not. */
import { defineScreen, isPhoneShell, setHeaderText, translate } from '../../js/screen';
import { openCheckInForm, sendCheckIn } from '../../service/visits/checkInForms';

export default defineScreen({
  featureId: 'outletVisit',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText(translate('outletVisitHeader'));
      await openCheckInForm('outletVisit', isPhoneShell());
      if (typeof done === 'function') done();
    },
    handlers: { sendOutletVisitInfo: () => sendCheckIn('outletVisit') },
  }),
});
