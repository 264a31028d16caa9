/**
 * The option lists the client configuration offers the app's features: one "clientconfig" record per list
 * key. A key without its record is created once per opening from the defaults shipped with the portal; a
 * save writes exactly the list shown.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { readStatic } from '../../core/staticRead';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, read, send, setHeaderText, text } from '../../js/screen';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';

const FEATURE = 'manageOptions';
const DOMAIN = 'clientconfig';
export const OPTIONS_FILE = 'SPA/config/appOptions.json?v=1.1';
const FIRST_KEY = 'attendance';

export interface OptionRow {
  name: string;
}

/** The list to save: the rows still shown in their order, then the typed new option; `name` only. */
export function shownOptions(count: number): OptionRow[] {
  const list: OptionRow[] = [];
  for (let i = 0; i < count; i++) {
    const name = byId(`OptionValue${i}`)?.textContent?.trim() ?? '';
    if (name) list.push({ name });
  }
  const typed = byId('newOption');
  const added = typed instanceof HTMLInputElement ? typed.value.trim() : '';
  if (added) list.push({ name: added });
  return list;
}

async function readDefaults(): Promise<Dict | undefined> {
  try {
    const body: unknown = await readStatic(OPTIONS_FILE, (reply) => reply.json());
    return isRecord(body) ? body : undefined;
  } catch (error) {
    console.error(`${OPTIONS_FILE} could not be read`, error);
    return undefined;
  }
}

const lob = () => textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
const failedOffline = (status: number) => status === 0 && globals.SPA.postNotSent === true;
const isSuccess = (body: unknown) =>
  !(isRecord(body) && typeof body.message === 'string' && body.status !== 'Success');

export function createManageOptions() {
  // keys whose missing list this opening created already: never posted again and again
  const created = new Set<string>();
  let shownCount = 0;
  let saving = false;

  function highlight(buttonId: string): void {
    document.querySelectorAll('.optionListsKey').forEach((b) => b.classList.remove('themeBg'));
    byId(buttonId)?.classList.add('themeBg');
  }

  async function drawList(options: OptionRow[]): Promise<void> {
    shownCount = options.length;
    await draw('displayOptionList', 'displayOption', { options });
  }

  /** Creates the key's list from the defaults; true when the server took it. */
  async function createList(key: string): Promise<boolean> {
    created.add(key);
    dialogs.error(text('manageOptionsCreating'));
    const defaults = isRecord(state().defaultOptionsList) ? state().defaultOptionsList : {};
    const values: unknown = (defaults as Dict)[key];
    const record = {
      domainName: DOMAIN,
      domainType: key,
      domainValues: Array.isArray(values) ? values : [],
      lob: lob(),
    };
    const reply = await send(METADATA_PATH, [record], { method: 'POST' });
    if (reply.ok && isSuccess(reply.body)) return true;
    if (!failedOffline(reply.status)) dialogs.error(text('manageOptionsNotSaved'));
    return false;
  }

  async function displayOption(key: unknown, buttonId?: unknown): Promise<void> {
    const listKey = textOf(key);
    state().configOptionList = [];
    if (buttonId) highlight(textOf(buttonId));
    state().domainTypeValue = listKey;
    const body = await read(`${METADATA_PATH}/${DOMAIN}`, { name: listKey });
    const record: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
    if (isRecord(record)) {
      state().configObj = record;
      const values = Array.isArray(record.domainValues) ? record.domainValues : [];
      const options = values
        .map((v) => (isRecord(v) ? textOf(v.name) : ''))
        .filter((name) => name !== '')
        .map((name) => ({ name }));
      state().configOptionList = options;
      return drawList(options);
    }
    // a read without the record, answered or failed, creates it from the defaults once
    delete state().configObj;
    await drawList([]);
    if (created.has(listKey)) return;
    if ((await createList(listKey)) && state().domainTypeValue === listKey) await displayOption(listKey);
  }

  function removeOption(index: unknown): void {
    byId(`featureOption${textOf(index)}`)?.remove();
  }

  /** One input for the new option: a second ADD goes back to it, so nothing typed is dropped. */
  async function addOption(): Promise<void> {
    const typed = byId('newOption');
    if (typed) return typed.focus();
    const holder = document.createElement('div');
    holder.id = 'newOption_elem_row';
    byId('optionsContainer')?.append(holder);
    await draw('newOptionInput', 'newOption_elem_row', {});
    byId('newOption')?.focus();
  }

  async function saveOptions(): Promise<void> {
    if (saving) return;
    const key = textOf(state().domainTypeValue);
    const record = {
      domainName: DOMAIN,
      domainType: key,
      domainValues: shownOptions(shownCount),
      lob: lob(),
    };
    saving = true;
    let reply;
    try {
      reply = await send(metadataPath(DOMAIN, key), record, { method: 'PUT' });
    } finally {
      saving = false;
    }
    if (!reply.ok || !isSuccess(reply.body)) {
      // the rows removed and the option typed stay on the page
      if (!failedOffline(reply.status)) dialogs.error(text('manageOptionsNotSaved'));
      return;
    }
    dialogs.success(text('manageOptionsSaved'));
    state().configOptionList = [];
    await displayOption(key);
  }

  async function getOptionList(): Promise<void> {
    const defaults = await readDefaults();
    if (!defaults) return dialogs.error(text('manageOptionsNoDefaults'));
    const keys = Object.keys(defaults);
    state().defaultOptionsList = defaults;
    state().optionsKey = keys;
    await draw('initialFeature', 'initialDiv', {
      keys: keys.map((key, i) => ({
        label: key.toUpperCase(),
        jsonArgs: JSON.stringify([key, `option${i}`]),
      })),
    });
    highlight('option0');
    await displayOption(FIRST_KEY, 'option0');
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('manageOptionsTitle'));
      void getOptionList().finally(() => done?.());
    },
    handlers: { displayOption, removeOption, addOption, saveOptions },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageOptions });
