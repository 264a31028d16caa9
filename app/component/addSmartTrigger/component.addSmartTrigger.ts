/**
 * Sends through a smart trigger: a channel, a definition, a template and the definition's inputs, then at
 * once (the start request) or as a job of the job service (on a cron schedule, on a data-model change, or on
 * messenger input). Every send ends with the screen opened afresh.
 */
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { setting, state } from '../../core/pageContext';
import { askPeer, peer } from '../../core/peers';
import { isRecord, textOf } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  newReferenceNumber,
  open,
  read,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { croneditor, markRefused } from '../../service/cronEditor/croneditor';
import { CRON_EXP_KEY, EVERY_MINUTE_CRON } from '../../service/cronEditor/cronFields';
import { escapeHtml } from '../../service/markup';
import { uploadNotificationMedia } from '../../service/notifications/mediaUpload';
import { isMessengerType } from '../../service/notifications/messengerPicker';
import {
  hideMessengerOptions,
  showMessengerOptions,
  type MessengerPicker,
} from '../../service/notifications/messengerPickerView';
import { bindSelectFilters } from '../../service/selectFilter';
import { DESCRIPTION_KEY, collectValues } from '../../service/smartTriggers/collect';
import {
  argumentsOf,
  channelKind,
  channelList,
  definitionByDescription,
  definitionsOfKind,
  mediaRuleOf,
  notificationChannelOf,
  type NotificationChannelEntry,
} from '../../service/smartTriggers/definitions';
import {
  displaySmartUserInput,
  displayUserInput,
  removeGeneratedInputs,
  type QueryInputElement,
} from '../../service/smartTriggers/inputForm';
import { chosenFileCheck } from '../../service/smartTriggers/mediaBox';
import { resolutionOf, type PictureSize } from '../../service/smartTriggers/media';
import {
  dateValidation,
  filterPairs,
  schedulerJobOf,
  startRequestOf,
  type SendForm,
  type SendMode,
} from '../../service/smartTriggers/sendBodies';
import { TEMPLATES_PATH } from '../../../server/notificationTemplates/api';
import { CDM_PATH } from '../../../server/notifications/api';
import { queryInfoPath } from '../../../server/assistant/api';
import {
  JOBS_PATH,
  SMART_TRIGGERS_PATH,
  smartTriggerStartPath,
  type SmartTriggerDefinition,
} from '../../../server/triggers/api';

const FEATURE = 'addSmartTrigger';
const MANDATORY = 'Please fill mandatory fields!';
/**
 * Template name to its variants. This screen takes the type, the message text and the payload from
 * the first variant.
 */
type Templates = Record<string, Record<string, unknown>[]>;

/**
 * The element type is the caller's word and is not checked at run time. Parts of the screen are
 * drawn and replaced as it is used, so callers must expect null.
 */
const el = <T extends HTMLElement>(id: string) => byId(id) as T | null;
const valueOf = inputValueById;
const show = (id: string, on: boolean) => {
  const node = byId(id);
  if (node) node.hidden = !on;
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Today in local time as day-month-year, for example 05-03-2031 for 5 March; getMonth counts from
 * 0, hence the added one.
 */
const pickerToday = () => {
  const d = new Date();
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
};

/** Every zone the browser knows, by its time-zone database name. */
export function getTimeZone(done?: (zones: string[]) => void): string[] {
  // Where the browser lacks Intl.supportedValuesOf the list is the single zone UTC.
  const zones = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : ['UTC'];
  state().timeZoneData = zones;
  done?.(zones);
  return zones;
}

/**
 * Undefined means that the reply did not have the expected shape, while an empty object means that
 * there are no templates. Callers rely on the difference to report a failed read.
 */
async function readTemplates(): Promise<Templates | undefined> {
  const body = await read(TEMPLATES_PATH);
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  const out: Templates = {};
  // Names with an empty list are dropped. A list holding nothing but non-records still leaves an
  // empty array under its name, so readers must allow for a missing first variant.
  for (const [name, list] of Object.entries(body.data))
    if (Array.isArray(list) && list.length > 0) out[name] = list.filter(isRecord);
  return out;
}

/** The reply's verdict: the server's message, "Success", or the failure texts; server text is escaped. */
export function replyVerdict(reply: { ok: boolean; status: number; body: unknown }): {
  kind: 'success' | 'error';
  message: string;
} {
  const body = reply.body;
  if (!reply.ok) {
    const message = isRecord(body) ? textOf(body.message) : '';
    return { kind: 'error', message: message ? `${escapeHtml(message)}!` : 'Something went wrong!' };
  }
  // The first letter is raised before escaping, because escaped text may begin with an entity
  // whose first character is an ampersand. For example, "trigger started" becomes "Trigger
  // started".
  if (Array.isArray(body) && isRecord(body[0]) && textOf(body[0].message) !== '') {
    const message = textOf(body[0].message);
    return { kind: 'success', message: escapeHtml(message.charAt(0).toUpperCase() + message.slice(1)) };
  }
  // The comparison is exact and case-sensitive. Any other body of a successful reply, an empty
  // object included, falls through to the error below.
  if (isRecord(body) && body.status === 'Success') return { kind: 'success', message: 'Success' };
  return { kind: 'error', message: 'Error while sending Smart Trigger!' };
}

export function createAddSmartTrigger() {
  let channels: NotificationChannelEntry[] = [];
  let templates: Templates = {};
  // The chosen trigger. Drawing the trigger area resets it, which makes uploadSmartTrigger refuse
  // to send, and getSmartTriggerFields compares it by identity to notice that a newer choice has
  // overtaken it.
  let definition: SmartTriggerDefinition | undefined;
  let picker: MessengerPicker | undefined;
  // The picture size asked for until a channel's media rule replaces it.
  let requiredSize: PictureSize | undefined = { width: 720, height: 240 };

  const channel = () => valueOf('smartTriggerChannel');
  const messenger = () => isMessengerType(channel());
  const param = () => {
    const p = featureRecord(FEATURE)?.param;
    return isRecord(p) ? p : {};
  };
  const messengerOffered = () => {
    const offered = param().Messenger;
    return offered !== undefined && offered !== false && offered !== 0 && offered !== '';
  };
  // The setting is compared as text, so nothing but the exact word true turns the header on.
  const customHeader = () => setting('allowCustomHeaderInSmartTriggers') === 'true';
  // With no radio drawn or checked the mode is Schedule Now, so the send button can be labelled
  // before the modes are shown.
  const mode = (): SendMode => {
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="smartTriggerMode"]')];
    return (radios.find((r) => r.checked)?.value as SendMode | undefined) ?? 'Schedule Now';
  };
  // The list lives in the page state, where getSmartTrigger puts it. Anything but an array there
  // reads as no definitions.
  const listed = (): SmartTriggerDefinition[] =>
    Array.isArray(state().smartTriggerOption) ? (state().smartTriggerOption as SmartTriggerDefinition[]) : [];
  // The name is the option's text, because its value carries the message. A disabled option, such
  // as a prompt, counts as no choice.
  const chosenTemplateName = (): string | undefined => {
    const select = el<HTMLSelectElement>('smartTriggerTemplate');
    const option = select?.options[select.selectedIndex];
    if (!select || !option || option.disabled) return undefined;
    return option.text.trim();
  };

  /** The definitions of the chosen channel's kind; with a callback they are handed over, else drawn. */
  async function getSmartTrigger(done?: (list: SmartTriggerDefinition[]) => void): Promise<void> {
    // The inputs of the previous definition go before the request is awaited, so they do not
    // linger under the new channel while it runs.
    removeGeneratedInputs(document);
    const body = await read(SMART_TRIGGERS_PATH);
    const list = definitionsOfKind(isRecord(body) ? body.content : undefined, channelKind(channel()));
    state().smartTriggerOption = list;
    if (done) done(list);
    else await drawTriggerArea();
  }

  // Draws the form for the listed definitions with nothing chosen. Dropping the definition first
  // also makes a getSmartTriggerFields call that is still waiting give up, so it cannot add inputs
  // to the new form.
  async function drawTriggerArea(): Promise<void> {
    definition = undefined;
    hideMessengerOptions(null);
    await draw('smartTriggerForm', 'smartTriggerArea', { definitions: listed() });
    show('smartTriggerMessengerMode', messengerOffered());
    // The draw has put new selects in place, so they have to be bound again.
    bindSelectFilters(byId('smartTriggerArea'));
    setSendLabel();
  }

  function setSendLabel(): void {
    const button = byId('smartTriggerSend');
    if (button)
      button.textContent = text(
        mode() === 'Schedule Now' ? 'addSmartTriggerTriggerNow' : 'addSmartTriggerSchedule',
      );
  }

  /** The channel's media rule, when it has one; without one the box keeps what it asked for so far. */
  function imageValidationCheck(): void {
    const rule = mediaRuleOf(channels, channel());
    if (!rule) return;
    requiredSize = resolutionOf(rule);
    // The page state carries the caption and the extensions to previewImage, which checks a chosen
    // file against them and puts the caption back after a refusal.
    state().imageText = rule.text ?? '';
    state().imgExten = rule.extensions ?? [];
    const caption = byId('smartTriggerMediaText');
    if (caption) caption.textContent = rule.text ?? '';
  }

  // A definition without queryInfo causes no request and gives undefined, which leads
  // getSmartTriggerFields to build the form from the arguments alone.
  async function getQueryValue(done?: (info: unknown) => void): Promise<unknown> {
    const name = definition?.queryInfo;
    const info = name ? await read(queryInfoPath(name)) : undefined;
    done?.(info);
    return info;
  }

  async function getSmartTriggerTemplateData(value: string): Promise<void> {
    const read = await readTemplates();
    if (!read) {
      byId('smartTriggerTemplateArea')?.replaceChildren();
      return;
    }
    // Kept for populateTemplateData and uploadSmartTrigger, which look up the payload by template
    // name. A failed read returns above and leaves the earlier templates in place, with the select
    // removed.
    templates = read;
    const options = Object.entries(read)
      .filter(([, variants]) => variants[0]?.type === value)
      .map(([name, variants]) => ({ name, messageText: textOf(variants[0].data) }));
    await draw('smartTriggerTemplateSelect', 'smartTriggerTemplateArea', { templates: options });
  }

  // Rebuilds the form for the chosen trigger: clears what the last one left, offers templates,
  // then reads the query information and adds the inputs. It runs across several awaits, so a
  // newer choice can overtake it.
  async function getSmartTriggerFields(): Promise<void> {
    const select = el<HTMLSelectElement>('smartTriggerSelect');
    const description = select?.options[select.selectedIndex]?.text ?? '';
    // The definition is found by the option's visible text. When none matches, the function stops
    // below, after the old inputs and message are gone.
    const chosen = definitionByDescription(listed(), description);
    definition = chosen;
    const message = el<HTMLTextAreaElement>('smartTriggerMessage');
    if (message) message.value = '';
    show('smartTriggerMessageRow', false);
    removeGeneratedInputs(document);
    if (!chosen) return;
    // a channel or trigger chosen meanwhile has its own form built
    const superseded = () => definition !== chosen;
    // A messenger channel has its own picker in place of the template select, so no template
    // choice will follow to reveal the modes; populateTemplateData is therefore called directly.
    if (messenger()) {
      const section = byId('smartTriggerMessengerSection');
      if (section) picker = await showMessengerOptions(section, read);
      populateTemplateData();
    } else await getSmartTriggerTemplateData(channel());
    // Checked after the awaits above and again after the query is read. Without it, two quick
    // choices could both add their inputs below the same row.
    if (superseded()) return;
    const anchor = byId('smartTriggerSelectRow');
    if (!anchor) return;
    // The media box stays hidden unless building the inputs calls onMedia, which shows it and
    // applies the channel's rule.
    show('smartTriggerMediaBox', false);
    const onMedia = () => {
      show('smartTriggerMediaBox', true);
      imageValidationCheck();
    };
    const info = await getQueryValue();
    if (superseded()) return;
    const elements =
      isRecord(info) && isRecord(info.queryConfig) && Array.isArray(info.queryConfig.elements)
        ? (info.queryConfig.elements.filter(isRecord) as unknown as QueryInputElement[])
        : undefined;
    const entries = argumentsOf(chosen);
    if (elements && elements.length > 0) {
      // The query's elements come first and win over arguments for the same field, so no field
      // gets two inputs. With an element minimumStock and the arguments minimumStock and
      // designation, the form shows minimumStock, then designation.
      const known = new Set(elements.map((e) => e.fieldId));
      const appended = entries.filter((e) => !known.has(e.field));
      await displayUserInput([...elements, ...appended], anchor, { onMedia, readRows: (url) => read(url) });
    } else displaySmartUserInput(entries, anchor, { onMedia });
  }

  function populateTemplateData(): void {
    const templateName = chosenTemplateName();
    const first = templateName ? templates[templateName]?.[0] : undefined;
    if (channel() === 'firebase' && customHeader()) {
      show('smartTriggerHeaderRow', true);
      const header = el<HTMLInputElement>('smartTriggerHeader');
      if (header) header.value = isRecord(first?.payload) ? textOf(first.payload.category) : '';
    }
    if (!messenger()) {
      show('smartTriggerMessageRow', true);
      const message = el<HTMLTextAreaElement>('smartTriggerMessage');
      // The select's value is the message text of the chosen template, so it can be copied
      // straight into the box.
      if (message) message.value = valueOf('smartTriggerTemplate');
    }
    show('smartTriggerModes', true);
    show('smartTriggerMessengerMode', messengerOffered());
    // No change event reports a mode that was checked earlier, so its schedule part is drawn from
    // here.
    if (mode() === 'Schedule Later') void chooseMode('Schedule Later');
  }

  async function chooseMode(chosen: SendMode): Promise<void> {
    setSendLabel();
    const area = byId('smartTriggerSchedule');
    if (!area) return;
    if (chosen === 'Schedule Now') {
      // The area is only hidden, so fields drawn for another mode stay in the document.
      area.hidden = true;
      return;
    }
    area.hidden = false;
    if (chosen === 'Schedule Later') {
      await draw('smartTriggerLater', 'smartTriggerSchedule');
      // The editor's host arrives with the drawn markup, so it can be looked up only after the
      // draw has been awaited.
      const cron = byId('smartTriggerCron');
      if (cron) croneditor(cron);
      for (const id of ['smartTriggerStartDate', 'smartTriggerEndDate']) {
        const input = el<HTMLInputElement>(id);
        // A date that is already filled in is kept.
        if (input && input.value === '') input.value = pickerToday();
      }
      setDate(undefined, 'false');
      const zones = el<HTMLSelectElement>('smartTriggerTimeZone');
      if (zones) {
        const placeholder = document.createElement('option');
        // The empty value marks an untouched choice, and being disabled keeps the prompt from
        // being picked again.
        placeholder.value = '';
        placeholder.disabled = true;
        placeholder.selected = true;
        placeholder.textContent = text('addSmartTriggerSelectTimeZone');
        // The zones are many, so they are gathered in a fragment and enter the document in one
        // step.
        const fragment = document.createDocumentFragment();
        fragment.append(placeholder);
        for (const zone of getTimeZone()) {
          const option = document.createElement('option');
          option.value = zone;
          option.textContent = zone;
          fragment.append(option);
        }
        zones.replaceChildren(fragment);
      }
    } else if (chosen === 'Schedule on Event') {
      // Filled by load. If that read failed, the event form is drawn with an empty list.
      const cdm = Array.isArray(state().CDMData) ? state().CDMData : [];
      await draw('smartTriggerEvent', 'smartTriggerSchedule', { cdm });
    } else await draw('smartTriggerMessengerInput', 'smartTriggerSchedule');
    bindSelectFilters(area);
  }

  // Checks a newly chosen file against the extensions and size of the channel's rule. An accepted
  // file shows its name as the caption; a refused one is dropped and the caption restored.
  async function previewImage(): Promise<void> {
    const input = el<HTMLInputElement>('smartTriggerFile');
    const file = input?.files?.[0];
    if (!input || !file) return;
    const refusal = await chosenFileCheck(file, state().imgExten, requiredSize);
    const preview = el<HTMLImageElement>('smartTriggerPreview');
    const caption = byId('smartTriggerMediaText');
    if (refusal) {
      dialogs.alert(refusal);
      // Clearing the input keeps uploadSmartTrigger from finding the refused file, and lets the
      // same file raise a change event if it is chosen again.
      input.value = '';
      if (preview) preview.src = 'SPA/MDB/img/uploadPhoto.png';
      if (caption) caption.textContent = textOf(state().imageText) || text('smartTriggerUploadPhoto');
      return;
    }
    if (caption) caption.textContent = file.name;
  }

  function filters(): Record<string, string> {
    const strings = peer('commonFilterString')?.();
    // Blank parts are left out so that no empty pair arises: a=1, an empty string and b=2 join to
    // a=1&b=2. Without the peer, or with a result that is no array, the text is empty.
    return filterPairs(Array.isArray(strings) ? strings.filter((s) => s !== '').join('&') : '');
  }

  async function sendSmartTrigger(body: unknown, path: string, method: 'POST'): Promise<void> {
    const reply = await send(path, body, { method });
    const verdict = replyVerdict(reply);
    (verdict.kind === 'success' ? dialogs.success : dialogs.error)(verdict.message);
    // The top entry leaves the page stack before the screen is opened again. This happens after a
    // failed request too, so the entered values are not kept then.
    if (globals.pageStack.length > 0) globals.pageStack.pop();
    await open(FEATURE);
  }

  // Asks for confirmation, checks the form, uploads the picture and only then sends. A refusal at
  // any check returns with the form still in place, so the user can correct it and try again.
  async function uploadSmartTrigger(): Promise<void> {
    if (!(await dialogs.confirm('Are you sure want to send Smart Trigger ?'))) return;
    // Read once and kept, so the checks and the final branch agree even if the radios change while
    // the upload is awaited.
    const chosenMode = mode();
    const isMessenger = messenger();
    if (isMessenger && (picker?.chosen().length ?? 0) === 0) {
      dialogs.alert('Please select minimum one template');
      return;
    }
    // The cron editor's expression is taken from session storage; when there is none, the text is
    // empty.
    const cron = sessionStorage.getItem(CRON_EXP_KEY) ?? '';
    if (chosenMode === 'Schedule Later' && cron === EVERY_MINUTE_CRON) {
      const host = byId('smartTriggerCron');
      if (host) markRefused(host);
      dialogs.alert('Please select a valid scheduling time. Every minute schedule is not allowed..!');
      return;
    }
    const templateName = isMessenger ? undefined : chosenTemplateName();
    // nothing to send without a trigger, nor without the template whose text and payload a send carries
    if (!definition || (!isMessenger && templateName === undefined)) {
      dialogs.alert(MANDATORY);
      return;
    }
    // Trimmed, so a header of nothing but spaces counts as missing. It is demanded only for
    // firebase with the custom header setting on, the same condition under which its row is shown.
    const header = customHeader() && channel() === 'firebase' ? valueOf('smartTriggerHeader').trim() : '';
    if (customHeader() && channel() === 'firebase' && header === '') {
      dialogs.alert(MANDATORY);
      return;
    }
    // The description belongs to a job, so its key is passed as an exception only for an immediate
    // start, whose request carries none.
    const collected = collectValues(
      byId('smartTriggerArea') ?? document,
      chosenMode === 'Schedule Now' ? new Set([DESCRIPTION_KEY]) : new Set(),
    );
    let complete = collected.complete;
    let dateError = false;
    const notificationChannel = notificationChannelOf(definition, channel());
    const file = el<HTMLInputElement>('smartTriggerFile')?.files?.[0];
    // A file chosen while the media box was showing is ignored once the box is hidden or the
    // channel is no longer firebase.
    const media =
      notificationChannel === 'firebase' && !byId('smartTriggerMediaBox')?.hidden ? file : undefined;
    // The media entry is added further down, because its address exists only after the upload. An
    // empty header is left out altogether.
    const form: SendForm = {
      templateName,
      messenger: isMessenger,
      messengerTemplates: picker?.chosen() ?? [],
      ...(header ? { header } : {}),
      values: collected.values,
      filters: filters(),
      message: valueOf('smartTriggerMessage'),
      notificationChannel,
      templatePayload:
        templateName && isRecord(templates[templateName]?.[0]?.payload)
          ? (templates[templateName][0].payload as Record<string, unknown>)
          : undefined,
    };
    // False stands for dates that are not needed as well as for dates that were refused, so
    // dateError records the refusal separately.
    let dates: { startDate: string; endDate: string } | false = false;
    if (chosenMode === 'Schedule Later') {
      dates = dateValidation(valueOf('smartTriggerStartDate'), valueOf('smartTriggerEndDate'));
      dateError = dates === false;
    }
    // These two fields are tested here in addition to the collected values, since a job on an
    // event needs both the data model and the operation.
    if (
      chosenMode === 'Schedule on Event' &&
      (valueOf('smartTriggerCdm') === '' || valueOf('smartTriggerOperation') === '')
    )
      complete = false;
    const at = new Date();
    // Reported ahead of missing fields, so a form with both problems shows the date message first.
    if (dateError) {
      dialogs.alert('End date should be greater then start date.');
      return;
    }
    if (!complete) {
      dialogs.alert(MANDATORY);
      return;
    }
    // Runs after all the form checks, so a refused form uploads no file. Without an address the
    // send stops here and the form stays.
    if (media) {
      const address = await uploadNotificationMedia(media, media.name);
      if (!address) {
        dialogs.error('Unable to upload the file, please try again!');
        return;
      }
      form.media = { fileName: media.name, blobKey: address };
    }
    if (chosenMode === 'Schedule Now') {
      // Each attempt gets a new reference number, and being written after the spread it wins over
      // a field of that name in the request.
      const request = { ...startRequestOf(form), referenceNumber: newReferenceNumber() };
      await sendSmartTrigger(request, smartTriggerStartPath(definition.name), 'POST');
      return;
    }
    const description = valueOf('smartTriggerDescription').trim();
    // The fields of every mode are handed over together with the mode. The dates are added only
    // when validation returned them.
    const job = schedulerJobOf(form, {
      mode: chosenMode,
      description,
      definitionName: definition.name,
      at,
      ...(dates ? dates : {}),
      runForever: el<HTMLInputElement>('smartTriggerRunForever')?.checked ?? false,
      timeZone: valueOf('smartTriggerTimeZone'),
      cron,
      cdmName: valueOf('smartTriggerCdm'),
      operation: valueOf('smartTriggerOperation'),
    });
    await sendSmartTrigger(job, JOBS_PATH, 'POST');
  }

  function bindChanges(): void {
    const screen = byId('addSmartTriggerScreen');
    bindSelectFilters(screen);
    // A single listener on the screen's root also serves the selects and radios that are drawn
    // later, because change events bubble up to it.
    screen?.addEventListener('change', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      if (target.id === 'smartTriggerChannel') void getSmartTrigger();
      else if (target.id === 'smartTriggerSelect') void getSmartTriggerFields();
      else if (target.id === 'smartTriggerTemplate') populateTemplateData();
      else if (target instanceof HTMLInputElement && target.name === 'smartTriggerMode')
        void chooseMode(mode());
      else if (target.id === 'smartTriggerEndDate') {
        // Choosing an end date contradicts running forever, so the box is unticked.
        const forever = el<HTMLInputElement>('smartTriggerRunForever');
        if (forever) forever.checked = false;
      } else if (target.id === 'smartTriggerFile') void previewImage();
    });
  }

  // Prepares the screen step by step and shows the send button last, so nothing can be sent while
  // lists are still being read.
  async function load(): Promise<void> {
    setHeaderText(text('addSmartTriggerTitle'));
    show('smartTriggerSend', false);
    bindChanges();
    if (featureRecord(FEATURE)?.filters) {
      show('smartTriggerFilterCard', true);
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
    }
    channels = channelList(param());
    // The channel select has to be filled before getSmartTrigger, which reads the chosen channel
    // from it. The first channel starts out selected.
    const select = el<HTMLSelectElement>('smartTriggerChannel');
    if (select)
      select.replaceChildren(
        ...channels.map((c, at) => {
          const option = document.createElement('option');
          option.value = c.value;
          option.textContent = c.name;
          option.selected = at === 0;
          return option;
        }),
      );
    // The empty callback stores the definitions without drawing, as the area is drawn once at the
    // end.
    await getSmartTrigger(() => undefined);
    const read = await readTemplates();
    // A failure is reported but does not stop the loading; the templates are read again when a
    // trigger is chosen.
    if (read) templates = read;
    else dialogs.error('Error while loading Smart Trigger Template!');
    getTimeZone();
    const cdm = await readCdm();
    // After a failed read the data already in the page state stays.
    if (cdm) state().CDMData = cdm;
    await drawTriggerArea();
    show('smartTriggerSend', true);
  }

  return {
    // The callback runs whether loading succeeds or fails, so the caller is not left waiting.
    apOnIt: (done?: (value?: unknown) => void) => void load().finally(() => done?.()),
    handlers: {
      getSmartTrigger,
      getSmartTriggerFields,
      populateTemplateData,
      uploadSmartTrigger,
      // Passes the click on to the file input, which opens the browser's file chooser.
      openSmartTriggerFile: () => el<HTMLInputElement>('smartTriggerFile')?.click(),
    },
  };
}

async function readCdm(): Promise<unknown[] | undefined> {
  const body = await read(CDM_PATH);
  return isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
}

export default defineScreen({ featureId: FEATURE, setup: createAddSmartTrigger });
