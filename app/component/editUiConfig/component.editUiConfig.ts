/**
 * The view-role composer: a "ROLE_VIEW_" name, base roles chosen among the roles that have a view
 * configuration record, their merged app or dashboard side drawn as chips, the chips the view shall not
 * have closed, an entry page chosen, and the side saved as the view's record, then the view role
 * registered. A save that created the record and could not register takes the record back.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { searchableKitSelect, setKitSelectValue } from '../../service/searchableKitSelect';
import {
  buildSide,
  checkViewName,
  combine,
  getViewRoles,
  nameAfterKey,
  viewKindOf,
  type BaseRole,
  type MergedSide,
  type Side,
} from '../../service/admin/viewComposer';
import { closeEditorDialog, editedJson, initSnipet, openEditorDialog } from '../../service/admin/jsonEditor';
import type { UiConfigDocument } from '../../service/admin/uiConfigRecord';
import { METADATA_PATH, VIEW_ROLES_PATH, metadataPath } from './api';

const FEATURE = 'editUiConfig';
export const RECORDS_TABLE = 'editUiConfigTable';
const DIALOG = 'editorModal';
const t = (key: string) => text(`editUiConfig${key}`);

/** The composer's working state, `rolesuiconfig` of the page state. */
export interface ComposerState {
  currentRoles: string[];
  baseRoles?: Map<string, BaseRole>;
  temp: Partial<Record<Side, MergedSide>>;
  active: Side;
  app?: unknown;
  dashboard?: unknown;
  /** A configuration accepted in the JSON dialog, saved as it is until the side is drawn again. */
  edited?: { side: Side; config: unknown };
}

const composer = (): ComposerState => state().rolesuiconfig as ComposerState;
const isSuccess = (body: unknown) => isRecord(body) && body.status === 'Success';

function loading(on: boolean): void {
  const bar = byId('horizontalLoading_comp_row');
  if (bar) bar.hidden = !on;
}

function setError(id: string, message: string): void {
  const line = byId(id);
  if (line) line.textContent = message;
}

/** Whether a record of that kind and name is stored now; a failed read counts as stored (never removed). */
async function isStored(kind: string, name: string): Promise<boolean> {
  const body = await read(metadataPath(kind, name));
  return !(isRecord(body) && Array.isArray(body.features) && body.features.length === 0);
}

export function createEditUiConfig() {
  async function drawBaseRoleChips(): Promise<void> {
    const roles = composer().currentRoles.map((name) => ({ name, args: JSON.stringify([name]) }));
    await draw('baseRoleChips', 'ChipsContainer', { roles });
  }

  async function drawRoleSelect(): Promise<void> {
    const roles = [...(composer().baseRoles?.keys() ?? [])];
    await draw('dynamicRoles', 'viewComposerRoles', { roles });
    const select = byId('baseRoleSelect');
    if (!(select instanceof HTMLSelectElement)) return;
    // the select is drawn afresh with the screen: its listener goes with it
    select.addEventListener('change', () => void chooseBaseRole(select.value));
    searchableKitSelect(select);
  }

  async function chooseBaseRole(role: unknown): Promise<void> {
    const name = textOf(role);
    setError('baseRolesError', '');
    const select = byId('baseRoleSelect');
    // the search stays: several roles of one kind are often chosen in a row
    if (select instanceof HTMLSelectElement) setKitSelectValue(select, '', true);
    if (!name || !composer().baseRoles?.has(name)) return;
    if (!composer().currentRoles.includes(name)) {
      composer().currentRoles.push(name);
      await drawBaseRoleChips();
    }
    byId('viewconfig')?.classList.remove('hide');
    await drawSide(composer().active);
  }

  async function closeBaseRole(role: unknown): Promise<void> {
    const name = textOf(role);
    composer().currentRoles = composer().currentRoles.filter((r) => r !== name);
    await drawBaseRoleChips();
    await drawSide(composer().active);
  }

  const chipsOf = (side: Side, kind: string, values: string[]) =>
    values.map((value, i) => {
      const chipId = `${side}_${kind}_chip_${i}`;
      return { chipId, value, args: JSON.stringify([chipId]) };
    });

  /** `drawAppView` / `drawDashboardView`: the merge of the chosen roles drawn as the side's view. */
  async function drawSide(side: Side): Promise<void> {
    const s = composer();
    const merged = combine(s.currentRoles, s.baseRoles ?? new Map(), side);
    s.temp[side] = merged;
    s.active = side;
    delete s.edited;
    for (const each of ['app', 'dashboard'] as const) {
      byId(`${each}SideArea`)?.classList.toggle('hide', each !== side);
      byId(`${each}SideButton`)?.classList.toggle('active', each === side);
    }
    const area = `${side}ViewArea`;
    if (!(await draw(side === 'app' ? 'appView' : 'dashboardView', area, { entrypages: merged.entrypage })))
      return;
    const entry = byId(`${side}_entryPage`);
    if (entry instanceof HTMLSelectElement) searchableKitSelect(entry);
    const groups: [string, string, string[]][] = [
      ['headers', t('Headers'), merged.header.param.elements.map((e) => textOf(e.featureId))],
      ...(merged.sidebar
        ? [
            ['sidebar', t('Sidebar'), merged.sidebar.param.elements.map((e) => textOf(e.featureId))] as [
              string,
              string,
              string[],
            ],
          ]
        : []),
      ['components', t('Components'), merged.features.map((f) => f.id)],
    ];
    for (const [kind, title, values] of groups)
      await draw('viewChipGroup', `${side}_${kind}`, { kind, title, chips: chipsOf(side, kind, values) });
  }

  function closeViewChip(chipId: unknown): void {
    byId(textOf(chipId))?.remove();
  }

  const chipValues = (side: Side, kind: string): string[] =>
    [...document.querySelectorAll(`#${side}ViewArea [data-chip-kind="${kind}"] .chipValue`)].map((el) =>
      textOf(el.textContent),
    );

  /** `parse`: the side built from what its view shows; undefined when it cannot be. */
  function parse(side: Side): UiConfigDocument | undefined {
    const s = composer();
    delete s[side];
    const select = byId(`${side}_entryPage`);
    const entrypage = select instanceof HTMLSelectElement ? select.value : '';
    setError(`${side}_entryPageError`, entrypage ? '' : t('EntryMissing'));
    if (!entrypage) return undefined;
    const merged = s.temp[side];
    if (!merged) {
      dialogs.error(t(side === 'app' ? 'NoApp' : 'NoDashboard'));
      return undefined;
    }
    const config = buildSide(merged, {
      entrypage,
      headers: chipValues(side, 'headers'),
      sidebar: chipValues(side, 'sidebar'),
      components: chipValues(side, 'components'),
    });
    s[side] = config;
    return config;
  }

  async function btnAppEditor(sideArg: unknown): Promise<void> {
    const side: Side = sideArg === 'dashboard' ? 'dashboard' : 'app';
    const config = parse(side);
    if (!config) return;
    openEditorDialog(DIALOG);
    await initSnipet(config);
  }

  function jsonSaveChanges(): void {
    const parsed = editedJson();
    if (!parsed) return dialogs.alert(t('InvalidJson'));
    const s = composer();
    s[s.active] = parsed.value;
    s.edited = { side: s.active, config: parsed.value };
    closeEditorDialog(DIALOG);
    dialogs.success(t('EditedKept'));
  }

  async function saveViewConfig(): Promise<void> {
    const s = composer();
    const input = byId('roleName');
    const { fullName, problem } = checkViewName(
      input instanceof HTMLInputElement ? input.value : '',
      s.currentRoles,
    );
    const nameTexts = { empty: 'NameEmpty', characters: 'NameCharacters', baseRole: 'NameBaseRole' };
    setError('roleNameError', problem ? t(nameTexts[problem]) : '');
    const noBase = s.currentRoles.length === 0;
    setError('baseRolesError', noBase ? t('BaseMissing') : '');
    const side = s.active;
    // a configuration accepted in the JSON dialog is saved as edited, not rebuilt from the chips
    const config = s.edited?.side === side ? s.edited.config : parse(side);
    if (problem || noBase || config === undefined) return dialogs.alert(t('Validation'));
    await submitData(side, config, fullName);
  }

  async function submitData(side: Side | undefined, config: unknown, fullName: string): Promise<void> {
    if (!side) return dialogs.alert(t('Wrong'));
    const kind = viewKindOf(side);
    loading(true);
    const existed = await isStored(kind, fullName);
    const record = { domainName: kind, domainType: fullName, domainValues: [config] };
    const stored = await send(METADATA_PATH, [record], { feature: 'metadata' });
    if (!stored.ok || !isSuccess(stored.body)) {
      loading(false);
      return dialogs.error(t('SaveFailed'));
    }
    const registered = await send(VIEW_ROLES_PATH, { name: fullName }, { feature: 'roles' });
    loading(false);
    if (registered.ok && isSuccess(registered.body)) {
      dialogs.success(t('Saved'));
      await open(RECORDS_TABLE, { opened: () => void globals.pageStack.splice(-2, 2) });
      return;
    }
    dialogs.error(t('SaveFailed'));
    // only a record this save created goes again: a live view keeps its configuration
    if (!registered.ok && !existed) await send(metadataPath(kind, fullName), [], { feature: 'metadata' });
  }

  function bindNameRule(): void {
    const input = byId('roleName');
    if (!(input instanceof HTMLInputElement)) return;
    input.addEventListener('keyup', (event) => {
      const next = nameAfterKey(input.value, event.key);
      if (next !== input.value) input.value = next;
    });
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      const fresh: ComposerState = { currentRoles: [], temp: {}, active: 'app' };
      state().rolesuiconfig = fresh;
      loading(true);
      bindNameRule();
      const roles = getViewRoles(globals.SPA.app.metaData);
      if (roles.size > 0) fresh.baseRoles = roles;
      void drawRoleSelect().finally(() => {
        loading(false);
        done?.();
      });
    },
    handlers: {
      chooseBaseRole,
      closeBaseRole,
      closeViewChip,
      drawAppView: () => drawSide('app'),
      drawDashboardView: () => drawSide('dashboard'),
      btnAppEditor,
      jsonSaveChanges,
      closeJsonEditor: () => closeEditorDialog(DIALOG),
      saveViewConfig,
      initSnipet,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEditUiConfig });
