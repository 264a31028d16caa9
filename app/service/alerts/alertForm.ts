/**
 * The alert form of both alert screens: new (`addAlertService`) and stored (`notificationCategory`, in view
 * or edit mode). Each field is revealed by the choice before it; a stored alert's form resets nothing when
 * its type changes. The screen hands in the face's calls, so this module draws and asks only through them.
 */
import {
  ALERT_CATEGORY_NAMES_PATH,
  ALERT_OAUTH_URL_PATH,
  ALERTS_PATH,
  SEVERITIES,
  alertCategoryPath,
  alertPath,
  alertProfilePath,
  type AlertConfig,
  type WebhookProfileEntry,
} from '../../../server/alerts/api';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import {
  alertBodyOf,
  maskedWebhook,
  newCorrelationNumber,
  validateForm,
  validationConfigObj,
  type AlertFormValues,
  type ChosenSubCategory,
  type WebhookRow,
} from './alertRules';
import { makeRoomFor } from './screenSteps';
import { generateWebhook } from './webhookAuthorization';

/**
 * Everything the form needs from its screen: server calls, drawing, dialogs, texts and navigation.
 * `openWindow` may give null, and only the window's `closed` and `close` are used.
 */
export interface AlertFormFace {
  read(path: string): Promise<unknown>;
  /** A stored post; rejects when it failed. */
  post(path: string, body: unknown): Promise<unknown>;
  draw(templateId: string, containerId: string, data: Record<string, unknown>): Promise<boolean>;
  dialogs: {
    alert(message: string): void;
    error(message: string): void;
    success(message: string): void;
    confirm(message: string): Promise<boolean>;
  };
  text(key: string): string;
  open(featureId: string): Promise<void>;
  setHeaderText(title: string): void;
  urlPattern: RegExp;
  serverUrl: string;
  openWindow(url: string): Pick<Window, 'closed' | 'close'> | null;
}

export type AlertFormVariant = 'add' | 'update';

/**
 * What differs between the two screens. `feature` also prefixes the template names
 * (`addAlertServiceForm`, `addAlertServiceRows`), and `saveAction` is both handed to the form
 * template and used as the key of the save handler, so the two stay in step. The labels, `ask` and
 * `done` are text keys, looked up through `face.text`.
 */
const VARIANTS = {
  add: {
    feature: 'addAlertService',
    typePlaceholder: 'alertFormTypeAdd',
    channelLabel: 'alertFormChannel',
    saveAction: 'updateAlertInfo',
    saveLabel: 'alertFormAdd',
    ask: 'alertFormAskAdd',
    done: 'alertFormAdded',
  },
  update: {
    feature: 'notificationCategory',
    typePlaceholder: 'alertFormTypeUpdate',
    channelLabel: 'alertFormNotification',
    saveAction: 'updateNotificationInfo',
    saveLabel: 'alertFormUpdate',
    ask: 'alertFormAskUpdate',
    done: 'alertFormUpdated',
  },
} as const;

/**
 * A missing element and one that is no select both give undefined, which callers read as no
 * choice.
 */
const selectOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el : undefined;
};
const show = (id: string, shown: boolean) => {
  const el = byId(id);
  if (el) el.hidden = !shown;
};

/** Empties a select down to its placeholder and adds the options given. */
function fillSelect(id: string, options: readonly { value: string; label: string; data?: Dict }[]): void {
  const select = selectOf(id);
  if (!select) return;
  // Option 0 is the placeholder and must stay: the fill functions below take a length of 1 to mean
  // "not filled yet".
  while (select.options.length > 1) select.remove(1);
  for (const o of options) {
    const option = document.createElement('option');
    option.value = o.value;
    option.textContent = o.label;
    // Extra data travels on the option itself; `chosenSub` reads the description back from there.
    for (const [key, value] of Object.entries(o.data ?? {})) option.dataset[key] = value;
    select.append(option);
  }
  select.value = '';
}
type Dict = Record<string, string>;

/**
 * Builds one form whose state lives in this closure: the webhook rows, the stored alert's
 * reference, view mode and the save lock. `start` draws the form and must come first, since the
 * handlers work on the elements it puts in the page. The typed values stay in the page until
 * `syncRows` or `valuesOf` collects them.
 */
export function createAlertForm(face: AlertFormFace, variant: AlertFormVariant) {
  const v = VARIANTS[variant];
  const t = face.text;
  const editing = variant === 'update';
  let rows: WebhookRow[] = [];
  // Set at the end of `setData`; it sends a save to the stored alert's own path.
  let refName: string | undefined;
  let viewMode = false;
  // True while a post is running, so that a second save does nothing.
  let saving = false;

  const rowsTemplate = `${v.feature}Rows`;

  // Brings `rows` up to date with the inputs. A row whose URL input is no longer in the page is
  // dropped. In view mode the input holds only the masked text, so the URL already kept in the row
  // is used instead.
  function syncRows(): void {
    rows = rows
      .filter((row) => byId(`webhookUrl${row.correlation}`))
      .map((row) => ({
        ...row,
        url: viewMode ? row.url : ((byId(`webhookUrl${row.correlation}`) as HTMLInputElement).value ?? ''),
        channelName: (byId(`webhookChannel${row.correlation}`) as HTMLInputElement | null)?.value ?? '',
      }));
  }

  // Redraws all rows from `rows`; text typed since the last `syncRows` is lost, so callers sync
  // first or replace the rows on purpose. `args` is a JSON list with the correlation, the one
  // argument `removeTargetUrl` and `generateUrl` take.
  async function drawRows(): Promise<void> {
    await face.draw(rowsTemplate, 'alertWebhookRows', {
      view: viewMode,
      rows: rows.map((row) => ({
        ...row,
        url: viewMode ? maskedWebhook(row.url) : row.url,
        args: JSON.stringify([row.correlation]),
      })),
    });
  }

  // The correlation number ties a row to its inputs' ids and to the profile read for it.
  const emptyRow = (): WebhookRow => ({ correlation: newCorrelationNumber(), url: '', channelName: '' });

  function chosenSub(): ChosenSubCategory | undefined {
    const select = selectOf('alertCategory');
    const option = select ? select.options[select.selectedIndex] : undefined;
    // The placeholder has an empty value, so it counts as no sub-category.
    if (!option || !option.value) return undefined;
    return {
      value: option.value,
      label: textOf(option.textContent),
      description: option.dataset.description ?? '',
    };
  }

  function valuesOf(): AlertFormValues {
    syncRows();
    return {
      type: selectOf('alertType')?.value ?? '',
      subCategory: chosenSub(),
      severity: selectOf('alertSeverity')?.value ?? '',
      channel: selectOf('alertChannel')?.value ?? '',
      rows,
    };
  }

  // Uses only the first record of the reply. Without a usable one the select is still emptied down
  // to its placeholder, so no sub-categories of an earlier type remain.
  async function readSubCategories(type: string): Promise<void> {
    const body = await face.read(alertCategoryPath(type));
    const first = isRecord(body) && Array.isArray(body.features) ? body.features.find(isRecord) : undefined;
    const subs = first && Array.isArray(first.subCategory) ? first.subCategory.filter(isRecord) : [];
    fillSelect(
      'alertCategory',
      subs.map((s, at) => ({
        value: textOf(s.value),
        label: textOf(s.label),
        data: { description: textOf(s.description), position: String(at) },
      })),
    );
  }

  function setDescription(description: string): void {
    const box = byId('alertDescription');
    if (box instanceof HTMLTextAreaElement) box.value = description;
  }

  /** Type chosen: a new alert's later fields start again; a stored one's only get the new sub-categories. */
  async function getAlertsCategory(): Promise<void> {
    const type = selectOf('alertType')?.value ?? '';
    if (!editing) {
      for (const id of [
        'alertCategoryField',
        'alertSeverityField',
        'alertChannelField',
        'alertWebhookArea',
        'alertDescriptionBox',
      ])
        show(id, false);
      // Emptying these two also lets `fillSeverities` and `fillChannels` fill them again, which
      // they do only for a select with its placeholder alone.
      fillSelect('alertSeverity', []);
      fillSelect('alertChannel', []);
      rows = [];
      await drawRows();
    }
    // Going back to the placeholder stops here, after the reset, so a new alert's later fields
    // stay hidden.
    if (!type) return;
    await readSubCategories(type);
    show('alertCategoryField', true);
  }

  // Fills the select only once: with options already there, a second call would throw away the
  // user's choice.
  function fillSeverities(): void {
    const select = selectOf('alertSeverity');
    if (select && select.options.length <= 1)
      fillSelect(
        'alertSeverity',
        SEVERITIES.map((s) => ({ value: s, label: s })),
      );
  }

  function fillChannels(): void {
    const select = selectOf('alertChannel');
    if (select && select.options.length <= 1)
      fillSelect('alertChannel', [{ value: 'Slack', label: 'Slack' }]);
  }

  // The step after a sub-category is chosen: it takes over that sub-category's description and
  // reveals the severity. On the update form a new choice changes neither.
  function getAlertsSeverity(): void {
    if (editing) return;
    fillSeverities();
    setDescription(chosenSub()?.description ?? '');
    show('alertSeverityField', true);
  }

  async function getAlertsChannel(): Promise<void> {
    if (editing) return;
    fillChannels();
    const channel = selectOf('alertChannel');
    // Setting the value in code fires no change event, so `channelStep` is called directly below.
    if (channel) channel.value = 'Slack';
    show('alertChannelField', true);
    await channelStep();
  }

  /** One empty webhook row for Slack, whatever rows were typed before. */
  async function channelStep(): Promise<void> {
    rows = [];
    show('alertWebhookArea', false);
    if (selectOf('alertChannel')?.value === 'Slack') {
      rows = [emptyRow()];
      show('alertWebhookArea', true);
      setDescription(chosenSub()?.description ?? '');
      show('alertDescriptionBox', true);
    }
    // Drawn for every channel: without Slack `rows` is empty, and this clears the rows still on
    // the page.
    await drawRows();
  }

  async function getConfiguration(): Promise<void> {
    if (editing) return;
    await channelStep();
  }

  async function addUrls(): Promise<void> {
    // The redraw replaces the inputs, so what was typed is collected first.
    syncRows();
    rows = [...rows, emptyRow()];
    await drawRows();
  }

  async function removeTargetUrl(correlation: unknown): Promise<void> {
    syncRows();
    // The argument is turned into text because correlations are kept as text and compared
    // strictly.
    rows = rows.filter((row) => row.correlation !== textOf(correlation));
    await drawRows();
  }

  // Writes into the inputs only; `rows` picks the values up at the next `syncRows`. If the row was
  // removed in the meantime, there are no inputs and nothing happens.
  function fillProfile(profile: WebhookProfileEntry): void {
    const url = byId(`webhookUrl${profile.sessionId}`);
    const channel = byId(`webhookChannel${profile.sessionId}`);
    if (url instanceof HTMLInputElement) url.value = profile.webHookUrl;
    if (channel instanceof HTMLInputElement) channel.value = profile.channelName;
  }

  async function checkForWebhookUrl(correlation: unknown): Promise<unknown> {
    return face.read(alertProfilePath(textOf(correlation)));
  }

  async function generateUrl(correlation: unknown): Promise<void> {
    const outcome = await generateWebhook(textOf(correlation), {
      readAuthorization: async () => {
        const body = await face.read(ALERT_OAUTH_URL_PATH);
        // Both the address and the nonce must be texts; a reply with only one of them counts as no
        // authorization.
        return isRecord(body) && typeof body.url === 'string' && typeof body.nonce === 'string'
          ? { url: body.url, nonce: body.nonce }
          : undefined;
      },
      readProfile: checkForWebhookUrl,
      openWindow: face.openWindow,
      serverUrl: face.serverUrl,
      fill: fillProfile,
    });
    // Only the outcome "failed" is reported; any other ends without a message.
    if (outcome === 'failed') face.dialogs.error(t('alertFormFailed'));
  }

  async function reopen(featureId: string): Promise<void> {
    makeRoomFor(featureId);
    await face.open(featureId);
  }

  // Validates, asks, posts and then moves on. The checks come before the question, so the user
  // confirms only a form that passed them. Success leads to `alertsManager`, a failed post to a
  // freshly opened form of the same kind.
  async function save(): Promise<void> {
    if (saving) return;
    const values = valuesOf();
    // The first non-empty message wins: the webhook check runs only when the form check found
    // nothing.
    const message =
      validateForm(values, { channel: t(v.channelLabel) }, t) ||
      validationConfigObj(values, face.urlPattern, t);
    if (message) return face.dialogs.alert(message);
    if (values.rows.length === 0) return face.dialogs.alert(t('alertFormNoUrl'));
    if (!(await face.dialogs.confirm(t(v.ask)))) return;
    saving = true;
    try {
      await face.post(
        editing && refName !== undefined ? alertPath(refName) : ALERTS_PATH,
        alertBodyOf(values, editing ? refName : undefined),
      );
    } catch {
      saving = false;
      // With `postNotSent` set, no error dialog is shown from here, but the form is opened again
      // all the same.
      if (!globals.SPA.postNotSent) face.dialogs.error(t('alertFormFailed'));
      await reopen(v.feature);
      return;
    }
    saving = false;
    face.dialogs.success(t(v.done));
    await reopen('alertsManager');
  }

  function choose(id: string, value: string): void {
    const select = selectOf(id);
    // Assigning a value that is not listed would leave the select with nothing selected, so an
    // unknown value keeps the current choice.
    if (select && [...select.options].some((o) => o.value === value)) select.value = value;
  }

  /** Loads the stored alert into the form, then sets view or edit mode. */
  async function setData(alertRef: string, view: boolean): Promise<void> {
    // Gives an empty object when the reply holds no record, so each field below is simply skipped.
    const readAlert = async (): Promise<Partial<AlertConfig>> => {
      const body = await face.read(alertPath(alertRef));
      const first = isRecord(body) && Array.isArray(body.features) ? body.features.find(isRecord) : undefined;
      return (first ?? {}) as Partial<AlertConfig>;
    };
    const alert = await readAlert();
    if (alert.AlertType) {
      choose('alertType', alert.AlertType);
      // Awaited because the stored sub-category can only be chosen once its options exist.
      await readSubCategories(alert.AlertType);
      show('alertCategoryField', true);
    }
    if (alert.eventCategory) choose('alertCategory', textOf(alert.category));
    fillSeverities();
    // Has to follow the choice of the sub-category: the description comes from the chosen option,
    // not from the stored alert.
    setDescription(chosenSub()?.description ?? '');
    show('alertSeverityField', true);
    if (alert.severity) choose('alertSeverity', alert.severity);
    fillChannels();
    show('alertChannelField', true);
    if (alert.channel) choose('alertChannel', alert.channel);
    if (alert.channel === 'Slack') {
      // The alert is read a second time, and the webhook rows come from this later reply.
      const again = await readAlert();
      const urls = Array.isArray(again.config?.url) ? again.config.url.filter(isRecord) : [];
      // Must be set before the rows are drawn, or a viewed alert would show its URLs unmasked.
      viewMode = view;
      // Each stored URL gets a new correlation number for as long as the form is open.
      rows = urls.map((u) => ({
        correlation: newCorrelationNumber(),
        url: textOf(u.url),
        channelName: textOf(u.channelName),
      }));
      await drawRows();
      show('alertWebhookArea', true);
      show('alertDescriptionBox', true);
    }
    refName = alert.refName ?? alertRef;
    // Repeated for alerts of other channels, which skip the block above.
    viewMode = view;
    const title = t(view ? 'alertFormViewTitle' : 'alertFormUpdateTitle');
    face.setHeaderText(title);
    const heading = byId('alertFormHeading');
    if (heading) heading.textContent = title;
    // Sets the lock both ways: edit mode enables the selects again.
    for (const id of ['alertType', 'alertCategory', 'alertSeverity', 'alertChannel']) {
      const select = selectOf(id);
      if (select) select.disabled = view;
    }
    for (const id of ['alertSave', 'alertReset', 'alertAddUrl']) show(id, !view);
  }

  // Draws the form before anything touches its fields: the type names go into the template, then
  // the listener is attached, and last a stored alert is loaded. The update form's header text
  // stays empty until `setData` knows whether it is viewed or edited.
  async function start(): Promise<void> {
    const body = await face.read(ALERT_CATEGORY_NAMES_PATH);
    const types =
      isRecord(body) && Array.isArray(body.features) ? body.features.map(textOf).filter(Boolean) : [];
    const heading = editing ? t('alertFormUpdateConfiguration') : t('alertFormAddTitle');
    face.setHeaderText(editing ? '' : heading);
    await face.draw(`${v.feature}Form`, 'alertForm_comp_row', {
      heading,
      types,
      typePlaceholder: t(v.typePlaceholder),
      typeSelectable: editing,
      channelLabel: t(v.channelLabel),
      saveAction: v.saveAction,
      saveLabel: t(v.saveLabel),
    });
    // Change events bubble, so one listener on the container serves all the selects. The select's
    // `data-change` names the step to run, and a name outside these four runs nothing.
    byId('alertForm_comp_row')?.addEventListener('change', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLSelectElement)) return;
      const step = { getAlertsCategory, getAlertsSeverity, getAlertsChannel, getConfiguration }[
        textOf(target.dataset.change) as 'getAlertsCategory'
      ];
      if (step) void step();
    });
    if (editing) {
      // The alert to open is handed over in the page state. Without an id the form stays as drawn,
      // and any value of `viewConfiguration` other than true means edit mode.
      const handOver = state().notificationCategory;
      const id = isRecord(handOver) ? textOf(handOver.id) : '';
      if (id) await setData(id, state().viewConfiguration === true);
    }
  }

  return {
    start,
    handlers: {
      getAlertsCategory,
      getAlertsSeverity,
      getAlertsChannel,
      getConfiguration,
      addUrls,
      removeTargetUrl,
      generateUrl,
      checkForWebhookUrl,
      [v.saveAction]: save,
      // Resetting opens the whole feature again instead of clearing the fields one by one.
      resetFeature: () => reopen(v.feature),
    },
  };
}
