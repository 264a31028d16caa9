/** The user sheet check of the portal: a sheet checked in the browser before its bulk upload. */
import { translate } from '../../core/pageContext';
import { defineScreen, setHeaderText } from '../../js/screen';
import { openSheetScreen } from '../../service/mdm';

export default defineScreen({
  featureId: 'userUpload',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('userUploadHeader'));
      void openSheetScreen('user', 'userUpload_page').finally(() => done?.());
    },
  }),
});
