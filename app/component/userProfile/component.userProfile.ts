/** The user's profile page: the profile fields of the sign-in context. */
import { defineScreen, setHeaderText, translate } from '../../js/screen';

export default defineScreen({
  featureId: 'userProfile',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('TK264'));
      done?.();
    },
  }),
});
