/**
 * The job service's jobs, a page at a time, filtered by state, creation days and name. The filter is read
 * from the page at every load, page changes included.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  open,
  read,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { escapeHtml } from '../../service/markup';
import {
  DEFAULT_DATE_OFFSET_MINUTES,
  deleteSucceeded,
  jobFilterText,
  prepareJobRow,
  type JobRow,
  type RowOption,
} from '../../service/smartTriggers/jobList';
import { JOBS_PATH, jobActionPath, jobPath, type SchedulerJob } from '../../../server/triggers/api';

const FEATURE = 'manageSmartTrigger';
const TABLE_AREA = 'smartTriggerTableArea';
const TABLE_TEMPLATE = 'smartTriggerTable';
const ROWS_KEY = 'jobSmartTrigger';
const PAGE_SIZE = 30;
const UPLOAD_FAILED = 'Error Occured While Uploading.';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day as year-month-day. getMonth counts from 0, hence the + 1, and padding
 * turns 5 March into 03-05, so that such dates have a fixed width.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * A missing element, or one that isn't an input, reads as an empty string, so the filter can be
 * built whether or not the page has the field.
 */
const inputValue = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el.value : '';
};
/**
 * Read afresh at each call, with an empty record standing in for a missing or malformed param, so
 * callers can look up members without checks.
 */
const params = (): Record<string, unknown> => {
  const param = featureRecord(FEATURE)?.param;
  return isRecord(param) ? param : {};
};
/** No configuration, or one whose `dateFilter` is set, shows the date bar. */
const dateFilterOn = () => {
  const record = featureRecord(FEATURE);
  return !isRecord(record?.param) || Boolean(params().dateFilter);
};
/**
 * A numeric string counts too: '330' gives 330, while 'abc' or an absent setting gives the
 * default. A configured 0 is kept, since the test is for a finite number and not for a truthy one.
 */
const offsetMinutes = () => {
  const configured = Number(params().dateOffsetMinutes);
  return Number.isFinite(configured) && params().dateOffsetMinutes !== undefined
    ? configured
    : DEFAULT_DATE_OFFSET_MINUTES;
};

/**
 * The labels are text keys, translated in preparedPage when a page is drawn. 'expired' is the one
 * option with action false: it marks a state and has no case in smartTriggerRowAction.
 */
const BUTTONS: Record<RowOption, { label: string; tone: string; action: boolean }> = {
  view: { label: 'manageSmartTriggerView', tone: 'blue', action: true },
  expired: { label: 'manageSmartTriggerExpired', tone: '', action: false },
  disable: { label: 'manageSmartTriggerDisable', tone: 'orange', action: true },
  enable: { label: 'manageSmartTriggerEnable', tone: 'green', action: true },
  edit: { label: 'manageSmartTriggerEdit', tone: 'teal', action: true },
  delete: { label: 'manageSmartTriggerDelete', tone: 'red', action: true },
  trigger: { label: 'manageSmartTriggerTrigger', tone: 'purple', action: true },
};

export function createManageSmartTrigger() {
  // The state half of the filter: set by chooseJobState, read by getDateRangeValue at each load. A
  // screen starts on the active jobs.
  let active = true;

  // The rows last stored in the shared page state, or an empty list when nothing usable is there,
  // so a lookup by index gives undefined instead of throwing.
  const rows = (): JobRow[] =>
    Array.isArray(state().jobSmartTrigger) ? (state().jobSmartTrigger as JobRow[]) : [];

  /** The filter of the page as it stands; undefined (after the alert) for a refused date range. */
  function getDateRangeValue(_search: unknown, done: (filter: string) => void): void {
    // The search text comes from the page, so the argument goes unused. The dates member is left
    // out altogether when the date bar is off, which keeps values of hidden inputs out of the
    // filter.
    const filter = jobFilterText({
      active,
      search: inputValue('smartTriggerSearch'),
      ...(dateFilterOn()
        ? { dates: { from: inputValue('smartTriggerFrom'), to: inputValue('smartTriggerTo') } }
        : {}),
      offsetMinutes: offsetMinutes(),
    });
    // A refused range is compared with false strictly, because an empty filter text would be falsy
    // too. After the alert done isn't called, and that is how the caller learns of the refusal.
    if (filter === false) {
      dialogs.alert('End date should be greater then start date.');
      return;
    }
    done(filter);
  }

  /** A page's rows as the table draws them: prepared, with their buttons. */
  function preparedPage(reply: unknown): Record<string, unknown> {
    // A failed or malformed reply becomes a page with no features, so the caller sees an empty
    // list. Entries that aren't records are dropped before the rows are numbered.
    const page = isRecord(reply) && Array.isArray(reply.features) ? reply : { features: [] };
    const jobs = (page.features as unknown[]).filter(isRecord) as unknown as SchedulerJob[];
    // The index is the row's place on this page, not in the whole list. It goes into the button's
    // args, for instance ["edit",2] for the third row, and smartTriggerRowAction uses it to look
    // the row up again, so the stored rows must keep this order.
    const features = jobs.map((job, index) => {
      const row = prepareJobRow(job, today());
      return {
        ...row,
        buttons: row.options.map((option) => ({
          ...BUTTONS[option],
          label: text(BUTTONS[option].label),
          args: JSON.stringify([option, index]),
        })),
      };
    });
    return { ...page, features };
  }

  /** The paging hook: one page under the filter of the page as it stands, drawn by the redraw given. */
  async function getTableDataInfo(
    page: number,
    size: number,
    done: (...page: unknown[]) => unknown,
    search?: string,
  ): Promise<void> {
    let filter: string | undefined;
    // getDateRangeValue calls back before it returns, so filter is already set on the next line.
    // It stays undefined for a refused range, and then no request is made and the table isn't
    // redrawn.
    getDateRangeValue(search, (f) => (filter = f));
    if (filter === undefined) return;
    const reply = await read(JOBS_PATH, { size: String(size), page: String(page), filter });
    await done(preparedPage(reply), ROWS_KEY, TABLE_TEMPLATE, TABLE_AREA);
  }

  async function getAllSmartTrigger(): Promise<void> {
    // Taken away before the new page arrives, because the branch for an empty result draws no
    // pagination and would otherwise leave the old one under it.
    document.getElementById('pagination_comp_row')?.remove();
    await getTableDataInfo(0, PAGE_SIZE, async (reply) => {
      // The rows of the previous page are cleared before anything is drawn, so an empty result
      // can't show or act on them.
      state()[ROWS_KEY] = [];
      const page = isRecord(reply) ? reply : {};
      if (!Array.isArray(page.features) || page.features.length === 0) {
        await draw(TABLE_TEMPLATE, TABLE_AREA, globals.SPA as unknown as Dict);
        return;
      }
      // The table is awaited first; the pagination is then placed at the table's area and filled
      // from the same reply.
      await callPeer('ploatTable', reply, ROWS_KEY, TABLE_TEMPLATE, TABLE_AREA);
      callPeer('dispalyPagination', TABLE_AREA, reply, 'features');
      callPeer('plotPagination', reply, PAGE_SIZE);
    });
  }

  async function optionActions(
    action: 'disable' | 'enable' | '',
    jobName: string,
    method: 'PUT' | 'DELETE',
    confirmText: string,
    successText: string,
  ): Promise<void> {
    // Nothing is sent unless the administrator confirms.
    if (!(await dialogs.confirm(confirmText))) return;
    if (method === 'DELETE') {
      const reply = await send(jobPath(jobName), null, { method: 'DELETE' });
      // A good status isn't enough: the body must report success as well. The list is reloaded
      // after a failed deletion too, so it shows what the service now holds.
      if (reply.ok && deleteSucceeded(reply.body)) dialogs.success(successText);
      else dialogs.error('Error Occured While Deleting.');
      await getAllSmartTrigger();
      return;
    }
    // An empty action belongs to DELETE, whose path carries no action; with PUT there is nothing
    // to ask for.
    if (action === '') return;
    const reply = await send(jobActionPath(jobName, action), {}, { method: 'PUT' });
    const body = isRecord(reply.body) ? reply.body : {};
    // Unlike deletion, a refused change of state leaves the table as it is; just the success
    // branch reloads it.
    if (reply.ok && body.status === 'success') {
      dialogs.success(successText);
      // Status 0 is kept out of the branch that shows the service's message and ends in the
      // general error text, as does a reply with no message. The message is escaped because it
      // comes from the service and goes into a popup.
      await getAllSmartTrigger();
    } else if (reply.status !== 0 && textOf(body.message) !== '')
      dialogs.error(escapeHtml(textOf(body.message)));
    else dialogs.error(UPLOAD_FAILED);
  }

  /** Runs a plain scheduled job at once; success only when the service says it started it. */
  async function triggerJobNow(action: 'build', jobName: string): Promise<void> {
    if (!(await dialogs.confirm('Are you sure want to trigger this job?'))) return;
    const reply = await send(jobActionPath(jobName, action), {}, { method: 'PUT' });
    const body = isRecord(reply.body) ? reply.body : {};
    if (reply.ok && body.status === 'success') dialogs.success('Triggered Successfully..!');
    else if (reply.status !== 0 && textOf(body.message) !== '')
      dialogs.error(escapeHtml(textOf(body.message)));
    else dialogs.error(UPLOAD_FAILED);
    // Runs after success and refusal alike, so the rows are fresh in either case; it is skipped
    // when the confirmation is declined.
    await getAllSmartTrigger();
  }

  async function smartTriggerRowAction(option: unknown, index: unknown): Promise<void> {
    // Resolves the index against the rows now in state. An index outside the page, such as -1,
    // ends here without a message.
    const row = rows()[Number(index)];
    if (!row) return;
    const name = row.jobName;
    switch (option as RowOption) {
      case 'view':
        // The next screen takes its job from the page state as a list of one, so the state is set
        // before that screen opens. Edit does the same under its own key.
        state().smartJobInfo = [row];
        await open('viewSmartTrigger');
        return;
      case 'edit':
        state().editScheduleInfo = [row];
        await open('editSmartTrigger');
        return;
      case 'disable':
        return optionActions(
          'disable',
          name,
          'PUT',
          'Are you sure want to disble this job',
          'Disbled Successfully..!',
        );
      case 'enable':
        return optionActions(
          'enable',
          name,
          'PUT',
          'Are you sure want to enable this job',
          'Enabled Successfully..!',
        );
      case 'delete':
        // The empty action goes with DELETE, which optionActions handles before it looks at the
        // action.
        return optionActions(
          '',
          name,
          'DELETE',
          'Are you sure want to delete this job',
          'Deleted Successfully..!',
        );
      case 'trigger':
        return triggerJobNow('build', name);
      default:
        return;
    }
  }

  async function chooseJobState(value: unknown): Promise<void> {
    // '1' selects the active jobs and any other value the inactive ones. The flag is set before
    // the reload, which reads it while building the filter.
    active = value === '1';
    byId('smartTriggerActive')?.classList.toggle('themeBg', active);
    byId('smartTriggerActive')?.classList.toggle('grey', !active);
    byId('smartTriggerInActive')?.classList.toggle('themeBg', !active);
    byId('smartTriggerInActive')?.classList.toggle('grey', active);
    await getAllSmartTrigger();
  }

  async function load(): Promise<void> {
    setHeaderText(text('manageSmartTriggerTitle'));
    // Rows left in the page state by an earlier visit must not be acted on before the first page
    // arrives.
    state()[ROWS_KEY] = [];
    if (Array.isArray(params().validation)) state().editSmartTriggerValidation = params().validation;
    // The date bar is prepared before the first load below, since that load already reads the from
    // and to inputs.
    if (dateFilterOn()) {
      const bar = byId('smartTriggerDateBar');
      if (bar) bar.hidden = false;
      setDate();
    }
    byId('smartTriggerSearch')?.addEventListener('input', (event) => {
      const value = (event.target as HTMLInputElement).value;
      // One or two characters start no request; three or more do, and so does clearing the field,
      // which brings the full list back.
      if (value.length >= 3 || value === '') void getAllSmartTrigger();
    });
    await getAllSmartTrigger();
  }

  return {
    // The caller is told the screen is ready when load has settled, whether it succeeded or
    // failed.
    apOnIt: (done?: (value?: unknown) => void) => void load().finally(() => done?.()),
    handlers: {
      getAllSmartTrigger,
      getTableDataInfo,
      getDateRangeValue,
      optionActions,
      triggerJobNow,
      smartTriggerRowAction,
      chooseJobState,
      openSmartTriggerCreation: () => open('addSmartTrigger'),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageSmartTrigger });
