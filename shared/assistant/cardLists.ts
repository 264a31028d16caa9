/**
 * The fixed lists an association's card attributes choose from. Names and classes come from stored data
 * and reach the cards as function calls and CSS classes, so anything outside these lists is refused.
 */
import { isRecord } from '../values';

export const CARD_FORMATTERS = ['getCompactDisplay', 'getNumber', 'getFormattedNumber'] as const;
export const TEXT_COLOURS = ['yellow-clr', 'blue-clr', 'green-clr', 'red-clr'] as const;
export const BACKGROUND_COLOURS = [
  'primary-yellow',
  'primary-blue',
  'primary-green',
  'primary-red',
  'red-bg',
  'green-bg',
] as const;
export const RULE_ICONS = ['fas fa-frown', 'fas fa-smile'] as const;
export const RULE_CONDITIONS = ['gt', 'lt', 'eq', 'all'] as const;
export const VALUE_NAMES = Array.from({ length: 15 }, (_, i) => `value${i + 1}`);

const within = (list: readonly string[], value: unknown) => typeof value === 'string' && list.includes(value);

function entryProblem(entry: unknown): string | undefined {
  if (!isRecord(entry)) return 'A formatter entry must be an object';
  if (entry.uniqueKey !== undefined) return undefined;
  if (!within(CARD_FORMATTERS, entry.formatter))
    return `Unknown formatter ${String(entry.formatter as unknown)}`;
  return undefined;
}

function ruleProblem(rule: unknown): string | undefined {
  if (!isRecord(rule)) return 'A colour rule must be an object';
  if (!within(RULE_CONDITIONS, rule.condition))
    return `Unknown condition ${String(rule.condition as unknown)}`;
  if (!within(TEXT_COLOURS, rule.color)) return `Unknown colour ${String(rule.color as unknown)}`;
  if (rule.icon !== null && rule.icon !== undefined && rule.icon !== '' && !within(RULE_ICONS, rule.icon))
    return `Unknown icon ${String(rule.icon as unknown)}`;
  return undefined;
}

/** The first name or class of one attribute set that no list holds; undefined when all are known. */
export function setProblem(set: unknown): string | undefined {
  if (!isRecord(set)) return undefined;
  const formatters = Array.isArray(set.formatter) ? set.formatter : [];
  const rules = Array.isArray(set.validation) ? set.validation : [];
  for (const problem of [...formatters.map(entryProblem), ...rules.map(ruleProblem)])
    if (problem) return problem;
  if (set.color !== undefined && set.color !== '' && !within(TEXT_COLOURS, set.color))
    return `Unknown colour ${String(set.color as unknown)}`;
  if (set.bgColor !== undefined && set.bgColor !== '' && !within(BACKGROUND_COLOURS, set.bgColor))
    return `Unknown background ${String(set.bgColor as unknown)}`;
  return undefined;
}

/** Every set of `templateAttributes`, the static cards of "default" included. */
export function attributesProblem(attributes: unknown): string | undefined {
  if (!isRecord(attributes)) return undefined;
  for (const [key, value] of Object.entries(attributes)) {
    const sets = key === 'default' && Array.isArray(value) ? value : [value];
    for (const set of sets) {
      const problem = setProblem(set);
      if (problem) return problem;
    }
  }
  return undefined;
}
