/** The scheme rows whose end date falls in the chosen days, one line per row; "Update" edits its scheme. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, draw, open, readList, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { datePickerKit } from '../../core/datePickerKit';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { offersReadQuery, type OffersRow } from '../../service/schemes/offersRecord';
import { OFFERS_PATH } from '../../../server/schemes/api';

dayjs.extend(customParseFormat);

const dayOf = (id: string) => {
  const el = byId(id);
  const picked = dayjs(el instanceof HTMLInputElement ? el.value : '', 'DD-MM-YYYY', true);
  return (picked.isValid() ? picked : dayjs()).format('YYYY-MM-DD');
};

const setHidden = (id: string, hidden: boolean) => {
  const el = byId(id);
  if (el) el.hidden = hidden;
};

/** Reads the rows of the days chosen; a failed read leaves the table as it was. */
export async function schemeManagement_onLoad(fromDay?: string, toDay?: string): Promise<void> {
  const today = dayjs().format('YYYY-MM-DD');
  setHidden('schemeListLoading', false);
  const rows = await readList<OffersRow>(OFFERS_PATH, offersReadQuery(fromDay ?? today, toDay ?? today));
  setHidden('schemeListLoading', true);
  if (!rows) return;
  const kept = rows.filter(isRecord) as OffersRow[];
  state().schemeReport = kept;
  await draw('schemeManagementReportTable', 'schemeTableArea', { rows: kept });
  const table = byId('schemeManagementTable');
  if (table instanceof HTMLTableElement) initializeDataTable(table);
}

const applySchemeDates = () => schemeManagement_onLoad(dayOf('schemeFromDate'), dayOf('schemeToDate'));

/** Both pickers back to today; nothing is read again. */
function restDateFilters(): void {
  for (const id of ['schemeFromDate', 'schemeToDate']) {
    const input = byId(id);
    if (input instanceof HTMLInputElement)
      datePickerKit().find(input)?.setDate(dayjs().startOf('day').toDate());
  }
}

/** Keeps the line's row and every row of its scheme, then opens the edit. */
export async function manageScheme(index: unknown): Promise<void> {
  const report = state().schemeReport;
  const rows = Array.isArray(report) ? (report as OffersRow[]) : [];
  const chosen = rows[Number(index)];
  if (!chosen) return;
  state().schemeDataObject = chosen;
  state().schemeDataObjectArray = rows.filter((row) => row.discountId === chosen.discountId);
  await open('updateScheme');
}

async function load(): Promise<void> {
  setHeaderText(text('schemeManagementHeading'));
  state().schemeReport = [];
  setDate();
  await schemeManagement_onLoad();
}

export default defineScreen({
  featureId: 'schemeManagement',
  setup: () => ({
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: { schemeManagement_onLoad, applySchemeDates, restDateFilters, manageScheme },
  }),
});
