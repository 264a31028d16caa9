/**
 * The association editor's record keeping, without the page: label and description texts per language,
 * the merge key, the record sent, the composite's completeness, the checks of rules, formatters and the
 * intent editor's order fields.
 */
import { isRecord, type Dict } from '../../core/values';
import type { QueryInfo } from '../../../server/assistant/api';
import { CARD_FORMATTERS, RULE_ICONS, TEXT_COLOURS, VALUE_NAMES } from '../../../shared/assistant/cardLists';

export type AttributeSet = Dict;
export type AttributeSets = Record<string, unknown>;

export const COMPOSITE_SAVED =
  'Your data is temporarily saved.\n Please add data for the following queries to proceed - ';

/**
 * Stores typed texts into a set, keeping other languages: a non-empty field sets the language's text, an
 * empty one removes it (and the member when no language is left).
 */
export function storeTexts(
  set: AttributeSet,
  fields: Record<string, string>,
  language: string,
): AttributeSet {
  const out: AttributeSet = { ...set };
  for (const [member, typed] of Object.entries(fields)) {
    const old = out[member];
    const map: Dict = isRecord(old) ? { ...old } : typeof old === 'string' && old !== '' ? { EN: old } : {};
    if (typed !== '') map[language] = typed;
    else delete map[language];
    const languages = Object.keys(map).filter((k) => k !== 'id');
    if (languages.length === 0 && !('id' in map)) delete out[member];
    else out[member] = map;
  }
  return out;
}

/** The collecting form of a composite in add mode: a non-empty field becomes a map of that one language. */
export function collectTexts(
  set: AttributeSet,
  fields: Record<string, string>,
  language: string,
): AttributeSet {
  const out: AttributeSet = { ...set };
  for (const [member, typed] of Object.entries(fields)) if (typed !== '') out[member] = { [language]: typed };
  return out;
}

/** The set reduced to one language: each text member its text in it (or empty); lists kept. */
export function setInLanguage(set: AttributeSet, language: string): AttributeSet {
  const out: AttributeSet = {};
  for (const [member, value] of Object.entries(set)) {
    if (Array.isArray(value)) out[member] = value;
    else if (isRecord(value)) out[member] = typeof value[language] === 'string' ? value[language] : '';
    else out[member] = value;
  }
  return out;
}

/** The formatter list with exactly one merge-key entry, on `mergeId`; the value formatters kept. */
export function withMergeKey(formatters: unknown, mergeId: string): Dict[] {
  const kept = (Array.isArray(formatters) ? formatters.filter(isRecord) : []).filter(
    (entry) => entry.uniqueKey === undefined,
  );
  return [...kept, { id: mergeId, uniqueKey: 'true' }];
}

/** The merge-key entry's value name of a set, when it has one. */
export function mergeKeyOf(set: unknown): string | undefined {
  if (!isRecord(set) || !Array.isArray(set.formatter)) return undefined;
  const entry = set.formatter.find((e) => isRecord(e) && e.uniqueKey !== undefined);
  return isRecord(entry) ? String(entry.id ?? '') : undefined;
}

export interface AssociationForm {
  sets: AttributeSets;
  orderIndex: number | string;
  intent: string;
  template: string;
  query: string;
  /** null when no access type is chosen. */
  accessType: string | null;
  /** The chosen access values; undefined when the value select is not shown. */
  accessValues?: string[];
}

/** The record as the editor sends it, members in its order; `accessTypeValue` only with an access type. */
export function associationOf(form: AssociationForm): Dict {
  const record: Dict = {
    templateAttributes: form.sets,
    indexOrder: form.orderIndex,
    intent: form.intent,
    template: form.template,
    query: form.query,
    groupTag: form.query,
    accessType: form.accessType,
  };
  if (form.accessType) record.accessTypeValue = JSON.stringify(form.accessValues ?? []);
  return record;
}

/** The sub-queries of a composite that have no set yet, in the composite's order. */
export function missingSubQueries(info: QueryInfo | undefined, sets: AttributeSets): string[] {
  const subs = info?.queryConfig?.queries?.default ?? [];
  return subs.filter((name) => !isRecord(sets[name]));
}

export function compositeMessage(missing: readonly string[]): string {
  return COMPOSITE_SAVED + missing.map((name) => `${name}, `).join('');
}

/** The position of a new association: after the ones the intent already has. */
export function newOrderIndex(intent: unknown): number {
  const list = isRecord(intent) ? intent.queryTemplateAssociations : undefined;
  return Array.isArray(list) ? list.length : 0;
}

/** A whole number written in digits; anything else is NaN, which matches no stored order. */
const wholeNumber = (value: unknown): number => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,4}$/.test(text) ? Number(text) : NaN;
};

/** Whether the typed orders are a rearrangement of the stored ones, compared as numbers. */
export function isReordering(typed: readonly string[], stored: readonly unknown[]): boolean {
  if (typed.length !== stored.length) return false;
  const a = typed.map(wholeNumber).sort((x, y) => x - y);
  const b = stored.map(wholeNumber).sort((x, y) => x - y);
  return a.every((n, i) => !Number.isNaN(n) && n === b[i]);
}

export type FormatterCheck = 'noId' | 'noFormatter' | undefined;

export function checkFormatter(id: string, formatter: string): FormatterCheck {
  if (!VALUE_NAMES.includes(id)) return 'noId';
  if (!(CARD_FORMATTERS as readonly string[]).includes(formatter)) return 'noFormatter';
  return undefined;
}

export interface RuleForm {
  id: string;
  condition: string;
  parameter: string;
  color: string;
  value: string;
  icon: string;
}

export type RuleCheck = 'noCondition' | 'noParameter' | 'noColour' | 'unknownIcon' | undefined;

export function checkRule(form: RuleForm): RuleCheck {
  if (!['gt', 'lt', 'eq'].includes(form.condition)) return 'noCondition';
  if (form.parameter !== 'others' && !VALUE_NAMES.includes(form.parameter)) return 'noParameter';
  if (!(TEXT_COLOURS as readonly string[]).includes(form.color)) return 'noColour';
  if (form.icon !== '' && !(RULE_ICONS as readonly string[]).includes(form.icon)) return 'unknownIcon';
  return undefined;
}

/** The stored rule, members in their order; "Others" compares with the typed number. */
export function ruleOf(form: RuleForm): Dict {
  return {
    id: VALUE_NAMES.includes(form.id) ? form.id : 'value1',
    condition: form.condition,
    parameter: form.parameter === 'others' ? '' : form.parameter,
    color: form.color,
    value: form.value,
    icon: form.icon === '' ? null : form.icon,
  };
}

/** The query keys offered as tabs: the query itself when single or merged, else its sub-queries. */
export function queryTabsOf(info: QueryInfo | undefined, merged: boolean): string[] {
  if (!info) return [];
  if (info.queryType !== 'composite' || merged) return [info.name];
  return info.queryConfig?.queries?.default ?? [];
}
