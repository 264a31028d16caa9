/**
 * The outlet request form of layouts `outletMapping2` (the field user's requests, sent-back and waiting
 * lists) and `outletMapping4` (the approver's: an outlet entered there is approved at once, and a request
 * opened from the approval list is decided here).
 */
import { byId, hide } from '../../core/dom';
import { showPane } from './panes';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import { checkFormValidation, getFormValues, removeProp } from '../../service/maps/outletForms';
import {
  clientChannels,
  confirmKeyOf,
  distinctOf,
  distributorLoginOf,
  locationRecords,
  nextLevelOf,
  requestCardOf,
  subChannelsOf,
  visitPlanOf,
  withAttributes,
} from '../../service/maps/outletRequests';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import { back, dialogs, draw, open, post, queryRows, readList, setHeaderText, text } from '../../js/screen';
import { NEW_OUTLET_PATH, VISIT_PLAN_PATH } from '../../../server/outletRequests/api';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { state } from '../../core/pageContext';

/**
 * The layout's number. It decides which stored row counts as under review, whether missing
 * distributors stop the load, and whether a new outlet is sent as approved.
 */
export type RequestVariant = 2 | 4;

const FORM = 'newOutletMappingForm';
const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const FREQUENCIES = ['W1', 'W2', 'W3', 'W4'];
/**
 * Fields gathered under the body's `location`. The city's control is `cityInput`, which `moveCity`
 * renames before sending.
 */
const LOC_IDS = ['region', 'territory', 'state', 'branch', 'zone', 'area', 'cityInput'];
/**
 * The order matters: `submitOutletApproval` splits this list after the tenth entry,
 * `parent-0-1-id`, and checks the visit frequency between the two parts. An entry added or moved
 * before that point shifts the split.
 */
const CHECKED_IDS = [
  'displayAddress',
  'outletName',
  'channel',
  'subChannel',
  'outletClass',
  'outletCategory',
  'address',
  'contactName',
  'contactno',
  'parent-0-1-id',
  'day',
  'region',
  'territory',
  'state',
  'branch',
  'zone',
  'area',
  'cityInput',
];
const REQUEST_QUERY = '/v1/query/reverseApprovalQuery';
/**
 * Levels that can be redrawn when the one above changes, keyed by the name the location records
 * use. For the city that name differs from the control's id.
 */
const LEVEL_ROWS: Record<string, { row: string; id: string; label: string; mandatory: boolean }> = {
  city: { row: 'cityRow', id: 'cityInput', label: 'TK524', mandatory: true },
  zone: { row: 'zoneRow', id: 'zone', label: 'TK799', mandatory: true },
  area: { row: 'areaRow', id: 'area', label: 'TK801', mandatory: false },
};

/**
 * A missing element reads like an empty field, so callers need no separate check.
 */
const valueOf = (id: string) => (byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
/**
 * `chosen` may be one value or a list for a multiple choice: with Monday and Thursday both are
 * marked, and with undefined none is.
 */
const options = (values: readonly string[], chosen?: unknown) =>
  values.map((v) => ({
    value: v,
    text: v,
    selected: Array.isArray(chosen) ? chosen.includes(v) : v === chosen,
  }));
const placeholderPicture = () => 'SPA/MDB/img/upload_photo.png';

interface Supplier {
  name: string;
  loginId: string;
}

/**
 * Returns the first row's value unparsed, or undefined when the property has no row.
 */
async function appData(property: string): Promise<unknown> {
  const rows = (await queryRows('getApplicationData', { property })) ?? [];
  return rows[0]?.value;
}

/**
 * No row, unreadable JSON and a value that is not a list all give an empty list, so the form can
 * still be drawn without choices.
 */
async function domainList(property: string): Promise<unknown[]> {
  const rows = (await queryRows('getDomainConfigValues', { property })) ?? [];
  const parsed = readJson(rows[0]?.value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

/**
 * Undefined means there is no usable list, while an empty array is a list without distributors.
 * `onLoad` asks for a refresh in the first case but not in the second.
 */
function suppliersOf(value: unknown): Supplier[] | undefined {
  const parsed = typeof value === 'string' ? readJson(value) : { ok: true, value };
  if (!parsed.ok || !Array.isArray(parsed.value)) return undefined;
  return parsed.value
    .filter(isRecord)
    .map((s) => ({ name: String(s.name ?? ''), loginId: String(s.loginId ?? '') }));
}

/**
 * An outlet may hold its location as an object or as JSON text. Anything else becomes an empty
 * object, so callers can read its fields without checks.
 */
const locationOf = (outlet: Dict): Dict => {
  if (isRecord(outlet.location)) return outlet.location;
  const parsed = readJson(outlet.location);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : {};
};

/** Reads a picked file as a data address, the form the upload takes. */
function readPicture(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    // Without this a failed read would leave the promise pending for good.
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The document-level handlers of the form on view: one set, whichever opening added it. */
const listeners: [string, (event: Event) => void][] = [];

/** Removes the form's document-level handlers (an opening adds its own; leaving the screen removes them). */
export function removeRequestListeners(): void {
  // `splice(0)` empties the list as it hands over the entries, so a second call does nothing. The
  // stored function must be the very one that was added, or the browser would not remove it.
  for (const [type, handler] of listeners.splice(0)) document.removeEventListener(type, handler);
}

/** Resolves true once the form's screen has given way to another one; false after ten seconds. */
async function screenLeft(): Promise<boolean> {
  // A hundred looks, 100 ms apart, make up the ten seconds.
  for (let waited = 0; waited < 10_000; waited += 100) {
    const onView = globals.SPA.root.currFeature;
    // A new feature name is not enough: its row must be on the page too, since the name can change
    // before the screen is drawn.
    if (onView !== 'outletMapping' && onView && byId(`${onView}_comp_row`)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** Confirms and posts a new request; on success the form is left. */
export async function postOutlets(body: Dict): Promise<void> {
  if (!(await dialogs.confirm(text('TK146')))) return;
  try {
    await post(NEW_OUTLET_PATH, body, {
      feature: 'NewOutletMapping',
      param: { imageAttribute: 'true' },
      logs: 'true',
    });
    // Runs after the post has succeeded; a refused question or a failed post keeps the state and
    // the form as they are.
    delete state().outletMapping;
    back();
    dialogs.success(text('TK654'));
  } catch {
    // No error is shown when `postNotSent` is set; in either case the form stays open with its
    // values.
    if (!globals.SPA.postNotSent) dialogs.error(text('outletRequestFailed'));
  }
}

export function createRequestForm(variant: RequestVariant) {
  // Filled by `onLoad` before the form is drawn. Later changes of state, city or zone filter this
  // list in memory instead of querying again.
  let locations: Dict[] = [];
  // Also filled by `onLoad`; sending looks up the chosen distributor's name here.
  let suppliers: Supplier[] = [];

  // The request being reopened, or undefined for a new one. It is read from the shared state at
  // each call, so load, send and decision all depend on `editMode` staying true while the request
  // is open.
  const reviewed = (): Dict | undefined =>
    state().editMode === true
      ? ((variant === 4 ? state().outletApprovalData : state().outletRejectedData) as Dict | undefined)
      : undefined;

  // Each handler is recorded in the module's list, so a later opening can remove what this one
  // added.
  function on(type: string, handler: (event: Event) => void): void {
    document.addEventListener(type, handler);
    listeners.push([type, handler]);
  }

  // Redraws one level's select with the values found under the chosen parent. A level without an
  // entry in `LEVEL_ROWS` is left untouched.
  async function drawLevel(level: string, where: { level: string; value: string }, chosen?: string) {
    const spec = LEVEL_ROWS[level];
    if (!spec) return;
    await draw('requestChoiceRow', spec.row, {
      id: spec.id,
      label: text(spec.label),
      mandatory: spec.mandatory,
      cascade: true,
      options: options(distinctOf(locations, level, where), chosen),
    });
  }

  /** The next level's choices follow the changed one. */
  async function handleChange(changed: string, chosen?: string): Promise<void> {
    const next = nextLevelOf(changed);
    if (!next) return;
    // The control is called `cityInput` but the records say `city`. Choosing Bengaluru thus looks
    // for zones whose city is Bengaluru, which gives East and South with the locations of the
    // form's test.
    const level = changed === 'cityInput' ? 'city' : changed;
    await drawLevel(next, { level, value: valueOf(changed) }, chosen);
  }

  // Offers the sub-channels found for the category among outlets whose hierarchy matches the
  // signed-in login. Without a category nothing is asked and the select is drawn empty, as it is
  // when the read gives no reply.
  async function handleOutCatChange(chosen?: string): Promise<void> {
    const category = valueOf('outletCategory');
    const filter = `outletCategory:${category} AND hierarchy[regex]:${String(globals.appContext.loginId ?? '')}`;
    const reply = category
      ? await readList('/v1/distinctFieldData/OutletDetails/subChannel', { filter })
      : [];
    const names = subChannelsOf(reply ?? [], clientChannels());
    await draw('requestChoiceRow', 'subChannelRow', {
      id: 'subChannel',
      label: text('TK843'),
      mandatory: true,
      options: options(names, chosen),
    });
    // Drawing a select with a chosen option fires no change event, so the channel code has to be
    // filled in here.
    if (chosen) subChannelChange();
  }

  function subChannelChange(): void {
    // The user picks a name but the body needs its code, for example GT for General Trade. A name
    // the configuration lacks leaves the channel as it was.
    const found = clientChannels().find((c) => c.name === valueOf('subChannel'));
    const channel = byId('channel') as HTMLInputElement | null;
    if (found && channel) channel.value = found.code;
  }

  // A hint on leaving the field: it compares the length alone and blocks nothing, as sending runs
  // its own check.
  function handleTelChange(id: string): void {
    const value = valueOf(id);
    if (id === 'pincode' && value.length !== 6) dialogs.alert(text('outletRequestPincodeHint'));
    if (id === 'contactno' && value.length !== 10) dialogs.alert(text('outletRequestContactHint'));
  }

  function bindDocument(): void {
    // Clears the set of an earlier opening first; otherwise one change would run its handler
    // twice.
    removeRequestListeners();
    // Listening on the document keeps the cascade working after `drawLevel` has replaced a select,
    // as nothing is bound to the select itself.
    on('change', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // The form may have left the page without its handlers being removed; the first change after
      // that removes them.
      if (!byId(FORM)) return removeRequestListeners();
      if (target.classList.contains('handleChange')) void handleChange(target.id);
      else if (target.id === 'outletCategory') void handleOutCatChange();
      else if (target.id === 'subChannel') subChannelChange();
      else if (target.id === 'blah_file1File' && target instanceof HTMLInputElement && target.files?.[0])
        void readPicture(target.files[0]).then((src) => {
          const photo = byId('blah_file1');
          photo?.setAttribute('src', src);
          // `storedPhoto` reads this mark to tell a newly picked picture from the placeholder or
          // the request's stored one.
          if (photo) photo.dataset.taken = 'true';
        });
    });
    // `focusout` bubbles up to the document, which `blur` does not.
    on('focusout', (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement && target.dataset.tel === 'true') handleTelChange(target.id);
    });
  }

  async function showPosition(): Promise<void> {
    await fetchGPSCoordinate();
    const fix = lastFix();
    const line = byId('latLongdiv');
    if (line) line.textContent = fix ? `(${fix.latitude},${fix.longitude})` : 'NA';
  }

  /** The form's values: the request under review, else the signed-in user's own. */
  function formValues(row: Dict | undefined): Dict {
    const me = {
      empCode: globals.appContext.loginId,
      empName: globals.appContext.name ?? globals.appContext.userName,
    };
    // Without a request just the user's identity is filled in; `drawForm` adds region, branch and
    // territory.
    if (!row) return me;
    // The stored row uses column names such as `outlet_name` while the form uses its field ids,
    // and some fields live in the extended attributes. A field added to the form must be mapped
    // here to show up in a review.
    const ext = withAttributes(row).extendedAttributes;
    return {
      displayAddress: row.display_address,
      outletName: row.outlet_name,
      outletCategory: row.outlet_category,
      subChannel: row.sub_channel,
      channel: row.channel,
      outletClass: row.outlet_class,
      address: row.address,
      contactName: row.contact_name,
      contactno: row.contactno,
      email: row.email,
      gstNo: row.gst_no,
      region: row.region,
      territory: row.territory,
      branch: row.branch,
      beat: row.beat,
      empCode: ext.empCode,
      empName: ext.empName,
      pincode: ext.pincode,
      cityCluster: ext.cityCluster,
      address2: ext.address2,
      remark: ext.remark,
      aseRemark: ext.aseRemark,
      supplierShown: ext.supplierName ?? ext['parent-0-1-id'],
    };
  }

  async function drawForm(row: Dict | undefined, outlets: Dict[]): Promise<void> {
    const v = formValues(row);
    const ext = row ? withAttributes(row).extendedAttributes : {};
    // Region and branch come from the first local outlet that has a region, the territory from the
    // first that has one; these may be two different outlets.
    const first = outlets.map(locationOf).find((l) => l.region) ?? {};
    const territory = outlets.map(locationOf).find((l) => l.territory)?.territory;
    if (!row) Object.assign(v, { region: first.region, branch: first.branch, territory });
    // A request offers the configured states of its region, a new one the states where the user
    // already has outlets.
    const states = row
      ? distinctOf(locations, 'state', { level: 'region', value: String(row.region ?? '') })
      : distinctOf(outlets.map(locationOf), 'state');
    // The visit day of a new request comes from the first entry of the beat summary's plan.
    // Without a readable plan it is undefined and the day is not fixed.
    const beatSummary = readJson(globals.appContext.beatSummary);
    const planDay =
      beatSummary.ok && isRecord(beatSummary.value) && Array.isArray(beatSummary.value.dayAndFrequency)
        ? (beatSummary.value.dayAndFrequency[0] as Dict | undefined)?.day
        : undefined;
    const days = row ? ext.day : planDay;
    // Text such as W1,W3 ticks those two boxes; empty text splits into one empty string, which
    // matches no code.
    const frequency = String(row?.frequency ?? '').split(',');
    await draw('newOutletTemplate2', 'newOutletPane', {
      t: globals.appContext.translation,
      v,
      placeholder: row?.blob_key ? pictureAddress(row.blob_key) : placeholderPicture(),
      storedPhoto: row?.blob_key ?? '',
      approval: variant === 4 && row !== undefined,
      reviewing: row !== undefined,
      fixedBeat: row !== undefined,
      dayFixed: !row && planDay !== undefined,
      categories: options(await domainList('outletCategory').then((l) => l.map(String)), v.outletCategory),
      subChannels: [],
      classes: options(await domainList('outletClass').then((l) => l.map(String)), v.outletClass),
      states: options(states, row?.state),
      cities: row
        ? options(distinctOf(locations, 'city', { level: 'state', value: String(row.state ?? '') }), row.city)
        : [],
      zones: row
        ? options(distinctOf(locations, 'zone', { level: 'city', value: String(row.city ?? '') }), row.zone)
        : [],
      areas: row
        ? options(distinctOf(locations, 'area', { level: 'zone', value: String(row.zone ?? '') }), row.area)
        : [],
      beats: options(distinctOf(outlets, 'beat')),
      weekDays: options(WEEK_DAYS, Array.isArray(days) ? days : days ? String(days).split(',') : []),
      distributors: suppliers.map((s) => ({
        value: s.loginId,
        text: `${s.name}-${s.loginId}`,
        selected: s.loginId === ext['parent-0-1-id'],
      })),
      frequencies: FREQUENCIES.map((code) => ({ code, checked: frequency.includes(code) })),
    });
    // the sub-channel is chosen once the category's list has come
    if (row && variant === 2) await handleOutCatChange(String(row.sub_channel ?? ''));
  }

  async function drawRequestLists(): Promise<void> {
    const lists = [
      ['REVERSE', 'outletRejectedList', true],
      ['PENDING', 'outletPendingList', false],
    ] as const;
    // Both lists are read side by side, and one that gives no rows object is skipped without
    // holding up the other.
    await Promise.all(
      lists.map(async ([status, id, openable]) => {
        const rows = await readList(REQUEST_QUERY, {
          entity: 'OutletDetails',
          tableName: 'mv_outlet_details',
          status,
          activeStatus: 'inactive',
        });
        if (!rows) return;
        // The rows are kept in the order of their cards, because `openRejectedOutletMappingAt`
        // finds a request by its card's position.
        state()[id] = rows;
        await draw('requestCards', id, {
          cards: rows.map((r) => requestCardOf(r)),
          pending: !openable,
          openable,
        });
      }),
    );
  }

  // Leaves a review. With `editMode` gone the next opening starts as a new request, and removing
  // the hook gives the back button its usual action again.
  function customBackFunc(): void {
    delete state().editMode;
    delete globals.SPA.root.onBackCustomFunction;
    back();
  }

  /** Loads the form; resolves false when the supplier data is missing and the load stops. */
  async function onLoad(): Promise<boolean> {
    const row = reviewed();
    if (row) {
      hide(byId('classicTabs'));
      // The hook is given by name, so it must match the key `customBackFunc` in the returned
      // handlers.
      globals.SPA.root.onBackCustomFunction = 'customBackFunc';
      showPane('newOutletPane');
    }
    const supplierData = await appData('supplierResponse');
    const outlets = (await queryRows('AllOutletData', {})) ?? [];
    // Must be set before `drawForm`, which derives the choices of a reopened request from it.
    locations = locationRecords((await domainList('location')) as unknown);
    const list = suppliersOf(supplierData);
    // An approver deciding a request can go on without the distributor list, since the request
    // carries its own distributor.
    if (!list && !(variant === 4 && row)) {
      const refresh = await dialogs.confirm(text('outletRequestNoSuppliers'));
      if (refresh) {
        await Promise.resolve(askPeer('init_dailyActivity', [], { whenMissing: undefined }));
        await open('outletMapping', { back: true });
      }
      // The field user's form is not drawn without distributors; false tells the caller that the
      // load ended here.
      if (variant === 2) return false;
    }
    suppliers = list ?? [];
    if (variant === 4 && row) setHeaderText(text('outletRequestApprovalHeader'));
    await drawForm(row, outlets);
    // Not awaited, so a slow position does not hold up the form, and a failed one leaves it
    // usable.
    void showPosition().catch(() => undefined);
    bindDocument();
    if (variant === 2) void drawRequestLists();
    return true;
  }

  /** The photo: none taken drops empty values; the request's stored one is kept; a new one is stored. */
  async function storedPhoto(body: Dict): Promise<boolean> {
    const photo = byId('blah_file1');
    const src = photo?.getAttribute('src') ?? '';
    // No new picture was taken: the placeholder's address must not be sent as a photo, so `src` is
    // ignored on this path.
    if (!photo || photo.dataset.taken !== 'true') {
      const stored = photo?.dataset.stored ?? '';
      if (stored !== '') body.blobKey = stored;
      else removeProp(body);
      return true;
    }
    // The peer hands its keys to the callback. If asking returns undefined the callback is not
    // counted on, and resolving here keeps the send from waiting forever.
    const keys = await new Promise<string[] | undefined>((resolve) => {
      const asked = askPeer('createBlobKey', [[photo], (k: string[]) => resolve(k)], {
        whenMissing: undefined,
      });
      if (asked === undefined) resolve(undefined);
    });
    // Without a key the picture itself goes along as a data address in the extended attributes.
    if (keys?.[0]) body.blobKey = keys[0];
    else (body.extendedAttributes as Dict).imageSrc = src;
    const fix = lastFix();
    // A new photo brings the latest position with it. In an approval this replaces the request's
    // own coordinates, which were set on the body earlier.
    if (fix) Object.assign(body, { latitude: fix.latitude, longitude: fix.longitude });
    removeProp(body);
    return true;
  }

  // The frequency boxes share a name and are not in `CHECKED_IDS`, so they are checked on their
  // own: at least one must be ticked.
  function frequencyChecked(): boolean {
    if (document.querySelector(`#${FORM} input[name="frequency"]:checked`)) return true;
    dialogs.alert(text('TK118'));
    return false;
  }

  /** The city is sent as `city` of the location. */
  function moveCity(body: Dict): void {
    const location = body.location as Dict;
    location.city = location.cityInput;
    delete location.cityInput;
  }

  async function sendNewOutletInfo2(): Promise<void> {
    const ext = [
      'address2',
      'remark',
      'cityCluster',
      'day',
      'pincode',
      'empName',
      'empCode',
      'parent-0-1-id',
    ];
    // The ids in `ext` end up in the body's extended attributes and those in `LOC_IDS` in its
    // location.
    const body = getFormValues(FORM, ext, ['blah_file1File', 'outletMappingSubmit'], LOC_IDS);
    if (!checkFormValidation(CHECKED_IDS, 'indphonenumber') || !frequencyChecked()) return;
    const me = String(globals.appContext.loginId ?? '');
    const supplier = suppliers.find((s) => s.loginId === body.extendedAttributes['parent-0-1-id']);
    // Login dse with distributor supplier gives the parent text dse,supplier. The outlet code is a
    // marker for a new outlet and is overwritten below for a reopened request.
    Object.assign(body, {
      outletCode: 'auto_generated',
      mapped: true,
      immediateParent: `${me},${supplier?.loginId ?? ''}`,
    });
    Object.assign(body.extendedAttributes, {
      'parent-0-0-id': me,
      supplierName: supplier ? `${supplier.name}-${supplier.loginId}` : '',
      approval: true,
    });
    moveCity(body);
    const row = reviewed();
    // Sending a reopened request keeps its outlet code and the role stored with it, and sets it
    // back to PENDING.
    if (row) {
      const stored = withAttributes(row).extendedAttributes;
      Object.assign(body, { outletCode: row.outletcode });
      Object.assign(body.extendedAttributes, { role: stored.role, status: 'PENDING' });
    } else if (variant === 4) {
      // An outlet entered by the approver needs no decision, so it is sent active and approved
      // under the approver's own role.
      Object.assign(body, { activeStatus: 'active' });
      Object.assign(body.extendedAttributes, {
        role: String(globals.appContext.configuration ?? ''),
        status: 'APPROVED',
      });
    }
    // Comes after all fields are set, because this step may also strip empty values from the body.
    if (!(await storedPhoto(body))) return;
    // A reopened request already exists and goes through the update; a new one is posted as a new
    // outlet.
    if (row) await postOutletApproval(body);
    else await postOutlets(body);
  }

  async function submitOutletApproval(decision: 'APPROVED' | 'REJECTED' | 'REVERSE'): Promise<void> {
    const row = reviewed();
    if (!row) return;
    // Sending back requires a remark; approving and rejecting do not. Blanks alone count as empty.
    if (decision === 'REVERSE' && valueOf('aseRemark').trim() === '') {
      dialogs.alert(text('TK846'));
      return;
    }
    const ext = [
      'address2',
      'aseRemark',
      'remark',
      'cityCluster',
      'day',
      'aseTerritory',
      'pincode',
      'empName',
      'empCode',
      'parent-0-1-id',
    ];
    const body = getFormValues(FORM, ext, ['blah_file1File', 'outletCategory', 'subChannel'], LOC_IDS);
    // Category and sub-channel are left out of the form's values and taken from the request, so a
    // review cannot change them.
    Object.assign(body, { outletCategory: row.outlet_category, subChannel: row.sub_channel });
    // Checks run in three steps, the first ten fields, the frequency, then day and location, and
    // the first failure stops the rest.
    if (!checkFormValidation(CHECKED_IDS.slice(0, 10), 'indphonenumber') || !frequencyChecked()) return;
    if (!checkFormValidation(CHECKED_IDS.slice(10), 'indphonenumber')) return;
    const stored = withAttributes(row).extendedAttributes;
    Object.assign(body, {
      outletCode: row.outletcode,
      latitude: row.latitude,
      longitude: row.longitude,
      mapped: true,
    });
    // The requester stays the parent from the stored request. The distributor field can show name
    // and login together, as in Dev Distributor-supplier, so its login is worked out first.
    Object.assign(body.extendedAttributes, {
      'parent-0-0-id': stored['parent-0-0-id'],
      'parent-0-1-id': distributorLoginOf(valueOf('parent-0-1-id')),
      approval: true,
      status: decision,
      role: String(globals.appContext.configuration ?? ''),
    });
    // A rejected or returned request is sent without this activation.
    if (decision === 'APPROVED') body.activeStatus = 'active';
    moveCity(body);
    if (await storedPhoto(body)) await postOutletApproval(body);
  }

  /** A failed plan leaves the approval standing and says so. */
  async function createPjp(body: Dict): Promise<boolean> {
    try {
      await post(VISIT_PLAN_PATH, visitPlanOf(body), {
        reference: false,
        checkOffline: false,
        offPrepareRequestBody: true,
      });
      return true;
    } catch {
      return false;
    }
  }

  async function postOutletApproval(body: Dict): Promise<void> {
    // The status chooses the question asked here and later decides whether a visit plan is
    // created.
    const status = (body.extendedAttributes as Dict).status;
    if (!(await dialogs.confirm(text(confirmKeyOf(status))))) return;
    try {
      await post(OUTLET_UPDATE_PATH, body, {
        feature: 'OutletApproval',
        requestType: 'PUT',
        reference: false,
        param: { imageAttribute: 'true' },
      });
    } catch {
      if (!globals.SPA.postNotSent) dialogs.error(text('outletRequestFailed'));
      return;
    }
    // The plan follows the accepted update, so a failed update creates none. Other decisions have
    // no plan to make and count as planned.
    const planned = status === 'APPROVED' ? await createPjp(body) : true;
    back();
    // the second step waits until the first has drawn the screen under the form, so it is not overtaken
    if (status === 'APPROVED' && (await screenLeft())) back();
    // Cleared once the steps back are done, so the next opening is not taken for a review.
    delete state().editMode;
    if (planned) dialogs.success(text('TK186'));
    else dialogs.alert(text('outletRequestPlanFailed'));
  }

  function openRejectedOutletMappingAt(index: unknown): void {
    const rows = state().outletRejectedList;
    const row = Array.isArray(rows) ? (rows[Number(index)] as Dict | undefined) : undefined;
    // A position outside the list, or a list not yet loaded, opens nothing.
    if (!row) return;
    // Both values must be in the shared state before the screen opens, as `onLoad` reads them to
    // decide what to draw.
    state().outletRejectedData = row;
    state().editMode = true;
    void open('outletMapping');
  }

  // The handler names are part of the contract: `onLoad` sets the back hook by the text of one of
  // them.
  return {
    onLoad,
    handlers: {
      sendNewOutletInfo2,
      submitOutletApproval,
      openRejectedOutletMappingAt,
      customBackFunc,
      showMappingPane: (id: unknown) => showPane(String(id)),
    },
  };
}
