/**
 * The assistant's answer templates (type "zorvaneai"): the list with each template's view and edit panels,
 * the create form, and the change, create and delete requests. Every request is awaited, says how it went
 * and opens the screen again over a fresh list. Clicks go through the page's one delegated listener, so
 * each acts once however often the screen was opened.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, setHeaderText, text } from '../../js/screen';
import { adminSend } from '../../service/assistant/requests';
import {
  ASSISTANT_TEMPLATE_TYPE,
  TEMPLATES_PATH,
  templatePath,
} from '../../../server/notificationTemplates/api';

/**
 * Works from one list: drawScreen reads the templates, keeps them in the page state as
 * zorvaneTemplate and draws the panels, and the handlers later look a template up there by name. A
 * panel's fields are found by id, the template name and a suffix joined by an underscore, so the
 * drawn markup and the suffixes used here have to agree. Update, create and delete each ask first,
 * then pass through update_or_create, which sends the request, reports it and opens the screen
 * again, so the held list is replaced after a change.
 */
const FEATURE = 'updateZorvaneTemplate';
const DEFAULT_RECIPIENTS = '{{data.mobile}}';
const DEFAULT_SUBJECT = 'Message from AI Sales Agent Zorvane!';
const DEFAULT_USER_NAME = '{{data.outlet_name}}';

/** The channel fields of an edit panel: id suffix and caption. */
const CHANNEL_FIELDS: [string, string][] = [
  ['recipients', 'updateZorvaneTemplateRecipients'],
  ['profile', 'updateZorvaneTemplateProfile'],
  ['blobKey', 'updateZorvaneTemplateBlobKey'],
  ['Category', 'updateZorvaneTemplateCategory'],
  ['userName', 'updateZorvaneTemplateUserName'],
  ['mediaURL', 'updateZorvaneTemplateMediaUrl'],
  ['subject', 'updateZorvaneTemplateSubject'],
  ['carbonCopy', 'updateZorvaneTemplateCopy'],
  ['attachementPath', 'updateZorvaneTemplateAttachmentPath'],
  ['attachements', 'updateZorvaneTemplateAttachments'],
];

/**
 * Before the first drawing, or when the state holds something else, this gives an empty list; a
 * lookup by name then finds nothing and the handlers return.
 */
const templates = (): Record<string, Dict> => {
  const held = state().zorvaneTemplate;
  return isRecord(held) ? (held as Record<string, Dict>) : {};
};
const valueOf = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};
/**
 * Writes to inputs and text areas only; another element, a select included, keeps its value. Null
 * and undefined become '', while 0 becomes '0'.
 */
const setValue = (id: string, value: unknown) => {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
    el.value = value === undefined || value === null ? '' : String(value);
};

/** The list of the type, entries without content dropped; an empty list when the read failed. */
export async function getAllTemplates(): Promise<Record<string, Dict>> {
  const reply = await read(`${TEMPLATES_PATH}/type/${ASSISTANT_TEMPLATE_TYPE}`);
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  // Entries that are not records are dropped too, which is what makes the cast hold and lets later
  // code read fields without a check.
  return Object.fromEntries(
    Object.entries(data).filter(([, t]) => isRecord(t) && Object.keys(t).length > 0),
  ) as Record<string, Dict>;
}

/** The change body of template N from its panel, with the system's defaults for what is left empty. */
export function updateBodyOf(name: string, record: Dict): Dict {
  // The type comes from the stored record and not from the panel, so an edit cannot change it.
  const type = String(record.type ?? '');
  const field = (suffix: string) => valueOf(`${name}_${suffix}`);
  // With type 'email' and nothing typed for recipients and profile, the body gets
  // '{{data.mobile}}' and 'email'. The referenceType and the text have no default and go out as
  // they are.
  const body: Dict = {
    referenceType: field('referenceType'),
    data: field('editData'),
    recipients: field('recipients') || DEFAULT_RECIPIENTS,
    type,
    profile: field('profile') || type,
  };
  // Only this type has a payload; the channel fields in it are ignored for other types.
  if (type === 'firebase')
    body.payload = {
      blobKey: field('blobKey'),
      category: field('Category') || DEFAULT_SUBJECT,
      userName: field('userName') || DEFAULT_USER_NAME,
      mediaURL: field('mediaURL'),
    };
  if (type === 'email') {
    body.subject = field('subject') || DEFAULT_SUBJECT;
    // An empty field is left out altogether, so the body never carries an empty copy or attachment
    // member.
    for (const member of ['carbonCopy', 'attachementPath', 'attachements'])
      if (field(member) !== '') body[member] = field(member);
  }
  return body;
}

/** The create body, the counts as typed. */
export function createBodyOf(): Dict {
  // The ids are looked up exactly as spelled here, 'refernceType' included; the create form has to
  // use the same spelling, or valueOf gives ''.
  return {
    referenceType: valueOf('refernceType'),
    data: valueOf('editData'),
    type: valueOf('templateType'),
    attributes: { noOfDescription: valueOf('descriptionNumber'), noOfLabel: valueOf('labelNumber') },
  };
}

function loading(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.LoadingPopup').forEach((el) => (on ? show(el) : hide(el)));
}

/** One template request, awaited; its outcome said, then the screen opened again over a fresh list. */
export async function update_or_create(
  path: string,
  method: 'POST' | 'PUT' | 'DELETE',
  body: Dict | undefined,
  success: string,
  failure: string,
): Promise<void> {
  loading(true);
  try {
    const reply = await adminSend(method, path, body);
    // An accepted request counts as a success only if its reply has content; an empty reply is
    // reported with the failure text.
    const content = reply.ok && reply.body !== '' && reply.body !== undefined;
    if (content) dialogs.alert(success);
    else if (reply.ok) dialogs.alert(failure);
    else {
      // A refusal shows the failure text followed by the server's message; without a message a
      // general text takes the place of both.
      const message =
        isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
      dialogs.error(message ? `${failure} ${message}` : text('updateZorvaneTemplateFailed'));
    }
  } finally {
    // Hides the popup even if the request throws. In that case the error goes on to the caller and
    // the steps below are skipped, so the screen is not opened again.
    loading(false);
  }
  // Drops the top entry of the page stack before the screen opens again; this happens after a
  // refused request as well as after a successful one.
  globals.pageStack.pop();
  await open(FEATURE);
}

export async function editTemplate(control: unknown): Promise<void> {
  if (!(await dialogs.confirm(text('updateZorvaneTemplateUpdateAsk')))) return;
  // The update button passes the name with a suffix, as drawScreen builds it:
  // 'visitCard_editSmartTrigger' becomes 'visitCard'. A name without the suffix stays as it is.
  const name = String(control).replace(/_editSmartTrigger$/, '');
  const record = templates()[name];
  if (!record) return;
  const body = updateBodyOf(name, record);
  // Checked before the request, so the panel and its other fields stay as typed.
  if (body.data === '') {
    dialogs.alert(text('updateZorvaneTemplateNoData'));
    return;
  }
  // The address uses the record's own type and falls back to the assistant's type only when the
  // record has none.
  await update_or_create(
    templatePath(name, String(record.type ?? ASSISTANT_TEMPLATE_TYPE)),
    'PUT',
    body,
    text('updateZorvaneTemplateUpdated'),
    text('updateZorvaneTemplateNotUpdated'),
  );
}

export async function deleteTemplate(name: unknown): Promise<void> {
  const n = String(name);
  if (!(await dialogs.confirm(`Are you sure want to delete ${n} template ?`))) return;
  // No body is sent, yet the reply needs content for the removal to be reported as done.
  await update_or_create(
    templatePath(n, ASSISTANT_TEMPLATE_TYPE),
    'DELETE',
    undefined,
    text('updateZorvaneTemplateRemoved'),
    text('updateZorvaneTemplateNotRemoved'),
  );
}

/**
 * Reads the form only after the yes. A name that is already taken is not looked for here; the
 * server refuses it, and that refusal is shown.
 */
export async function uploadTriggerTemplate(): Promise<void> {
  if (!(await dialogs.confirm(text('updateZorvaneTemplateCreateAsk')))) return;
  await update_or_create(
    templatePath(valueOf('templateName'), ASSISTANT_TEMPLATE_TYPE),
    'POST',
    createBodyOf(),
    text('updateZorvaneTemplateCreated'),
    text('updateZorvaneTemplateNotCreated'),
  );
}

const panels = (kind: 'viewTemp' | 'editTemp') => [...document.querySelectorAll<HTMLElement>(`.${kind}`)];

/** Fills template N's panels, then opens its view or edit panel alone, or closes every panel. */
export function editViewTemplate(name: unknown, kind: unknown): void {
  const n = String(name);
  const record = templates()[n];
  if (!record) return;
  const attributes = isRecord(record.attributes) ? record.attributes : {};
  // The fields are filled from the held record at each press, before it is decided whether to open
  // or close, so text typed but not sent is replaced.
  setValue(`${n}_viewTemp`, record.data);
  setValue(`${n}_editData`, record.data);
  setValue(`${n}_referenceType`, record.referenceType);
  setValue(`${n}_labelNumber`, attributes.noOfLabel);
  setValue(`${n}_descriptionNumber`, attributes.noOfDescription);
  // Any kind other than 'edit' means the view panel.
  const own = byId(`${n}_${kind === 'edit' ? 'edit' : 'view'}`);
  const closeAll = () => [...panels('viewTemp'), ...panels('editTemp')].forEach((p) => hide(p));
  // The panel's own state has to be tested before closeAll, which hides it too. Pressing edit with
  // the edit panel open closes it; pressing edit with the view panel open finds the edit panel
  // hidden, closes the view and shows the edit panel.
  if (!own || !own.hidden) {
    closeAll();
    return;
  }
  closeAll();
  show(own);
  if (kind === 'edit') {
    setValue(`${n}_Template_Type`, record.type);
    setValue(`${n}_recipients`, record.recipients);
    setValue(`${n}_profile`, record.profile);
    setValue(`${n}_subject`, record.subject);
  } else byId(`${n}_viewText`)?.classList.add('active');
}

/** The list or the create panel. */
export function switchTemplatePanel(id: unknown): void {
  // Any id other than 'editTemp' shows the create panel.
  const list = id === 'editTemp';
  byId('edit_triggerOption')?.toggleAttribute('hidden', !list);
  byId('add_triggerOption')?.toggleAttribute('hidden', list);
  for (const button of ['editTemp', 'addTemp']) {
    // With 'addTemp' chosen, list is false: the 'editTemp' button compares true with false and
    // turns grey, the 'addTemp' button compares false with false and is highlighted.
    const on = (button === 'editTemp') === list;
    byId(button)?.classList.toggle('themeBg', on);
    byId(button)?.classList.toggle('grayBtn', !on);
  }
}

/** The additional configuration of a template: shown at the first press, hidden at the next. */
export function moreInfo(name: unknown, part = '_maindiv'): void {
  // The name is compared as data and not built into a selector, so characters with a meaning in
  // CSS need no escaping. The first match is used.
  const control = [...document.querySelectorAll<HTMLElement>('.moreInfo, .newMoreInfo')].find(
    (el) => el.dataset.name === String(name),
  );
  if (!control) return;
  // A data-val of '0' means closed. Any other value, a missing one included, counts as open, so
  // the markup has to start with '0' for the first press to show the configuration.
  const opening = control.dataset.val === '0';
  control.dataset.val = opening ? '1' : '0';
  const link = document.createElement('a');
  link.textContent = text(opening ? 'updateZorvaneTemplateLess' : 'updateZorvaneTemplateMore');
  // Only the content of the control is replaced; the element stays and keeps its data-val for the
  // next press.
  control.replaceChildren(link);
  byId(`${String(name)}${part}`)?.toggleAttribute('hidden', !opening);
}

/** The chosen channel's sub-form. */
export async function getNotificationType(): Promise<void> {
  const channel = valueOf('notificationType');
  // Going back to no channel removes the sub-form.
  if (!channel) {
    byId('addTrigger_template')?.replaceChildren();
    return;
  }
  // Has to finish before the recipients are set, because it draws the field they go into.
  await draw(`${channel}_notificationType`, 'addTrigger_template', {});
  if (['sms', 'firebase', 'email'].includes(channel)) setValue(`${channel}_recipients`, DEFAULT_RECIPIENTS);
}

/**
 * Splits at a small letter or digit before a capital, and at spaces, underscores, hyphens and
 * dots: 'visit_date' gives 'Visit Date', 'outletName' gives 'Outlet Name'. The filter drops the
 * empty parts left by a separator at either end. The rest of each word is lowered, so 'GPSCode'
 * gives 'Gpscode'.
 */
const startCase = (field: string) =>
  field
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_\-.]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');

/**
 * The chosen trigger's arguments, each a row inserted right after the trigger row (so they end up in
 * reverse order); names from the server become ids and captions through the DOM, never markup.
 */
export function getAllTemplatesFields(): void {
  const select = byId('trigger');
  const anchor = byId('trigger_elem_row');
  if (!(select instanceof HTMLSelectElement) || !anchor) return;
  // The trigger is found by its visible text and not by a key, so the option has to show the
  // template's description; of two equal descriptions the first is taken.
  const chosen = select.selectedOptions[0]?.textContent?.trim() ?? '';
  const record = Object.values(templates()).find((t) => t.description === chosen);
  const configuration = isRecord(record?.configuration) ? record.configuration : {};
  const args = Array.isArray(configuration['client-arguments'])
    ? configuration['client-arguments'].filter(isRecord)
    : [];
  if (args.length === 0) return;
  // Removes the rows of the earlier choice, which would otherwise mix with the new ones and could
  // repeat their ids.
  document.querySelectorAll('.templateClass').forEach((el) => el.remove());
  for (const arg of args) {
    const field = String(arg.field ?? '');
    const row = document.createElement('div');
    row.className = 'templateClass';
    row.id = `${field}_elem_row`;
    const label = document.createElement('label');
    label.htmlFor = field;
    label.textContent = startCase(field);
    const input = document.createElement('input');
    input.type = 'text';
    input.id = field;
    input.className = 'browser-default';
    row.append(label, input);
    // Only an explicit true makes an argument optional; one without the flag is required and gets
    // the star and an element for its message.
    if (arg.optional !== true) {
      input.required = true;
      const star = document.createElement('span');
      star.className = 'red-text';
      star.textContent = '*';
      label.append(star);
      const message = document.createElement('div');
      message.id = `${field}_Validate`;
      row.append(message);
    }
    anchor.after(row);
  }
}

async function drawScreen(): Promise<void> {
  const list = await getAllTemplates();
  // Stored before the drawing, because the handlers behind the drawn buttons look their template
  // up here.
  state().zorvaneTemplate = list;
  // The handler arguments go into the markup as a JSON list, which escapes quotes in a name:
  // 'kpiCard' gives ["kpiCard"].
  const nameArgs = (n: string) => JSON.stringify([n]);
  await draw('updateTemplate1', 'updateTemplate1_elem_row', {
    channelFields: CHANNEL_FIELDS.map(([suffix, key]) => ({ suffix, caption: text(key) })),
    templates: Object.keys(list).map((name) => ({
      name,
      nameArgs: nameArgs(name),
      viewArgs: JSON.stringify([name, 'view']),
      editArgs: JSON.stringify([name, 'edit']),
      updateArgs: nameArgs(`${name}_editSmartTrigger`),
    })),
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('updateZorvaneTemplateHeader'));
      // One listener on the surrounding row serves both selects, even when they are drawn later.
      byId('updateZorvaneTemplate_comp_row')?.addEventListener('change', (event) => {
        if (event.target instanceof HTMLSelectElement && event.target.id === 'notificationType')
          void getNotificationType();
        if (event.target instanceof HTMLSelectElement && event.target.id === 'trigger')
          getAllTemplatesFields();
      });
      // A failed drawing is logged and done is still called, so the opening comes to an end either
      // way.
      void drawScreen()
        .catch((error: unknown) => console.error('the answer templates failed to open', error))
        .finally(() => done?.());
    },
    handlers: {
      getAllTemplates,
      editViewTemplate,
      editTemplate,
      deleteTemplate,
      uploadTriggerTemplate,
      update_or_create,
      getNotificationType,
      getAllTemplatesFields,
      switchTemplatePanel,
      moreInfo,
    },
  }),
});
