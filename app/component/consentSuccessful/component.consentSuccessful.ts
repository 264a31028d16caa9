/**
 * The outlet consent's completion: the outlet update (which the server accepts only after this session
 * verified the code sent to the outlet's mobile), then the consent record, then its report task polled
 * while the screen is on view. A failed step says so and can be tried again; a done step is not repeated.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import {
  chosenOutlet,
  consentUpdate,
  outletCodeOf,
  outletUserOf,
  pollTask,
  readTaskStatus,
} from '../../js/screen/kits';
import { failureOf, replyMessage, defineScreen, translate, drawHtml, post, dialogs } from '../../js/screen';
import { OUTLET_UPDATE_PATH, type ConsentOutletUpdate } from '../../../server/outletUpdate/api';
import { CONSENT_PATH } from '../../../server/landing/api';

export const TASK_POLL_MS = 2000;
/** About a minute of a report still being prepared before the screen gives up on it. */
export const TASK_MAX_READS = 30;
export const UPDATE_FAILED = 'The outlet could not be updated. Please try again.';

function showFailure(text: string): void {
  hide(byId('consentProgress'));
  const line = byId('consentFailureText');
  if (line) line.textContent = text;
  show(byId('consentFailure'));
}

function showProgress(): void {
  hide(byId('consentFailure'));
  show(byId('consentProgress'));
}

const onView = (root: Element | null) => () => root?.isConnected === true;

/** Undefined once the outlet is updated; else what to tell the user (the server's reason when it gave one). */
async function putOutletUpdate(): Promise<string | undefined> {
  const body: ConsentOutletUpdate | undefined = consentUpdate();
  if (!body) return UPDATE_FAILED;
  try {
    await post(OUTLET_UPDATE_PATH, body, {
      feature: 'consentSuccessful',
      requestType: 'PUT',
      alert: 'false',
      reference: false,
    });
    return undefined;
  } catch (error) {
    return replyMessage(failureOf(error)) ?? UPDATE_FAILED;
  }
}

function consentRecord(): Record<string, unknown> | undefined {
  const outlet = chosenOutlet();
  if (!outlet) return undefined;
  const outletCode = outletCodeOf(outlet);
  return {
    outletCode,
    loginId: outletUserOf(outlet),
    referenceNumber: String(globals.SPA.state.userConsentReference ?? `${outletCode}:${Date.now()}`),
    extendedAttributes: {
      reportInput: {
        name: 'pdfreportdemo',
        format: 'pdf',
        filter: { filters: [{ key: 'outletcode', value: outletCode }] },
      },
    },
  };
}

async function drawDone(): Promise<void> {
  await drawHtml('userConsentSuccessful', 'consentSuccessfulBody', {});
}

/** Polls the consent report's task; the success view once it is ready, TK111 when it failed or never came. */
export async function checkConsentStatus(taskId: unknown): Promise<void> {
  const root = byId('consentSuccessful_comp_row');
  const outcome = await pollTask(() => readTaskStatus(String(taskId)), {
    intervalMs: TASK_POLL_MS,
    maxReads: TASK_MAX_READS,
    stillWanted: onView(root),
  });
  if (outcome === 'LEFT') return;
  if (outcome === 'SUCCESS') return drawDone();
  hide(byId('consentProgress'));
  dialogs.error(translate('TK111'));
}

export async function updateUserInfo(): Promise<void> {
  showProgress();
  const state = globals.SPA.state;
  if (state.userConsentUpdated !== true) {
    const refused = await putOutletUpdate();
    if (refused !== undefined) return showFailure(refused);
    state.userConsentUpdated = true;
  }
  const record = consentRecord();
  if (!record) return showFailure(UPDATE_FAILED);
  let reply: unknown;
  try {
    reply = await post(CONSENT_PATH, record, { feature: 'consentForm', logs: 'false' });
  } catch {
    showFailure(translate('TK552'));
    dialogs.error(translate('TK552'));
    return;
  }
  const task = isRecord(reply) && isRecord(reply.task) ? reply.task.id : undefined;
  // Queued on the phone, or kept without a report: the consent itself is recorded.
  if (task === undefined || task === null) return drawDone();
  await checkConsentStatus(task);
}

export default defineScreen({
  featureId: 'consentSuccessful',
  setup: () => ({
    apOnIt: (done) => {
      hide(byId('header'));
      globals.pageStack.splice(0, globals.pageStack.length);
      done?.();
      void updateUserInfo();
    },
    handlers: { updateUserInfo, checkConsentStatus },
  }),
});
