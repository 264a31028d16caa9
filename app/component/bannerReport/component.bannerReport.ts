/** The banner report: banners of a range with their targeting and click figures, exported as a sheet. */
import { defineScreen, read } from '../../js/screen';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { escapeHtml } from '../../service/markup';
import { bannerDocumentsLoaded } from '../../service/banners/bannerDocuments';
import { initializeDataTable } from '../../service/reports/analyticsReport';
import { decodedPairs, filterList, localDayBounds } from '../../service/reports/reportKit';
import {
  exportReport,
  filterStrings,
  screenValue,
  setApply,
  showLoading,
  titled,
} from '../../service/reports/pagedReport';
import { BANNER_REPORT_QUERY, bannerAddress, namedRow, templateNames } from './bannerAddress';

const STATE_KEY = 'bannerReport';
const AREA = 'bannerReport_comp_row';
const TABLE = 'bannerReport_dataTable';

const names = async () => {
  await bannerDocumentsLoaded();
  return templateNames(globals.jsonRegistry.template);
};

/** The two range values, from then to. */
function getDates(): [string, string] {
  const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
  return [bounds?.from ?? '', bounds?.to ?? ''];
}

async function getBannerData(address: string): Promise<void> {
  const body = await read(address);
  const features = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
  // a refusal (a range too long) is a success status with a message and no rows
  if (isRecord(body) && !Array.isArray(body.features) && typeof body.message === 'string')
    globals.popup?.alert(escapeHtml(body.message));
  const byId = await names();
  globals.SPA.state[STATE_KEY] = features.map((row) => namedRow(row, byId));
  await callPeer('drawHtml', 'bannerReportTable', AREA, globals.SPA as unknown as Dict);
  setApply('Apply_filter', true);
  if (features.length === 0) return;
  initializeDataTable(TABLE);
  // this table, unlike the others, lets the user choose the page length
  document
    .getElementById(AREA)
    ?.querySelectorAll<HTMLElement>('.dataTableLength')
    .forEach((el) => {
      el.hidden = false;
    });
}

function getBanerReport(): Promise<void> {
  const [from, to] = getDates();
  return getBannerData(bannerAddress({ from, to }, screenValue('banner_type'), screenValue('banner_status')));
}

function getFilterBannerReport(): Promise<void> {
  const area = document.getElementById(AREA);
  if (area) area.innerHTML = '';
  showLoading(AREA);
  return getBanerReport();
}

/** Once the filter row is drawn: the type options shown by template name, drawn again. */
async function nameTypeOptions(): Promise<void> {
  const byId = await names();
  const filters = globals.SPA.state.globalFilters;
  const def = isRecord(filters) ? filters.banner_type : undefined;
  if (isRecord(def) && Array.isArray(def.options))
    for (const option of def.options)
      if (isRecord(option)) option.displayColumn = byId.get(textOf(option.key)) ?? option.key;
  await askPeer('resetFilters', ['banner_type'], { whenMissing: undefined });
}

async function exportBannerDetailsToExcel(): Promise<void> {
  const [fromDate, toDate] = getDates();
  const filter = { filters: decodedPairs(filterList(filterStrings(), { keepEmpty: true })) };
  await exportReport({ name: BANNER_REPORT_QUERY, format: 'xlsx', filter, fromDate, toDate });
}

async function open(): Promise<void> {
  globals.SPA.state[STATE_KEY] = [];
  callPeer('setDate');
  void askPeer('getGlobalFilter', [], { whenMissing: undefined }).then(nameTypeOptions);
  // at once, without waiting for the filter row: the first load shows every type and status
  await getBanerReport();
}

export default defineScreen({
  featureId: 'bannerReport',
  setup: () =>
    titled('Banner Report', {
      apOnIt: () => void open(),
      handlers: {
        getFilterBannerReport,
        getDates,
        getBannerData,
        getBanerReport,
        exportBannerDetailsToExcel,
      },
    }),
});
