/**
 * The configured system alerts. View and edit hand the alert's `refName` over to `notificationCategory`;
 * a test posts the stored alert with its description as the subject; a delete is told by its reply.
 */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { ALERT_NOTIFY_PATH, ALERTS_PATH, alertPath, type AlertConfig } from '../../../server/alerts/api';
import { testBodyOf } from '../../service/alerts/alertRules';
import { makeRoomFor } from '../../service/alerts/screenSteps';

const FEATURE = 'alertsManager';

/**
 * Gives undefined when the reply holds no `features` array, and drops entries that are not
 * records; callers turn undefined into an empty list.
 */
const featuresOf = (body: unknown) =>
  isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;

export function createAlertsManager() {
  async function getAlerts(): Promise<void> {
    const alerts = featuresOf(await read(ALERTS_PATH)) ?? [];
    state().alerts = alerts;
    // Each row gets its handler arguments as a JSON array, so a `refName` of A1 becomes ["A1"].
    // The copies leave the alerts kept in the state without `args`.
    await draw('alertsTable', 'alertsTable_comp_row', {
      alerts: alerts.map((a) => ({ ...a, args: JSON.stringify([textOf(a.refName)]) })),
    });
  }

  async function handOver(refName: unknown, view: boolean): Promise<void> {
    // Both values are set before the screen opens, so it can find them there as it starts; `view`
    // is true for viewing and false for editing.
    state().notificationCategory = { id: textOf(refName) };
    state().viewConfiguration = view;
    await open('notificationCategory');
  }

  async function testAlerts(refName: unknown): Promise<void> {
    if (!(await dialogs.confirm(text('alertsManagerAskTest')))) return;
    // Reads the alert afresh instead of using the listed copy, and takes the first entry of the
    // reply.
    const [alert] = featuresOf(await read(alertPath(textOf(refName)))) ?? [];
    // With no alert nothing is posted; the 404 put in its place is not 0, so the error below is
    // shown.
    const reply = alert
      ? await send(ALERT_NOTIFY_PATH, testBodyOf(alert as unknown as AlertConfig))
      : { ok: false, status: 404 };
    if (reply.ok) dialogs.success(text('alertsManagerTested'));
    else if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('alertsManagerFailed'));
  }

  async function deleteAlerts(refName: unknown): Promise<void> {
    if (!(await dialogs.confirm(text('alertsManagerAskDelete')))) return;
    const reply = await send(alertPath(textOf(refName)), null, { method: 'DELETE' });
    if (!reply.ok) {
      // Status 0 together with `postNotSent` shows no error here; a failure with another status is
      // always reported.
      if (reply.status !== 0 || !globals.SPA.postNotSent) dialogs.error(text('alertsManagerFailed'));
      return;
    }
    dialogs.success(text('alertsManagerDeleted'));
    makeRoomFor(FEATURE);
    await open(FEATURE);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('alertsManagerTitle'));
      // `finally` calls `done` even when the read or the drawing fails, so the caller is not left
      // waiting.
      void getAlerts().finally(() => done?.());
    },
    handlers: {
      getAlerts,
      openAddConfiguration: () => open('addAlertService'),
      openAlertCategories: () => open('viewAlertsCategory'),
      viewConfiguration: (refName: unknown) => handOver(refName, true),
      openUpdateConfiguration: (refName: unknown) => handOver(refName, false),
      testAlerts,
      deleteAlerts,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createAlertsManager });
