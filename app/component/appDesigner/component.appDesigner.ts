/**
 * The app designer: a role's UI configuration built by pointing and clicking. Choose or add a role, pick
 * features from the packaged catalogue with a template and label texts each, choose the side bar, the home
 * page entries and the entry screen, and save; a preview frame runs the field app beside it. The working
 * state lives in `state()` for the page's life, as the role configuration screens read it too.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { readStatic } from '../../core/staticRead';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, read, readList, send, setHeaderText, text } from '../../js/screen';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';
import {
  HOMEPAGE_ID,
  SIDEBAR_ID,
  UICONFIG_DOMAIN,
  documentOfRecord,
  entryPageOf,
  featuresOf,
  uiConfigRecord,
  uiConfigRecordIn,
  type FeatureConfig,
  type UiConfigDocument,
} from '../../service/admin/uiConfigRecord';
import { DIVISIONS_PATH } from './api';
import {
  ICONS,
  composeDocument,
  continueWith,
  filterCatalogue,
  menuRecord,
  mockupOf,
  offerable,
  putLast,
  savedEntry,
  tabPictureOf,
  withoutCatalogueMembers,
  type DesignTemplate,
  type RoleType,
  type Selection,
} from './designerModel';
import { loadPreview, resetPreview } from './designerPreview';

const FEATURE = 'appDesigner';
export const CATALOGUE_FILE = 'SPA/config/appDesignComponent.json';
export const SAMPLES_FILE = 'SPA/config/roleConfig.json';
/**
 * Compared with the reply body word for word, so the spelling must stay as it is; a corrected text
 * would let a failed save pass as a success.
 */
const UPLOAD_ERROR = 'Error Occured While Uploading.';

type MenuKind = 'sidebar' | 'homepage';
type Picks = Map<string, Dict>;

const s = () => state();
const lob = () => textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
const t = (key: string) => text(`appDesigner${key}`);
/**
 * The main steps, such as the role form, the feature tabs and the two menu steps, are all drawn
 * into this one container.
 */
const work = () => 'appDesigner_comp_row';
/**
 * Gives the array held in the state, or a new empty one when none is set. Changes go through
 * `setSelection` with a new list; altering the returned array is not a dependable way to store
 * one.
 */
const selection = (): Selection =>
  Array.isArray(s().selectedFeatureForRole) ? (s().selectedFeatureForRole as Selection) : [];
const setSelection = (list: Selection) => void (s().selectedFeatureForRole = list);
/**
 * An edited role takes precedence over a new one. A switch to a new role therefore has to drop
 * `editUserRole`, or the design would be saved under the role edited before.
 */
const roleKey = () => textOf(s().editUserRole) || textOf(s().newUserRole);
/**
 * Both the stored entries and the role's key are required. `documentFor` relies on this when it
 * passes `editRoleList` on as a list without checking it again.
 */
const inEditMode = () => Array.isArray(s().editRoleList) && textOf(s().editUserRole) !== '';
/**
 * Any value other than the two known types reads as undefined, which is also the case when a
 * stored role is opened without a type.
 */
const roleType = (): RoleType | undefined =>
  s().roleConfiguration === 'app' || s().roleConfiguration === 'portal'
    ? (s().roleConfiguration as RoleType)
    : undefined;

/** Forgets every member of the designer's working state. */
const WORKING_STATE = [
  'editRoleList',
  'newUserRole',
  'editUserRole',
  'roleConfiguration',
  'featuresList',
  'editTemplateList',
  'templateList',
  'selectedFeatureForTemplate',
  'selectedFeatureForRole',
  'defaultFeaturesList',
  'featuresArr',
  'sidebarFeatures',
  'HomePageFeatures',
  'editRoleEntryPage',
  'editFeature',
  'roleConfigObject',
  'designerSavedRole',
];
/**
 * Without an argument the whole working state goes. A new state member must be added to the list
 * above, or it survives into the next role. The picks and the chosen template live in the screen's
 * closure and are not reached from here.
 */
function forget(members: string[] = WORKING_STATE): void {
  for (const m of members) delete s()[m];
}

/**
 * An ok reply can still carry the upload error as its body, so the status alone does not prove
 * that a save worked.
 */
function isSuccess(reply: { ok: boolean; body: unknown }): boolean {
  return reply.ok && reply.body !== UPLOAD_ERROR;
}

/**
 * A file that cannot be read or parsed, or that holds something other than an array, gives
 * undefined. Callers stop on it without a dialog; a read or parse failure is logged to the
 * console.
 */
async function readJson(file: string): Promise<unknown[] | undefined> {
  try {
    const body: unknown = await readStatic(file, (reply) => reply.json());
    return Array.isArray(body) ? body : undefined;
  } catch (error) {
    console.error(`${file} could not be read`, error);
    return undefined;
  }
}

/**
 * Uses the first entry of the reply's `features` list. Undefined when there is none, so the result
 * also serves as the test whether a role already has a record.
 */
async function storedRecord(role: string): Promise<Dict | undefined> {
  const body = await read(metadataPath(UICONFIG_DOMAIN, role));
  const record: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  return isRecord(record) ? record : undefined;
}

async function divisionsList(): Promise<Dict[]> {
  return (await readList(DIVISIONS_PATH)) ?? [];
}

/** A picture that is not packaged shows its fallback (handler attributes are refused by the page policy). */
function useFallbacks(containerId: string): void {
  byId(containerId)
    ?.querySelectorAll<HTMLImageElement>('img[data-fallback]')
    .forEach((img) => {
      // The attribute is removed before the new source is set, so each fallback is tried once and
      // a missing fallback picture cannot start a loop.
      const fallback = () => {
        const to = img.dataset.fallback;
        delete img.dataset.fallback;
        if (to) img.src = to;
      };
      // A picture can have failed before the listener is attached, and its error event will not
      // come again. Being complete with a width of 0 shows that case, and the fallback is set at
      // once; other pictures wait for the event.
      if (img.complete && img.naturalWidth === 0 && img.src) fallback();
      else img.addEventListener('error', fallback, { once: true });
    });
}

/**
 * Fallbacks can be wired only after the draw, when the pictures exist in the container, so
 * templates with packaged pictures go through here instead of plain `draw`.
 */
async function paint(templateId: string, containerId: string, data: Dict): Promise<boolean> {
  const drawn = await draw(templateId, containerId, data);
  if (drawn) useFallbacks(containerId);
  return drawn;
}

/** `updateMeataData`: the portal's copy of the records after a save. */
async function refreshMetadata(): Promise<void> {
  // `openEditConfiguration` looks in this copy before it asks the server, so a save without the
  // refresh would reopen the older design. An empty or missing list leaves the present copy in
  // place.
  const records = await readList(METADATA_PATH);
  if (records && records.length > 0) globals.SPA.app.metaData = records;
}

/**
 * Builds the handlers of one screen. A role is registered or opened for editing, features are
 * saved one by one into the selection, Continue turns the selection into `featuresArr`, the menu
 * steps add the side bar and home page records, and preview or Submit composes all of it into one
 * document. The members below are shared by the handlers but lie outside `state()`, so `forget`
 * does not clear them; the step that needs them refills them.
 */
export function createAppDesigner() {
  // picks of the side bar and home page steps, in the order they were made
  const picks: Record<MenuKind, Picks> = { sidebar: new Map(), homepage: new Map() };
  let catalogue: DesignTemplate[] = [];
  // The template marked in the open tab. It is set anew whenever a tab opens and stays undefined
  // for a feature without an entry, in which case saving the feature is refused.
  let chosenTemplate: string | undefined;
  // True while a save request is running. Preview and Submit return at once in that time, so a
  // second click does not send a new role twice.
  let saving = false;

  // Shows the alert itself, so a caller only has to return when the answer is false.
  const needsRole = (): boolean => {
    if (roleKey()) return true;
    dialogs.alert(t('SelectRoleFirst'));
    return false;
  };

  // ---- the role list and the add-role form ----

  async function getUserRole(): Promise<void> {
    const divisions = await divisionsList();
    const seen = new Set<string>();
    // Keeps the first division of each name and drops unnamed ones: names A, B, A give A and B.
    // The comma expression adds the name to the set and still answers true.
    const roles = divisions.filter((d) => {
      const key = textOf(d.divisionName);
      return key !== '' && !seen.has(key) && (seen.add(key), true);
    });
    // With no roles to list, the form drawn before stays as it is.
    if (roles.length === 0) return;
    s().editRoleList = undefined;
    s().availableRoles = roles;
    await draw('Roleconfig_template', work(), {
      roles: roles.map((r, index) => {
        const key = textOf(r.divisionName);
        return {
          index,
          displayName: textOf(r.displayName) || key,
          divisionName: key,
          viewArgs: JSON.stringify([key, 'view']),
          appArgs: JSON.stringify([key, 'app']),
          portalArgs: JSON.stringify([key, 'portal']),
        };
      }),
    });
  }

  // The state is emptied first, `designerSavedRole` included, so the next role counts as not
  // stored and its first save is a POST.
  async function addNewConfiguration(): Promise<void> {
    forget();
    resetPreview();
    await draw('addRole_template', work(), {});
  }

  // Gives an empty text when the form is not on the page, so callers treat a missing field like an
  // unfilled one.
  function typedRole(): string {
    const input = byId('appDesignerRole');
    return input instanceof HTMLInputElement ? input.value.trim() : '';
  }

  async function registerRole(): Promise<void> {
    forget(['selectedFeatureForRole', 'editRoleEntryPage', 'editRoleList', 'featuresArr']);
    const role = typedRole();
    const type = (byId('appDesignerRoleType') as HTMLSelectElement | null)?.value ?? '';
    if (!role) return dialogs.alert(t('FillRole'));
    if (type !== 'app' && type !== 'portal') return dialogs.alert(t('SelectRoleType'));
    s().roleConfiguration = type;
    // A name is taken when it has a stored record or when it is a division, even one without a
    // record. The second check costs a further request and runs only when the first finds nothing.
    if (await storedRecord(role)) return dialogs.alert(t('RoleExists'));
    if ((await divisionsList()).some((d) => d.divisionName === role)) return dialogs.alert(t('RoleExists'));
    // These members go only after the name is accepted. `editUserRole` has to go because it would
    // win over `newUserRole`, and `designerSavedRole` so that the first save creates the record.
    forget(['editUserRole', 'designerSavedRole', 'sidebarFeatures', 'HomePageFeatures', 'editFeature']);
    s().newUserRole = role;
    resetPreview();
    await setFeatureInfo();
  }

  // Looks for the typed role in the packaged samples, the stored records and the divisions. A
  // stored record with a matching sample yields a button per document, a role that merely exists
  // yields a message, and an unknown one clears the buttons and says so.
  async function importConfiguration(): Promise<void> {
    const role = typedRole();
    if (!role) return dialogs.alert(t('FillRoleImport'));
    const samples = await readJson(SAMPLES_FILE);
    if (!samples) return;
    const sample = samples.find((x) => isRecord(x) && x.domainType === role);
    const record = await storedRecord(role);
    const area = byId('appDesignerImport');
    if (record) {
      const stored = documentOfRecord(record);
      if (isRecord(sample) && Array.isArray(sample.domainValues)) {
        // The stored document comes first and the samples follow, so with two samples the buttons
        // read CONFIG - 0 to CONFIG - 2. Each button's number is the index `chooseImported` uses
        // in this same list.
        const docs = [stored, ...sample.domainValues].filter(isRecord);
        s().roleConfigObject = { ...sample, domainValues: docs };
        await draw('importButtons_template', 'appDesignerImport', {
          buttons: docs.map((_d, i) => ({ label: `CONFIG - ${i}`, args: JSON.stringify([i]) })),
        });
      }
      dialogs.alert(t('RoleExistsLogin'));
      return resetPreview();
    }
    if ((await divisionsList()).some((d) => d.divisionName === role)) {
      dialogs.alert(t('RoleExistsLogin'));
      return resetPreview();
    }
    area?.replaceChildren();
    dialogs.alert(t('RoleMissing'));
  }

  async function chooseImported(index: unknown): Promise<void> {
    const sample = s().roleConfigObject;
    const docs = isRecord(sample) && Array.isArray(sample.domainValues) ? sample.domainValues : [];
    // An index that is not a number or lies outside the list gives undefined, and the check below
    // then stops before the confirmation.
    const doc: unknown = docs[Number(index)];
    const role = typedRole();
    if (!isRecord(doc) || !role) return;
    if (!(await dialogs.confirm(t('ConfirmChange')))) return;
    // saved exactly as offered
    const record = { domainName: UICONFIG_DOMAIN, domainType: role, domainValues: [doc], lob: lob() };
    // A PUT, because the buttons are offered only after a stored record was found.
    const reply = await send(metadataPath(UICONFIG_DOMAIN, role), record, {
      method: 'PUT',
      feature: FEATURE,
    });
    if (isSuccess(reply)) {
      dialogs.success(t('ImportSaved'));
      resetPreview();
      return refreshMetadata();
    }
    dialogs.error(reply.body === UPLOAD_ERROR ? UPLOAD_ERROR : t('SomethingWrong'));
  }

  function deleteRole(): void {
    dialogs.alert(t('InProgress'));
  }

  // ---- view and edit ----

  async function openEditConfiguration(role: unknown, mode: unknown, type?: unknown): Promise<void> {
    const key = textOf(role);
    if (!key) return dialogs.alert(t('SelectRoleFirst'));
    // The copy already in the page is tried first and the server is asked only when the role is
    // not in it.
    const record = uiConfigRecordIn(globals.SPA.app.metaData, key) ?? (await storedRecord(key));
    const doc = documentOfRecord(record);
    const cc = isRecord(doc?.componentConfig) ? doc.componentConfig : undefined;
    if (!doc || !Array.isArray(cc?.features)) return dialogs.alert(t('NotFound'));
    // Forgetting comes after the document has been found and checked, so a role that cannot be
    // opened leaves the current design as it was.
    forget();
    if (type === 'app' || type === 'portal') s().roleConfiguration = type;
    const stored = featuresOf(doc);
    s().editRoleList = stored;
    s().editUserRole = key;
    s().editRoleEntryPage = entryPageOf(doc.appConfig) || undefined;
    // The two menu records are held apart from the selection. If their steps are not opened, these
    // stored records are what `documentFor` passes on.
    s().sidebarFeatures = stored.find((f) => f.id === SIDEBAR_ID);
    s().HomePageFeatures = stored.find((f) => f.id === HOMEPAGE_ID);
    // Only entries a user can pick belong here. Stored as header, order, networkError (default),
    // gone and sidebar, the selection becomes order and gone; the rest remains in `editRoleList`
    // for the save.
    setSelection(
      stored.filter(
        (f) => f.id !== 'header' && f.default !== true && f.id !== SIDEBAR_ID && f.id !== HOMEPAGE_ID,
      ),
    );
    s().defaultFeaturesList = stored.filter((f) => f.default === true);
    // Viewing loads the role's state and resets the preview but does not draw the feature tabs.
    if (mode === 'view') return resetPreview();
    await setFeatureInfo();
  }

  function pickEditRole(index: unknown): void {
    resetPreview();
    byId(`appDesignerRow_${textOf(index)}_eRole`)?.classList.remove('hide');
  }

  // ---- the catalogue and the feature selection ----

  async function getfeatures(): Promise<boolean> {
    const rows = await readJson(CATALOGUE_FILE);
    if (!rows) return false;
    // The last argument is true only for a new role that has been named; an edited role has its
    // stored entries to go by.
    const offered = filterCatalogue(rows, roleType(), !inEditMode() && textOf(s().newUserRole) !== '');
    catalogue = offered.templates;
    s().featuresList = offered.features;
    s().editTemplateList = offered.templates;
    // In edit mode the defaults were taken from the stored record, with any params it holds, and
    // the catalogue's rows must not replace them.
    if (!inEditMode()) s().defaultFeaturesList = offered.defaults;
    return true;
  }

  // One row per tab in drawn order; the indexes given to `openFeatureTab` point into this list.
  const featureRows = (): DesignTemplate[] =>
    Array.isArray(s().featuresList) ? (s().featuresList as DesignTemplate[]) : [];
  const selectedIds = () => new Set(selection().map((e) => e.id));

  async function setFeatureInfo(): Promise<void> {
    if (!needsRole()) return;
    if (!(await getfeatures())) return;
    const chosen = selectedIds();
    await paint('sideFeatureList', work(), {
      icons: ICONS,
      tabs: featureRows().map((r, i) => ({
        id: r.featureId,
        picture: tabPictureOf(r.featureId),
        index: i,
        selected: chosen.has(r.featureId),
        args: JSON.stringify([i]),
      })),
    });
    const reopen = s().editFeature;
    // A feature sent here by its pencil is opened again, otherwise the first selected one. With no
    // selection, or a feature the catalogue lacks, the index is -1 and no tab is opened.
    const first = isRecord(reopen) ? textOf(reopen.featureId) : selection()[0]?.id;
    const index = featureRows().findIndex((r) => r.featureId === first);
    if (index >= 0) await openFeatureTab(index, false);
  }

  function chosenEntry(featureId: string): FeatureConfig | undefined {
    // Searches the list built by Continue before the running selection; undefined means the
    // feature is in neither.
    const built = Array.isArray(s().featuresArr) ? (s().featuresArr as FeatureConfig[]) : [];
    return built.find((e) => e.id === featureId) ?? selection().find((e) => e.id === featureId);
  }

  async function openFeatureTab(indexArg: unknown, fromTab = true): Promise<void> {
    const row = featureRows()[Number(indexArg)];
    if (!row) return;
    s().selectedFeatureForTemplate = row.featureId;
    // A tab stands for a feature, and each of its catalogue rows is one template, shown as one
    // mock-up.
    const templates = catalogue.filter((r) => r.featureId === row.featureId);
    s().templateList = templates;
    const entry = chosenEntry(row.featureId);
    // Replaces the choice made in the tab before, so a template of another feature cannot be
    // carried over.
    chosenTemplate = entry?.templateId ?? undefined;
    document
      .querySelectorAll('.appDesignerTab')
      .forEach((el) => el.classList.toggle('active', el.getAttribute('data-feature') === row.featureId));
    // A tab opened by the user shows the entry choice once its feature has an entry. A tab opened
    // by `setFeatureInfo` shows it only for an edited role, and in edit mode it is shown both
    // ways.
    const showEntry = fromTab ? entry !== undefined || inEditMode() : inEditMode();
    await paint('featureDetails_template', 'appDesignerFeatureDetails', {
      featureId: row.featureId,
      icons: ICONS,
      mockups: templates.map((r) => ({
        templateId: r.templateId,
        picture: mockupOf(r.templateId),
        chosen: r.templateId === chosenTemplate,
        args: JSON.stringify([r.templateId]),
      })),
      showEntry,
    });
    await drawLabels();
    if (showEntry) await drawEntrySelect('appDesignerFeatureEntry', 'EntryPage_template');
  }

  /** The label inputs of the chosen template: the texts saved for it, else the template's defaults. */
  async function drawLabels(): Promise<void> {
    const feature = textOf(s().selectedFeatureForTemplate);
    const row = catalogue.find((r) => r.featureId === feature && r.templateId === chosenTemplate);
    const entry = chosenEntry(feature);
    const edited = s().editFeature;
    // Saved texts count only when they belong to the template now chosen, since another template
    // can have other labels. With order4 saved and another mock-up clicked, the inputs show that
    // template's defaults.
    const saved =
      entry?.templateId === chosenTemplate && isRecord(entry?.param)
        ? entry.param
        : isRecord(edited) && edited.templateId === chosenTemplate && isRecord(edited.param)
          ? edited.param
          : undefined;
    // The keys come from the catalogue row, so a saved text whose key the template no longer has
    // is not offered for editing.
    const labels = Object.keys(isRecord(row?.param) ? row.param : {}).map((key, i) => ({
      key,
      index: i,
      value: textOf(saved?.[key] ?? row?.param?.[key]),
    }));
    await draw('featureLabel_template', 'appDesignerLabels', { labels });
  }

  async function selectTemplate(templateId: unknown): Promise<void> {
    const id = textOf(templateId);
    const feature = textOf(s().selectedFeatureForTemplate);
    // A template that does not belong to the open tab's feature is ignored, which keeps feature
    // and template a pair found in the catalogue.
    if (!catalogue.some((r) => r.templateId === id && r.featureId === feature)) return;
    chosenTemplate = id;
    document
      .querySelectorAll('.appDesignerMockup')
      .forEach((el) => el.classList.toggle('chosen', el.getAttribute('data-template') === id));
    await drawLabels();
  }

  // Undefined says that the template has no label inputs, which differs from labels left empty;
  // those come back as empty texts and stop the save.
  function typedLabels(): Dict | undefined {
    const inputs = [...document.querySelectorAll<HTMLInputElement>('#appDesignerLabels input[data-label]')];
    if (inputs.length === 0) return undefined;
    return Object.fromEntries(inputs.map((i) => [i.dataset.label as string, i.value.trim()]));
  }

  async function saveFeatureConfig(): Promise<void> {
    const feature = textOf(s().selectedFeatureForTemplate);
    const row = catalogue.find((r) => r.featureId === feature && r.templateId === chosenTemplate);
    if (!row) return dialogs.alert(t('NoTemplate'));
    const labels = typedLabels();
    if (labels && Object.values(labels).some((v) => v === '')) return dialogs.alert(t('FillLabels'));
    // The new entry replaces the feature's earlier one and goes to the end, so the selection keeps
    // the order of the last saves.
    setSelection(putLast(selection(), savedEntry(row, labels)));
    document
      .querySelector(`.appDesignerTab[data-feature="${CSS.escape(feature)}"]`)
      ?.classList.add('selected');
    await nextFeature();
  }

  async function nextFeature(): Promise<void> {
    const rows = featureRows();
    const at = rows.findIndex((r) => r.featureId === s().selectedFeatureForTemplate);
    // On the last tab nothing follows, and the tab just saved stays open.
    if (at >= 0 && at + 1 < rows.length) await openFeatureTab(at + 1);
  }

  async function saveFeatures(): Promise<void> {
    const defaults = Array.isArray(s().defaultFeaturesList)
      ? (s().defaultFeaturesList as DesignTemplate[])
      : [];
    // a default row of the catalogue carries `featureId`; a stored default entry is already an entry
    const rows = defaults.filter((d) => typeof d.featureId === 'string');
    // Continue adds the default screens to the selection. It can be empty even after that, and
    // then only a new role gets the alert.
    setSelection(continueWith(selection(), rows));
    if (selection().length === 0) {
      if (!inEditMode()) dialogs.alert(t('SelectTemplates'));
      return;
    }
    // This is the list Submit saves. It is a separate list from the selection, so removing a
    // feature has to change both.
    s().featuresArr = withoutCatalogueMembers(selection());
    await showSelectedFeatures();
  }

  // ---- the list of selected features ----

  async function showSelectedFeatures(): Promise<void> {
    await paint('selectedFeature_template', work(), {
      icons: ICONS,
      rows: selection().map((e, i) => ({
        id: e.id,
        templateId: textOf(e.templateId) || e.id,
        picture: mockupOf(textOf(e.templateId) || e.id),
        index: i,
        eyeArgs: JSON.stringify([i]),
        editArgs: JSON.stringify([e.id, textOf(e.templateId) || e.id]),
        removeArgs: JSON.stringify([e.id]),
      })),
    });
    await drawEntrySelect('appDesignerSelectedEntry', 'EntryPage_template');
  }

  function toggleMockup(index: unknown): void {
    byId(`appDesignerSelected_${textOf(index)}_mockup`)?.classList.toggle('hide');
  }

  async function editSelectedFeature(featureId: unknown, templateId: unknown): Promise<void> {
    const list = Array.isArray(s().editTemplateList) ? (s().editTemplateList as DesignTemplate[]) : catalogue;
    // Feature and template must both match. A stored feature that the catalogue no longer has can
    // stay selected, but it cannot be edited and gives the error below.
    const row = list.find((r) => r.templateId === textOf(templateId) && r.featureId === textOf(featureId));
    if (!row) return dialogs.error(t('FeatureNotAvailable'));
    const built = Array.isArray(s().featuresArr) ? (s().featuresArr as FeatureConfig[]) : [];
    const saved = built.find((e) => e.id === row.featureId && e.templateId === row.templateId);
    // The saved texts take the place of the row's defaults, and `setFeatureInfo` uses this member
    // to choose which tab to open.
    s().editFeature = isRecord(saved?.param) ? { ...row, param: saved.param } : row;
    await setFeatureInfo();
  }

  async function removeSelectedFeature(featureId: unknown): Promise<void> {
    const id = textOf(featureId);
    if (!(await dialogs.confirm(`${t('ConfirmRemove')} ${id} ${t('ConfirmRemoveEnd')}`))) return;
    setSelection(selection().filter((e) => e.id !== id));
    if (Array.isArray(s().featuresArr))
      s().featuresArr = (s().featuresArr as FeatureConfig[]).filter((e) => e.id !== id);
    // With the last feature gone there is no list to show, so the user is taken back to the
    // feature tabs.
    if (selection().length === 0) {
      delete s().featuresArr;
      return setFeatureInfo();
    }
    await showSelectedFeatures();
  }

  // ---- the side bar and home page steps ----

  function storedMenu(kind: MenuKind): Dict | undefined {
    const record = kind === 'sidebar' ? s().sidebarFeatures : s().HomePageFeatures;
    return isRecord(record) ? record : undefined;
  }

  function buildMenu(kind: MenuKind): void {
    const elements = [...picks[kind].values()];
    const record = elements.length
      ? menuRecord(kind === 'sidebar' ? SIDEBAR_ID : HOMEPAGE_ID, elements)
      : undefined;
    // The two kinds differ when nothing is picked: the side bar record is cleared, while the home
    // page record stays as it was. Submit builds the home page menu each time and would otherwise
    // drop a stored one whose step was not opened.
    if (kind === 'sidebar') s().sidebarFeatures = record;
    else if (record) s().HomePageFeatures = record;
  }

  async function drawMenuStep(kind: MenuKind): Promise<void> {
    // The picks are rebuilt from the stored menu on every draw. Names come from that menu, params
    // from the current feature, and an element whose feature is no longer offered is left out.
    picks[kind] = new Map();
    const offered = offerable(selection());
    const stored = storedMenu(kind);
    const elements =
      isRecord(stored?.param) && Array.isArray(stored.param.elements) ? stored.param.elements : [];
    for (const element of elements) {
      if (!isRecord(element)) continue;
      const feature = offered.find((f) => f.id === element.featureId);
      if (feature)
        picks[kind].set(feature.id, {
          name: textOf(element.name),
          featureId: feature.id,
          ...(feature.param !== undefined ? { param: feature.param } : {}),
        });
    }
    // A card's index is its place in `offerable(selection())`. `togglePick` and `savePick` work
    // the list out again from the same index, so the selection must not change while the cards are
    // shown.
    const cards = offered.map((f, index) => ({
      index,
      id: f.id,
      templateId: textOf(f.templateId) || f.id,
      name: textOf(picks[kind].get(f.id)?.name),
      added: picks[kind].has(f.id),
      args: JSON.stringify([kind, index]),
    }));
    // Home page cards make sense only when the homePage feature is selected; the side bar step
    // shows its cards regardless.
    const showCards = kind === 'sidebar' || selection().some((f) => f.id === 'homePage');
    await draw(kind === 'sidebar' ? 'sidebarFeatures_template' : 'homepageFeatures_template', work(), {
      showCards,
      cardCount: cards.length,
      edit: inEditMode() || textOf(s().designerSavedRole) !== '',
    });
    if (showCards && cards.length) await draw('pickCards_template', 'appDesignerPickCards', { cards, kind });
    await drawEntrySelect(
      kind === 'sidebar' ? 'appDesignerSidebarEntry' : 'appDesignerHomeEntry',
      'EntryPage_template',
    );
  }

  const menuInput = (kind: MenuKind, index: number) =>
    byId(`${kind}_${index}_name`) as HTMLInputElement | null;

  function setPickCard(kind: MenuKind, index: number, added: boolean): void {
    byId(`${kind}_${index}_area`)?.classList.toggle('hide', !added);
    const button = byId(`${kind}_${index}_add`);
    if (button) button.textContent = t(added ? 'Remove' : 'AddAgain');
  }

  function togglePick(kindArg: unknown, indexArg: unknown): void {
    const kind: MenuKind = kindArg === 'homepage' ? 'homepage' : 'sidebar';
    const index = Number(indexArg);
    const feature = offerable(selection())[index];
    if (!feature) return;
    // The button carries the open state and is read before it is switched, so `open` tells how the
    // card stood before the click.
    const open = byId(`${kind}_${index}_add`)?.getAttribute('data-open') === 'true';
    byId(`${kind}_${index}_add`)?.setAttribute('data-open', String(!open));
    if (open) {
      // Closing removes the feature from the picks and from the stored menu as well. If it stayed
      // in the stored menu, the next draw of the step would pick it again.
      picks[kind].delete(feature.id);
      const stored = storedMenu(kind);
      if (stored && isRecord(stored.param) && Array.isArray(stored.param.elements)) {
        const left = stored.param.elements.filter((e) => !isRecord(e) || e.featureId !== feature.id);
        if (kind === 'sidebar')
          s().sidebarFeatures = left.length ? menuRecord(SIDEBAR_ID, left.filter(isRecord)) : undefined;
        else s().HomePageFeatures = left.length ? menuRecord(HOMEPAGE_ID, left.filter(isRecord)) : undefined;
      }
      return setPickCard(kind, index, false);
    }
    setPickCard(kind, index, true);
    // A name still in the field is picked again as soon as the card opens; with an empty field the
    // pick waits for `savePick`.
    const name = menuInput(kind, index)?.value.trim() ?? '';
    if (name) picks[kind].set(feature.id, pickOf(feature, name));
  }

  const pickOf = (feature: FeatureConfig, name: string): Dict => ({
    name,
    featureId: feature.id,
    ...(feature.param !== undefined ? { param: feature.param } : {}),
  });

  function savePick(kindArg: unknown, indexArg: unknown): void {
    const kind: MenuKind = kindArg === 'homepage' ? 'homepage' : 'sidebar';
    const index = Number(indexArg);
    const feature = offerable(selection())[index];
    if (!feature) return;
    const name = menuInput(kind, index)?.value.trim() ?? '';
    if (!name) return dialogs.alert(t('FillName'));
    // A map keeps an existing key at its old place, so the pick is deleted first. With order, then
    // attendance picked, saving order again makes it attendance, order, and the menu follows that
    // order.
    picks[kind].delete(feature.id);
    picks[kind].set(feature.id, pickOf(feature, name));
    // The menu record is rebuilt after each pick, so a preview contains it before the step is
    // finished.
    buildMenu(kind);
  }

  async function displaySideBar(): Promise<void> {
    if (!needsRole()) return;
    await drawMenuStep('sidebar');
  }

  async function sidebarNext(): Promise<void> {
    if (picks.sidebar.size === 0) return dialogs.alert(t('AddSidebar'));
    buildMenu('sidebar');
    await displayHomepageFeatures();
  }

  async function displayHomepageFeatures(): Promise<void> {
    if (!needsRole()) return;
    await drawMenuStep('homepage');
  }

  async function showEntryPageOnly(): Promise<void> {
    if (!needsRole()) return;
    await draw('entryOnly_template', work(), {});
    await drawEntrySelect('appDesignerEntryOnly', 'EntryPage_template');
  }

  // ---- the entry page ----

  async function drawEntrySelect(containerId: string, templateId: string): Promise<void> {
    const remembered = textOf(s().editRoleEntryPage);
    // An entry page remembered from before but no longer offered matches no option, and the select
    // then starts empty.
    const options = offerable(selection()).map((f) => ({ id: f.id, selected: f.id === remembered }));
    const selectId = `${containerId}_select`;
    if (!(await draw(templateId, containerId, { options, selectId }))) return;
    const select = byId(selectId);
    if (select instanceof HTMLSelectElement) select.value = options.some((o) => o.selected) ? remembered : '';
    // the select is the screen's own element, drawn afresh: its listener goes with it
    select?.addEventListener('change', () => setEntryPage((select as HTMLSelectElement).value));
  }

  function setEntryPage(value: unknown): void {
    // A choice is written here only when an entry page is already remembered. Until then it stays
    // in the select, where `selectedEntry` finds it at the save.
    if (textOf(s().editRoleEntryPage)) s().editRoleEntryPage = textOf(value);
  }

  function selectedEntry(): string {
    // More than one step can draw an entry select, so they are found by class; the first one with
    // a value counts, and an empty text means no choice.
    const selects = [...document.querySelectorAll<HTMLSelectElement>('.appDesignerEntrySelect')];
    return selects.map((el) => el.value).find((v) => v !== '') ?? '';
  }

  // ---- saving ----

  function documentFor(features: FeatureConfig[], entryPage: string): UiConfigDocument {
    // The stored entries are passed only for an edited role; they are the source of what the
    // selection leaves out, such as the header.
    return composeDocument({
      features,
      entryPage,
      sidebar: s().sidebarFeatures,
      homepage: s().HomePageFeatures,
      stored: inEditMode() ? (s().editRoleList as FeatureConfig[]) : undefined,
    });
  }

  /**
   * PUT for an edited role and for a new one once it is stored (so auto-saves and Submit keep one record
   * and never post it again); POST for a role not stored yet.
   */
  async function saveDocument(doc: UiConfigDocument): Promise<{ ok: boolean; body: unknown }> {
    const role = roleKey();
    // For a new role whose first POST fails, `designerSavedRole` stays unset and the next save
    // posts again. After a success it equals the role, and later saves use PUT.
    const stored = textOf(s().editUserRole) !== '' || s().designerSavedRole === role;
    const record = uiConfigRecord(role, doc, lob());
    saving = true;
    try {
      const reply = stored
        ? await send(metadataPath(UICONFIG_DOMAIN, role), record, { method: 'PUT', feature: FEATURE })
        : await send(METADATA_PATH, [record], { method: 'POST', feature: FEATURE });
      if (isSuccess(reply) && !stored) s().designerSavedRole = role;
      return reply;
    } finally {
      // Reset even when the request throws, or preview and Submit would stay blocked until the
      // screen is set up again.
      saving = false;
    }
  }

  async function addHomePageDataToFinalObj(): Promise<void> {
    if (saving || !needsRole()) return;
    // A choice visible on the page wins over the remembered one, which covers a step whose select
    // was left empty.
    const entry = selectedEntry() || textOf(s().editRoleEntryPage);
    if (!entry) return dialogs.alert(t('SelectEntryAlert'));
    // The home page picks have to be in the state before `documentFor` reads them.
    buildMenu('homepage');
    const edit = inEditMode();
    if (!(await dialogs.confirm(t(edit ? 'ConfirmUpdate' : 'ConfirmSubmit')))) return;
    // The list built by Continue or by a preview is used; an edited role saved without either
    // falls back to its selection.
    const built = Array.isArray(s().featuresArr)
      ? (s().featuresArr as FeatureConfig[])
      : withoutCatalogueMembers(selection());
    s().editRoleEntryPage = entry;
    const reply = await saveDocument(documentFor(built, entry));
    if (!isSuccess(reply)) {
      if (reply.body === UPLOAD_ERROR) return dialogs.error(UPLOAD_ERROR);
      if (!(reply.ok === false && globals.SPA.postNotSent === true)) dialogs.error(t('SomethingWrong'));
      return;
    }
    await draw('submitted_template', 'appDesignerSubmitButtons', {});
    dialogs.success(t('Updated'));
    await refreshMetadata();
  }

  async function rolePreview(): Promise<void> {
    if (saving || !needsRole()) return;
    const chosen = selectedEntry();
    if (inEditMode()) {
      if (selection().length === 0) return;
      // An edited role is saved without insisting on an entry page, whereas a new role has to name
      // one below.
      return autoSaveAppdesign(chosen || textOf(s().editRoleEntryPage));
    }
    if (selection().length === 0) return dialogs.alert(t('SelectOne'));
    if (chosen) s().editRoleEntryPage = chosen;
    const entry = chosen || textOf(s().editRoleEntryPage);
    if (!entry) {
      const area = document.querySelector('.appDesignerEntryArea');
      if (area) {
        // `drawEntrySelect` finds its container by id, so an area without one is given an id
        // first.
        if (!area.id) area.id = 'appDesignerEntryArea';
        await drawEntrySelect(area.id, 'EntryPage_template');
      }
      return dialogs.alert(t('SelectEntryAlert'));
    }
    await autoSaveAppdesign(entry);
  }

  /** Saves the design as it stands and reloads the preview; silent either way. */
  async function autoSaveAppdesign(entry: string): Promise<void> {
    // Built from the selection at each preview, so a feature saved after Continue is included, and
    // Submit then uses the same list.
    const features = withoutCatalogueMembers(selection());
    s().featuresArr = features;
    const reply = await saveDocument(documentFor(features, entry));
    if (!isSuccess(reply)) return;
    // The preview loads on its own while the metadata copy is refreshed; after a failed save
    // neither happens.
    void loadPreview();
    await refreshMetadata();
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      // The state outlives the screen, so each opening starts by clearing what an earlier visit
      // left behind.
      forget();
      // The opening steps run one after another, and `done` is called at the end even when one of
      // them fails, so whoever opened the screen is not left waiting.
      void (async () => {
        await draw('addRole_template', work(), {});
        await getUserRole();
        await loadPreview(true);
      })().finally(() => done?.());
    },
    handlers: {
      addNewConfiguration,
      registerRole,
      importConfiguration,
      chooseImported,
      deleteRole,
      openEditConfiguration,
      pickEditRole,
      setFeatureInfo,
      openFeatureTab,
      selectTemplate,
      saveFeatureConfig,
      nextFeature,
      saveFeatures,
      toggleMockup,
      editSelectedFeature,
      removeSelectedFeature,
      togglePick,
      savePick,
      displaySideBar,
      sidebarNext,
      displayHomepageFeatures,
      showEntryPageOnly,
      addHomePageDataToFinalObj,
      rolePreview,
      // Wrapped so that arguments passed by a click do not reach `loadPreview` as its own
      // parameter.
      loadPreview: () => loadPreview(),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createAppDesigner });
