/**
 * The composer: one message over the channel of the side-bar entry, to the users the recipient screen
 * handed over in `userList`. Text sends go in chunks of 100, all posted at once, and the verdict waits for
 * every answer; messenger media go in one post.
 */
import { byId, chosenValues } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  perTab,
  post,
  read,
  readList,
  newReferenceNumber,
  setHeaderText,
  text,
  withReference,
} from '../../js/screen';
import { APP_LINK_PATH } from '../../../server/landing/api';
import { NOTIFICATION_SEND_PATH } from '../../../server/notifications/api';
import { TEMPLATES_PATH } from '../../../server/notificationTemplates/api';
import {
  appLinksByMobile,
  fieldIdOf,
  mediaRequests,
  replyVerdict,
  sendInChunks,
  startCase,
  textRequests,
  typedPlaceholders,
  type AppLink,
  type MediaKind,
  type NotificationSendRequest,
  type TextSend,
  type Verdict,
} from '../../service/notifications/composer';
import { readUserList, USER_LIST_KEY, type Recipient } from '../../service/notifications/recipients';
import { isMessengerType } from '../../service/notifications/messengerPicker';
import { configuredFilters } from '../../service/filterEntries';
import { publicMediaAddress, uploadNotificationMedia } from '../../service/notifications/mediaUpload';
import {
  isPushPicture,
  pictureSize,
  UPLOAD_PLACEHOLDER,
  uploadPushFile,
} from '../../service/notifications/pushFile';
/**
 * Pause between the upload's answer and the moment the spinner goes and the result is used.
 */
const MEDIA_SETTLE_MS = 500;

/**
 * A field that is not drawn, or an element that is no form field, reads as the empty string, so
 * callers can treat absent and empty alike.
 */
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};

/**
 * Read from the page state at each call. A header that is no record gives a blank type, which
 * stops the screen's start-up with an alert.
 */
function channelOf(): { name: string; type: string } {
  const header = state().headerConfig;
  return isRecord(header) ? { name: textOf(header.name), type: textOf(header.type) } : { name: '', type: '' };
}

/**
 * The page context's `lob` wins; the host's is used when that one is blank.
 */
function tenant(): string {
  return textOf(ctx().lob) || textOf(globals.HOST_LOB);
}

function show(verdict: Verdict): void {
  if (verdict.kind === 'success') dialogs.success(verdict.message);
  else if (verdict.kind === 'error') dialogs.error(verdict.message);
  else dialogs.alert(verdict.message);
}

/** The first-record-is-SMS templates of the read, as options whose value is the record's JSON. */
function smsTemplates(body: unknown): { name: string; value: string; record: Record<string, unknown> }[] {
  // The read maps each template name to a list of records. A body of another shape yields no
  // templates rather than an error.
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return [];
  // Only the first record of a name counts: a name whose list starts with another type is dropped,
  // even when an SMS record follows.
  return Object.entries(data).flatMap(([name, records]) => {
    const first: unknown = Array.isArray(records) ? records[0] : undefined;
    return isRecord(first) && first.type === 'sms'
      ? [{ name, value: JSON.stringify(first), record: first }]
      : [];
  });
}

/**
 * Holds the state of one opened screen. `links` and `templates` are filled by the start-up reads,
 * `chosenTemplate` by the template select, and the send handlers read them later, so the reads
 * have to finish before the form can be used.
 */
export function createAddNotification() {
  let links = new Map<string, AppLink>();
  let templates: ReturnType<typeof smsTemplates> = [];
  // Undefined for free text; a send then carries no template address.
  let chosenTemplate: Record<string, unknown> | undefined;
  // True from the confirmed question until the send has ended, so a call of `sendNotification`
  // made meanwhile does nothing.
  let sending = false;
  state().verifyKey = true;

  // Parsed anew from the tab's storage at each call, so a send uses the list as stored at that
  // moment, not as it was at start-up.
  const recipients = (): Recipient[] => readUserList(perTab.get(USER_LIST_KEY));

  // `custom` makes the first option `Custom`, meaning free text, as zalo and the messengers use
  // it. SMS gets an empty first option, which `getTemplateData` refuses when picked.
  async function drawTextFields(custom: boolean): Promise<void> {
    await draw('textTemplateFields', 'textFields', {
      firstValue: custom ? 'Custom' : '',
      firstLabel: text(custom ? 'addNotificationCustom' : 'addNotificationSelectTemplate'),
      templates,
      textLabel: text(custom ? 'addNotificationMessageText' : 'addNotificationTemplateText'),
    });
  }

  async function loadTemplates(): Promise<void> {
    templates = smsTemplates(await read(TEMPLATES_PATH));
  }

  function clearPlaceholderFields(): void {
    byId('placeholderFields')?.replaceChildren();
  }

  /** A required field per typed placeholder, each new one directly below the text box. */
  function addPlaceholderFields(message: string): void {
    const area = byId('placeholderFields');
    if (!area) return;
    // Since each field is put in front, the last placeholder ends up on top: `amount` followed by
    // `date` shows `date` first.
    for (const placeholder of typedPlaceholders(message)) {
      const label = document.createElement('label');
      label.className = 'addNotificationPlaceholder';
      const star = document.createElement('span');
      star.className = 'red-text';
      star.textContent = '*';
      const input = document.createElement('input');
      input.type = 'text';
      // The id is the link back: `textSendOf` derives the same id from the message text to find
      // what was typed.
      input.id = fieldIdOf(placeholder);
      input.maxLength = 500;
      input.required = true;
      label.append(`${startCase(placeholder)}`, star, input);
      area.prepend(label);
    }
  }

  // Called both by the change listener with the select and by name with any argument; whatever is
  // no select falls back to the drawn one.
  function getTemplateData(select: unknown): void {
    const el = select instanceof HTMLSelectElement ? select : byId('template');
    if (!(el instanceof HTMLSelectElement)) return;
    if (el.value === '') {
      dialogs.alert(text('addNotificationNeedTemplate'));
      return;
    }
    // The old fields must go before new ones are added, or two templates sharing a placeholder
    // would leave two inputs with one id.
    clearPlaceholderFields();
    if (el.value === 'Custom') {
      // Free text drops the template but leaves the text box as it is.
      chosenTemplate = undefined;
      return;
    }
    let record: unknown;
    // Option values are the JSON written by `smsTemplates`. A value that does not parse leaves the
    // chosen template and the text box unchanged.
    try {
      record = JSON.parse(el.value) as unknown;
    } catch {
      return;
    }
    if (!isRecord(record)) return;
    chosenTemplate = record;
    const box = byId('templateText');
    // The box and the fields below come from the same text, so they agree right after a choice.
    if (box instanceof HTMLTextAreaElement) box.value = textOf(record.data);
    addPlaceholderFields(textOf(record.data));
  }

  async function resetSmsForm(): Promise<void> {
    clearPlaceholderFields();
    const box = byId('templateText');
    if (box instanceof HTMLTextAreaElement) box.value = '';
    chosenTemplate = undefined;
    // The reload has to come before the drawing, which puts the current `templates` into the
    // options.
    await loadTemplates();
    await drawTextFields(false);
  }

  async function setType(): Promise<void> {
    const { type: channel } = channelOf();
    const kind = valueOf('notificationTypeSelect');
    const viber = channel === 'viber';
    const image = kind === 'image';
    // WhatsApp marks the caption as required whatever the kind, Viber only for a picture: a Viber
    // video may go without one. Whatever is not an image gets the video's file types, note and
    // label.
    await draw('messenger_ChildNotificationForm', 'messengerChild_comp_row', {
      text: kind === 'text',
      channel,
      channelArgs: JSON.stringify([channel]),
      captionRequired: channel === 'whatsapp' || (viber && image),
      accept: image ? '.png,.jpeg,.jpg,.bmp' : '.mp4',
      extensions: image ? 'png|jpeg|jpg|bmp' : 'mp4',
      note: text(
        image
          ? viber
            ? 'addNotificationViberImageNote'
            : 'addNotificationImageNote'
          : viber
            ? 'addNotificationViberVideoNote'
            : 'addNotificationVideoNote',
      ),
      urlLabel: text(image ? 'addNotificationImageUrl' : 'addNotificationVideoUrl'),
    });
    // Waits for the child form to be drawn before the text fields are added.
    if (kind === 'text') await drawTextFields(true);
  }

  /** A push's picture must be exactly 1024 by 400; other files are not measured. */
  async function previewImage(input: unknown, labelId?: unknown): Promise<void> {
    const el = input instanceof HTMLInputElement ? input : byId('file');
    if (!(el instanceof HTMLInputElement)) return;
    const file = el.files?.[0];
    const preview = byId(`blah_${el.id}`);
    // The label is the one passed in, else the one named by the input's `data-label`, else
    // `fileLabel`.
    const label = byId(textOf(labelId) || textOf(el.dataset.label) || 'fileLabel');
    // A closed file chooser leaves no file; the preview and label then stay as they are.
    if (!file) return;
    if (label) label.textContent = file.name;
    // Only images are measured. Another file gets an icon by its name: one containing `.pdf` the
    // PDF icon, any other the XLS icon.
    if (!file.type.startsWith('image/')) {
      if (preview instanceof HTMLImageElement)
        preview.src = file.name.includes('.pdf') ? 'SPA/MDB/img/PDF.png' : 'SPA/MDB/img/XLS.png';
      return;
    }
    // The object address serves first for measuring and then as the preview's source, so it is
    // released only when the picture is refused.
    const address = URL.createObjectURL(file);
    if (isPushPicture(await pictureSize(address))) {
      if (preview instanceof HTMLImageElement) preview.src = address;
      return;
    }
    URL.revokeObjectURL(address);
    dialogs.alert(text('addNotificationBadImage'));
    if (preview instanceof HTMLImageElement) preview.src = UPLOAD_PLACEHOLDER;
    if (label) label.textContent = text('addNotificationUpload');
    // Emptying the input also drops its file, so a refused picture cannot go out with a later
    // send.
    el.value = '';
  }

  // Several choices are joined with commas, as in `North,South`. A filter that is not drawn or has
  // no choice gives `-1`.
  const filterValue = (id: string) => {
    const el = byId(id);
    if (!(el instanceof HTMLSelectElement)) return '-1';
    const chosen = chosenValues(el);
    return chosen.length ? chosen.join(',') : '-1';
  };

  /** The text send of the form, or the refusal to show; nothing is sent on a refusal. */
  async function textSendOf(channel: string): Promise<TextSend | string | undefined> {
    // Three outcomes leave this method: an object to send, a string to show as refusal, and
    // undefined when the push file could not be stored.
    const base = { channel, lob: tenant() };
    if (channel === 'firebase') {
      const heading = valueOf('pushCategory').trim();
      const message = valueOf('pushDescription').trim();
      if (!heading) return text('addNotificationNeedHeading');
      if (!message) return text('addNotificationNeedDescription');
      const mediaUrl = valueOf('mediaUrl').trim();
      const input = byId('file');
      const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
      // Without a file the push carries no filter choices at all, not even `-1`.
      if (!file) return { ...base, heading, message, mediaUrl };
      // The upload comes after the heading and message checks, so a refused form stores no file.
      const blobKey = await uploadPushFile(file);
      if (!blobKey) return undefined;
      const filters = {
        region: filterValue('region'),
        state: filterValue('state'),
        city: filterValue('city'),
        storeCode: filterValue('loginId'),
      };
      return { ...base, heading, message, mediaUrl, file: { blobKey, ...filters } };
    }
    if (channel === 'email') {
      const heading = valueOf('category');
      const message = valueOf('notificationDescription').trim();
      if (!heading) return text('addNotificationNeedCategory');
      if (!message) return text('addNotificationNeedDescription');
      return { ...base, heading, message };
    }
    const message = valueOf('templateText');
    if (!valueOf('template') && message.trim() === '') return text('addNotificationNeedMessage');
    const typed: Record<string, string> = {};
    // Placeholders are taken from the text as it stands now, not from the template, so edits made
    // after the choice count.
    for (const placeholder of typedPlaceholders(message)) {
      const id = fieldIdOf(placeholder);
      // A placeholder typed by hand has no input, so it is neither demanded nor put into `typed`.
      if (!byId(id)) continue;
      const value = valueOf(id).trim();
      if (value === '') return text('addNotificationNeedFields');
      // With `{{amount}}` in the text and 450 in its field, `typed` becomes `{ amount: '450' }`.
      typed[id] = value;
    }
    const templateUrl =
      chosenTemplate && typeof chosenTemplate.blob === 'string' ? chosenTemplate.blob : undefined;
    // The key `templateUrl` is left out altogether when the template has no `blob`, instead of
    // being sent as undefined.
    return { ...base, message, typed, ...(templateUrl ? { templateUrl } : {}) };
  }

  // The checks of `open` let it be called twice in the same direction: the dialog is neither shown
  // again while open nor closed while shut.
  function busy(on: boolean): void {
    const dialog = byId('notificationProcessing');
    if (!(dialog instanceof HTMLDialogElement)) return;
    if (on && !dialog.open) dialog.showModal();
    if (!on && dialog.open) dialog.close();
  }

  const postList = (list: NotificationSendRequest[]) =>
    post(NOTIFICATION_SEND_PATH, list, { checkOffline: false });

  /** Chunks of 100 posted together under one reference number; the verdict once every chunk answered. */
  async function checkNotificationDataLength(requests: NotificationSendRequest[]): Promise<void> {
    // No recipients means no requests, and then no dialog, no verdict and no reopening.
    if (requests.length === 0) return;
    busy(true);
    // Numbered before the list is split, which is what gives all chunks the same reference: 250
    // requests go out as 100, 100 and 50 under one number.
    const numbered = withReference(
      requests as unknown as Record<string, unknown>[],
      newReferenceNumber(),
    ) as unknown as NotificationSendRequest[];
    let verdict: Verdict | undefined;
    try {
      // The `finally` takes the modal dialog down even when the sending throws; otherwise it would
      // keep blocking the page.
      verdict = await sendInChunks(numbered, postList);
    } finally {
      busy(false);
    }
    if (!verdict) return;
    state().verifyKey = verdict.kind === 'success';
    show(verdict);
    // Reopening comes after the verdict is shown and, for failures too, starts the form afresh.
    await open('addNotification');
  }

  /** One list in one piece, judged entry by entry. */
  async function sendNotificationData(
    requests: NotificationSendRequest[],
    silent?: boolean,
  ): Promise<unknown> {
    let reply: unknown;
    let failed = false;
    try {
      // Unlike the chunked send, this passes no reference number of its own to `withReference`.
      reply = await postList(
        withReference(
          requests as unknown as Record<string, unknown>[],
        ) as unknown as NotificationSendRequest[],
      );
    } catch {
      // A thrown post is turned into a flag, so `replyVerdict` judges it like any other outcome
      // and `reply` stays undefined.
      failed = true;
    }
    const verdict = replyVerdict(reply, failed);
    if (failed || verdict.message === 'Something went wrong!') state().verifyKey = false;
    // A silent caller gets the raw reply and handles the outcome itself: no popup and no
    // reopening.
    if (silent) return reply;
    show(verdict);
    await open('addNotification');
    return reply;
  }

  async function sendNotification(channelArg?: unknown): Promise<void> {
    const channel = textOf(channelArg) || channelOf().type;
    if (sending) return;
    if (!(await dialogs.confirm(text('addNotificationConfirm')))) return;
    sending = true;
    try {
      const send = await textSendOf(channel);
      // The push file was not stored, so the send ends here without a request.
      if (send === undefined) return;
      if (typeof send === 'string') {
        dialogs.alert(send);
        return;
      }
      // Builds the requests from the form's content, the stored recipients and the app links by
      // mobile number, then waits for all chunks, so `sending` stays set until the verdict is
      // through.
      await checkNotificationDataLength(textRequests(send, recipients(), links));
    } finally {
      // Released on refusals as well, so the user can complete the form and send again.
      sending = false;
    }
  }

  async function sendMediaNotification(channelArg?: unknown): Promise<void> {
    const channel = textOf(channelArg) || channelOf().type;
    const kind = valueOf('notificationTypeSelect') as MediaKind;
    // A typed address wins over the uploaded file's, which `uploadMedia` leaves in the channel's
    // hidden field.
    const mediaUrl = valueOf('mediaUrl').trim() || valueOf(`${channel}_mediaupload`);
    const built = mediaRequests(channel, kind, recipients(), valueOf('caption'), mediaUrl);
    // A refusal, such as a missing caption, is shown before anything is posted, and the form stays
    // as filled in.
    if ('refusal' in built) {
      show(built.refusal);
      return;
    }
    if (built.requests.length === 0) return;
    busy(true);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    busy(false);
    await sendNotificationData(built.requests);
  }

  async function uploadMedia(input: unknown): Promise<void> {
    if (!(input instanceof HTMLInputElement)) return;
    const file = input.files?.[0];
    if (!file) return;
    const extensions = textOf(input.dataset.extensions);
    // The list comes from the input, such as `png|jpeg|jpg|bmp`. The name is lowercased first, so
    // `Photo.JPG` passes while `photo.gif` is refused before any upload.
    const allowed = extensions.split('|').some((ext) => file.name.toLowerCase().endsWith(`.${ext}`));
    if (!allowed) {
      dialogs.error(`${text('addNotificationBadFormat')}${extensions})`);
      return;
    }
    const channel = channelOf().type;
    const spinner = byId(`${channel}_mediaspinner`);
    if (spinner) spinner.hidden = false;
    const stored = await uploadNotificationMedia(file, file.name);
    await new Promise((resolve) => setTimeout(resolve, MEDIA_SETTLE_MS));
    if (spinner) spinner.hidden = true;
    if (!stored) {
      dialogs.error(text('addNotificationUploadFailed'));
      return;
    }
    // The hidden field carries the public address over to `sendMediaNotification`; nothing is sent
    // at this point.
    const hidden = byId(`${channel}_mediaupload`);
    if (hidden instanceof HTMLInputElement) hidden.value = publicMediaAddress(stored);
  }

  async function drawForm(channel: string): Promise<void> {
    // The messenger channels share one form; every other channel has its own, named after its
    // type.
    const formId = isMessengerType(channel) ? 'messenger_NotificationForm' : `${channel}_NotificationForm`;
    await draw(formId, 'dynamicNotification_comp_row');
    // SMS starts from a template and zalo from free text. Messengers get their text fields only
    // through `setType`.
    if (channel === 'sms' || channel === 'zalo') await drawTextFields(channel === 'zalo');
    if (channel !== 'firebase') return;
    configuredFilters();
    await askPeer('getGlobalFilter', [], { whenMissing: undefined });
  }

  return {
    // `done` is called on each way out: at once when the header has no type, otherwise after the
    // reads and the drawing, whether or not they succeed.
    apOnIt: (done?: (value?: unknown) => void) => {
      const channel = channelOf();
      if (!channel.type) {
        window.alert(text('addNotificationBadConfig'));
        done?.();
        return;
      }
      setHeaderText(channel.name);
      const heading = byId('addNotificationHeading');
      if (heading) heading.textContent = channel.name;
      const chosen = recipients();
      const summary = byId('addNotificationRecipients');
      if (summary)
        summary.textContent = chosen.length
          ? `${text('addNotificationRecipients')}: ${chosen.length}`
          : text('addNotificationNoRecipients');
      // One listener on the container also covers fields drawn later. The changed element names
      // its action in `data-change`, and other names are ignored.
      byId('addNotificationScreen')?.addEventListener('change', (event) => {
        const target = event.target;
        const name = target instanceof HTMLElement ? target.dataset.change : undefined;
        if (name === 'getTemplateData') getTemplateData(target);
        else if (name === 'setType') void setType();
        else if (name === 'previewImage') void previewImage(target);
        else if (name === 'uploadMedia') void uploadMedia(target);
      });
      // The two reads run side by side, but the form waits for both: its options need the
      // templates, and a send needs the links.
      const reads = Promise.all([
        loadTemplates(),
        readList(APP_LINK_PATH, { size: 10000 }).then((rows) => {
          state().appLinkArr = rows ?? [];
          links = appLinksByMobile(rows ?? []);
        }),
      ]);
      void reads.then(() => drawForm(channel.type)).finally(() => done?.());
    },
    handlers: {
      sendNotification,
      sendMediaNotification,
      getTemplateData,
      setType,
      resetSmsForm,
      checkNotificationDataLength,
      sendNotificationData,
      uploadMedia,
    },
  };
}

export default defineScreen({ featureId: 'addNotification', setup: createAddNotification });
