/**
 * The runs of the job in `jobName` between two local days, read as the UTC range they cover; at most one
 * month at a time.
 */
import { state } from '../../core/pageContext';
import { defineScreen, dialogs, draw, read, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { fieldValue } from '../../service/jobs/jobForms';
import { resultsRange, shownResultTime, statusTone } from '../../service/jobs/jobScreens';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { isRecord } from '../../core/values';
import { JOB_RESULTS_QUERY, JOB_RESULTS_MAX_SIZE } from '../../../server/triggers/api';

const FEATURE = 'schedularResults';
const REPORT_PATH = '/v3/analyticsreport/custom';

const applyButton = () => document.getElementById('schedularApply') as HTMLButtonElement | null;

/**
 * Serves both the opening and the Apply button: checks the two date fields, shows the loading bar,
 * reads the runs and draws the table over the bar.
 */
async function getschedularResults(): Promise<void> {
  const range = resultsRange(fieldValue('schedularFromDate'), fieldValue('schedularToDate'));
  // A refused range ends here before anything is drawn or sent, so the table already on screen
  // stays.
  if ('alert' in range) {
    dialogs.alert(range.alert);
    return;
  }
  const jobName = String(state().jobName ?? '');
  await draw('schedularResultsLoading', 'horizontalLoading_comp_row');
  const apply = applyButton();
  // Off for the length of the read, so a second press cannot start an overlapping one.
  if (apply) apply.disabled = true;
  const reply = await read(REPORT_PATH, {
    queryName: JOB_RESULTS_QUERY,
    jobName,
    size: String(JOB_RESULTS_MAX_SIZE),
    ...range,
  });
  // a failed read leaves the loading bar, and Apply off
  if (!isRecord(reply)) return;
  // A reply without a list counts as no runs, and entries that are not records are dropped. The
  // job name follows the spread, so it wins over one carried by the row.
  const rows = (Array.isArray(reply.features) ? reply.features : []).filter(isRecord).map((row) => ({
    ...row,
    jobName,
    shownTime: shownResultTime(row.creation_time),
    tone: statusTone(row.status),
  }));
  state().schedularResults = rows;
  await draw('schedularResultsTable', 'horizontalLoading_comp_row', { rows });
  if (apply) apply.disabled = false;
  // With no rows there is no table to page or search.
  if (rows.length) initializeDataTable('schedularResultsTable', { searching: true });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('schedularResultsTitle'));
      const job = document.getElementById('schedularResultsJob');
      if (job) job.textContent = String(state().jobName ?? '');
      // Must come before the read, which takes its range from the two date fields straight away.
      setDate();
      void getschedularResults().finally(() => done?.());
    },
    handlers: { getschedularResults, getFilterschedularResults: getschedularResults },
  }),
});
