/**
 * The New tab of layouts `outletMapping1` and `outletMapping3`: a short request form with the region, city
 * and area of the tenant's location list ("Other" takes a typed area) and the supplier, posted for approval.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import { distinctOf, locationRecords } from '../../service/maps/outletRequests';
import { dialogs, draw, queryRows, text } from '../../js/screen';
import { showPane } from './panes';
import { postOutlets } from './requestForm';

/**
 * Picks the row of `MANDATORY`. Variant 3 also asks for supplier data before it draws and refuses
 * to send without a photo.
 */
export type ShortVariant = 1 | 3;
/**
 * Besides scoping the read of the controls, this id tells `onChange` whether the form is still on
 * the page.
 */
const FORM = 'newOutletForm1';
const OTHER = 'Other';
const PLACEHOLDER = 'SPA/MDB/img/upload_photo.png';

/**
 * Control ids in the order `firstProblem` checks them: the first empty one decides which message
 * the user sees.
 */
const MANDATORY: Record<ShortVariant, string[]> = {
  3: ['outletType', 'area', 'city', 'region', 'channel', 'supplier'],
  1: ['outletName', 'region', 'city', 'area', 'zipCode', 'contactno', 'channel', 'supplier'],
};

/**
 * A value that cannot be read, or is not an array, gives an empty list, so its select is drawn
 * without options instead of failing the whole form.
 */
const listOf = (value: unknown): string[] => {
  const read = readJson(value);
  return read.ok && Array.isArray(read.value) ? read.value.map(String) : [];
};

/**
 * The request body of the short form: the form's filled controls by id, in the body's order; the typed area
 * stands for "Other"; the supplier is the distributor after the requester in `immediateParent`.
 */
export function requestBodyCreated(values: Dict, country: unknown): Dict {
  const ext: Dict = {};
  if (values.remarks !== undefined) ext.remarks = values.remarks;
  // Undefined and the empty string both come out as undefined, which the sweep at the end removes
  // from the top level of the body.
  const filled = (key: string) => (values[key] === undefined || values[key] === '' ? undefined : values[key]);
  const location: Dict = {};
  const body: Dict = { extendedAttributes: ext, location };
  if (filled('city')) location.city = values.city;
  if (filled('blobKey')) body.blobKey = values.blobKey;
  if (filled('region')) location.region = values.region;
  // The typed area wins over the chosen one: "Other" with "Hebbal" typed sends "Hebbal", while
  // "Indiranagar" with nothing typed sends "Indiranagar".
  const area = filled('areaInput') ?? filled('area');
  if (area) location.area = area;
  if (filled('zipCode')) ext.zipCode = values.zipCode;
  if (filled('email')) body.email = values.email;
  if (filled('supplier')) ext['parent-0-1-id'] = values.supplier;
  // Unfilled fields enter here as undefined and are swept out below. `immediateParent` is always a
  // string with a comma, so "dse" and "supplier" give "dse,supplier", and a missing side stays
  // empty around the comma.
  Object.assign(body, {
    outletName: filled('outletName'),
    contactno: filled('contactno'),
    outletType: filled('outletType'),
    outletClass: filled('outletClass'),
    channel: filled('channel'),
    outletCategory: filled('outletCategory'),
    immediateParent: `${String(values.immediateParent ?? '')},${String(values.supplier ?? '')}`,
  });
  ext['parent-0-0-id'] = values.immediateParent;
  body.outletCode = 'auto_generated';
  body.mapped = true;
  ext.approval = true;
  location.country = country;
  // Only the top level is swept; entries of `extendedAttributes` and `location` stay as they were
  // set. `Object.entries` takes a snapshot, so deleting inside the loop is fine.
  for (const [key, value] of Object.entries(body))
    if (value === undefined || value === null) delete body[key];
  return body;
}

/**
 * `locations` is the state the functions share: `renderOutletTemplate` fills it and `onChange`
 * reads it to narrow the lists, so `onLoad` has to run before the form can be used.
 */
export function createVariantForm(variant: ShortVariant) {
  let locations: Dict[] = [];

  async function drawChoice(row: string, id: string, label: string, values: string[]): Promise<void> {
    await draw('requestChoiceRow', row, {
      id,
      label: text(label),
      mandatory: true,
      options: values.map((v) => ({ value: v, text: v })),
    });
  }

  // Listens on the document because the city and area rows are redrawn, which would lose a
  // listener set on the selects themselves. Once the form is gone, the next change event removes
  // the listener.
  function onChange(event: Event): void {
    const target = event.target;
    if (!byId(FORM)) return document.removeEventListener('change', onChange);
    if (target instanceof HTMLInputElement && target.id === 'blah_file1File' && target.files?.[0]) {
      const reader = new FileReader();
      // `taken` is set only when the file has been read. `sendNewOutletInfo1` relies on it to tell
      // a real photo from the placeholder image.
      reader.onload = () => {
        const photo = byId('blah_file1');
        photo?.setAttribute('src', String(reader.result));
        if (photo) photo.dataset.taken = 'true';
      };
      reader.readAsDataURL(target.files[0]);
      return;
    }
    if (!(target instanceof HTMLSelectElement)) return;
    // Each choice narrows the next list: a region redraws the cities, a city redraws its areas
    // with "Other" added last, and the area decides whether the typed field shows.
    if (target.id === 'region')
      void drawChoice(
        'cityRow',
        'city',
        'TK524',
        distinctOf(locations, 'city', { level: 'region', value: target.value }),
      );
    else if (target.id === 'city')
      void drawChoice('areaRow', 'area', 'TK639', [
        ...distinctOf(locations, 'area', { level: 'city', value: target.value }),
        OTHER,
      ]);
    else if (target.id === 'area') {
      const typed = byId('areaInputRow');
      if (typed) typed.hidden = target.value !== OTHER;
      if (target.value !== OTHER) (byId('areaInput') as HTMLInputElement | null)?.setAttribute('value', '');
    }
  }

  async function renderOutletTemplate(): Promise<void> {
    const rows = (await queryRows('getDomainConfigValues', {})) ?? [];
    const row = (property: string) => rows.find((r) => r.property === property)?.value;
    locations = locationRecords(row('location'));
    // The first location record with a non-empty country sets it for the whole form;
    // `sendNewOutletInfo1` reads it back from the shared context.
    globals.appContext.country = locations.map((l) => l.country).find((c) => c !== undefined && c !== '');
    const supplierRows = (await queryRows('getApplicationData', { property: 'supplierResponse' })) ?? [];
    const parsed = readJson(supplierRows[0]?.value);
    const suppliers = parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : [];
    showPane('newOutletPane');
    await draw('newOutletTemplate1', 'newOutletPane', {
      t: globals.appContext.translation,
      variant3: variant === 3,
      placeholder: PLACEHOLDER,
      me: globals.appContext.loginId,
      regions: distinctOf(locations, 'region').map((v) => ({ value: v, text: v })),
      outletTypes: listOf(row('outletType')).map((v) => ({ value: v, text: v })),
      channels: listOf(row('channel')).map((v) => ({ value: v, text: v })),
      classes: listOf(row('outletClass')).map((v) => ({ value: v, text: v })),
      categories: listOf(row('outletCategory')).map((v) => ({ value: v, text: v })),
      suppliers: suppliers.map((s) => ({ value: s.loginId, text: `${String(s.name)}-${String(s.loginId)}` })),
    });
    // Added after the draw, since a change event arriving while the form is absent would make the
    // handler remove itself.
    document.addEventListener('change', onChange);
    // Not awaited, so the form is usable while the position is still being looked up.
    void fetchGPSCoordinate().then(() => {
      const fix = lastFix();
      const line = byId('latLongdiv');
      if (line) line.textContent = fix ? `(${fix.latitude},${fix.longitude})` : 'NA';
    });
  }

  async function onLoad(): Promise<void> {
    // Drops the listener of an earlier visit, so nothing reacts to changes while the lists are
    // being loaded again.
    document.removeEventListener('change', onChange);
    if (variant === 3) await Promise.resolve(askPeer('init_supplierData', [], { whenMissing: undefined }));
    await renderOutletTemplate();
  }

  // Empty controls are left out altogether, so an untouched remarks field reaches
  // `requestBodyCreated` as undefined and not as an empty string.
  function formValues(): Dict {
    const values: Dict = {};
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      `#${FORM} input, #${FORM} select, #${FORM} textarea`,
    ))
      if (el.id && el.type !== 'file' && el.value !== '') values[el.id] = el.value;
    return values;
  }

  // Gives the text key of the first failed check, or undefined when the form may be sent.
  function firstProblem(): string | undefined {
    for (const id of MANDATORY[variant]) {
      const el = byId(id) as HTMLInputElement | HTMLSelectElement | null;
      // A field the drawn layout does not contain cannot block the form.
      if (!el) continue;
      if (el.value === '') return el instanceof HTMLSelectElement ? 'TK118' : 'TK653';
    }
    const typed = byId('areaInputRow');
    // The typed area counts only while its row is visible, and spaces alone are treated as empty.
    if (typed && !typed.hidden && (byId('areaInput') as HTMLInputElement).value.trim() === '') return 'TK653';
    const phone = (byId('contactno') as HTMLInputElement | null)?.value ?? '';
    // The pattern needs at least one digit, so an empty contact number fails in variant 3 too,
    // although only variant 1 lists it as mandatory.
    if (!/^[0-9]+$/.test(phone)) return 'TK507';
    const email = (byId('email') as HTMLInputElement | null)?.value ?? '';
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'TK506';
    return undefined;
  }

  async function sendNewOutletInfo1(): Promise<void> {
    const body = requestBodyCreated(formValues(), globals.appContext.country);
    const problem = firstProblem();
    if (problem) {
      dialogs.alert(text(problem));
      return;
    }
    const photo = byId('blah_file1');
    // Without a taken photo variant 3 stops here, while variant 1 posts the body with neither a
    // blob key nor a position.
    if (photo?.dataset.taken !== 'true') {
      if (variant === 3) {
        dialogs.alert(text('TK128'));
        return;
      }
      await postOutlets(body);
      return;
    }
    // Turns the peer's callback into a promise. An undefined return settles it at once, so the
    // send does not hang when no peer answers; a callback arriving after that has no effect.
    const keys = await new Promise<string[] | undefined>((resolve) => {
      const asked = askPeer('createBlobKey', [[photo], (k: string[]) => resolve(k)], {
        whenMissing: undefined,
      });
      if (asked === undefined) resolve(undefined);
    });
    // When no key came back, the image's own source is sent instead, which for a taken photo is
    // the data URL set in `onChange`.
    body.blobKey = keys?.[0] ?? photo.getAttribute('src') ?? '';
    const fix = lastFix();
    if (body.blobKey && fix) Object.assign(body, { latitude: fix.latitude, longitude: fix.longitude });
    await postOutlets(body);
  }

  return { onLoad, handlers: { sendNewOutletInfo1 } };
}
