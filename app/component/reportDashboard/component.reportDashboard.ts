/**
 * One report's schedulers and task log (`currentReportName`, set by the definition list; every report's
 * when none is set). Schedulers are made and changed through the report service, read, switched and
 * removed through the common calls; the lists are read whole, newest first, and never polled.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { croneditor } from '../../service/cronEditor/croneditor';
import { CRON_EXP_KEY } from '../../service/cronEditor/cronFields';
import { fileLink } from '../../service/reports/reportDownloads';
import {
  jobNumberOf,
  missingChoice,
  schedulerRows,
  switchOutcome,
  taskRows,
} from '../../service/reports/reportSchedulers';
import { initializeDataTable } from '../../service/sales/pagedTable';
import type { ReportDashboardSevice } from '../../servicelayer/report/ReportDashboardSevice';
import { registryDataPath } from '../../../server/registry/api';
import { PROFILES_LIST_PATH } from '../../../server/profiles/api';
import { jobActionPath, jobPath, JOBS_PATH } from '../../../server/triggers/api';

const FEATURE = 'reportDashboard';
/**
 * The lists have no further pages: with the newest first, a log of 1200 tasks would show its
 * latest 1000.
 */
const LIST_SIZE = '1000';
const NEWEST_FIRST = 'creationTime:desc';
/**
 * A fixed window name makes the browser reuse the same window for the next download instead of
 * opening one more.
 */
const DOWNLOAD_WINDOW = 'reportDownload';
const DOWNLOAD_FEATURES =
  'width=400,height=350,directories=no,titlebar=no,toolbar=no,location=no,status=no,menubar=no,scrollbars=no,resizable=no';

/**
 * Replies are cast to this type after a check that each entry is a record, so the fields are
 * expected and not verified; the optional ones need a fallback where they are read.
 */
type Job = Dict & { jobName: string; triggerTime?: string; attributes?: Dict; activeStatus?: string };
type Task = Dict & { id?: unknown; status?: string; attributes?: Dict; response?: Dict };

/** A filter value in quotes, so a name with a comma or " and " stays one value. */
const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;
/**
 * A select that is not on the page and one without a choice both give an empty string, so
 * `validateFields` treats them alike as missing.
 */
const selectValue = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el.value.trim() : '';
};
/**
 * A value without a matching option leaves the select with nothing chosen. No change event is
 * fired, so whatever depends on the select has to be updated by the caller.
 */
const setSelect = (id: string, value: unknown) => {
  const el = byId(id);
  if (el instanceof HTMLSelectElement) el.value = textOf(value);
};
/**
 * Rebuilds the options as the placeholder followed by the names. A wanted name is chosen only if
 * it is listed: with names a and b, asking for c falls back to the placeholder.
 */
function fillSelect(id: string, names: readonly string[], chosen = ''): void {
  const select = byId(id);
  if (!(select instanceof HTMLSelectElement)) return;
  // Read before the options are replaced, since the label exists only in the first option.
  const placeholder = select.options[0]?.textContent ?? '';
  const option = (label: string, value: string) => {
    const made = document.createElement('option');
    made.value = value;
    made.textContent = label;
    return made;
  };
  select.replaceChildren(option(placeholder, ''), ...names.map((name) => option(name, name)));
  select.value = names.includes(chosen) ? chosen : '';
}

/** The report service; its class loads after sign-in with the other late services. */
async function service(): Promise<ReportDashboardSevice | undefined> {
  const registry = globals.serviceRegistry;
  // The lookup has to wait for the late services; callers still handle undefined, for a registry
  // that is not there.
  await registry?.loadDeferred?.();
  return registry?.get<ReportDashboardSevice>('ReportService');
}

function setup() {
  const s = state();
  // Taken once per setup: a later change of `currentReportName` has no effect on the filters below
  // until the screen is set up again.
  const report = textOf(s.currentReportName);
  // Emptied before any read, so a position from a handler cannot pick a row left by an earlier
  // opening.
  s.reportObject = [];
  s.taskObject = [];
  s.reportNames = [];
  s.curNames = [];
  delete s.udpateReport;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  // Looked up at each call, because every read replaces the array; a kept reference would go
  // stale.
  const jobs = () => s.reportObject as Job[];
  const tasks = () => s.taskObject as Task[];
  const overlay = (on: boolean) => (on ? show : hide)(byId('reportDashOverlay'));
  const loginId = () => textOf(globals.appContext.loginId);

  // The timer is shared, so a new message cancels the hiding of the one before. A second toast
  // after 2 seconds stays until second 5 instead of vanishing at second 3.
  function toast(message: string): void {
    const box = byId('reportDashToast');
    if (!box) return;
    box.textContent = message;
    show(box);
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => hide(box), 3000);
  }

  /** The report's jobs: the job name's literal prefix, and the report's own name in its attributes. */
  function schedulerFilter(): string {
    // For the report Target this gives taskId:report and jobName[match]:'report_Target_'.
    return report === ''
      ? 'taskId:report'
      : `taskId:report and jobName[match]:${quoted(`report_${report}_`)}`;
  }
  const taskFilter = () =>
    report === '' ? 'type:report' : `type:report and attributes.name:${quoted(report)}`;

  async function drawSchedulers(): Promise<void> {
    await draw('reportSchedulerTable', 'schedulerTableArea', { rows: jobs() });
  }

  async function drawTasks(): Promise<void> {
    // The paging is attached only once the table has been drawn, since it works on the element
    // with that id.
    if (await draw('reportTaskTable', 'taskTableArea', { rows: taskRows(tasks()) }))
      initializeDataTable('reportTaskTable');
  }

  // Tells its caller whether the list was read, which `refreshSchedulers` needs for its toast. It
  // lifts the overlay itself on either result. A failed read empties the list, so a handler given
  // a position finds no job and returns.
  async function readSchedulers(): Promise<boolean> {
    const reply = await read<{ features?: unknown[] }>(JOBS_PATH, {
      filter: schedulerFilter(),
      sort: NEWEST_FIRST,
      size: LIST_SIZE,
    });
    overlay(false);
    if (!reply) {
      s.reportObject = [];
      return false;
    }
    const listed = (Array.isArray(reply.features) ? reply.features : []).filter(isRecord) as Job[];
    // The name prefix alone is too wide: report_A_ also begins report_A_B_1, a job of the report
    // A_B. Comparing the report's name in the attributes leaves such jobs out.
    s.reportObject = schedulerRows(
      listed.filter((job) => report === '' || textOf(job.attributes?.name) === report),
    );
    await drawSchedulers();
    return true;
  }

  // Works like `readSchedulers`, including the overlay and the emptied list after a failure.
  async function readTasks(): Promise<boolean> {
    const reply = await read<{ features?: unknown[] }>('/tasks/data', {
      filter: taskFilter(),
      sort: NEWEST_FIRST,
      size: LIST_SIZE,
    });
    overlay(false);
    if (!reply) {
      s.taskObject = [];
      return false;
    }
    // The tasks are kept as they came and turned into table rows only when drawn, so `showError`
    // and `downloadReport` can still reach the full response and attributes.
    s.taskObject = (Array.isArray(reply.features) ? reply.features : []).filter(isRecord);
    await drawTasks();
    return true;
  }

  // A failed read leaves the select as it stands.
  async function readReportNames(): Promise<void> {
    const list = await read<{ features?: unknown[] }>(registryDataPath('ReportInfo'), {
      filter: 'type:pass',
    });
    if (!list) return;
    s.reportNames = (Array.isArray(list.features) ? list.features : [])
      .filter(isRecord)
      .map((d) => textOf(d.name));
    const select = byId('reportNameSelect');
    // The label is set first because `fillSelect` carries the first option's text over as the
    // placeholder.
    if (select instanceof HTMLSelectElement)
      select.options[0].textContent = text('reportDashboardSelectReport');
    // The report of this opening is chosen if the list has it; otherwise the select stays on the
    // placeholder and `validateFields` stops the sending.
    fillSelect('reportNameSelect', s.reportNames as string[], report);
  }

  /** The profile names of a type into a select, the wanted one chosen; none without a type. */
  async function updateInput(type: string, selectId: string, wanted = ''): Promise<void> {
    // Without a type there is nothing to ask the server for, so the names are cleared without a
    // request.
    if (type === '') {
      s.curNames = [];
      return fillSelect(selectId, []);
    }
    const reply = await read<{ features?: unknown[] }>(PROFILES_LIST_PATH, { filter: `type:${type}` });
    if (!reply) {
      s.curNames = [];
      return;
    }
    s.curNames = (Array.isArray(reply.features) ? reply.features : [])
      .filter(isRecord)
      .map((p) => textOf(p.name));
    fillSelect(selectId, s.curNames as string[], wanted);
  }

  // An empty expression counts as none, so a job without a trigger time opens the editor just as a
  // new scheduler does.
  function setcronExp(expression?: string): void {
    const host = byId('reportCronEditor');
    if (host) croneditor(host, expression ? { value: expression } : {});
  }

  // Exactly one tab is enabled, the one whose panel is shown, so the user changes panels through
  // the create, edit and close buttons and not by the tabs.
  function tabs(configuration: boolean): void {
    const all = byId('tabAll') as HTMLButtonElement | null;
    const config = byId('tabConfiguration') as HTMLButtonElement | null;
    if (all) all.disabled = configuration;
    if (config) config.disabled = !configuration;
    all?.classList.toggle('active', !configuration);
    config?.classList.toggle('active', configuration);
    (configuration ? hide : show)(byId('panelAll'));
    (configuration ? show : hide)(byId('panelConfiguration'));
  }

  // The one place that decides what the card shows. Save and update are separate buttons and never
  // visible together, as each calls `sendScheduler` with a different flag.
  function cardMode(mode: 'list' | 'new' | 'edit'): void {
    tabs(mode !== 'list');
    const shown: Record<string, boolean> = {
      createNew: mode === 'list',
      triggerNow: mode === 'list',
      postNewScheduler: mode === 'new',
      updateScheduler: mode === 'edit',
      newIntegrationProfile: mode !== 'list',
    };
    for (const [id, on] of Object.entries(shown)) (on ? show : hide)(byId(id));
  }

  // Dropping `udpateReport` ends an edit that was open before. The cron editor is left as it is,
  // so a time already picked survives closing and starting anew.
  function createNew(): void {
    cardMode('new');
    delete s.udpateReport;
    const heading = byId('integrationHeading');
    if (heading) heading.textContent = text('reportDashboardIntegrationTypes');
    // The names belong to a type, and resetting the type below fires no change event, so they are
    // cleared here.
    fillSelect('profileName', []);
    setSelect('formatType', '');
    setSelect('profileType', '');
  }

  async function editSchedular(position: number): Promise<void> {
    const job = jobs()[position];
    if (!job) return;
    cardMode('edit');
    // Remembered for `sendScheduler`, which takes the job's number from it.
    s.udpateReport = job;
    const heading = byId('integrationHeading');
    if (heading) heading.textContent = `${text('reportDashboardSchedulerName')}${job.jobName}`;
    const attributes = job.attributes ?? {};
    setSelect('profileType', attributes.type);
    setSelect('formatType', attributes.format);
    setcronExp(textOf(job.triggerTime));
    // Setting the type by script does not start the change listener, so the names are read here
    // and the job's profile is chosen once they have arrived.
    await updateInput(textOf(attributes.type), 'profileName', textOf(attributes.profile));
  }

  function closeComp(): void {
    cardMode('list');
  }

  // Both forms share the report select and have their own ids for the rest. Only the first missing
  // choice is shown; true means that nothing is missing.
  function validateFields(prefix: 'tab' | 'dialog'): boolean {
    const ids =
      prefix === 'tab'
        ? { format: 'formatType', type: 'profileType', profile: 'profileName' }
        : { format: 'triggerFormat', type: 'triggerProfileType', profile: 'triggerProfileName' };
    const missing = missingChoice({
      report: selectValue('reportNameSelect'),
      format: selectValue(ids.format),
      type: selectValue(ids.type),
      profile: selectValue(ids.profile),
    });
    if (missing) dialogs.error(missing);
    return missing === undefined;
  }

  const redraw = () => open(FEATURE);

  // Creates or changes a scheduler from the configuration form. Each early return has to lift the
  // overlay again, as it is put up before the checks.
  async function sendScheduler(change: boolean): Promise<void> {
    overlay(true);
    if (!validateFields('tab')) return overlay(false);
    const reports = await service();
    if (!reports) return overlay(false);
    const editing = s.udpateReport as Job | undefined;
    // The number ends the job name, as 1 does in report_Target_1. A change passes the old one so
    // that the job keeps its name; a new scheduler gets the current time in milliseconds.
    const number = change && editing ? jobNumberOf(editing.jobName) : Date.now();
    const args = [
      selectValue('reportNameSelect'),
      number,
      sessionStorage.getItem(CRON_EXP_KEY) ?? '',
      selectValue('profileType'),
      selectValue('profileName'),
      loginId(),
      selectValue('formatType'),
    ] as const;
    // A reply with another status is reported in the else branch, while a rejected call lands in
    // the catch below.
    try {
      const reply = change ? await reports.changeScheduler(...args) : await reports.createScheduler(...args);
      if (reply.status === 200 || reply.status === 201)
        dialogs.success(text(change ? 'reportDashboardJobUpdated' : 'reportDashboardJobCreated'));
      else {
        const said = isRecord(reply.data) ? textOf(reply.data.message) : '';
        dialogs.error(`${text('reportDashboardJobRefused')}${reply.status}${said ? ` (${said})` : ''}`);
      }
      // Runs after a refusal too: the screen opens again with fresh lists and the form closed. The
      // overlay is lifted by the new opening's `apOnIt`, not here.
      await redraw();
    } catch (error) {
      overlay(false);
      // The server's message is preferred; without one the error's status is shown, and an error
      // that is no record adds nothing to the text.
      const data = isRecord(error) && isRecord(error.data) ? textOf(error.data.message) : '';
      dialogs.error(
        `${text('reportDashboardJobFailed')}${data || textOf(isRecord(error) ? error.status : '')}`,
      );
    }
  }

  async function triggerNow(): Promise<void> {
    // The dialog is drawn anew at each trigger, so its listeners are attached each time as well.
    if (!(await draw('reportTriggerDialog', 'triggerTaskArea'))) return;
    const dialog = byId('triggerTaskDialog');
    dialog?.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') closeTriggerDialog();
    });
    byId('triggerProfileType')?.addEventListener('change', () => {
      void updateInput(selectValue('triggerProfileType'), 'triggerProfileName');
    });
    // Puts the focus inside the dialog, which also lets its Escape listener receive key presses.
    (byId('triggerFormat') as HTMLSelectElement | null)?.focus();
  }

  // Removes the dialog's elements together with the values chosen in them, so whoever needs those
  // has to read them first.
  function closeTriggerDialog(): void {
    byId('triggerTaskArea')?.replaceChildren();
  }

  async function createTask(): Promise<void> {
    overlay(true);
    // Read before the dialog is closed; afterwards the selects are gone and both values would be
    // empty.
    const choices = {
      format: selectValue('triggerFormat'),
      profile: selectValue('triggerProfileName'),
    };
    const valid = validateFields('dialog');
    // Closes on incomplete choices as well, so the user opens the dialog again after the message.
    closeTriggerDialog();
    const reports = await service();
    if (!valid || !reports) return overlay(false);
    try {
      const reply = await reports.createTask(
        selectValue('reportNameSelect'),
        loginId(),
        choices.profile,
        choices.format,
      );
      overlay(false);
      // Only 200 counts as created here, whereas `sendScheduler` accepts 201 too.
      if (reply.status !== 200) {
        dialogs.error(`${text('reportDashboardTaskRefused')} ${JSON.stringify(reply.data ?? '')}`);
        return;
      }
      if (isRecord(reply.data)) {
        // The reply is itself the task, apart from its `features`, which are left out of the log
        // entry.
        const { features: _features, ...task } = reply.data;
        // Put in front to keep the newest first. Every older task moves one position down, so the
        // table must be redrawn for its buttons to match the list.
        s.taskObject = [task, ...tasks()];
        await drawTasks();
      }
      dialogs.alert(text('reportDashboardTaskCreated'));
    } catch {
      overlay(false);
      dialogs.error(text('reportDashboardTaskFailed'));
    }
  }

  async function enableDisableSchedular(position: number, box: HTMLInputElement): Promise<void> {
    const job = jobs()[position];
    if (!job) return;
    // The browser has already flipped the box when the change event arrives, so its state is the
    // one the user wants.
    const wanted = box.checked;
    overlay(true);
    const reply = await send(
      jobActionPath(job.jobName, wanted ? 'enable' : 'disable'),
      {},
      {
        method: 'PUT',
        feature: 'reportdashboard',
      },
    );
    overlay(false);
    // Status 0 is answered with a general message, without looking at the body. Any other reply is
    // judged by its body, because a refusal can come with HTTP status 200.
    const outcome =
      reply.status === 0
        ? { done: false as const, message: 'Something went wrong!' }
        : switchOutcome(reply.body);
    if (outcome.done) {
      // The job in the list is updated in place; the box already shows the new state, so no redraw
      // is needed.
      job.activeStatus = wanted ? 'active' : 'inactive';
      return;
    }
    // Puts the switch back to what the server still has. A change made by script fires no event,
    // so this sends no second request.
    box.checked = !wanted;
    dialogs.error(outcome.message);
  }

  async function removeSchedular(position: number): Promise<void> {
    // The job is taken before the question is asked, so a list replaced in the meantime cannot
    // change which job is removed.
    const job = jobs()[position];
    if (!job || !(await dialogs.confirm(text('reportDashboardRemoveAsk')))) return;
    const reply = await send(jobPath(job.jobName), undefined, { method: 'DELETE' });
    if (!reply.ok) {
      const said = isRecord(reply.body) ? textOf(reply.body.message) : '';
      return dialogs.error(said || 'Something went wrong!');
    }
    dialogs.alert(text('reportDashboardDeleted'));
    await redraw();
  }

  async function refreshSchedulers(): Promise<void> {
    // `readSchedulers` takes the overlay down again, whether or not the read succeeds.
    overlay(true);
    if (await readSchedulers()) toast(text('reportDashboardSchedulersUpdated'));
  }

  async function refreshInrogress(): Promise<void> {
    overlay(true);
    if (await readTasks()) toast(text('reportDashboardTasksUpdated'));
  }

  function showError(position: number): void {
    const panel = byId('errorLogPanel');
    const task = tasks()[position];
    if (!panel || !task) return;
    // The button works as a toggle: with the panel open, a press on any row only closes it, and a
    // second press shows that row's error.
    if (!panel.hidden) return hide(panel);
    // The first error sits at response.info.error[0]. Each level is checked, so a task without one
    // shows empty lines instead of throwing.
    const response = isRecord(task.response) ? task.response : {};
    const info = isRecord(response.info) ? response.info : {};
    const first = Array.isArray(info.error) && isRecord(info.error[0]) ? info.error[0] : {};
    const put = (id: string, value: string) => {
      const el = byId(id);
      if (el) el.textContent = value;
    };
    put('errorLogStatus', `${text('reportDashboardStatus')} : ${textOf(response.status)}`);
    put('errorLogSummary', textOf(first.summary));
    put('errorLogDescription', textOf(first.description));
    show(panel);
  }

  function downloadReport(position: number): void {
    const attributes = tasks()[position]?.attributes;
    // Only the first file of a task is opened; without a usable link the user gets a message
    // instead of an empty window.
    const keys = isRecord(attributes) && Array.isArray(attributes.fileKeys) ? attributes.fileKeys : [];
    const address = fileLink(keys[0]);
    if (!address) return dialogs.alert(text('reportDashboardNoFile'));
    window.open(address, DOWNLOAD_WINDOW, DOWNLOAD_FEATURES);
  }

  function bindControls(): void {
    byId('profileType')?.addEventListener(
      'change',
      () => void updateInput(selectValue('profileType'), 'profileName'),
    );
    // The listener is on the area and not on the boxes, so it goes on working when
    // `drawSchedulers` replaces the rows.
    byId('schedulerTableArea')?.addEventListener('change', (event) => {
      const box = event.target;
      if (box instanceof HTMLInputElement && box.classList.contains('jobSwitch'))
        void enableDisableSchedular(Number(box.dataset.position), box);
    });
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('reportDashboardTitle'));
    cardMode('list');
    overlay(false);
    bindControls();
    // The three reads start together and each draws its own part on arrival, so the order in which
    // they finish does not matter.
    const reads = [readSchedulers(), readTasks(), readReportNames()];
    setcronExp();
    void Promise.all(reads)
      .catch((error: unknown) => console.error('the schedulers could not be read', error))
      .finally(() => done?.());
  }

  return {
    apOnIt,
    handlers: {
      createNew,
      // Both buttons run the same function; the flag decides between creating and changing.
      postNewScheduler: () => sendScheduler(false),
      updateExistingScheduler: () => sendScheduler(true),
      triggerNow,
      createTask,
      closeComp,
      closeTriggerDialog,
      refreshSchedulers,
      refreshInrogress,
      // Positions arrive untyped and are converted here. Something that is not a number becomes
      // NaN, which finds no row, so the function returns without acting.
      editSchedular: (position: unknown) => editSchedular(Number(position)),
      removeSchedular: (position: unknown) => removeSchedular(Number(position)),
      showError: (position: unknown) => showError(Number(position)),
      // not `downloadReport`: that name stays the export download's for every other screen
      downloadTaskFile: (position: unknown) => downloadReport(Number(position)),
      openProfiles: () => open('profilemgmt'),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup });
