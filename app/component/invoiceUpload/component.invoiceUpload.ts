/** The invoice upload of the master-data portal: until its upload lands, it says so and leads back. */
import '../../service/reports/pagedReport.css';
import { defineScreen, setHeaderText } from '../../js/screen';

export default defineScreen({
  featureId: 'invoiceUpload',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Upload Invoice');
      done?.();
    },
  }),
});
