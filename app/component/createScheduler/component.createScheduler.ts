/**
 * A new job. What is typed is kept in `createSchedularInfo` across the time builder and after the job is
 * created, so the form shows the last job typed when it opens again.
 */
import { state } from '../../core/pageContext';
import { defineScreen, dialogs, draw, open, send, setHeaderText, text } from '../../js/screen';
import {
  INVALID_JSON,
  UPDATED,
  attributesOf,
  fieldValue,
  refusalText,
  workingRecord,
  type WorkingJob,
} from '../../service/jobs/jobForms';
import { JOBS_PATH } from '../../../server/triggers/api';

const FEATURE = 'createScheduler';

/** The form as typed, into the working record (the local time is the builder's, kept as it was). */
function keepTyped(): WorkingJob {
  const kept: WorkingJob = {
    ...workingRecord('createSchedularInfo'),
    jobName: fieldValue('schedularName'),
    taskId: fieldValue('schedularTaskId'),
    triggerTime: fieldValue('schedularTime'),
    attributes: fieldValue('schedularAttribute'),
    discription: fieldValue('schedularDiscription'),
  };
  state().createSchedularInfo = kept;
  return kept;
}

async function createTimer(): Promise<void> {
  const kept = keepTyped();
  state().jenkinsJobData = [{ jobName: kept.jobName }];
  await open('scheduleTimer');
}

async function createSchedularInfo(): Promise<void> {
  const kept = keepTyped();
  const attributes = attributesOf(String(kept.attributes ?? ''));
  if (!attributes) {
    dialogs.alert(INVALID_JSON);
    return;
  }
  const body = {
    jobName: kept.jobName ?? '',
    taskId: kept.taskId ?? '',
    triggerTime: kept.triggerTime ?? '',
    attributes,
    discription: kept.discription ?? '',
  };
  const reply = await send(JOBS_PATH, body, { method: 'POST', feature: FEATURE });
  if (!reply.ok) {
    dialogs.error(refusalText(reply));
    return;
  }
  dialogs.success(UPDATED);
  await open('jenkinsConfiguration');
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('createSchedulerTitle'));
      const job = workingRecord('createSchedularInfo') ?? {};
      void draw('createSchedulerFields', 'createSchedulerForm', { job })
        .catch(() => undefined)
        .finally(() => done?.());
    },
    handlers: { createTimer, createSchedularInfo },
  }),
});
