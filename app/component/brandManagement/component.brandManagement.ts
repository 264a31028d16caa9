/** The brand list: the tiles in display order, their status, and the product master's new brands. */
import { defineScreen, dialogs, draw, open, setHeaderText, translate } from '../../js/screen';
import { BRAND_KIND } from '../../service/mdm/tileLists';
import { tileListScreen } from '../../service/mdm/tileListScreens';

export default defineScreen({
  featureId: 'brandManagement',
  setup: () => {
    const screen = tileListScreen(BRAND_KIND, { draw, open, dialogs });
    return {
      apOnIt: (done) => {
        setHeaderText(translate('brandManagementHeader'));
        void screen.apOnIt().finally(() => done?.());
      },
      handlers: screen.handlers,
    };
  },
});
