/** The signed-in user's profile as label rows, in the layout the configuration names. */
import { defineScreen, setHeaderText } from '../../js/screen';

// every layout is drawn by its template alone
const nothing = () => undefined;

export default defineScreen({
  featureId: 'adminProfile',
  setup: () => ({
    // the menus' reserved entry "profile" opens this screen under its name
    apOnIt: (done) => {
      setHeaderText('Profile');
      done?.();
    },
    onLoad: { adminProfile: nothing, adminProfile1: nothing, adminProfile2: nothing, adminProfile3: nothing },
  }),
});
