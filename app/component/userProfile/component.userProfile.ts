/** The user's profile page: the profile fields of the sign-in context. */
import { defineScreen } from '../../js/shell/defineScreen';
import { setHeaderText } from '../../js/shell/pageChrome';
import { translate } from '../../js/shell/shellContext';

export default defineScreen({
  featureId: 'userProfile',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('TK264'));
      done?.();
    },
  }),
});
