/** The category list: the tiles in display order, their status, and the product master's new categories. */
import { defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { CATEGORY_KIND } from '../../service/mdm/tileLists';
import { tileListScreen } from '../../service/mdm/tileListScreens';

export default defineScreen({
  featureId: 'categoryManagement',
  setup: () => {
    const screen = tileListScreen(CATEGORY_KIND, { draw, open, dialogs });
    return {
      apOnIt: (done) => {
        setHeaderText(translate('categoryManagementHeader'));
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
