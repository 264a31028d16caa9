/** The category editor: a tile's name, sequence, status and picture of 240 × 165 pixels. */
import { defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { CATEGORY_KIND } from '../../service/mdm/tileLists';
import { tileEditorScreen } from '../../service/mdm/tileListScreens';

export default defineScreen({
  featureId: 'createCategory',
  setup: () => {
    // The kind passed here is what sets this screen apart; opening and handlers both come from
    // this one editor instance.
    const screen = tileEditorScreen(CATEGORY_KIND, { draw, open, dialogs });
    return {
      apOnIt: (done) => {
        setHeaderText(translate('createCategoryHeader'));
        // Completion is reported after the editor has settled, whether it opened or failed.
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
