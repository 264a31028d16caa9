/** The field app's help desk: raise a ticket (type, priority, picture, text) and follow the own tickets. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  isPhoneShell,
  post,
  queryRows,
  readList,
  recordUsage,
  setHeaderText,
  text,
} from '../../js/screen';
import { checkState, resetState } from '../../service/formState';
import { fieldValue } from '../../service/helpDesk/deskInputs';
import {
  SUPPORT_PATH,
  SUPPORT_TRACKING_PATH,
  type RaisedTicketReply,
  type SupportTicket,
  type TicketBody,
} from './api';
import {
  badgeOf,
  buildTicket,
  dayFirst,
  drawsSupplierSelect,
  firstEntry,
  helpdeskTickets,
  paneOf,
  ticketFault,
  variantOf,
  type TicketForm,
  type Variant,
} from './helpdeskTicket';

/**
 * Shown in the preview again when the file choice is emptied, see previewHelpdeskPicture.
 */
const PLACEHOLDER = 'SPA/MDB/component/helpdesk/upload.svg';
/**
 * Passed with both posts of a sending, the ticket and its tracking entry, so the two go out under
 * the same options.
 */
const NEVER_QUEUED = { checkOffline: false, logs: 'false' } as const;

/**
 * Text keys by layout. Each value that is drawn goes through text() first, the plain word
 * "Support" included.
 */
const LAYOUT: Record<
  Variant,
  { title: string; listTab: string; heading: string; type: string; text: string }
> = {
  helpdesk: { title: 'TK263', listTab: 'TK315', heading: 'TK266', type: 'TK267', text: 'TK284' },
  helpdesk1: { title: 'Support', listTab: 'TK623', heading: 'TK621', type: 'TK622', text: 'TK271' },
  helpdesk2: { title: 'Support', listTab: 'TK315', heading: 'TK266', type: 'TK267', text: 'TK284' },
};

/**
 * The tabs template gets these ids and the form and list are then drawn into them, so both sides
 * must agree. helpdeskTab finds the tab by adding "Link": newTab1 belongs to newTab1Link.
 */
const panesOf = (variant: Variant) =>
  variant === 'helpdesk1'
    ? { newPane: 'newTab1', listPane: 'responseTab1' }
    : { newPane: 'newTab', listPane: 'responseTab' };

/**
 * The variant on the page's row wins over the configured template id. An empty attribute still
 * counts as present, and variantOf turns it, like any unknown name, into "helpdesk".
 */
function currentVariant(): Variant {
  return variantOf(byId('helpdesk_comp_row')?.dataset.variant ?? featureRecord('helpdesk')?.templateId);
}

/**
 * Configuration may hold anything: a value that is no array gives an empty list, and entries that
 * are no strings are dropped.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Numbers become text (9 gives "9"). Other types give an empty string, so no "undefined" reaches
 * the form or the ticket filter.
 */
const contextText = (name: string): string => {
  const value = globals.appContext[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/**
 * Read afresh both for drawing the form and for sending, so a ticket carries the context as it is
 * at the tap. The context's mobile is sent as contactno.
 */
function userDetails(): TicketForm['userDetails'] {
  return {
    name: contextText('name'),
    email: contextText('email'),
    contactno: contextText('mobile'),
    address: contextText('address'),
  };
}

/**
 * Missing or malformed supplier data gives an empty list, which differs from the undefined that
 * drawForm passes when the layout has no supplier select.
 */
function suppliers(): { name: string; loginId: string }[] {
  const data = globals.SPA.state.supplierData;
  const list = isRecord(data) && Array.isArray(data.allSupplierInfo) ? data.allSupplierInfo : [];
  return list.filter(isRecord).map((s) => ({ name: String(s.name ?? ''), loginId: String(s.loginId ?? '') }));
}

/** "<outletName>-<outletCode>" of the active outlets of the local outlet list. */
async function outletTexts(): Promise<string[]> {
  // A query without an answer counts as no outlets. Name "Big-Mart" with code "OUT9" gives
  // "Big-Mart-OUT9", which splitOutlet later cuts at the last hyphen, so this order of name and
  // code must stay.
  const rows = (await queryRows('AllDBData', {})) ?? [];
  return rows
    .filter((r) => r.activeStatus === 'active')
    .map((r) => `${String(r.outletName ?? '')}-${String(r.outletCode ?? '')}`);
}

/**
 * Draws into the new-ticket pane, which the tabs must have created before. Only helpdesk2 waits
 * for the outlet query here.
 */
async function drawForm(variant: Variant): Promise<void> {
  const param = (featureRecord('helpdesk')?.param ?? {}) as Record<string, unknown>;
  const layout = LAYOUT[variant];
  await draw('helpdeskForm', panesOf(variant).newPane, {
    complaint: textList(param.complaint),
    priority: textList(param.priority),
    suppliers: drawsSupplierSelect(variant, globals.appContext.showSupplierDropdown)
      ? suppliers()
      : undefined,
    outlets: variant === 'helpdesk2' ? await outletTexts() : undefined,
    typeSearch: variant === 'helpdesk1',
    priorityOnlyState: variant === 'helpdesk1',
    phone: isPhoneShell(),
    user: userDetails(),
    texts: {
      outlet: text('TK684'),
      heading: text(layout.heading),
      type: text(variant === 'helpdesk1' ? 'TK622' : 'TK267'),
      priority: text('TK273'),
      search: text('TK81'),
      picture: text('TK277'),
      details: text('TK278'),
      name: text('TK279'),
      email: text('TK280'),
      mobile: text('TK281'),
      address: text('TK282'),
      textHeading: text('TK283'),
      text: text(layout.text),
      send: text('helpdeskSend'),
    },
  });
}

/** The own tickets, newest first; undefined when the read failed. */
export async function getResponceStatusList(): Promise<SupportTicket[] | undefined> {
  const loginId = contextText('loginId');
  return readList<SupportTicket>(SUPPORT_PATH, { filter: `loginId:${loginId}`, sort: 'creationTime:DESC' });
}

/**
 * A failed read leaves the pane as it was. An empty list is still drawn, with the no-data text at
 * hand.
 */
async function drawList(variant: Variant): Promise<void> {
  const tickets = await getResponceStatusList();
  if (!tickets) return;
  const layout = LAYOUT[variant];
  await draw('helpdeskList', panesOf(variant).listPane, {
    wide: variant === 'helpdesk1',
    tickets: helpdeskTickets(tickets).map((t) => {
      // The badge's fields are spread into the card. helpdesk1 then shows the raw status in
      // capitals ("Pending" gives "PENDING"), the other layouts the badge's translated text.
      const badge = badgeOf(t.status);
      const extra = t.extendedAttributes;
      return {
        ...badge,
        badgeText: variant === 'helpdesk1' ? String(t.status ?? '').toUpperCase() : text(badge.key),
        outletName: variant === 'helpdesk1' ? '' : extra.outletName,
        supportClass: t.supportClass,
        raisedOn: dayFirst(t.creationTime),
        supportId: t.supportId,
        complaint: extra.complaint,
        remarks: t.remarks,
      };
    }),
    texts: {
      outletName: text('TK322'),
      type: text(variant === 'helpdesk1' ? 'TK621' : 'TK266'),
      date: text('TK312'),
      id: text('TK313'),
      text: text(layout.text),
      remarks: text('TK84'),
      noData: text('TK314'),
    },
  });
}

/** Shows a pane of the screen and marks its tab. */
export function helpdeskTab(pane: unknown): void {
  // Returns before any mark is removed, so an unknown pane name leaves the current pane showing.
  const root = byId('helpdesk_comp_row');
  const target = typeof pane === 'string' ? byId(pane) : null;
  if (!root || !target) return;
  root.querySelectorAll('.helpdeskPane, .helpdeskTab').forEach((el) => el.classList.remove('active'));
  target.classList.add('active');
  byId(`${target.id}Link`)?.classList.add('active');
}

/** A "helpdesk:<tab>" request of the start address or a notification, asked once. */
function openAskedTab(): void {
  // The request is deleted once read, so the reload after a sent ticket does not switch tabs
  // again.
  const asked = globals.SPA.state.activeTabId;
  if (!isRecord(asked) || typeof asked.helpdesk !== 'string') return;
  helpdeskTab(paneOf(asked.helpdesk));
  delete asked.helpdesk;
}

/**
 * Taken in one go before anything is awaited, so typing during the picture upload does not change
 * the ticket. showSupplier travels along, so the check, the ticket and the tracking entry follow
 * the same flag.
 */
function readForm(variant: Variant): TicketForm {
  return {
    variant,
    showSupplier: drawsSupplierSelect(variant, globals.appContext.showSupplierDropdown),
    supplier: fieldValue('helpdeskSupplier'),
    complaintType: fieldValue('helpdeskType'),
    priority: fieldValue('helpdeskPriority'),
    text: fieldValue('helpdeskText'),
    outlet: fieldValue('helpdeskOutlet'),
    userDetails: userDetails(),
    note: text('TK89'),
  };
}

/**
 * Disabling the button keeps a second tap from raising the ticket twice. Every way out of a
 * sending has to call this with false, or the button stays blocked.
 */
function busy(on: boolean): void {
  const button = byId('helpdeskSend');
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = on;
  if (on) button.innerHTML = "<i class='fa fa-spinner fa-spin'></i>";
  else button.textContent = text('helpdeskSend');
}

/** The picture's stored address: none without a picture, undefined when its upload failed. */
async function pictureKey(): Promise<string | null | undefined> {
  // In the phone shell the picture is an img element. A src containing "upload" counts as no
  // picture chosen.
  if (isPhoneShell()) {
    const picture = byId('helpdeskPicture');
    if (!picture || (picture.getAttribute('src') ?? '').includes('upload')) return null;
    const keys = await askPeer('createBlobKey', [[picture]], { whenMissing: [] });
    if (Array.isArray(keys) && typeof keys[0] === 'string') return keys[0];
    // the shell gave no address for the picture: say so rather than send nothing silently
    dialogs.error(text('helpdeskNotSent'));
    return undefined;
  }
  // Outside the shell the picture comes from the file input and is uploaded as form data.
  const input = byId('helpdeskFile');
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) return null;
  const form = new FormData();
  form.append('file', file);
  let key: string | undefined;
  // the upload shows its own error and answers nothing when it fails
  await callPeer('getBlobUrl', form, (blobKey) => (key = blobKey));
  // Still undefined when the callback delivered no address, which the caller takes as a failed
  // upload.
  return key;
}

/**
 * Two posts in a fixed order: the tracking entry needs the supportId of the stored ticket, so it
 * can only follow a successful first reply.
 */
async function raise(ticket: TicketBody, withSupplier: boolean): Promise<void> {
  const reply = await post<RaisedTicketReply>(SUPPORT_PATH, ticket, NEVER_QUEUED);
  const stored = reply?.status === 'Success' ? reply.feature : undefined;
  busy(false);
  if (!stored) {
    dialogs.error(text('helpdeskNotSent'));
    return;
  }
  // Done as soon as the ticket is stored, before the entry is posted, so a failing entry cannot
  // prevent it.
  resetState('helpdesk');
  // A rejected post becomes undefined here. Otherwise it would reach the catch of
  // sendComplaintInfo, and the failed entry would skip the check below.
  const entry = await post<{ status?: string }>(
    SUPPORT_TRACKING_PATH,
    firstEntry(stored, withSupplier),
    NEVER_QUEUED,
  ).catch(() => undefined);
  if (entry?.status !== 'Success') {
    // the ticket is stored; it shows in the list at the next load
    dialogs.error(text('helpdeskNotSent'));
    return;
  }
  dialogs.success(text('TK135'));
  // Redraws the whole screen, which empties the form's markup and reads the list with the new
  // ticket.
  await loadScreen();
}

/**
 * Checks first, then picture, then ticket: a form with a fault uploads nothing and never disables
 * the button.
 */
export async function sendComplaintInfo(): Promise<void> {
  const variant = currentVariant();
  const form = readForm(variant);
  const fault = ticketFault(form);
  if (fault) {
    dialogs.alert(text(fault));
    return;
  }
  busy(true);
  try {
    // Three outcomes: a string is sent as blobKey, null means no picture and the ticket goes
    // without one, undefined stops the sending because the error was already shown.
    const key = await pictureKey();
    if (key === undefined) {
      busy(false);
      return;
    }
    await raise(buildTicket(form, key ?? undefined), form.showSupplier);
  } catch {
    busy(false);
    // offline the network-error screen is up and says so
    if (!globals.SPA.postNotSent) dialogs.error(text('helpdeskNotSent'));
  }
}

/**
 * Reads the chosen file locally as a data URL; the upload waits until the ticket is sent.
 */
export function previewHelpdeskPicture(): void {
  const input = byId('helpdeskFile');
  const preview = byId('helpdeskPreview');
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!(preview instanceof HTMLImageElement)) return;
  if (!file) {
    preview.src = PLACEHOLDER;
    return;
  }
  const reader = new FileReader();
  reader.onload = () => (preview.src = String(reader.result));
  reader.readAsDataURL(file);
}

/** Narrows a select's options to those holding the typed text. */
export function filterHelpdeskOptions(selectId: string, typed: string): void {
  const select = byId(selectId);
  if (!(select instanceof HTMLSelectElement)) return;
  // Matching ignores case and outer spaces: "pay" keeps "Payment Issue" and hides "App Issue".
  // Empty input shows all options again, and an option with an empty value is never hidden.
  const wanted = typed.trim().toLowerCase();
  for (const option of select.options)
    option.hidden = option.value !== '' && !option.text.toLowerCase().includes(wanted);
}

/** Markup actions run on taps; the form's typing and file choice are bound here. */
function bindFormInputs(): void {
  // Has to run after drawForm, once the boxes exist. Each box names the select it filters in its
  // data-for attribute.
  for (const box of document.querySelectorAll<HTMLInputElement>('#helpdesk_comp_row .helpdeskSearch'))
    box.addEventListener('input', () => filterHelpdeskOptions(box.dataset.for ?? '', box.value));
  byId('helpdeskFile')?.addEventListener('change', previewHelpdeskPicture);
}

export function clearHelpdeskOutlet(): void {
  const box = byId('helpdeskOutlet');
  if (box instanceof HTMLInputElement) box.value = '';
  // Setting value from code fires no input event, so one is sent by hand for the listeners that
  // react to typing.
  box?.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A picture the shell took while the app was paused becomes the ticket's picture. */
function takePausedPicture(): void {
  // Without the image element the address stays in the state for a later load. Once used it is
  // emptied, so the next ticket does not get the same picture.
  const state = globals.appState;
  const picture = byId('helpdeskPicture');
  if (!state.imageUri || !(picture instanceof HTMLImageElement)) return;
  picture.src = state.imageUri;
  state.imageUri = '';
  delete globals.SPA.state.imageElementInputId;
}

/**
 * The order matters: the tabs create the panes, the form fills one, and only then can inputs be
 * bound and saved values or a paused picture be put in. The asked tab opens before the list is
 * read, so it does not wait for the tickets.
 */
async function loadScreen(): Promise<void> {
  const variant = currentVariant();
  const root = byId('helpdesk_comp_row');
  if (!root) return;
  setHeaderText(text(LAYOUT[variant].title));
  await draw('helpdeskTabs', 'helpdesk_comp_row', {
    ...panesOf(variant),
    texts: { newTab: text('TK265'), listTab: text(LAYOUT[variant].listTab) },
  });
  await drawForm(variant);
  bindFormInputs();
  // Turns the callback into a promise; the steps below wait until checkState calls back.
  await new Promise<void>((resolve) => checkState('helpdesk', () => resolve()));
  takePausedPicture();
  recordUsage('Support');
  openAskedTab();
  await drawList(variant);
}

export default defineScreen({
  featureId: 'helpdesk',
  setup: () => ({
    // done is called even when loading fails, so the caller is not left waiting.
    apOnIt: (done) => void loadScreen().finally(() => done?.()),
    backBtnClickValidation: (done) => {
      // The helpdesk layout allows the usual way back; the others answer false and leave it to
      // backOrMoreOptions.
      if (currentVariant() === 'helpdesk') return done?.(true);
      callPeer('backOrMoreOptions');
      done?.(false);
    },
    handlers: {
      helpdeskTab,
      sendComplaintInfo,
      clearHelpdeskOutlet,
    },
  }),
});
