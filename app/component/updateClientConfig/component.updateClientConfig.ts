/**
 * The tenant's client configuration: one sectioned form filled and saved by element id and control kind,
 * kept in step with the customer account, the administrator's country, the catalogue's filter levels and
 * the order number record. The save waits for every request and names each one that failed; a record the
 * tenant lacks is created. A tenant's first save moves on to the entry page.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { ClientConfig } from '../../servicelayer/configuration/models/ClientConfig';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { uploadPushFile } from '../../service/notifications/pushFile';
import { PICTURES } from './pictureChoosers';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { entryPage } from '../../js/screen/landing';
import {
  CLIENT_CONFIG_PATH,
  CUSTOMER_ACCOUNTS_PATH,
  FILTERS_PATH,
  METADATA_PATH,
  ORDER_NUMBER_PATH,
  PREVIEW_ADDRESS_PATH,
  USER_COUNTRY_BATCH_PATH,
  customerAccountPath,
} from './api';
import { collectForm, fillForm } from './configForm';
import {
  FILTER_OPTIONS,
  accountViewOf,
  applyOrderUnit,
  failedCheck,
  filterList,
  loginBlockOf,
  lowerFilterOptions,
  priceShownFor,
  removeLobAndCountryKeys,
} from './configRules';
import { HELP_TEXTS } from './helpTexts';

const FEATURE = 'updateClientConfig';
const FIRST_RUN_KEY = 'shouldOpenEntryFeature';

// the app logo and icon get no preview at opening
const PREVIEWED_AT_OPENING = new Set(
  PICTURES.map(([, key]) => key).filter((k) => k !== 'CLIENT_APP_LOGO' && k !== 'APP_ICON'),
);
/**
 * The order matters: the colour at index i becomes the swatch with id th(i+1), from th1 to th11,
 * so inserting one shifts the ids after it.
 */
const SWATCHES = [
  '#cb352e',
  '#2874f0',
  '#e8bf2d',
  '#005595',
  '#ff007f',
  '#00d7b9',
  '#F02D20',
  '#005595',
  '#02bbd5',
  '#0aaf85',
  '#4a266d',
];
// object addresses of the chosen pictures' previews, by chooser: module scope, so the next opening
// frees what a screen left without removing its pictures held
const previewAddresses = new Map<string, string>();
/**
 * Revoking lets the browser release the file behind the address. The entry goes too, so a second
 * call does nothing. Call this before storing a new address for the same chooser, or the old one
 * can no longer be freed.
 */
function dropPreview(chooser: string): void {
  const address = previewAddresses.get(chooser);
  if (address === undefined) return;
  URL.revokeObjectURL(address);
  previewAddresses.delete(chooser);
}
const THEME_PICTURES: Dict = {
  defaultTheme: 'SPA/MDB/designerIcons/homePage3.png',
  theme1: 'SPA/MDB/designerIcons/homePage1.png',
};
const PLACEHOLDER_PICTURE = 'SPA/MDB/img/uploadPhoto.png';

/**
 * Waits for a new task, not just a microtask, which gives the uploads a chance to start before the
 * form is gathered.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The element type is the caller's claim and is not checked; null means the control is not on the
 * page.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T | null;
/**
 * A missing control reads as empty text, so callers cannot tell it from one left blank.
 */
const valueOf = (id: string) => byId(id)?.value ?? '';
const checked = (id: string) => byId(id)?.checked === true;

/**
 * Disabling a control does not change its value; pass empty to clear it as well, so that a setting
 * which no longer applies is not read back later.
 */
function lockField(id: string, locked: boolean, empty = false): void {
  const el = byId(id);
  if (!el) return;
  el.disabled = locked;
  if (empty) {
    if (el.type === 'checkbox') el.checked = false;
    else el.value = '';
  }
}

/**
 * Replaces the old options and with them any earlier choice. The placeholder is selected but
 * disabled and has an empty value, so valueOf gives empty text until the user picks something, and
 * it cannot be picked again.
 */
function fillSelect(id: string, options: [value: string, label: string][], placeholder?: string): void {
  const select = byId<HTMLSelectElement>(id);
  if (!select) return;
  const option = (value: string, label: string) => {
    const el = document.createElement('option');
    el.value = value;
    el.textContent = label;
    return el;
  };
  const items = options.map(([value, label]) => option(value, label));
  if (placeholder !== undefined) {
    const first = option('', placeholder);
    first.selected = true;
    first.disabled = true;
    items.unshift(first);
  }
  select.replaceChildren(...items);
}

/** The first value of a record read; undefined when there is no record, null when the read failed. */
function recordValues(reply: unknown): unknown[] | undefined | null {
  // For the configuration the difference matters: null ends the opening and so blocks saving,
  // undefined makes the save create the record, and an array makes it update the one there.
  if (reply === undefined) return null;
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  return isRecord(record) && Array.isArray(record.domainValues) ? record.domainValues : undefined;
}

/**
 * Runs for every opening and starts with fresh state; only the preview addresses outlive it, and
 * those of the last opening are freed first.
 */
export function createUpdateClientConfig() {
  for (const chooser of [...previewAddresses.keys()]) dropPreview(chooser);
  // Stays undefined until the configuration has been read, and the save refuses to run while it
  // is.
  let loaded: Dict | undefined;
  // This flag and the two like it decide between updating and creating a record. sendAll sets them
  // after a successful write, so a second save does not create the record again.
  let configExists = false;
  let account: Dict = {};
  let filtersExist = false;
  let orderNumberExists = false;
  // The index for the next country row. Removing a row does not lower it, so the ids of added rows
  // stay unique.
  let rowCount = 0;
  let openInfo: string | undefined;
  // Files picked but not yet uploaded, by chooser id. They survive a failed save, so the next try
  // can send them again.
  const chosenFiles = new Map<string, File>();

  // ---- rules of dependent controls

  function handleOrderCalcTypeChange(): void {
    const calc = valueOf('orderCalc');
    const price = byId('displayPrice');
    if (price) {
      // The tick follows from the calculation type and overwrites whatever was there; for "volume"
      // it is also locked.
      price.checked = priceShownFor(calc) === 'true';
      price.disabled = calc === 'volume';
    }
    // "value" locks and empties the volume unit. performValidations reads this lock to decide
    // whether a unit is required, so the two must stay in step.
    lockField('volumeDisplayUnit', calc === 'value', calc === 'value');
  }

  function handleMinOrderTypeChange(): void {
    // With "none" the three minimum order controls are emptied and locked; any other type unlocks
    // them and leaves their values alone.
    const none = valueOf('minOrderType') === 'none';
    lockField('minOrder', none, none);
    lockField('displayMinOrder', none, none);
    lockField('minOrderValidation', none, none);
  }

  function toggleOrderFeedback(): void {
    const on = checked('orderFeedback');
    const labels = byId<HTMLElement>('feedbackLabels');
    if (labels) labels.hidden = !on;
    // Hiding the labels does not clear them, so they are emptied here; they stay unlocked, ready
    // for when feedback is switched on again.
    if (!on) for (let i = 1; i <= 4; i++) lockField(`orderInvoiceFeedback${i}`, false, true);
  }

  function toggleOrderTracking(): void {
    const stages = byId<HTMLElement>('orderTrackingStages');
    if (stages) stages.hidden = !checked('orderTracking');
  }

  const filterText = (value: string) => text(FILTER_OPTIONS.find(([v]) => v === value)?.[1] ?? value);
  const choose = text('updateClientConfigChooseFilters');

  // A new first filter always discards the second and third choices, since their options depend on
  // it. For "brand" the second list is rebuilt and opened; for "none" or no choice it is emptied
  // and locked.
  function handleFilter1Change(): void {
    const first = valueOf('filter1');
    if (first === '' || first === 'none') {
      fillSelect('filter2', [], choose);
      lockField('filter2', true);
    } else {
      fillSelect(
        'filter2',
        lowerFilterOptions([first]).map(([v]) => [v, filterText(v)]),
        choose,
      );
      lockField('filter2', false);
    }
    fillSelect('filter3', [], choose);
    lockField('filter3', true);
  }

  // The third list opens only with a real second filter, and its options are built from both
  // filters above it.
  function handleFilter2Change(): void {
    const second = valueOf('filter2');
    if (second === '' || second === 'none') {
      fillSelect('filter3', [], choose);
      lockField('filter3', true);
      return;
    }
    fillSelect(
      'filter3',
      lowerFilterOptions([valueOf('filter1'), second]).map(([v]) => [v, filterText(v)]),
      choose,
    );
    lockField('filter3', false);
  }

  function selectThemeImage(): void {
    const picture = THEME_PICTURES[valueOf('theme')];
    const img = byId<HTMLImageElement>('themeImage');
    if (img && typeof picture === 'string') img.src = picture;
  }

  function showPicture(chooser: string, file: File): void {
    chosenFiles.set(chooser, file);
    const preview = byId<HTMLImageElement>(`blah_${chooser}`);
    // The old address is freed before the map entry is overwritten, otherwise it would be lost and
    // its memory held.
    dropPreview(chooser);
    if (preview) {
      const address = URL.createObjectURL(file);
      previewAddresses.set(chooser, address);
      preview.src = address;
    }
    const name = byId<HTMLElement>(`name_${chooser}`);
    if (name) name.textContent = file.name;
  }

  function validateFileType(chooser: HTMLInputElement): void {
    const file = chooser.files?.[0];
    if (!file) return;
    // This chooser takes icon files only, judged by the text after the last dot in lower case:
    // "Logo.ICO" passes, "logo.png" does not.
    if (chooser.id === 'file1' && file.name.split('.').pop()?.toLowerCase() !== 'ico') {
      // Browsers fire no change event when the same file is picked twice in a row, so the input is
      // cleared. A file accepted earlier stays chosen.
      chooser.value = '';
      return dialogs.alert(text('updateClientConfigIcoOnly'));
    }
    showPicture(chooser.id, file);
  }

  function onRemoveImgHandler(previewId: unknown): void {
    const id = textOf(previewId);
    // The preview's id is the chooser's with a prefix, so "blah_file" leads to "file", the key of
    // both maps.
    const chooser = id.replace(/^blah_/, '');
    chosenFiles.delete(chooser);
    dropPreview(chooser);
    const preview = byId<HTMLImageElement>(id);
    if (preview) preview.src = PLACEHOLDER_PICTURE;
    const name = byId<HTMLElement>(`name_${chooser}`);
    if (name) name.textContent = text('updateClientConfigUploadImage');
    const input = byId(chooser);
    if (input) input.value = '';
  }

  // The index ends up in the row's id, in both input ids and in the remove button's argument, so
  // it must be unique on the page. countryRows relies on the country input coming before the lob
  // input.
  function countryRow(index: number, country = '', lob = ''): HTMLElement {
    const row = document.createElement('div');
    row.className = 'uccCountryRow';
    row.id = `countryRow${index}`;
    for (const [id, caption, value] of [
      [`country${index}`, 'updateClientConfigRowCountry', country],
      [`lob${index}`, 'updateClientConfigRowLob', lob],
    ]) {
      const label = document.createElement('label');
      label.className = 'uccField';
      const span = document.createElement('span');
      span.textContent = text(caption);
      const input = document.createElement('input');
      input.type = 'text';
      input.id = id;
      input.maxLength = 100;
      input.value = value;
      label.append(span, input);
      row.append(label);
    }
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'btn';
    remove.textContent = text('updateClientConfigRemove');
    // The name must match an entry in the handlers returned below; the arguments are a JSON list,
    // such as [3].
    remove.dataset.action = 'onRemoveHandler';
    remove.dataset.args = JSON.stringify([index]);
    row.append(remove);
    return row;
  }

  function onAddHandler(): void {
    byId<HTMLElement>('multiLob')?.append(countryRow(rowCount));
    rowCount += 1;
  }

  const onRemoveHandler = (index: unknown) => byId<HTMLElement>(`countryRow${textOf(index)}`)?.remove();

  function displayInfo(iconId: unknown): void {
    const id = textOf(iconId);
    const panel = byId<HTMLElement>(`infoIconText--${id}`);
    if (!panel) return;
    panel.replaceChildren(
      ...(HELP_TEXTS[id] ?? []).map(([name, desc]) => {
        const line = document.createElement('div');
        const bold = document.createElement('b');
        bold.textContent = name;
        // Appended as text nodes, so the help text cannot turn into markup.
        line.append(bold, ` : ${desc}`);
        return line;
      }),
    );
    panel.hidden = false;
    openInfo = id;
  }

  // Closes the open panel unless the press was on its own icon. Mouseup comes before click, so
  // pressing another icon closes this panel before a click handler opens the next.
  function hideInfo(event: Event): void {
    if (openInfo === undefined) return;
    const icon = byId<HTMLElement>(openInfo);
    if (icon && event.target instanceof Node && icon.contains(event.target)) return;
    const panel = byId<HTMLElement>(`infoIconText--${openInfo}`);
    if (panel) panel.hidden = true;
    openInfo = undefined;
  }

  function handleSidebarOptionClick(buttonId: unknown): void {
    const id = textOf(buttonId);
    // A button and its section are tied by name: "appModule" shows "appModuleForm". The other
    // sections are only hidden, so valueOf still reads their controls at save.
    for (const button of document.querySelectorAll<HTMLElement>('.uccSide'))
      button.classList.toggle('uccSideOn', button.id === id);
    for (const section of document.querySelectorAll<HTMLElement>('.clientConfigModule'))
      section.hidden = section.id !== `${id}Form`;
  }

  // ---- time zones

  async function drawTimeZones(country: string, selected: string): Promise<void> {
    // The library is loaded on demand. A country it does not know gives an empty zone list.
    const { getTimezonesForCountry } = await import('countries-and-timezones');
    const zones = (getTimezonesForCountry(country) ?? []).map((z) => ({
      name: z.name,
      offset: z.utcOffsetStr,
      selected: z.name === selected,
    }));
    await draw('selectTimeZone', 'clientTimeZone', { zones });
  }

  async function drawCountries(): Promise<void> {
    const { getAllCountries } = await import('countries-and-timezones');
    // Sorted by name for reading. The option's value is the country id, such as IN, and its text
    // the name; the save sends both.
    const countries = Object.values(getAllCountries()).sort((a, b) => a.name.localeCompare(b.name));
    fillSelect(
      'countryCode',
      countries.map((c) => [c.id, c.name]),
      text('updateClientConfigChooseCountry'),
    );
  }

  // ---- opening

  function presetFilters(filters: unknown[]): void {
    // Works from the top down, because each select gets its options from the handler of the one
    // above. Setting a value from code fires no change event, so the handlers are called directly;
    // a value set before its option exists would not be selected.
    const [first, second, third] = filters.map(textOf);
    const f1 = byId<HTMLSelectElement>('filter1');
    if (!f1 || first === undefined) return;
    f1.value = first;
    handleFilter1Change();
    if (second !== undefined) {
      const f2 = byId<HTMLSelectElement>('filter2');
      if (f2) f2.value = second;
      handleFilter2Change();
    }
    if (third !== undefined) {
      const f3 = byId<HTMLSelectElement>('filter3');
      if (f3) f3.value = third;
    }
  }

  function showStoredPictures(values: Dict): void {
    for (const [chooser, key] of PICTURES) {
      const address = textOf(values[key]);
      const preview = byId<HTMLImageElement>(`blah_${chooser}`);
      // Only web addresses and paths starting with a slash are shown; anything else leaves the
      // picture as drawn. These are not object addresses, so they need no freeing.
      if (preview && address !== '' && PREVIEWED_AT_OPENING.has(key) && /^(https?:|\/)/.test(address))
        preview.src = address;
    }
  }

  async function showPreview(): Promise<void> {
    const reply = await read<{ address?: string }>(PREVIEW_ADDRESS_PATH);
    const address = textOf(reply?.address);
    const column = byId<HTMLElement>('addPwaLink');
    // Without a usable address the column stays as it was drawn.
    if (!column || !/^https?:\/\//.test(address)) return;
    const frame = document.createElement('iframe');
    frame.width = '380';
    frame.height = '720';
    frame.title = text('updateClientConfigPreview');
    frame.className = 'uccPreviewFrame';
    frame.src = address;
    column.replaceChildren(frame);
  }

  async function opening(): Promise<void> {
    setHeaderText(text('updateClientConfigTitle'));
    rowCount = 0;
    const form = byId<HTMLFormElement>('clientConfigForm');
    if (!form) return;
    handleSidebarOptionClick('appModule');
    fillSelect(
      'filter1',
      FILTER_OPTIONS.map(([v]) => [v, filterText(v)]),
      choose,
    );
    byId<HTMLElement>('themeSwatches')?.replaceChildren(
      ...SWATCHES.map((colour, i) => {
        const swatch = document.createElement('span');
        swatch.className = 'uccSwatch';
        swatch.id = `th${i + 1}`;
        swatch.style.background = colour;
        swatch.title = colour;
        return swatch;
      }),
    );
    // Bound before the reads, so a change made while the records are still loading is handled too.
    bindChanges(form);
    // Not awaited: the form does not depend on the preview, and a slow answer must not hold it up.
    void showPreview();
    // The reads run side by side. The country list is part of the same wait because fillForm can
    // only select a country whose option exists.
    const [filters, orderNumber, configReply] = await Promise.all([
      read(FILTERS_PATH),
      read(ORDER_NUMBER_PATH),
      read(CLIENT_CONFIG_PATH),
      drawCountries(),
    ]);
    const filterValues = recordValues(filters);
    filtersExist = Array.isArray(filterValues);
    const numberValues = recordValues(orderNumber);
    orderNumberExists = Array.isArray(numberValues);
    const configValues = recordValues(configReply);
    // After a failed read, loaded stays undefined and the save is refused; otherwise defaults
    // could overwrite a configuration that was never seen.
    if (configValues === null) return;
    configExists = Array.isArray(configValues);
    loaded = { ...new ClientConfig(configValues ? { domainValues: configValues } : undefined) };
    const accountReply = await read(CUSTOMER_ACCOUNTS_PATH);
    const [first] =
      isRecord(accountReply) && Array.isArray(accountReply.features) ? accountReply.features : [];
    account = accountViewOf(isRecord(first) ? first : undefined);
    // The account's fields win over the configuration's in the form, but loaded itself stays
    // without them.
    const shown: Dict = { ...loaded, ...account };
    if (Array.isArray(filterValues) && filterValues.length > 0) presetFilters(filterValues);
    fillForm(form, shown);
    // the configuration's copies of the filters and order number never win over the records
    if (Array.isArray(filterValues) && filterValues.length > 0) presetFilters(filterValues);
    // The order number record is laid over the form last: with "STALE" in the configuration and
    // "ORD" in the record, the prefix shows "ORD".
    const number = Array.isArray(numberValues) && isRecord(numberValues[0]) ? numberValues[0] : undefined;
    if (number)
      fillForm(form, {
        prefix: number.prefix,
        suffix: number.suffix,
        startValue: number.startValue,
        sequenceLength: number.sequenceLength,
      });
    const stages = globals.appContext.orderTrackingStages;
    if (isRecord(stages))
      for (const stage of Object.keys(stages)) {
        // Only the stage names are used. The check on the container keeps a stage that shares its
        // name with another control from ticking that one.
        const box = byId(stage);
        if (box?.closest('#orderTrackingStages')) box.checked = true;
      }
    showStoredPictures(shown);
    // Has to follow fillForm, which sets the country that the zones are looked up by.
    await drawTimeZones(valueOf('countryCode'), textOf(globals.appContext.timeZone));
    // Values filled from code fire no change events, so the dependent controls are brought into
    // line by hand once the form is complete.
    toggleOrderFeedback();
    handleOrderCalcTypeChange();
    handleMinOrderTypeChange();
    selectThemeImage();
    const rows = Array.isArray(loaded.multipleCountryLob) ? loaded.multipleCountryLob.filter(isRecord) : [];
    byId<HTMLElement>('multiLob')?.replaceChildren(
      ...rows.map((r, i) => countryRow(i, textOf(r.country), textOf(r.lob))),
    );
    // Stored rows take the indexes from 0 up, so with three of them the next added row gets 3.
    rowCount = rows.length;
  }

  function bindChanges(form: HTMLElement): void {
    // Keyed by control id; a change in a control without an entry does nothing more.
    const on: Record<string, (el: HTMLInputElement) => void> = {
      orderCalc: handleOrderCalcTypeChange,
      minOrderType: handleMinOrderTypeChange,
      orderFeedback: toggleOrderFeedback,
      orderTracking: toggleOrderTracking,
      filter1: handleFilter1Change,
      filter2: handleFilter2Change,
      theme: selectThemeImage,
      // A new country redraws the zones with none marked, since the old zone may not belong to it.
      countryCode: (el) => void drawTimeZones(el.value, ''),
    };
    // the form is drawn anew at every opening, so its own listener goes with it
    form.addEventListener('change', (event) => {
      const el = event.target;
      if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
      // File inputs are handled before the lookup by id, so they all share one check.
      if (el instanceof HTMLInputElement && el.type === 'file') return validateFileType(el);
      on[el.id]?.(el as HTMLInputElement);
    });
    // Pressing Enter in a text field would otherwise submit the form and leave the page; saving
    // goes through onSubmitHandler instead.
    form.addEventListener('submit', (event) => event.preventDefault());
    document.getElementById('updateClientConfigScreen')?.addEventListener('mouseup', hideInfo);
  }

  // ---- save

  function performValidations(): string | undefined {
    return failedCheck({
      filter1: valueOf('filter1'),
      filter2: valueOf('filter2'),
      volumeLabelEnabled: byId('volumeDisplayUnit')?.disabled === false,
      volumeDisplayUnit: valueOf('volumeDisplayUnit'),
      minOrderType: valueOf('minOrderType'),
      minOrder: valueOf('minOrder'),
      orderFeedback: checked('orderFeedback'),
      feedbackLabels: [1, 2, 3, 4].map((i) => valueOf(`orderInvoiceFeedback${i}`)),
    });
  }

  function countryRows(): Dict[] {
    // Rows are read from the page in their current order. A row counts only when both texts are
    // filled after trimming, so a half-filled one is left out of the save.
    return [...document.querySelectorAll<HTMLElement>('#multiLob .uccCountryRow')]
      .map((row) => {
        const [country, lob] = [...row.querySelectorAll('input')].map((i) => i.value.trim());
        return { country, lob };
      })
      .filter((r) => r.country !== '' && r.lob !== '');
  }

  /** Uploads the newly chosen pictures together; undefined when one failed (the upload said so). */
  async function uploadPictures(): Promise<Dict | undefined> {
    const chosen = PICTURES.filter(([chooser]) => chosenFiles.has(chooser));
    // The results come back in the order of the chosen pictures, whichever upload finishes first,
    // so index i pairs a key with its own setting.
    const keys = await Promise.all(chosen.map(([chooser]) => uploadPushFile(chosenFiles.get(chooser)!)));
    // One missing key fails the whole set. With no picture chosen the result is an empty record,
    // not undefined, and the save goes on.
    if (keys.some((k) => k === undefined)) return undefined;
    return Object.fromEntries(chosen.map(([, key], i) => [key, keys[i]]));
  }

  async function onSubmitHandler(): Promise<void> {
    const form = byId<HTMLFormElement>('clientConfigForm');
    if (!form || !loaded) return dialogs.error(text('updateClientConfigNotLoaded'));
    // Checked before the confirmation, so the user is not asked to confirm a form that would be
    // refused.
    const problem = performValidations();
    if (problem) return dialogs.error(text(problem));
    if (!(await dialogs.confirm(text('updateClientConfigConfirm')))) return;
    // the records are made from the form once the pictures' uploads are on their way; none is sent before
    // all of the pictures are in, so a failed upload leaves nothing half-saved
    const stored = loaded;
    const uploads = uploadPictures();
    await nextTask();
    // The form is read here, while the uploads may still be running, so edits made during the wait
    // do not enter this save.
    const writes = preparedWrites(configOf(form, stored));
    const pictures = await uploads;
    if (!pictures) return;
    // The same object already sits inside the configuration's request body, so the keys added here
    // are sent with it.
    Object.assign(writes.config, pictures);
    await sendAll(writes);
  }

  function configOf(form: HTMLFormElement, stored: Dict): Dict {
    const rows = countryRows();
    // The stored record is the base and the form is laid over it, so settings without a control on
    // the form are carried along.
    const base: Dict = {
      ...stored,
      ...(rows.length > 0 ? { multipleCountryLob: rows } : {}),
      clientConfigured: 'true',
    };
    const config = collectForm(form, base);
    // Must follow collectForm, which picks up inputs such as countryCode and country0 by id; those
    // keys do not belong in the stored configuration.
    removeLobAndCountryKeys(config);
    applyOrderUnit(config);
    // Stored as a letter, so this replaces whatever the form collection put there for the
    // checkbox.
    config.minOrderValidation = checked('minOrderValidation') ? 'Y' : 'N';
    // a newly chosen catalogue picture replaces this once uploaded
    if (config.defaultCatalogueImage === text('updateClientConfigUploadImage'))
      config.defaultCatalogueImage = stored.defaultCatalogueImage;
    // Built from the collected values, so it comes after collectForm. Attempts entered as "12.7"
    // are stored as 12.
    config.userLoginBlock = loginBlockOf(config, checked('blockUser'));
    return config;
  }

  const lob = () => textOf(globals.appContext.lob);

  interface Write {
    labelKey: string;
    path: string;
    body: unknown;
    method: 'PUT' | 'POST';
  }

  /** A record written in place when it exists, created otherwise. */
  const recordWrite = (labelKey: string, exists: boolean, path: string, record: Dict): Write =>
    exists
      ? { labelKey, path, body: record, method: 'PUT' }
      : { labelKey, path: METADATA_PATH, body: [record], method: 'POST' };

  /** The five writes of a save; the configuration's record takes the picture keys before it goes. */
  function preparedWrites(config: Dict): { config: Dict; list: (Write | undefined)[] } {
    const country = byId<HTMLSelectElement>('countryCode');
    // The placeholder option has an empty value, so its caption is not mistaken for a country
    // name.
    const countryName = country?.selectedOptions[0]?.value
      ? (country.selectedOptions[0].textContent ?? '')
      : '';
    // Falls back to the account's name; when both are empty, the user write is left out.
    const loginId = textOf(account.loginId) || textOf(account.name);
    const accountId = textOf(account.id);
    // The positions are fixed: configuration 0, account 1, user 2, filters 3, order number 4. A
    // write that does not apply is left as undefined and not removed, because sendAll reads the
    // replies by these numbers.
    const list: (Write | undefined)[] = [
      recordWrite('updateClientConfigRequestConfig', configExists, CLIENT_CONFIG_PATH, {
        domainName: 'clientconfig',
        domainType: 'config',
        domainValues: [config],
        lob: lob(),
      }),
      accountId === ''
        ? undefined
        : {
            labelKey: 'updateClientConfigRequestAccount',
            path: customerAccountPath(accountId),
            body: {
              id: account.id,
              language: valueOf('language'),
              currencySymbol: valueOf('currencySymbol'),
              currency: valueOf('currency'),
              timeZone: valueOf('timeZone'),
            },
            method: 'PUT',
          },
      loginId === ''
        ? undefined
        : {
            labelKey: 'updateClientConfigRequestUser',
            path: USER_COUNTRY_BATCH_PATH,
            body: [
              {
                ...(valueOf('dialCode') !== '' ? { dialCode: valueOf('dialCode') } : {}),
                ...(country?.value ? { countryCode: country.value, country: countryName } : {}),
                loginId,
              },
            ],
            method: 'POST',
          },
      recordWrite('updateClientConfigRequestFilters', filtersExist, FILTERS_PATH, {
        domainName: 'filters',
        domainType: 'tab',
        domainValues: filterList([valueOf('filter1'), valueOf('filter2'), valueOf('filter3')]),
        lob: lob(),
      }),
      recordWrite('updateClientConfigRequestOrderNumber', orderNumberExists, ORDER_NUMBER_PATH, {
        domainName: 'order',
        domainType: 'ordernumber',
        domainValues: [
          {
            prefix: valueOf('prefix'),
            suffix: valueOf('suffix'),
            startValue: valueOf('startValue'),
            sequenceLength: valueOf('sequenceLength'),
          },
        ],
        lob: lob(),
      }),
    ];
    return { config, list };
  }

  async function sendAll({ config, list }: { config: Dict; list: (Write | undefined)[] }): Promise<void> {
    // The writes go out together, and one that is refused does not hold back the rest. A skipped
    // write gives an undefined reply.
    const replies = await Promise.all(
      list.map((write) => write && send(write.path, write.body, { method: write.method })),
    );
    const failed = list
      .filter((write, i) => write !== undefined && !replies[i]!.ok)
      .map((write) => text(write!.labelKey));
    // Each flag follows its own reply, so after a partly failed save the retry updates the records
    // that went in and creates only those still absent.
    if (replies[0]?.ok) configExists = true;
    if (replies[3]?.ok) filtersExist = true;
    if (replies[4]?.ok) orderNumberExists = true;
    // The saved configuration, picture keys included, becomes the base of the next save.
    if (replies[0]?.ok) loaded = config;
    // Leaving here keeps the first-run mark, so the move to the entry page still happens after a
    // later save that succeeds in full.
    if (failed.length > 0)
      return dialogs.error(`${text('updateClientConfigSomeFailed')} ${failed.join(', ')}`);
    dialogs.success(text('updateClientConfigSaved'));
    if (persistentStore().getItem(FIRST_RUN_KEY) === 'true') {
      // Cleared before the page opens, so the move happens once; the shared context is updated by
      // hand because it was filled before this save.
      persistentStore().setItem(FIRST_RUN_KEY, 'false');
      globals.appContext.clientConfigured = 'true';
      await open(entryPage());
    }
  }

  return {
    // Runs done even when the opening stops early or fails.
    apOnIt: (done?: (value?: unknown) => void) => void opening().finally(() => done?.()),
    handlers: {
      onSubmitHandler,
      onRemoveImgHandler,
      onAddHandler,
      onRemoveHandler,
      displayInfo,
      handleSidebarOptionClick,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createUpdateClientConfig });
