/**
 * Edits a stored job: the form of its type (a cron job, a data-model event, a messenger input), its media and
 * messenger templates, the trigger's inputs prefilled; saved with PUT /jenkins, then the job list opens.
 */
import { byId, inputValueById } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { croneditor } from '../../service/cronEditor/croneditor';
import { CRON_EXP_KEY } from '../../service/cronEditor/cronFields';
import { uploadNotificationMedia } from '../../service/notifications/mediaUpload';
import { isMessengerType } from '../../service/notifications/messengerPicker';
import { showMessengerOptions, type MessengerPicker } from '../../service/notifications/messengerPickerView';
import { collectValues } from '../../service/smartTriggers/collect';
import {
  argumentsOf,
  mediaRuleOf,
  type NotificationChannelEntry,
} from '../../service/smartTriggers/definitions';
import {
  scheduleUpdateOf,
  storedPickerDate,
  storedTriggerTime,
} from '../../service/smartTriggers/editBodies';
import {
  displaySmartUserInput,
  displayUserInput,
  type QueryInputElement,
} from '../../service/smartTriggers/inputForm';
import { mediaFileName, resolutionOf, type PictureSize } from '../../service/smartTriggers/media';
import { chosenFileCheck } from '../../service/smartTriggers/mediaBox';
import { dateValidation } from '../../service/smartTriggers/sendBodies';
import { queryInfoRegistryPath } from '../../../server/assistant/api';
import { TEMPLATES_PATH } from '../../../server/notificationTemplates/api';
import { CDM_PATH } from '../../../server/notifications/api';
import {
  JOBS_PATH,
  JOB_TYPES,
  smartTriggerPath,
  type JobType,
  type SchedulerJob,
  type SmartTriggerDefinition,
} from '../../../server/triggers/api';

/**
 * Loading takes the first job in state().editScheduleInfo, reads its trigger definition and lists,
 * draws the form and then fills the drawn elements, which are found by id and so must exist first.
 * Saving goes the other way: it reads those elements and the cron expression in session storage,
 * checks them, uploads a newly chosen file and sends the job. The messenger picker and the
 * required picture size are kept in the closure between the two, the file extensions and data
 * models in the page state. Without a job of a known type only the title is set.
 */
const FEATURE = 'editSmartTrigger';
const CDM_PRESELECT_MS = 500;
/**
 * The row by which the trigger's own inputs are placed, for each job type. The id must be in the
 * form drawn for that type, or addDynamicContent adds nothing.
 */
const ANCHORS: Record<JobType, string> = {
  JENKINS: 'editDatesRow',
  CDMEVENT: 'editOperationRow',
  RUNONEVENT: 'editDataRow',
};

const valueOf = inputValueById;
const isJobType = (value: unknown): value is JobType => (JOB_TYPES as readonly unknown[]).includes(value);
/**
 * Only an absolute web address is put into the preview. A path such as /v1/media/old-file.pdf does
 * not match and leaves the picture alone.
 */
const showsStoredMedia = (address: string) => /^https?:\/\//.test(address);

export function createEditSmartTrigger() {
  let picker: MessengerPicker | undefined;
  // Chosen files are checked against 720 by 240 until appendImageKey finds a rule for the job's
  // channel and puts that rule's size here.
  let requiredSize: PictureSize | undefined = { width: 720, height: 240 };
  // Read from the state at each call, so a save works on the job held at that moment. An empty
  // list, or a first item that is no record, gives undefined.
  const handed = (): SchedulerJob | undefined => {
    const list = state().editScheduleInfo;
    return Array.isArray(list) && isRecord(list[0]) ? (list[0] as SchedulerJob) : undefined;
  };

  // A job without a trigger name makes no request. The state is overwritten even with an empty
  // list, so the definition of a job opened earlier does not stay behind.
  async function getSmartTrigger(job: SchedulerJob): Promise<SmartTriggerDefinition | undefined> {
    const name = textOf(job.attributes?.smartTriggerName);
    const body = name ? await read(smartTriggerPath(name)) : undefined;
    const content = isRecord(body) && Array.isArray(body.content) ? body.content : [];
    state().smartTriggerObj = content;
    return isRecord(content[0]) ? (content[0] as unknown as SmartTriggerDefinition) : undefined;
  }

  /** The job's media rule from the job list's validation list; the caption first shows the stored file. */
  function appendImageKey(job: SchedulerJob): void {
    const blobKey = textOf(job.attributes?.blobKey);
    const caption = byId('editMediaText');
    if (caption) caption.textContent = mediaFileName(blobKey);
    const preview = byId('editPreview');
    if (preview instanceof HTMLImageElement && showsStoredMedia(blobKey)) preview.src = blobKey;
    const list = state().editSmartTriggerValidation;
    if (!Array.isArray(list)) return;
    const rule = mediaRuleOf(list as NotificationChannelEntry[], textOf(job.attributes?.notificationChannel));
    if (!rule) return;
    requiredSize = resolutionOf(rule);
    state().imgExten = rule.extensions ?? [];
    state().imageText = rule.text ?? '';
    // The rule's text replaces the file name set above: with the text "A PDF only" the caption
    // ends as that, and without a text the name stays.
    if (rule.text && caption) caption.textContent = rule.text;
  }

  // Builds the trigger's own inputs, prefilled from the job's attributes. They come from the
  // definition's arguments and, if it names a queryInfo, from the elements of that registry
  // record. Anything missing or misshapen in the record counts as no elements, and the arguments
  // are then shown alone.
  async function addDynamicContent(job: SchedulerJob, definition: SmartTriggerDefinition | undefined) {
    const anchor = isJobType(job.jobType) ? byId(ANCHORS[job.jobType]) : null;
    if (!definition || !anchor) return;
    const options = { editing: true, prefill: job.attributes ?? {}, readRows: (url: string) => read(url) };
    const entries = argumentsOf(definition);
    const info = definition.queryInfo ? await read(queryInfoRegistryPath(definition.queryInfo)) : undefined;
    const record =
      isRecord(info) && Array.isArray(info.features) && isRecord(info.features[0]) ? info.features[0] : {};
    const elements =
      isRecord(record.queryConfig) && Array.isArray(record.queryConfig.elements)
        ? (record.queryConfig.elements.filter(isRecord) as unknown as QueryInputElement[])
        : [];
    if (elements.length > 0) {
      const known = new Set(elements.map((e) => e.fieldId));
      // Query elements come first and win over an argument for the same field: with an element for
      // designation and arguments designation and region, the form gets the designation element
      // and then region.
      await displayUserInput([...elements, ...entries.filter((e) => !known.has(e.field))], anchor, options);
    } else displaySmartUserInput(entries, anchor, options);
  }

  // Only checks the chosen file and shows its name; the upload waits for updateSchedular, which
  // takes the file from the input again.
  async function previewImage(job: SchedulerJob): Promise<void> {
    const input = byId('editFile');
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    if (!(input instanceof HTMLInputElement) || !file) return;
    const refusal = await chosenFileCheck(file, state().imgExten, requiredSize);
    const caption = byId('editMediaText');
    if (refusal) {
      dialogs.alert(refusal);
      // Emptied because a save uploads whatever the input holds. It also lets the same file be
      // chosen again and still fire a change.
      input.value = '';
      appendImageKey(job);
      const preview = byId('editPreview');
      if (preview instanceof HTMLImageElement && !showsStoredMedia(textOf(job.attributes?.blobKey)))
        preview.src = 'SPA/MDB/img/uploadPhoto.png';
      return;
    }
    if (caption) caption.textContent = file.name;
  }

  // Every check comes before the upload, and the upload before the job request, so a refused or
  // incomplete form sends nothing. Each early return leaves the form open with what was typed.
  async function updateSchedular(jobType: unknown): Promise<void> {
    const job = handed();
    if (!job || !isJobType(jobType)) return;
    if (!(await dialogs.confirm('Are you sure want to update Smart Trigger ?'))) return;
    // Only cron jobs have their dates checked. For the other types the result is undefined, which
    // passes the test for false below and adds no dates to the body.
    const dates =
      jobType === 'JENKINS' ? dateValidation(valueOf('editStartDate'), valueOf('editEndDate')) : undefined;
    if (dates === false) {
      dialogs.alert('End date should be greater then start date.');
      return;
    }
    const collected = collectValues(byId('editSmartTriggerForm') ?? document);
    if (!collected.complete) {
      dialogs.alert('Please fill mandatory fields!');
      return;
    }
    const input = byId('editFile');
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    let blobKey: string | undefined;
    if (file) {
      // The body needs the new file's address, so the upload must finish first. Without an address
      // the save ends here and the stored job is untouched.
      blobKey = await uploadNotificationMedia(file, file.name);
      if (!blobKey) {
        dialogs.error('Unable to upload the file, please try again!');
        return;
      }
    }
    const messenger = isMessengerType(job.attributes?.notificationChannel);
    // Optional parts are added as keys only when they apply: no task field means no taskId key,
    // and no new file means no blobKey key. The schedule is read from session storage, where the
    // cron editor keeps it, and a missing one is passed as undefined.
    const body = scheduleUpdateOf(job, {
      jobType,
      jobName: valueOf('editJobName').trim(),
      ...(byId('editTaskId') ? { taskId: valueOf('editTaskId') } : {}),
      description: valueOf('editDescription'),
      templateData: valueOf('editTemplateData'),
      ...(dates ? dates : {}),
      cron: sessionStorage.getItem(CRON_EXP_KEY) ?? undefined,
      cdmName: valueOf('editCdm'),
      operation: valueOf('editOperation'),
      ...(messenger ? { messengerTemplates: picker?.chosen() ?? [] } : {}),
      values: collected.values,
      ...(blobKey ? { blobKey } : {}),
    });
    const reply = await send(JOBS_PATH, body, { method: 'PUT' });
    if (!reply.ok) {
      dialogs.error('Error Occured While Uploading.');
      return;
    }
    dialogs.success('Your information has been updated!');
    await open('manageSmartTrigger');
  }

  // The order matters: the data models must be in the state before the form is drawn from them,
  // and the form must be drawn before its fields are filled.
  async function load(): Promise<void> {
    setHeaderText(text('editSmartTriggerTitle'));
    const job = handed();
    if (!job || !isJobType(job.jobType)) return;
    const definition = await getSmartTrigger(job);
    const templates = await read(TEMPLATES_PATH);
    // A failed template read is only reported; the form is still drawn and filled.
    if (!isRecord(templates)) dialogs.error('Error while loading Smart Trigger Template!');
    if (job.jobType === 'CDMEVENT') {
      const cdm = await read(CDM_PATH);
      if (isRecord(cdm) && Array.isArray(cdm.features)) state().CDMData = cdm.features.filter(isRecord);
    }
    const attributes = job.attributes ?? {};
    const messenger = isMessengerType(attributes.notificationChannel);
    const blobKey = textOf(attributes.blobKey);
    // A messenger job gets no media box even when it has a stored file address, since its content
    // is chosen as templates.
    await draw('editSmartTriggerFields', 'editSmartTriggerForm', {
      job,
      hasTask: job.taskId !== undefined,
      media: blobKey !== '' && !messenger,
      jenkins: job.jobType === 'JENKINS',
      cdm: job.jobType === 'CDMEVENT',
      models: Array.isArray(state().CDMData) ? state().CDMData : [],
      description: textOf(attributes.jenkin_description),
    });
    const data = byId('editTemplateData');
    // Set as a value and not through the drawn markup, so quotes and tags in the text stay plain
    // characters.
    if (data instanceof HTMLTextAreaElement) data.value = textOf(attributes.templateData);
    if (messenger) {
      const row = byId('editDataRow');
      // The row is hidden but stays in the page, so saving still finds the stored text in it.
      if (row) row.hidden = true;
      const section = byId('editMessengerSection');
      if (section) {
        picker = await showMessengerOptions(section, read);
        // Blank parts are dropped: "a,,b" selects a and b, and an empty text, which splits into
        // one blank part, selects nothing.
        picker.select(
          textOf(attributes.templates)
            .split(',')
            .filter((n) => n !== ''),
        );
      }
    } else if (blobKey !== '') appendImageKey(job);
    if (job.jobType === 'JENKINS') {
      const host = byId('editCron');
      if (host) croneditor(host, { value: storedTriggerTime(job) });
      const today = new Date();
      const start = byId('editStartDate');
      const end = byId('editEndDate');
      if (start instanceof HTMLInputElement) start.value = storedPickerDate(job, 'startDate', today);
      if (end instanceof HTMLInputElement) end.value = storedPickerDate(job, 'endDate', today);
      setDate(undefined, 'false');
    } else if (job.jobType === 'CDMEVENT') {
      const operation = byId('editOperation');
      if (operation instanceof HTMLSelectElement) operation.value = textOf(attributes.operation);
      // Loading does not wait for this timer. The select is looked up when it fires, so if the
      // screen has been left by then the lookup finds none and nothing happens.
      setTimeout(() => {
        const cdm = byId('editCdm');
        const stored = textOf(attributes.CDMName);
        if (!(cdm instanceof HTMLSelectElement) || stored === '') return;
        // a model no longer listed stays the job's, so a save without changes keeps it
        if (![...cdm.options].some((o) => o.value === stored)) {
          const option = document.createElement('option');
          option.value = stored;
          option.textContent = stored;
          cdm.append(option);
        }
        cdm.value = stored;
      }, CDM_PRESELECT_MS);
    }
    // Listens on the whole screen and picks out the file input by its id, so changes in other
    // fields pass by.
    byId('editSmartTriggerScreen')?.addEventListener('change', (event) => {
      if ((event.target as HTMLElement | null)?.id === 'editFile') void previewImage(job);
    });
    await addDynamicContent(job, definition);
  }

  return {
    // done is called whether loading succeeds or fails, so the caller is not left waiting.
    apOnIt: (done?: (value?: unknown) => void) => void load().finally(() => done?.()),
    handlers: {
      // With no job handed over the type is undefined, and updateSchedular returns before it asks
      // for confirmation.
      updateSchedular: () => updateSchedular(handed()?.jobType),
      // Opens the browser's file dialog through the input; a choice there fires the change event
      // that leads to previewImage.
      openEditSmartTriggerFile: () => (byId('editFile') as HTMLInputElement | null)?.click(),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEditSmartTrigger });
