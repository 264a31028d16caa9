/** The signed-in user's profile as label rows, in the layout the configuration names. */
import { defineScreen } from '../../js/screen';

// every layout is drawn by its template alone
const nothing = () => undefined;

export default defineScreen({
  featureId: 'adminProfile',
  setup: () => ({
    apOnIt: (done) => done?.(),
    onLoad: { adminProfile: nothing, adminProfile1: nothing, adminProfile2: nothing, adminProfile3: nothing },
  }),
});
