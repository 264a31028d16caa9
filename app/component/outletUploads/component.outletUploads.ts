/** The outlet sheet check of the portal: a sheet checked in the browser before its bulk upload. */
import { translate } from '../../core/pageContext';
import { defineScreen, setHeaderText } from '../../js/screen';
import { openSheetScreen } from '../../service/mdm';

export default defineScreen({
  featureId: 'outletUploads',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('outletUploadsHeader'));
      void openSheetScreen('outlet', 'outletUploads_page').finally(() => done?.());
    },
  }),
});
