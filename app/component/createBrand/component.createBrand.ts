/** The brand editor: a tile's name, sequence, status and picture of 240 × 240 pixels. */
import { defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { BRAND_KIND } from '../../service/mdm/tileLists';
import { tileEditorScreen } from '../../service/mdm/tileListScreens';

export default defineScreen({
  featureId: 'createBrand',
  setup: () => {
    // Built once per setup, so the opening step and the handlers work on the same editor instance.
    const screen = tileEditorScreen(BRAND_KIND, { draw, open, dialogs });
    return {
      apOnIt: (done) => {
        setHeaderText(translate('createBrandHeader'));
        // The completion callback hangs on finally, so it runs even when opening the editor fails.
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
