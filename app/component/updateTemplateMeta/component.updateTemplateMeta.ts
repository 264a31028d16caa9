/**
 * The message templates of every channel: a create pane and a list pane, each entry with its view and edit
 * panels (at most one of each open). Every write runs behind a modal lock and ends by reopening the screen.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { TEMPLATES_PATH, templatePath } from '../../../server/notificationTemplates/api';
import {
  createBody,
  MOBILE_RECIPIENT,
  nameRefusal,
  updateBody,
  writeOutcome,
  type BodyResult,
  type TemplateBody,
  type TemplateForm,
} from '../../service/notifications/templateBodies';
import { uploadNotificationMedia } from '../../service/notifications/mediaUpload';

/**
 * Reads the templates into the page state, draws them as a list beside a create form, and turns
 * user input into create, update and delete requests. List handlers receive a position, which
 * `names` maps to a template name, and that name finds the stored record in the page state. Create
 * and update go through confirmation, body checks and a possible media upload before the shared
 * write step; deletion goes there straight from its confirmation. Reopening the screen after a
 * reply rebuilds the list from a new read, so nothing is patched in place.
 */
const FEATURE = 'updateTemplateMeta';
type Records = Record<string, Record<string, unknown>[]>;

/** All templates, names with no record left out; an empty set when the read failed. */
export async function getSmartTrigger(done?: (templates: Records) => void): Promise<Records> {
  // A failed or oddly shaped reply becomes an empty object here, so callers get no templates
  // rather than an exception.
  const body = await read(TEMPLATES_PATH);
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const kept: Records = {};
  for (const [name, list] of Object.entries(data))
    if (Array.isArray(list) && list.length > 0) kept[name] = list.filter(isRecord);
  done?.(kept);
  return kept;
}

/**
 * Gives '' for an element that is absent or is neither an input nor a textarea; a select therefore
 * reads as '' and needs its own lookup.
 */
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
};

/**
 * Field ids are the prefix plus a fixed suffix, so 'edit3' reads `edit3Data`, `edit3Recipients`
 * and so on. Fields that were not drawn for the template's type come back as '', and the file keys
 * are present only when a file is picked.
 */
function formOf(prefix: string): TemplateForm & { file?: File } {
  const input = byId(`${prefix}File`);
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  return {
    data: valueOf(`${prefix}Data`),
    recipients: valueOf(`${prefix}Recipients`),
    profile: valueOf(`${prefix}Profile`),
    subject: valueOf(`${prefix}Subject`),
    carbonCopy: valueOf(`${prefix}CarbonCopy`),
    attachementPath: valueOf(`${prefix}AttachementPath`),
    attachements: valueOf(`${prefix}Attachements`),
    payload: {
      blobKey: valueOf(`${prefix}BlobKey`),
      category: valueOf(`${prefix}Category`),
      mediaUrl: valueOf(`${prefix}MediaUrl`),
      userName: valueOf(`${prefix}UserName`),
    },
    ...(file ? { file, fileType: file.type } : {}),
  };
}

/**
 * Keeps what follows the last slash, so 'a/b/pic.png' shows as 'pic.png'; a name without a slash
 * is kept whole.
 */
const mediaNameOf = (media: unknown) => textOf(media).split('/').pop() ?? '';

/**
 * Each pair is read by position: the success text first, the failure text second.
 */
const WRITE_TEXTS = {
  create: ['updateTemplateMetaCreated', 'updateTemplateMetaNotCreated'],
  update: ['updateTemplateMetaUpdated', 'updateTemplateMetaNotUpdated'],
  delete: ['updateTemplateMetaRemoved', 'updateTemplateMetaNotRemoved'],
} as const;

export function createUpdateTemplateMeta() {
  // Template names in drawn order. The index held by each list entry is a position in this array,
  // so it must be replaced together with the drawn list.
  let names: string[] = [];
  let writing = false;
  const templates = (): Records =>
    isRecord(state().smartTriggerOption) ? (state().smartTriggerOption as Records) : {};
  // Only the first record under a name is shown and edited; an unknown name gives an empty record.
  const first = (name: string) => templates()[name]?.[0] ?? {};

  // Checking `open` first means that `showModal` is not called on a dialog already showing and
  // `close` is not called on a closed one.
  function lock(on: boolean): void {
    const dialog = byId('templateWriting');
    if (!(dialog instanceof HTMLDialogElement)) return;
    if (on && !dialog.open) dialog.showModal();
    if (!on && dialog.open) dialog.close();
  }

  /** One write, its verdict, then the screen afresh (its own entry taken off the stack first). */
  async function update_or_create(
    path: string,
    method: 'POST' | 'PUT' | 'DELETE',
    body: TemplateBody | undefined,
    action: keyof typeof WRITE_TEXTS,
  ): Promise<void> {
    // A second write is dropped, not queued, while one is under way. The flag is set before the
    // first await, so two quick calls cannot both get past this check.
    if (writing) return;
    writing = true;
    lock(true);
    let reply;
    try {
      // The `finally` releases the lock and the flag even if the request throws; without it the
      // screen would stay blocked. A throw then skips the verdict and the reopening.
      reply = await send(path, body ?? null, { method });
    } finally {
      lock(false);
      writing = false;
    }
    // There are three verdicts, not two: 'failed' shows the general error, 'success' the first
    // text of the pair, and any other outcome the second text as an alert.
    const outcome = writeOutcome(reply, action === 'delete');
    const [success, failure] = WRITE_TEXTS[action];
    if (outcome === 'failed') dialogs.error(text('updateTemplateMetaBroken'));
    else dialogs.alert(text(outcome === 'success' ? success : failure));
    if (globals.pageStack.length > 0) globals.pageStack.pop();
    await open(FEATURE);
  }

  // Shows the refusal as it tests for it, so a caller only has to return on true. On false, the
  // type guard leaves the caller with the variant that has a body.
  function refused(result: BodyResult): result is { refusal: { kind: 'alert' | 'error'; message: string } } {
    if (!('refusal' in result)) return false;
    (result.refusal.kind === 'error' ? dialogs.error : dialogs.alert)(result.refusal.message);
    return true;
  }

  /** Uploads a picked messenger file first; the write goes once its address is known. */
  async function withMedia(body: TemplateBody, file: File | undefined): Promise<TemplateBody | undefined> {
    if (!file) return body;
    const media = await uploadNotificationMedia(file, file.name);
    // Returning undefined after the error tells the caller to skip the write, so no template is
    // sent without the media the user picked.
    if (!media) {
      dialogs.error(text('updateTemplateMetaBadUpload'));
      return undefined;
    }
    return { ...body, media };
  }

  // The name and body are checked before any upload, so a refused form uploads nothing. Each stop
  // on the way leaves the typed values in place, because only the write step reopens the screen.
  async function uploadTriggerTemplate(): Promise<void> {
    if (!(await dialogs.confirm(text('updateTemplateMetaAskCreate')))) return;
    const type = (byId('templateType') as HTMLSelectElement | null)?.value ?? 'sms';
    const name = valueOf('createName').trim();
    const refusal = nameRefusal(name);
    if (refusal && refused(refusal)) return;
    const form = formOf('create');
    const result = createBody(type, form);
    if (refused(result)) return;
    // The file is passed on for the messenger type alone; for other types the body goes through
    // unchanged.
    const body = await withMedia(result.body, type === 'messenger' ? form.file : undefined);
    if (body) await update_or_create(templatePath(name, type), 'POST', body, 'create');
  }

  async function editSmartTriggerTemplate(index: unknown): Promise<void> {
    // An index that is not a number or is out of range finds no name, and the handler ends before
    // asking anything.
    const name = names[Number(index)];
    if (name === undefined) return;
    if (!(await dialogs.confirm(text('updateTemplateMetaAskUpdate')))) return;
    // The type comes from the stored record, not from the form, so an edit is sent to the path of
    // the template's existing type.
    const stored = first(name);
    const form = formOf(`edit${Number(index)}`);
    const result = updateBody(stored, form);
    if (refused(result)) return;
    const body = await withMedia(result.body, stored.type === 'messenger' ? form.file : undefined);
    if (body) await update_or_create(templatePath(name, textOf(stored.type)), 'PUT', body, 'update');
  }

  async function deleteTemplate(index: unknown): Promise<void> {
    const name = names[Number(index)];
    if (name === undefined) return;
    if (!(await dialogs.confirm(['Are you sure want to delete', name, 'template ?'].join(' ')))) return;
    await update_or_create(templatePath(name, textOf(first(name).type)), 'DELETE', undefined, 'delete');
  }

  // Builds the data for the one field template that serves both the create form and the edit
  // panels; `prefix` keeps their element ids apart.
  function fieldsData(prefix: string, record: Record<string, unknown>, create: boolean) {
    const type = textOf(record.type);
    // A new template has no recipient data yet, so its type decides whether the address fields
    // show. A stored one shows them when either key exists, even with an empty value.
    const addressed = create
      ? ['sms', 'whatsapp', 'email', 'firebase'].includes(type)
      : 'recipients' in record || 'profile' in record;
    // The save arguments recover the list position from the prefix: 'edit12' loses its first four
    // characters and gives [12]. A create form passes no arguments.
    return {
      prefix,
      create,
      record,
      messenger: type === 'messenger',
      addressed,
      email: type === 'email',
      firebase: type === 'firebase',
      recipients: create ? (addressed ? MOBILE_RECIPIENT : '') : textOf(record.recipients),
      // the stand-in values of an unset subject and copy show as empty fields
      subject: textOf(record.subject) === 'subject' ? '' : textOf(record.subject),
      carbonCopy: textOf(record.carbonCopy) === 'ccdata' ? '' : textOf(record.carbonCopy),
      mediaName: mediaNameOf(record.media),
      extrasArgs: JSON.stringify([prefix]),
      saveAction: create ? 'uploadTriggerTemplate' : 'editSmartTriggerTemplate',
      saveArgs: JSON.stringify(create ? [] : [Number(prefix.slice(4))]),
    };
  }

  // Redraws the create fields for the chosen type. On the first draw this also fills the pane,
  // with 'sms' as the fallback when the type select is not there.
  async function getNotificationType(): Promise<void> {
    const type = (byId('templateType') as HTMLSelectElement | null)?.value ?? 'sms';
    await draw('templateFields', 'templateCreateForm', fieldsData('create', { type }, true));
  }

  function toggleTemplateExtras(prefix: unknown): void {
    const extras = byId(`${textOf(prefix)}Extras`);
    if (!extras) return;
    extras.hidden = !extras.hidden;
    // The link must stand directly before the extras in the markup, since it is found as the
    // previous sibling; its label follows the new state.
    const link = extras.previousElementSibling;
    if (link) link.textContent = text(extras.hidden ? 'updateTemplateMetaMore' : 'updateTemplateMetaLess');
  }

  /** Opens one entry's view or edit panel and closes every other panel; again on an open one closes all. */
  async function editViewTemplate(index: unknown, kind: unknown): Promise<void> {
    const at = Number(index);
    const panelClass = kind === 'edit' ? 'templateMetaEdit' : 'templateMetaView';
    const entry = document.querySelector(`.templateMetaEntry[data-index="${at}"]`);
    const panel = entry?.querySelector<HTMLElement>(`.${panelClass}`);
    if (!panel) return;
    // Must be read before the loop, which hides this panel too; afterwards an open panel could not
    // be told from a closed one, and a second tap would open it again.
    const wasOpen = !panel.hidden;
    for (const other of document.querySelectorAll<HTMLElement>('.templateMetaView, .templateMetaEdit'))
      other.hidden = true;
    if (wasOpen) return;
    // The edit form is drawn anew at each opening, from the stored record, so text typed earlier
    // and not saved is gone. Drawing finishes before the panel is shown.
    if (kind === 'edit')
      await draw('templateFields', panel.id, fieldsData(`edit${at}`, first(names[at]), false));
    panel.hidden = false;
  }

  // Any value other than 'create' shows the list pane.
  function showTemplatePane(pane: unknown): void {
    const create = pane === 'create';
    const createPane = byId('templateCreatePane');
    const listPane = byId('templateListPane');
    if (createPane) createPane.hidden = !create;
    if (listPane) listPane.hidden = create;
    byId('templateCreatePaneButton')?.classList.toggle('themeBg', create);
    byId('templateListPaneButton')?.classList.toggle('themeBg', !create);
  }

  async function drawList(all: Records): Promise<void> {
    // Set in the same step as the entries are built, so that index 2 in a button's arguments means
    // `names[2]` in the handlers.
    names = Object.keys(all);
    await draw('templateListEntries', 'templateList_comp_row', {
      entries: names.map((name, index) => ({
        name,
        index,
        record: all[name][0],
        mediaName: mediaNameOf(all[name][0].media),
        viewArgs: JSON.stringify([index, 'view']),
        editArgs: JSON.stringify([index, 'edit']),
        indexArgs: JSON.stringify([index]),
      })),
    });
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('updateTemplateMetaList'));
      // Listening on the screen element catches changes bubbling up from the controls inside it;
      // the `data-change` attribute picks out the type select.
      byId('updateTemplateMetaScreen')?.addEventListener('change', (event) => {
        const target = event.target;
        if (target instanceof HTMLElement && target.dataset.change === 'getNotificationType')
          void getNotificationType();
      });
      void getSmartTrigger()
        .then(async (all) => {
          // Stored before drawing because the edit and delete handlers look up records through the
          // page state, not through the value passed here.
          state().smartTriggerOption = all;
          await Promise.all([drawList(all), getNotificationType()]);
        })
        .finally(() => done?.());
    },
    handlers: {
      uploadTriggerTemplate,
      editSmartTriggerTemplate,
      deleteTemplate,
      getNotificationType,
      editViewTemplate,
      toggleTemplateExtras,
      showTemplatePane,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createUpdateTemplateMeta });
