/**
 * The association editor's working state (members of `globals.SPA.state`, which the intent editor sets
 * before opening it) and the page's fields, read the same way by every building block.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import type { QueryInfo } from '../../../server/assistant/api';
import type { AttributeSet, AttributeSets } from './associationRecord';
import { loadedIntents } from './intents';

export const PREVIEW_BOX = 'addAssociationPreview_elem_row';
export const LABEL_FIELDS = 'labelFields';
export const DESCRIPTION_FIELDS = 'descriptionFields';

export const editorState = () => globals.SPA.state;

export const isAddMode = (): boolean => editorState().addAssociation === true;

export function selectedAssociation(): Dict {
  const selected = editorState().selectedAssociation;
  return isRecord(selected) ? selected : {};
}

export function selectedId(): string | undefined {
  const id = selectedAssociation().id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const allQueries = (): QueryInfo[] => {
  const list = editorState().allQueries;
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as QueryInfo[]) : [];
};

export const queryInfo = (name: string): QueryInfo | undefined => allQueries().find((q) => q.name === name);

export const catalogue = (): Dict => {
  const list = editorState().zorvaneTemplate;
  return isRecord(list) ? list : {};
};

export const clickedQuery = (): string => String(editorState().clickedQuery ?? '');

export const mergeOn = (): boolean => editorState().mergeOption === true;

/** The sets of the association on screen: the selected one's, created when missing. */
export function selectedSets(): AttributeSets {
  const selected = selectedAssociation();
  if (!isRecord(selected.templateAttributes)) selected.templateAttributes = {};
  editorState().selectedAssociation = selected;
  return selected.templateAttributes as AttributeSets;
}

/** The sets collected for a composite in add mode. */
export function collectedSets(): AttributeSets {
  const collected = isRecord(editorState().newAssociation) ? (editorState().newAssociation as Dict) : {};
  if (!isRecord(collected.templateAttributes)) collected.templateAttributes = {};
  editorState().newAssociation = collected;
  return collected.templateAttributes as AttributeSets;
}

/** Whether the sets on screen are collected (a composite in add mode, its rows not merged). */
export function collecting(): boolean {
  const info = queryInfo(selectValue('querySelect'));
  return isAddMode() && info?.queryType === 'composite' && !mergeOn();
}

/** The set of a key in the sets on screen; undefined when there is none. */
export function setOf(key: string): AttributeSet | undefined {
  const sets = collecting() ? collectedSets() : selectedSets();
  const set = sets[key];
  return isRecord(set) ? set : undefined;
}

export function selectValue(id: string): string {
  const el = byId(id);
  return el instanceof HTMLSelectElement || el instanceof HTMLInputElement ? el.value : '';
}

export function selectValues(id: string): string[] {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? [...el.selectedOptions].map((o) => o.value) : [];
}

export function language(): string {
  const chosen = editorState().associationLanguage;
  return typeof chosen === 'string' && chosen !== '' ? chosen : 'EN';
}

/** The tenant's languages ("EN" at least) and those its stored association texts already hold. */
export function languages(): string[] {
  let list: unknown = globals.appContext.supportedLanguages;
  if (typeof list === 'string') {
    const read = readJson(list);
    list = read.ok ? read.value : list.split(',');
  }
  const codes = new Set<string>(['EN']);
  for (const code of Array.isArray(list) ? list : [])
    if (typeof code === 'string' && code.trim()) codes.add(code);
  const stored = loadedIntents().flatMap((intent) => intent.queryTemplateAssociations ?? []);
  for (const association of [selectedAssociation(), ...stored]) {
    const sets = association.templateAttributes;
    for (const set of isRecord(sets) ? Object.values(sets) : [])
      for (const member of isRecord(set) ? Object.values(set) : [])
        if (isRecord(member))
          for (const code of Object.keys(member)) if (/^[A-Z]{2,4}$/.test(code)) codes.add(code);
  }
  return [...codes];
}

/** The typed texts of the label and description fields, by member name. */
export function typedTexts(): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const id of [LABEL_FIELDS, DESCRIPTION_FIELDS])
    byId(id)
      ?.querySelectorAll<HTMLInputElement>('input[data-member]')
      .forEach((input) => {
        fields[String(input.dataset.member)] = input.value;
      });
  return fields;
}
