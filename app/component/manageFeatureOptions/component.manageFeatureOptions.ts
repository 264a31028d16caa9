/**
 * The option lists of a role's configuration (side bar, home page, footer, daily activity): pick a role,
 * pick a list, choose which of the role's features belong to it under which names, and save the list into
 * the role's first configuration. The role is carried by its `divisionName`, never found by its shown name,
 * as two roles may share one.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, read, readList, send, setHeaderText, text } from '../../js/screen';
import { metadataPath } from '../../../server/metadata/api';
import { DIVISIONS_PATH } from './api';
import {
  HEADER_ID,
  OPTION_LISTS,
  SIDEBAR_ID,
  UICONFIG_DOMAIN,
  documentOfRecord,
  type OptionListKey,
} from '../../service/admin/uiConfigRecord';

const FEATURE = 'manageFeatureOptions';
/**
 * Typed over every list key, so a list added to the shared keys does not compile here until it has
 * a button text.
 */
const BUTTON_TEXTS: Record<OptionListKey, string> = {
  sidebar: 'manageFeatureOptionsEditSidebar',
  homePage: 'manageFeatureOptionsEditHomePage',
  footer: 'manageFeatureOptionsEditFooter',
  dailyActivity: 'manageFeatureOptionsEditDailyActivity',
};
// the ids of the lists themselves are never entries of a list
const NOT_OFFERED = new Set([HEADER_ID, SIDEBAR_ID, 'homePage']);

/**
 * An entry as stored in a list. Those made with saveFeature get an icon, those made with the add
 * button get the feature's param if it has one, and entries read from the record keep whichever
 * they had.
 */
export interface OptionEntry {
  name: string;
  featureId: string;
  icon?: string;
  param?: unknown;
}

const lob = () => textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
const isListKey = (key: string): key is OptionListKey => (OPTION_LISTS as readonly string[]).includes(key);

/** The role's features a list may name, in their order. */
export function offeredFeatures(features: unknown): Dict[] {
  // Anything but an array counts as no features. The id check is case sensitive, so homePage is
  // left out while a feature called homepage is offered, and only a parent of exactly true
  // excludes a feature.
  return (Array.isArray(features) ? features : []).filter(
    (f): f is Dict => isRecord(f) && typeof f.id === 'string' && f.parent !== true && !NOT_OFFERED.has(f.id),
  );
}

/** The stored entries of features the role still has, each with only the members a list keeps. */
export function keptEntries(stored: unknown, features: Dict[]): OptionEntry[] {
  // An entry survives only if its featureId is among the features passed in, so opening a list and
  // saving it also clears entries whose feature is gone or no longer offered.
  const ids = new Set(features.map((f) => f.id));
  return (Array.isArray(stored) ? stored : [])
    .filter((e): e is Dict => isRecord(e) && ids.has(e.featureId))
    .map((e) => ({
      name: textOf(e.name),
      featureId: textOf(e.featureId),
      ...(e.icon !== undefined ? { icon: textOf(e.icon) } : {}),
      ...(e.param !== undefined ? { param: e.param } : {}),
    }));
}

export function createManageFeatureOptions() {
  // The unsaved entries of the list on the page. Opening a list rebuilds them from the stored
  // record, so changes not yet submitted are lost when another list or role is chosen.
  let working: OptionEntry[] = [];
  // The cards' indexes are positions in this array, so it may change only together with a redraw
  // of the cards.
  let offered: Dict[] = [];
  // the cards whose name part is open (their button reads "Remove")
  let opened = new Set<number>();
  let saving = false;

  // Looks the configuration up in the page state on each call, so a record replaced by a role
  // change or a save is picked up at once.
  const firstConfiguration = (): Dict | undefined => documentOfRecord(state().roleConfigObj);
  const componentConfig = (): Dict | undefined => {
    const cc = firstConfiguration()?.componentConfig;
    return isRecord(cc) ? cc : undefined;
  };
  const input = (index: number) => byId(`featureOption_${index}_name1`) as HTMLInputElement | null;

  async function getUserRole(): Promise<void> {
    const divisions = (await readList(DIVISIONS_PATH)) ?? [];
    const seen = new Set<string>();
    // Keeps the first division of each name and drops those without one. Repeated shown names are
    // left alone, because the division name is what identifies the role.
    const roles = divisions.filter((d) => {
      const key = textOf(d.divisionName);
      if (!key || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    state().availableDBRoles = roles;
    await draw('roleDisplayTemp', 'manageFeatureOptionsRoles', {
      roles: roles.map((r) => ({
        displayName: textOf(r.displayName) || textOf(r.divisionName),
        divisionName: textOf(r.divisionName),
        args: JSON.stringify([textOf(r.divisionName)]),
      })),
    });
  }

  // Loads a role's record and shows its lists. The old record and editor are cleared before the
  // read, so while it runs, or if it finds nothing, saveObj has no record to write.
  async function getSelectedRole(divisionName: unknown): Promise<void> {
    const role = textOf(divisionName);
    if (!role) return;
    document
      .querySelectorAll('.featureOptionsRole')
      .forEach((b) => b.classList.toggle('themeBg', b.getAttribute('data-division-name') === role));
    state().selectedRole = role;
    delete state().roleConfigObj;
    byId('displayEditFeature')?.replaceChildren();
    const body = await read(metadataPath(UICONFIG_DOMAIN, role));
    // Replies may arrive out of order. Without this check a slow reply for an earlier role would
    // put its record under the role now selected.
    if (state().selectedRole !== role) return; // another role was chosen meanwhile
    const record: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
    if (!isRecord(record) || !documentOfRecord(record)) {
      dialogs.error(text('manageFeatureOptionsNoData').replace('{role}', role));
      return;
    }
    // Must be set before the next line, because componentConfig() reads the record from the state.
    state().roleConfigObj = record;
    const features = componentConfig()?.features;
    state().selectedRoleFeatureList = Array.isArray(features) ? features : [];
    await displayEditFeature();
  }

  async function displayEditFeature(): Promise<void> {
    // Drawn before the first list is opened, since displayEditOption marks the pressed list's
    // button.
    await draw('displayButton', 'displayEditFeature', {
      lists: OPTION_LISTS.map((key) => ({
        key,
        label: text(BUTTON_TEXTS[key]),
        args: JSON.stringify([key]),
      })),
    });
    await displayEditOption(SIDEBAR_ID);
  }

  // Opens one list: marks its button, notes its key for saveObj, rebuilds the working entries from
  // the record and draws a card for each offered feature. An unknown key changes nothing.
  async function displayEditOption(key: unknown): Promise<void> {
    const listKey = textOf(key);
    if (!isListKey(listKey)) return;
    document
      .querySelectorAll('.featureOptionsList')
      .forEach((b) => b.classList.toggle('themeBg', b.getAttribute('data-list') === listKey));
    state().objId = listKey;
    const stored = componentConfig()?.[listKey];
    state().sidebarFeatureList = stored;
    offered = offeredFeatures(state().selectedRoleFeatureList);
    working = keptEntries(stored, offered);
    // Collects the indexes of the features that already have an entry. With homepage, order and
    // attendance offered and only order stored, the set is {1}, so just that card starts open.
    opened = new Set(offered.flatMap((f, i) => (working.some((e) => e.featureId === f.id) ? [i] : [])));
    const cards = offered.map((f, index) => {
      const entry = working.find((e) => e.featureId === f.id);
      return {
        index,
        id: textOf(f.id),
        templateId: textOf(f.templateId) || textOf(f.id),
        name: entry?.name ?? '',
        added: opened.has(index),
        args: JSON.stringify([index]),
      };
    });
    await draw('displaySidebarFeatures_template', 'displayOptionAvailable', { cards });
  }

  function setCard(index: number, added: boolean): void {
    byId(`featureOption_${index}_label1`)?.classList.toggle('hide', !added);
    const button = byId(`featureOption_${index}_addBtn1`);
    if (button)
      button.textContent = text(added ? 'manageFeatureOptionsRemove' : 'manageFeatureOptionsAddAgain');
  }

  /** The add button toggles: "Remove" drops the feature's entries, otherwise the name part opens. */
  function toggleFeature(indexArg: unknown): void {
    // An index that is not a number or is out of range finds no feature, and the press is ignored.
    const index = Number(indexArg);
    const feature = offered[index];
    if (!feature) return;
    const featureId = textOf(feature.id);
    if (opened.has(index)) {
      opened.delete(index);
      // Filters by feature id, so repeated entries of one feature all go. The typed name stays in
      // its input, hidden, and is used again if the card is reopened.
      working = working.filter((e) => e.featureId !== featureId);
      return setCard(index, false);
    }
    opened.add(index);
    setCard(index, true);
    const name = input(index)?.value.trim() ?? '';
    // Adds an entry at once if a name is already there. A card opened with a blank name adds
    // nothing yet; its entry then comes from saveFeature.
    if (name)
      working.push({ name, featureId, ...(feature.param !== undefined ? { param: feature.param } : {}) });
  }

  // Adds the typed name to the working list only; nothing is sent until saveObj. A blank name and
  // a feature that already has an entry are each refused with an alert.
  function saveFeature(indexArg: unknown): void {
    const index = Number(indexArg);
    const feature = offered[index];
    if (!feature) return;
    const featureId = textOf(feature.id);
    const name = input(index)?.value.trim() ?? '';
    if (!name) return dialogs.alert(text('manageFeatureOptionsFillName'));
    if (working.some((e) => e.featureId === featureId))
      return dialogs.alert(text('manageFeatureOptionsAlreadyAdded').replace('{feature}', featureId));
    // Taken before the push, so the success message appears for the first entry of an empty list
    // and not for later ones.
    const wasEmpty = working.length === 0;
    working.push({ name, icon: `${featureId}Icon`, featureId });
    if (wasEmpty) dialogs.alert(text('manageFeatureOptionsSaved'));
  }

  // Writes the open list into the role's first configuration and sends it. The record, key and
  // role are read before the request, so a choice made while it runs cannot alter what is sent.
  // Without a loaded record, a valid list or a role, or with a save already running, it does
  // nothing.
  async function saveObj(): Promise<void> {
    const record = state().roleConfigObj;
    const doc = firstConfiguration();
    const cc = componentConfig();
    const key = textOf(state().objId);
    const role = textOf(state().selectedRole);
    if (saving || !isRecord(record) || !doc || !cc || !isListKey(key) || !role) return;
    // Builds new objects around the edited list, so the loaded record stays as it was if the save
    // fails. Everything else in the configuration is carried over unchanged.
    const edited: Dict = { ...doc, componentConfig: { ...cc, [key]: working.map((e) => ({ ...e })) } };
    const body = { domainName: UICONFIG_DOMAIN, domainType: role, domainValues: [edited], lob: lob() };
    saving = true;
    let reply;
    try {
      reply = await send(metadataPath(UICONFIG_DOMAIN, role), body, { method: 'PUT', feature: FEATURE });
    } finally {
      // Released even when send throws; otherwise each later Submit would be ignored.
      saving = false;
    }
    if (!reply.ok) {
      // the working list stays on the page, so Submit can be pressed again
      if (!(reply.status === 0 && globals.SPA.postNotSent === true))
        dialogs.error(text('manageFeatureOptionsNotUpdated'));
      return;
    }
    state().roleConfigObj = { ...record, domainValues: [edited] };
    dialogs.success(text('manageFeatureOptionsUpdated'));
    if (state().selectedRole === role) await displayEditOption(key);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('manageFeatureOptionsTitle'));
      // Reports done whether the roles were drawn or the read failed, so whoever opened the screen
      // is not left waiting.
      void getUserRole().finally(() => done?.());
    },
    handlers: { getSelectedRole, displayEditOption, toggleFeature, saveFeature, saveObj },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageFeatureOptions });
