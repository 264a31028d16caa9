/** One card per master-data download with how its last run went, from the local refresh records. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, setHeaderText, queryRows, drawHtml, translate } from '../../js/screen';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The download records worth a card: those naming both their address and their label. */
export function shownDownloads(rows: readonly unknown[]): Dict[] {
  return rows.filter((row): row is Dict => isRecord(row) && filled(row.url) && filled(row.endPointLabel));
}

export async function getDataInfo(): Promise<void> {
  const rows = shownDownloads((await queryRows('getDataInfo', {})) ?? []);
  globals.SPA.state.masterDataSyncInformation = rows;
  await drawHtml('dataStatus_template', 'dataStatus_elem_row', { downloads: rows });
}

export default defineScreen({
  featureId: 'dataInfo',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('dataInfoHeader'));
      void getDataInfo().finally(() => done?.());
    },
    handlers: { getDataInfo },
  }),
});
