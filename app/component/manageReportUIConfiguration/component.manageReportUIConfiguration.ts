/**
 * The divisions' configured reports: choose a division, see the entries of its report menu, add one or open
 * one in the editor. The division's configuration is read whole into the working copy the editor changes.
 */
import { state } from '../../core/pageContext';
import { textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, setHeaderText, text } from '../../js/screen';
import { optionOf } from '../../service/reports/dateKinds';
import { DIVISIONS_PATH } from '../../../server/assistant/api';
import {
  addReportsFeature,
  readDivisionConfig,
  reportEntries,
  reportsFeature,
  workingCopy,
} from '../../service/reports/reportUiConfig';

const SELECT = 'reportDivision';

interface Division {
  divisionName: string;
  displayName: string;
}

/**
 * A failed read counts as no divisions. One without a display name shows its own name, so `asm` is
 * listed as "asm"; one without a name is dropped, since an empty value means "nothing chosen" to
 * getReportUIConfig.
 */
async function readDivisions(): Promise<Division[]> {
  const rows = (await readList(DIVISIONS_PATH)) ?? [];
  const divisions = rows
    .map((r) => ({
      divisionName: textOf(r.divisionName),
      displayName: textOf(r.displayName) || textOf(r.divisionName),
    }))
    .filter((d) => d.divisionName !== '');
  state().userRoleData = divisions;
  return divisions;
}

function fillSelect(divisions: readonly Division[]): HTMLSelectElement | undefined {
  const select = document.getElementById(SELECT);
  if (!(select instanceof HTMLSelectElement)) return undefined;
  for (const d of divisions) select.append(optionOf(d.displayName, d.divisionName));
  // The division last chosen is taken again only if it is still offered; otherwise the first one
  // is. With no divisions the select stays as drawn.
  const remembered = textOf(state().selectedDivisionValue);
  const chosen = divisions.some((d) => d.divisionName === remembered)
    ? remembered
    : divisions[0]?.divisionName;
  if (chosen) select.value = chosen;
  return select;
}

async function getReportUIConfig(): Promise<void> {
  const select = document.getElementById(SELECT);
  const division = select instanceof HTMLSelectElement ? select.value : '';
  // An empty choice reads nothing and leaves the remembered division alone.
  if (division === '') return;
  state().selectedDivisionValue = division;
  const list = document.getElementById('reportUiSetupList');
  // Emptied before the read, so the previous division's rows do not stand under the new name while
  // it runs or after it fails.
  if (list) list.replaceChildren();
  const document_ = await readDivisionConfig(division);
  // A division without a stored configuration passes silently, a failed read is reported. Both
  // clear the kept rows, so no position can open an old entry.
  if (document_ === 'failed' || document_ === 'none') {
    if (document_ === 'failed') dialogs.alert(text('manageReportUIConfigurationReadFailed'));
    state().configuredReports = [];
    return;
  }
  if (!reportsFeature(document_)) {
    // the first report list of a division starts empty in the editor
    if (await dialogs.confirm(text('manageReportUIConfigurationAsk'))) {
      // The feature must be in the working copy before the editor opens, and no report may be
      // selected, so the editor begins with a new entry.
      addReportsFeature(document_);
      delete state().selectedReport;
      void open('editReportConfiguration');
    }
    return;
  }
  const rows = reportEntries(document_);
  // The table's positions index this array, so it must hold the same rows in the same order as the
  // drawn list.
  state().configuredReports = rows;
  await draw('reportUiSetupTable', 'reportUiSetupList', { rows } as unknown as Dict);
}

/**
 * The position may come as text. One that matches no row, or a missing working copy, does nothing.
 * The entry itself is handed over, not a copy.
 */
function openReportConfiguration(position: unknown): void {
  const entry = (state().configuredReports as Dict[] | undefined)?.[Number(position)];
  if (!entry || !workingCopy()) return;
  state().selectedReport = entry;
  void open('editReportConfiguration');
}

/** A new entry: the editor opens empty, so saving it never replaces the entry last viewed. */
function addReportConfiguration(): void {
  if (!workingCopy()) return;
  delete state().selectedReport;
  void open('editReportConfiguration');
}

export default defineScreen({
  featureId: 'manageReportUIConfiguration',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('manageReportUIConfigurationTitle'));
      void (async () => {
        const select = fillSelect(await readDivisions());
        // Setting the select's value from script fires no change event, so the first list is read
        // by the explicit call below. `done` does not wait for that read.
        select?.addEventListener('change', () => void getReportUIConfig());
        done?.();
        await getReportUIConfig();
      })().catch((error: unknown) => console.error('the configured reports could not be shown', error));
    },
    handlers: { getReportUIConfig, openReportConfiguration, addReportConfiguration },
  }),
});
