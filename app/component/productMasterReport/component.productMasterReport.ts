/** The product master report's detail: the article's row as disabled fields, and Close back to the report. */
import { state, translate } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, draw, open, setHeaderText } from '../../js/screen';
import { PRODUCT_MASTER_FIELDS } from '../../service/mdm/productMasterFields';

/**
 * Takes each entry of PRODUCT_MASTER_FIELDS in order, also those without a table column. A row
 * that is not a record still gives the full set of fields.
 */
export function detailView(row: unknown): { fields: { id: string; label: string; value: string }[] } {
  const record = isRecord(row) ? row : {};
  return {
    fields: PRODUCT_MASTER_FIELDS.map(([field, , label]) => ({
      id: `productMaster_${field}`,
      label,
      value: textOf(record[field]),
    })),
  };
}

/**
 * The report opens from its start, so it reads page 0 without the earlier search text.
 */
async function onCloseButton(): Promise<void> {
  await open('productMaster');
}

export default defineScreen({
  featureId: 'productMasterReport',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('productMasterReportHeader'));
      // The row is the one getProducts stored before opening this screen. The done callback waits
      // for the drawing and runs even if it fails.
      void draw(
        'productMasterReportFields',
        'productMasterReportFields_elem_row',
        detailView(state().productMasterReports),
      ).finally(() => done?.());
    },
    handlers: { onCloseButton },
  }),
});
