/**
 * A job's editor, over `updateSchedularInfo`. Going to the time builder keeps what was typed; the name is
 * the job's key and stays as it is.
 */
import { state } from '../../core/pageContext';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import {
  INVALID_JSON,
  UPDATED,
  attributesOf,
  fieldValue,
  jobsOf,
  namedJobsQuery,
  refusalText,
  workingRecord,
  type WorkingJob,
} from '../../service/jobs/jobForms';
import { JOBS_PATH } from '../../../server/triggers/api';

const FEATURE = 'updateScheduler';
const ROWS = [
  'updateJobName_elem_row',
  'updateTaskId_elem_row',
  'updateTriggerTime_elem_row',
  'updateTriggerTimeLocal_elem_row',
  'updateSchedularAttribute_elem_row',
  'discription_elem_row',
];

/**
 * The attributes are an object when they come from the server and a text once keepTyped has run. A
 * text passes unchanged, because stringifying it would add quotes; a missing value becomes {}.
 */
const attributesText = (value: unknown) =>
  typeof value === 'string' ? value : JSON.stringify(value ?? {}, null, 2);

function keepTyped(): WorkingJob {
  // The working record is spread first, so fields the form does not edit, the job name among them,
  // survive while the four typed ones replace theirs. The attributes are kept as raw text, valid
  // or not.
  const kept: WorkingJob = {
    ...workingRecord('updateSchedularInfo'),
    taskId: fieldValue('updateSchedularTaskId'),
    triggerTime: fieldValue('updateSchedularTime'),
    attributes: fieldValue('updateSchedularAttribute'),
    discription: fieldValue('schedularDiscription'),
  };
  state().updateSchedularInfo = kept;
  return kept;
}

async function manageJenkins(): Promise<void> {
  const kept = keepTyped();
  const jobs = jobsOf(await read(JOBS_PATH, namedJobsQuery(kept.jobName ?? '', 1000)));
  // When the read gives no jobs list, a record with just the name stands in, so the time builder
  // still has a job to work on.
  state().jenkinsJobData = jobs ?? [{ jobName: kept.jobName }];
  await open('scheduleTimer');
}

async function updateSchedularInfo(): Promise<void> {
  // Typing is kept before the JSON check, so a refused text is still in the state.
  const kept = keepTyped();
  const attributes = attributesOf(attributesText(kept.attributes));
  if (!attributes) {
    dialogs.alert(INVALID_JSON);
    return;
  }
  // The body holds these five fields only. The attributes go as the parsed value, not as the text
  // that was kept.
  const body = {
    jobName: fieldValue('updateSchedularName'),
    taskId: kept.taskId ?? '',
    triggerTime: kept.triggerTime ?? '',
    attributes,
    discription: kept.discription ?? '',
  };
  const reply = await send(JOBS_PATH, body, { method: 'PUT', feature: FEATURE });
  // A refusal leaves the editor open, so the user can correct the fields and save again.
  if (!reply.ok) {
    dialogs.error(refusalText(reply));
    return;
  }
  dialogs.success(UPDATED);
  await open('jenkinsConfiguration');
}

async function UpdateSchedulerConfirmation(): Promise<void> {
  if (await dialogs.confirm('Are you sure want to save the changes')) await updateSchedularInfo();
}

async function drawEditor(): Promise<void> {
  const job = workingRecord('updateSchedularInfo');
  // With no job in the state nothing is drawn, but apOnIt still calls done.
  if (!job) return;
  await draw('updateSch', 'updateSchConfig_elem_row', { job, attributes: attributesText(job.attributes) });
  // The fields are filled by the draw and not by typing, so their labels are marked active here; a
  // row that is missing is skipped.
  for (const id of ROWS) document.getElementById(id)?.querySelector('label')?.classList.add('active');
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('updateSchedulerTitle'));
      void drawEditor().finally(() => done?.());
    },
    handlers: { manageJenkins, updateSchedularInfo, UpdateSchedulerConfirmation },
  }),
});
