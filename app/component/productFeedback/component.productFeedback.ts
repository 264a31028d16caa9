/**
 * The product complaint form: a complaint type, for "Customer Feedback" the product's brand, flavour, pack,
 * content and material and its making, up to four photos, sent as a help-desk ticket to the user's manager;
 * the second tab lists the user's tickets.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { storedPicture } from '../../service/surveys/pictureUpload';
import { badgeOf, dayFirst, helpdeskTickets } from '../../service/helpDesk/ticketCards';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  isPhoneShell,
  post,
  queryRows,
  readList,
  setHeaderText,
  text,
} from '../../js/screen';
import { SUPPORT_PATH, SUPPORT_TRACKING_PATH, type RaisedTicketReply, type SupportTicket } from './api';
import {
  complaintFault,
  complaintTicket,
  CUSTOMER_FEEDBACK,
  CUSTOMER_FIELDS,
  dayFirstDate,
  distinctValues,
  type ComplaintForm,
} from './complaintForm';

const FEATURE = 'productFeedback';
/**
 * Suffixes of the four slots' element ids: '' gives `uploadImg` and `file`, '1' gives `uploadImg1`
 * and `file1`. Their order decides which photo becomes `blobKey`.
 */
const PHOTO_SLOTS = ['', '1', '2', '3'];
/**
 * Used for both posts of a complaint. The tracking entry needs the `supportId` from the ticket's
 * reply, so the second post cannot be prepared until the first is answered.
 */
const NEVER_QUEUED = { checkOffline: false, logs: 'false' } as const;

/** The product lists in cascade order: each list's query filters on the choices above it. */
const CASCADE = [
  {
    id: 'brand',
    row: 'brand_elem_row',
    query: 'getUniqueBrand',
    field: 'brand',
    label: 'productFeedbackBrand',
    stateKey: 'uniqueProductBrand',
  },
  {
    id: 'flavour',
    row: 'flavour_elem_row',
    query: 'getUniqueFlavour',
    field: 'flavour',
    label: 'productFeedbackFlavour',
    stateKey: 'uniqueProductFlavour',
  },
  {
    id: 'packType',
    row: 'packtype_elem_row',
    query: 'getUniquePackTypeDesc',
    field: 'pieceSizeDesc',
    label: 'productFeedbackPackType',
    stateKey: 'uniqueProductType',
  },
  {
    id: 'content',
    row: 'content_elem_row',
    query: 'getUniquePackType',
    field: 'pieceSize',
    label: 'productFeedbackContentLabel',
    stateKey: 'uniqueProductContent',
  },
  {
    id: 'materialName',
    row: 'materialName_elem_row',
    query: 'getUniqueSkuName',
    field: 'skuName',
    label: 'productFeedbackMaterialLabel',
    stateKey: 'uniqueProductMaterialName',
  },
] as const;

/**
 * A missing feature record or a `param` that is no object gives an empty one, so callers can read
 * its lists without checks.
 */
const param = (): Dict => {
  const value = featureRecord(FEATURE)?.param;
  return isRecord(value) ? value : {};
};
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
/**
 * An element that is absent or no form control reads as ''. For a customer field that ends in the
 * mandatory-field message instead of an exception.
 */
const valueOf = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : '';
};
/**
 * Numbers are accepted too, so a mobile number held as a number still shows; anything else gives
 * ''.
 */
const contextText = (name: string): string => {
  const value = globals.appContext[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** The filter of a product list: the choices of the lists above it. */
function cascadeFilter(at: number): Dict {
  const choice = (id: string) => valueOf(id);
  // Indexed like `CASCADE`, so a list moved there needs its filter moved here. With Sunrise and
  // Lemon chosen, position 2 (pack type) filters on { brand: 'Sunrise', flavour: 'Lemon' }.
  const filters: Dict[] = [
    {},
    { brand: choice('brand') },
    { brand: choice('brand'), flavour: choice('flavour') },
    { brand: choice('brand'), flavour: choice('flavour'), pieceSizeDesc: choice('packType') },
    { brand: choice('brand'), flavour: choice('flavour'), pieceSize: choice('content') },
  ];
  return filters[at];
}

/** Draws one product list from its local query; the lists below it keep what they hold. */
async function drawProductList(at: number): Promise<void> {
  const list = CASCADE[at];
  // The choices are read from the page at this moment, so the lists above must already be drawn
  // and chosen.
  const rows = await queryRows(list.query, cascadeFilter(at));
  const values = distinctValues(rows ?? undefined, list.field);
  state()[list.stateKey] = values;
  await draw('productListBox', list.row, { id: list.id, label: text(list.label), items: values });
  const next = CASCADE[at + 1];
  // The listener is added after the draw, when the select exists. It redraws one list further
  // down: a new brand redraws flavour, and pack type follows once a flavour is picked. The last
  // list has no follower and gets no listener.
  if (next) byId(list.id)?.addEventListener('change', () => void drawProductList(at + 1));
}

/**
 * The numbers are positions in `CASCADE` and in the filters of `cascadeFilter`; reordering either
 * one changes what these handlers draw.
 */
export const getProductBrand = () => drawProductList(0);
export const getProductFlavour = () => drawProductList(1);
export const getProductPackType = () => drawProductList(2);
export const getProductContent = () => drawProductList(3);
export const getProductMaterialName = () => drawProductList(4);

export async function onChangeComplaintType(): Promise<void> {
  const row = byId('customerfeedback_elem_row');
  // Emptied on every change, so entries made for one type never reach a ticket of another.
  // `readForm` takes an empty row to mean that there is no customer part.
  row?.replaceChildren();
  if (valueOf('complainType') !== CUSTOMER_FEEDBACK) return;
  const p = param();
  await draw('customerfeedbackform', 'customerfeedback_elem_row', {
    channel: textList(p.channel),
    concern: textList(p.concern),
    type: textList(p.type),
    manufactureLocation: textList(p.manufactureLocation),
    today: dayjs().format('YYYY-MM-DD'),
  });
  // Starts the cascade with the brands; each further list is drawn when the one above it changes.
  await getProductBrand();
}

/**
 * Collects the page's entries in the shape `complaintFault` and `complaintTicket` expect. The
 * user's details come from `data-value` attributes, not from inputs. The date is turned round for
 * the check, so 2026-12-28 becomes 28-12-2026.
 */
function readForm(): ComplaintForm {
  const user = (id: string) => byId(id)?.dataset.value ?? '';
  // Without children in the row `customer` is undefined, which also switches off the date,
  // mandatory and unit checks.
  const customer = byId('customerfeedback_elem_row')?.childElementCount
    ? {
        ...(Object.fromEntries(CUSTOMER_FIELDS.map((field) => [field, valueOf(field)])) as Record<
          (typeof CUSTOMER_FIELDS)[number],
          string
        >),
        mfgDate: dayFirstDate(valueOf('mfgDate')),
      }
    : undefined;
  return {
    complaintType: valueOf('complainType'),
    description: valueOf('complaint'),
    customer,
    userDetails: {
      name: user('name'),
      email: user('email'),
      contactno: user('contactno'),
      address: user('address'),
    },
    assignee: String(state().feedbackAsssignUser ?? ''),
  };
}

/** The photos' addresses in slot order; undefined when one could not be stored. */
export async function getBlob(): Promise<(string | undefined)[] | undefined> {
  if (isPhoneShell()) {
    // In the phone shell the photos are the images themselves. One without a `src`, or whose `src`
    // contains "upload", counts as an empty slot.
    const taken = PHOTO_SLOTS.map((s) => byId(`uploadImg${s}`)).filter(
      (img): img is HTMLElement => img !== null && !(img.getAttribute('src') ?? 'upload').includes('upload'),
    );
    // An empty array lets the ticket go without photos, whereas undefined would stop the sending.
    if (taken.length === 0) return [];
    const keys = await askPeer('createBlobKey', [taken], { whenMissing: undefined });
    // Any answer but an array counts as a failed store, and `sendComplaintInfo` then posts
    // nothing.
    return Array.isArray(keys) ? keys.map(String) : undefined;
  }
  const files = PHOTO_SLOTS.map((s) => (byId(`file${s}`) as HTMLInputElement | null)?.files?.[0]);
  // The files are stored side by side, and `Promise.all` keeps slot order whichever finishes
  // first. An empty slot gives '', which `photoKeys` skips, while undefined marks a failure: ['',
  // 'k1', '', 'k3'] is passed on, but ['', 'k1', undefined, ''] gives up all of them.
  const addresses = await Promise.all(
    files.map((file) => (file ? storedPicture(file, text('productFeedbackFailed')) : Promise.resolve(''))),
  );
  return addresses.some((a) => a === undefined) ? undefined : addresses;
}

/**
 * Blocks a second press while a complaint is under way, which could raise a second ticket. The
 * button is looked up on each call because a successful send redraws the form in between.
 */
function busy(on: boolean): void {
  const button = byId('sendComplaint');
  if (button instanceof HTMLButtonElement) button.disabled = on;
}

/**
 * Second half of raising a complaint, called with the ticket as the server returned it. The ticket
 * is already stored at this point, so success is announced here, after its tracking entry is
 * accepted too.
 */
export async function updateComplaintTracker(stored: SupportTicket): Promise<void> {
  const entry = {
    escalationRemarks: stored.remarks ?? '',
    escalatiorId: stored.loginId,
    supportId: stored.supportId,
  };
  const reply = await post<{ status?: string }>(SUPPORT_TRACKING_PATH, entry, NEVER_QUEUED);
  if (reply?.status !== 'Success') {
    dialogs.error(text('productFeedbackFailed'));
    return;
  }
  dialogs.success(text('productFeedbackRegistered'));
  // Redraws the form blank and reads the tickets again, which brings the new one into the list.
  await load();
}

export async function postComplaint(ticket: ReturnType<typeof complaintTicket>): Promise<void> {
  const reply = await post<RaisedTicketReply & { message?: string }>(SUPPORT_PATH, ticket, NEVER_QUEUED);
  // A 'Success' without a `feature` counts as refused, because the tracking entry takes its ids
  // from that record.
  if (reply?.status !== 'Success' || !reply.feature) {
    // a refusal answers with its reason; nothing is tracked for a ticket that was not stored
    const reason = typeof reply?.message === 'string' ? `: ${reply.message}` : '';
    dialogs.error(`${text('productFeedbackRefused')}${reason}`);
    return;
  }
  await updateComplaintTracker(reply.feature);
}

/**
 * Runs the whole sending in order: read, check, store photos, post the ticket, then its tracking
 * entry. The form is read once at the start, so typing during the upload does not change what is
 * sent.
 */
export async function sendComplaintInfo(): Promise<void> {
  const form = readForm();
  const fault = complaintFault(form, new Date());
  // Checked before the button is disabled and before any photo is stored, so a faulty form costs
  // no upload and can be corrected at once.
  if (fault) {
    dialogs.alert(text(fault));
    return;
  }
  busy(true);
  try {
    const photos = await getBlob();
    // Leaving here still passes through `finally`, so the button works again for another try.
    if (!photos) return;
    await postComplaint(complaintTicket(form, photos));
  } catch {
    if (!globals.SPA.postNotSent) dialogs.error(text('productFeedbackFailed'));
  } finally {
    busy(false);
  }
}

/** The user's own tickets, newest first; undefined when the read failed. */
export function getResponceStatusList(): Promise<SupportTicket[] | undefined> {
  return readList<SupportTicket>(SUPPORT_PATH, {
    filter: `loginId:${contextText('loginId')}`,
    sort: 'creationTime:DESC',
  });
}

/**
 * The badge's fields are spread first, so the ticket's own values win where names coincide.
 */
export const ticketCards = (tickets: readonly SupportTicket[]) =>
  tickets.map((t) => ({
    ...badgeOf(t.status),
    status: t.status,
    supportClass: t.supportClass,
    raisedOn: dayFirst(t.creationTime),
    supportId: t.supportId,
    complaint: t.extendedAttributes.complaint,
    remarks: t.remarks,
  }));

async function drawTickets(): Promise<void> {
  const tickets = await getResponceStatusList();
  // A failed read leaves the tab as it was; drawing an empty list would look as if the user had no
  // tickets.
  if (!tickets) return;
  const list = helpdeskTickets(tickets);
  state().ComplaintList = list;
  await draw('helpdeskResponse_template', 'Response_elem_row', { tickets: ticketCards(list) });
}

/**
 * Shows one pane and marks its tab, found by the pane's id plus "Link". The pane is looked up
 * before any class is removed, so an unknown id leaves the current tab active.
 */
export function productFeedbackTab(pane: unknown): void {
  const root = byId('productFeedback_comp_row');
  const target = typeof pane === 'string' ? byId(pane) : null;
  if (!root || !target) return;
  root.querySelectorAll('.pfPane, .pfTab').forEach((el) => el.classList.remove('active'));
  target.classList.add('active');
  byId(`${target.id}Link`)?.classList.add('active');
}

/**
 * The input names its image in `data-preview`. With no file chosen, or where `createObjectURL`
 * does not exist, the image stays as it is; in a browser the upload reads the input, not this
 * preview.
 */
function previewPhoto(input: HTMLInputElement): void {
  const preview = byId(input.dataset.preview ?? '');
  const file = input.files?.[0];
  if (!(preview instanceof HTMLImageElement) || !file || typeof URL.createObjectURL !== 'function') return;
  preview.src = URL.createObjectURL(file);
}

/** A picture the shell took while the app was paused goes into the first slot. */
function takePausedPicture(): void {
  const paused = globals.appState;
  const picture = byId('uploadImg');
  if (!paused.imageUri || !(picture instanceof HTMLImageElement)) return;
  picture.src = paused.imageUri;
  // Cleared once used, so the next `load` does not put the same picture into a new complaint. If
  // the slot is not on the page, the address is kept for a later load.
  paused.imageUri = '';
}

/**
 * Runs when the screen opens and again after a registered complaint. The form is drawn first,
 * because the listeners and the paused picture need its elements.
 */
async function load(): Promise<void> {
  const phone = isPhoneShell();
  await draw('newproductfeedback_template', 'newtab_comp_row', {
    complaint: textList(param().complaint),
    phone,
    photos: PHOTO_SLOTS.map((s) => ({ image: `uploadImg${s}`, input: `file${s}` })),
    user: [
      { id: 'name', label: text('TK279'), value: contextText('name') },
      { id: 'email', label: text('TK280'), value: contextText('email') },
      { id: 'contactno', label: text('TK281'), value: contextText('mobile') },
      { id: 'address', label: text('TK282'), value: contextText('address') },
    ],
  });
  byId('complainType')?.addEventListener('change', () => void onChangeComplaintType());
  for (const input of document.querySelectorAll<HTMLInputElement>('.pfPhoto input[type=file]'))
    input.addEventListener('change', () => previewPhoto(input));
  takePausedPicture();
  await drawTickets();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('productFeedbackTitle'));
      const templateId = featureRecord(FEATURE)?.templateId;
      const layout = typeof templateId === 'string' && templateId !== '' ? templateId : FEATURE;
      // A layout with another name has no loader here: it is logged and the promise still
      // resolves, so the steps below run as usual.
      const loading =
        layout === FEATURE ? load() : Promise.resolve(console.error(`${layout}_onLoad is not defined`));
      // `done` is called in `finally`, so the caller is released even when loading failed.
      void loading
        .then(() => {
          // `readForm` takes this as the ticket's assignee; it becomes '' when no parent is found.
          state().feedbackAsssignUser = String(callPeer('getUserImmediateParentFromHierarhcy') ?? '');
        })
        .catch((error: unknown) => console.error('the complaint form could not open', error))
        .finally(() => done?.());
    },
    onLoad: { productFeedback: load },
    handlers: {
      sendComplaintInfo,
      productFeedbackTab,
      onChangeComplaintType,
      getProductBrand,
      getProductFlavour,
      getProductPackType,
      getProductContent,
      getProductMaterialName,
      getBlob,
      postComplaint,
      updateComplaintTracker,
      getResponceStatusList,
    },
  }),
});
