/**
 * The product list's layout "productManagement1": the article picture report under the category and
 * article choices ("-1" for none chosen), in a client-side data table, with its export and each row's
 * View into the article's picture slots.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { dialogs, open, read, setHeaderText } from '../../js/screen';
import { LOADING_MARKUP } from '../../service/mdm';
import { exportFilterPieces } from '../../service/mdm/productMasterFields';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { ANALYTICS_QUERY_PATH, IMAGE_REPORT_QUERY } from '../../../server/productReports/api';

const AREA = 'ImageReport_comp_row';
const TABLE = 'ImageReport_dataTable';
const APPLY = 'Apply_filter';
const EXPORT_ASK = 'Are you sure want to export to excel?';

/** The chosen values of a choice joined by commas, "-1" when nothing is chosen. */
export function choiceValue(id: string): string {
  const select = document.getElementById(id);
  if (!(select instanceof HTMLSelectElement)) return '-1';
  const values = [...select.selectedOptions].map((o) => o.value).filter((v) => v !== '');
  return values.length > 0 ? values.join(',') : '-1';
}

/** The report's address: every value encoded, then "%20" back to a space as the report expects. */
export function imageReportPath(category: string, articleCode: string): string {
  const query = new URLSearchParams({ queryName: IMAGE_REPORT_QUERY, category, articleCode });
  return `${ANALYTICS_QUERY_PATH}?${query.toString().replaceAll('+', '%20')}`.replaceAll('%20', ' ');
}

const setApply = (enabled: boolean) => {
  const button = document.getElementById(APPLY);
  if (button instanceof HTMLButtonElement) button.disabled = !enabled;
};

export function createImageReport(templateId: string) {
  const loading = () => {
    const area = document.getElementById(AREA);
    if (area) area.innerHTML = LOADING_MARKUP;
  };

  async function getImageReport(): Promise<Dict[] | undefined> {
    loading();
    setApply(false);
    const reply = await read(imageReportPath(choiceValue('category'), choiceValue('article_code')));
    if (!isRecord(reply) || !Array.isArray(reply.features)) return undefined;
    return reply.features.filter(isRecord);
  }

  async function drawReport(): Promise<void> {
    const rows = await getImageReport();
    // a failed read leaves the loading bar and Apply as they are
    if (rows === undefined) return;
    state().ImageReport = rows;
    await callPeer('drawHtml', `${templateId}Table`, AREA, {
      rows: rows.map((row) => ({ ...row, viewArgs: JSON.stringify([textOf(row.article_code)]) })),
    });
    setApply(true);
    if (rows.length > 0) callPeer('initializeDataTable', TABLE);
  }

  return {
    onLoad: async () => {
      setHeaderText(translate('productManagementImageReport'));
      callPeer('setDate');
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
      await drawReport();
    },
    handlers: {
      getFilterImageReport: drawReport,
      async resetFilterImageReport() {
        await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
        await drawReport();
      },
      async exportImageReportToExcel() {
        if (!(await dialogs.confirm(EXPORT_ASK))) return;
        const texts = callPeer('commonFilterString');
        const filters = exportFilterPieces(Array.isArray(texts) ? texts : []);
        const request = {
          attributes: { name: 'ImageReportDownload', format: 'xlsx', filter: { filters } },
          filters,
          lob: textOf(ctx().lob),
        };
        await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
      },
      async viewImage(code: unknown) {
        state().article_code = textOf(code);
        await open('ImageManagementForm');
      },
    },
  };
}
