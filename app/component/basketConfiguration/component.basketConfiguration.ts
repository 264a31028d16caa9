/**
 * The basket titles: one row per basket of the held configuration; Save checks every field and stores the
 * basket ids and names, trimmed, as the whole list. Typed names live in the rows' data, not the page.
 */
import { state, translate } from '../../core/pageContext';
import { textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText } from '../../js/screen';
import { fetchMetaData } from '../../service/admin/metadataCalls';
import { globals } from '../../core/globals';
import { freshMetadata } from '../../service/mdm/tileLists';
import { collectBaskets } from '../../service/mdm/basketsAndPictures';
import { groupingEntries, writeGroupingList } from '../../service/mdm/groupingLists';
import { initializeDataTable } from '../../service/sales/pagedTable';
import '../../service/mdm/groupingLists.css';

/**
 * basketConfigReport turns the configuration entries into rows in the page state and draws them;
 * typing changes those rows, and saveBucketConfig reads them back from the state. A row's position
 * in that array is its link to the page, through data-row.
 */
const FEATURE = 'basketConfiguration';
type Row = { basketId: string; name: string };

/**
 * Gives the held array itself and not a copy, so a name changed on one of its rows stays changed
 * in the state. Anything but an array counts as no rows.
 */
function rowsHeld(): Row[] {
  return Array.isArray(state().basketConfigData) ? (state().basketConfigData as Row[]) : [];
}

async function basketConfigReport(): Promise<void> {
  await draw('basketLoading', 'basketTableArea');
  // the records as last read; a portal that has read none yet reads them once
  const held = globals.SPA.app.metaData;
  // Awaited, because the entries are taken from the metadata right after it.
  if (!Array.isArray(held) || held.length === 0) await freshMetadata();
  const entries = groupingEntries('basketConfiguration');
  if (entries.length === 0) {
    await draw('noDataAvailable', 'basketTableArea');
    return;
  }
  // New objects with text values, so typing alters these rows and leaves the configuration entries
  // as they were read.
  const rows: Row[] = entries.map((e: Dict) => ({ basketId: textOf(e.basketId), name: textOf(e.name) }));
  state().basketConfigData = rows;
  await draw('basketConfigTable', 'basketTableArea', { rows });
  initializeDataTable('basketConfigTableGrid', { pageLength: 10 });
  // Input events bubble, so one listener on the table serves the fields of all rows, including
  // those on another page of the table.
  document.getElementById('basketConfigTableGrid')?.addEventListener('input', (event) => {
    const field = event.target as HTMLInputElement;
    // A data-row of "2" picks the third row; an index past the end finds nothing and is ignored.
    const row = rowsHeld()[Number(field.getAttribute('data-row'))];
    if (row) row.name = field.value;
  });
}

/**
 * Old marks are cleared first, so a field corrected since the last save loses its mark.
 */
function markFields(marks: ReturnType<typeof collectBaskets>['marks']): void {
  for (const field of document.querySelectorAll('#basketConfigTableGrid input'))
    field.classList.remove('groupingMarked');
  for (const mark of marks)
    document
      .querySelector(`#basketConfigTableGrid input[data-row="${mark.row}"][data-field="${mark.field}"]`)
      ?.classList.add('groupingMarked');
}

async function saveBucketConfig(): Promise<void> {
  const { entries, marks } = collectBaskets(rowsHeld());
  markFields(marks);
  if (marks.length > 0) {
    // Every faulty field is marked, but only the first one's problem chooses the message.
    dialogs.error(
      translate(marks[0].problem === 'empty' ? 'basketConfigurationFillAll' : 'basketConfigurationBadName'),
    );
    return;
  }
  const outcome = await writeGroupingList('basketConfiguration', entries, { lob: 'appContext' });
  // On any other outcome the typed names stay in the rows, so the user can save again.
  if (outcome !== 'stored') {
    dialogs.error(translate('basketConfigurationFailed'));
    return;
  }
  dialogs.success(translate('basketConfigurationSaved'));
  // Not awaited: the success message does not depend on this read.
  void fetchMetaData();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('basketConfigurationHeader'));
      void basketConfigReport().finally(() => done?.());
    },
    handlers: { saveBucketConfig },
  }),
});
