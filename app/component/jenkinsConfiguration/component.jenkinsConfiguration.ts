/**
 * The job list: every job of the job screens with its actions. Trigger asks first; the switches and Delete
 * act at once. The list is read again after every action.
 */
import { state } from '../../core/pageContext';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  read,
  send,
  setHeaderText,
  text,
  withReference,
} from '../../js/screen';
import {
  UPDATED,
  UPLOAD_FAILED,
  actionSucceeded,
  jobsOf,
  namedJobsQuery,
  refusalText,
} from '../../service/jobs/jobForms';
import { drawnRows, jobListRows } from '../../service/jobs/jobScreens';
import { JOBS_PATH, jobActionPath, jobPath, type JobAction } from '../../../server/triggers/api';
import { isRecord } from '../../core/values';
import { initializeDataTable } from '../../service/sales/pagedTable';

const FEATURE = 'jenkinsConfiguration';
/** The report schedulers and the smart triggers list their own jobs. */
const OWN_KINDS_FILTER = "taskId[nin]:['report','smarttrigger']";
const CONFIRM = 'Are you sure want to save the changes';

const texts = () => ({
  edit: text('jenkinsConfigurationEdit'),
  trigger: text('jenkinsConfigurationTrigger'),
  runWith: text('jenkinsConfigurationRunWith'),
  results: text('jenkinsConfigurationResults'),
  disable: text('jenkinsConfigurationDisable'),
  enable: text('jenkinsConfigurationEnable'),
  delete: text('jenkinsConfigurationDelete'),
  none: text('jenkinsConfigurationNone'),
});

/** Reads and draws the list; a failed read leaves the loading bar. */
export async function getJenkins(): Promise<void> {
  const reply = await read(JOBS_PATH, { size: '1000', filter: OWN_KINDS_FILTER });
  if (!isRecord(reply)) return;
  const rows = jobListRows(Array.isArray(reply.features) ? reply.features : []);
  state().jenkinsJob = rows;
  await draw('jenkinsJobTable', 'horizontalLoading_comp_row', { rows: drawnRows(rows), texts: texts() });
  if (rows.length) initializeDataTable('jenkinsJobTable', { searching: true });
}

async function updateScheduler(jobName: unknown): Promise<void> {
  const jobs = jobsOf(await read(JOBS_PATH, namedJobsQuery(String(jobName))));
  if (!jobs) {
    dialogs.error('Error Occured.');
    return;
  }
  if (!jobs[0]) return;
  state().updateSchedularInfo = jobs[0];
  await open('updateScheduler');
}

async function callScheduler(action: unknown, jobName: unknown): Promise<void> {
  // a run carries a reference number, so a resent one runs once
  const body = action === 'build' ? withReference({}) : {};
  const reply = await send(jobActionPath(String(jobName), action as JobAction), body, { method: 'PUT' });
  if (!reply.ok) dialogs.error(refusalText(reply, UPLOAD_FAILED));
  else if (actionSucceeded(reply.body)) dialogs.success(UPDATED);
  else dialogs.error('Error Occurred');
  await getJenkins();
}

async function triggerConfirmation(action: unknown, jobName: unknown): Promise<void> {
  if (await dialogs.confirm(CONFIRM)) await callScheduler(action, jobName);
}

async function deleteScheduler(jobName: unknown): Promise<void> {
  const reply = await send(jobPath(String(jobName)), undefined, { method: 'DELETE' });
  if (reply.status === 0) dialogs.error('Error Occured While Deleting.');
  else if (isRecord(reply.body) && reply.body.status === 'success')
    dialogs.success('Scheduler Job deleted Successfully!');
  else dialogs.error(refusalText(reply, 'Error Occured While Deleting.'));
  await getJenkins();
}

async function openBuildStatus(jobName: unknown): Promise<void> {
  state().jobName = String(jobName);
  await open('schedularResults');
}

async function triggerJenkins(jobName: unknown): Promise<void> {
  state().triggerData = String(jobName);
  await open('triggerJenkinsJob');
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      // the header carries the menu entry's name; the page's own heading is the title
      setHeaderText(text('jenkinsConfigurationMenu'));
      void getJenkins().finally(() => done?.());
    },
    handlers: {
      getJenkins,
      updateScheduler,
      callScheduler,
      triggerConfirmation,
      deleteScheduler,
      openBuildStatus,
      triggerJenkins,
      openCreateScheduler: () => open('createScheduler'),
    },
  }),
});
