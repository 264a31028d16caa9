/**
 * The time builder: four choices in local time, "All" standing for every value. A particular day or month
 * takes away the "All" of hour and minute. The result goes into the working record of the form that
 * opened the builder, and the builder steps back to it.
 */
import { state } from '../../core/pageContext';
import { back, defineScreen, dialogs, setHeaderText, text } from '../../js/screen';
import { fieldValue, type WorkingJob } from '../../service/jobs/jobForms';
import { ALL, allowsAll, buildTriggerTime, type TimeChoice } from '../../service/jobs/jobTime';
import { isRecord, textOf } from '../../core/values';

const FEATURE = 'scheduleTimer';
const MISSING = 'Pass all the required parameters';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function fillSelect(id: string, options: { value: string; label: string; id?: string }[]): void {
  const select = document.getElementById(id);
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(
    ...options.map(({ value, label, id: optionId }) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      if (optionId) option.id = optionId;
      return option;
    }),
  );
}

function fillChoices(): void {
  const all = text('scheduleTimerAll');
  const numbers = (to: number, from = 0) => range(from, to).map((n) => ({ value: pad(n), label: pad(n) }));
  fillSelect('minutes', [{ value: ALL, label: all, id: 'minutes-All' }, ...numbers(59)]);
  fillSelect('hours', [{ value: ALL, label: all, id: 'hours-All' }, ...numbers(23)]);
  fillSelect('dayOfMonth', [{ value: ALL, label: all }, ...numbers(31, 1)]);
  fillSelect('month', [
    { value: ALL, label: all },
    ...MONTHS.map((name, i) => ({ value: pad(i + 1), label: name })),
  ]);
}

const choice = (): TimeChoice => ({
  minute: fieldValue('minutes'),
  hour: fieldValue('hours'),
  day: fieldValue('dayOfMonth'),
  month: fieldValue('month'),
});

/** A fixed day or month disables "All" of hour and minute and clears either that held it. */
function onChoice(): void {
  const open = allowsAll(choice());
  for (const [selectId, allId] of [
    ['minutes', 'minutes-All'],
    ['hours', 'hours-All'],
  ]) {
    const option = document.getElementById(allId);
    if (option instanceof HTMLOptionElement) option.disabled = !open;
    const select = document.getElementById(selectId);
    if (!open && select instanceof HTMLSelectElement && select.value === ALL) select.value = '';
  }
}

/** The choice stored into each working record there is, then back to the form. */
function updatejenkins(): void {
  const built = buildTriggerTime(choice());
  if (!built.ok) {
    dialogs.error(MISSING);
    return;
  }
  for (const key of ['updateSchedularInfo', 'createSchedularInfo'] as const) {
    const record = state()[key];
    if (isRecord(record))
      state()[key] = {
        ...(record as WorkingJob),
        triggerTime: built.triggerTime,
        triggerTimeLocal: built.triggerTimeLocal,
      };
  }
  back();
}

function showJobs(): void {
  const jobs = Array.isArray(state().jenkinsJobData) ? (state().jenkinsJobData as unknown[]) : [];
  const names = jobs
    .filter(isRecord)
    .map((job) => textOf(job.jobName))
    .filter((name) => name !== '');
  const line = document.getElementById('scheduleTimerJobs');
  if (line) line.textContent = names.length ? `${text('scheduleTimerJob')}: ${names.join(', ')}` : '';
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('scheduleTimerTitle'));
      fillChoices();
      showJobs();
      for (const select of document.querySelectorAll('[data-timer-choice]'))
        select.addEventListener('change', onChoice);
      done?.();
    },
    handlers: { updatejenkins },
  }),
});
