/** The bucket update: the bucket handed over by the list, its own categories offered and ticked. */
import { back, defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { bucketEditorScreen } from '../../service/mdm/bucketScreens';

export default defineScreen({
  featureId: 'updateBucket',
  setup: () => {
    const screen = bucketEditorScreen({ draw, open, dialogs, back }, 'update');
    return {
      apOnIt: (done) => {
        setHeaderText(translate('updateBucketHeader'));
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
