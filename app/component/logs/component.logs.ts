/**
 * The queue log: the device's queued posts with their status, and a Refresh button per job not yet
 * submitted. Opened online, it hands every such job to the resend once.
 */
import { globals } from '../../core/globals';
import { byId, hide, show } from '../../core/dom';
import { defineScreen, setHeaderText, drawHtml, translate } from '../../js/screen';
import {
  getLogs,
  isOnline,
  LOG_BUTTON_PREFIX,
  listedJob,
  refreshLog as refreshOne,
  startLogRefresher,
  type QueueJob,
} from '../../js/screen/landing';

/** Where each layout draws its list. */
const LAYOUTS: Record<string, { template: string; container: string }> = {
  logs: { template: 'logs_template', container: 'logs_elem_row' },
  logs1: { template: 'logs_template1', container: 'logsTemplate_elem_row' },
};

const STATUS_CLASS: Record<string, string> = {
  Submitted: 'logStatusSubmitted',
  Pending: 'logStatusPending',
  Failed: 'logStatusFailed',
};
const STATUS_BADGE_KEY: Record<string, string> = { Submitted: 'TK769', Pending: 'TK770', Failed: 'TK771' };

function cardOf(job: QueueJob): QueueJob {
  const status = typeof job.status === 'string' ? job.status : '';
  return {
    ...listedJob(job),
    statusClass: Object.hasOwn(STATUS_CLASS, status) ? STATUS_CLASS[status] : '',
    badgeKey: Object.hasOwn(STATUS_BADGE_KEY, status) ? STATUS_BADGE_KEY[status] : '',
    resendable: status !== 'Submitted',
    lastUpdateText: job.lastUpdate === undefined || job.lastUpdate === null ? '' : String(job.lastUpdate),
    buttonId: `${LOG_BUTTON_PREFIX}${String(job.reqId ?? '')}`,
  };
}

/** The Refresh button: by the element, or by its id and status as the markup passes them. */
export function refreshLog(button: unknown, status?: unknown): Promise<void> {
  if (typeof button === 'string')
    return refreshOne({ id: button, dataset: { status: typeof status === 'string' ? status : '' } });
  return refreshOne(button);
}

async function drawLogs(): Promise<void> {
  const layoutId = String(
    (globals.SPA.state.featureConfig as { templateId?: unknown })?.templateId ?? 'logs',
  );
  const layout = Object.hasOwn(LAYOUTS, layoutId) ? LAYOUTS[layoutId] : LAYOUTS.logs;
  const jobs = await getLogs();
  if (!jobs) return;
  const cards = jobs.map(cardOf);
  globals.SPA.state.logs = cards;
  await drawHtml(layout.template, layout.container, { logs: cards, layout: layoutId });
  if (!(await isOnline())) return;
  await Promise.all(cards.filter((c) => c.resendable).map((c) => startLogRefresher(String(c.reqId ?? ''))));
}

export default defineScreen({
  featureId: 'logs',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('Logs'));
      hide(byId('CLIENT_LOGO'));
      show(byId('back'));
      void drawLogs()
        .catch((error: unknown) => console.error('the queue log could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: { refreshLog },
  }),
});
