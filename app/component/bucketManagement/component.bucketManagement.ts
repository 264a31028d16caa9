/** The bucket list: its buckets with their categories and pictures, Update and Delete. */
import { back, defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { bucketListScreen } from '../../service/mdm/bucketScreens';

export default defineScreen({
  featureId: 'bucketManagement',
  setup: () => {
    const screen = bucketListScreen({ draw, open, dialogs, back });
    return {
      apOnIt: (done) => {
        setHeaderText(translate('bucketManagementHeader'));
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
