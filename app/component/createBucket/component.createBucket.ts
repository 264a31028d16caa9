/** The bucket creator: a name, a description, a picture of 500 × 500 pixels and the categories no bucket holds. */
import { back, defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { bucketEditorScreen } from '../../service/mdm/bucketScreens';

export default defineScreen({
  featureId: 'createBucket',
  setup: () => {
    const screen = bucketEditorScreen({ draw, open, dialogs, back }, 'create');
    return {
      apOnIt: (done) => {
        setHeaderText(translate('createBucketHeader'));
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
