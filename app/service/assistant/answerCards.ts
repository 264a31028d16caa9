/**
 * The answer items of the server (association responses) as the cards the chat draws: labels and
 * descriptions in the user's language, formatters and colours from fixed lists only, the tenant's answer
 * markup sanitised. Card texts stay text: the card templates print them escaped.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { sanitizeMarkup } from '../sanitizeMarkup';

/** Formatters an association may name; any other name is ignored. */
export const CARD_FORMATTERS = ['getCompactDisplay', 'getNumber', 'getFormattedNumber'] as const;
/** Colours a colour rule may give a value. */
export const CARD_COLOURS = ['red', 'green', 'orange', 'blue', 'grey', 'black'] as const;

export interface ChatCard {
  template: string;
  queryName: string;
  templateAttributes: Dict;
  /** The rows, each value formatted, with `color` from the first matching colour rule. */
  data: Dict[];
  labels: string[];
  descriptions: string[];
  /** Sanitised markup of a tenant's written answer. */
  answerHtml?: string;
}

export interface ChatMessage {
  template: string;
  data: Dict[];
}

export function chatLanguage(): string {
  const language = globals.appContext.language;
  return typeof language === 'string' && language !== '' ? language.toUpperCase() : 'EN';
}

/** `label1`..`labelN` of a per-language map ({label1: {EN: "Outlet"}}) or plain texts, in number order. */
export function numberedTexts(map: unknown, prefix: string, language: string): string[] {
  if (!isRecord(map)) return [];
  const numbered = Object.keys(map)
    .map((key) => ({ key, n: Number(key.slice(prefix.length)) }))
    .filter(({ key, n }) => key.startsWith(prefix) && Number.isInteger(n) && n > 0)
    .sort((a, b) => a.n - b.n);
  return numbered.map(({ key }) => {
    const value = map[key];
    if (isRecord(value)) return String(value[language] ?? value.EN ?? '');
    return typeof value === 'string' ? value : '';
  });
}

function formatted(row: Dict, formatters: unknown): Dict {
  const out = { ...row };
  for (const entry of Array.isArray(formatters) ? formatters.filter(isRecord) : []) {
    const name = String(entry.formatter ?? '');
    const field = String(entry.id ?? '');
    if (!(CARD_FORMATTERS as readonly string[]).includes(name) || !(field in out)) continue;
    const format = peer(name);
    if (format) out[field] = format(out[field]);
  }
  return out;
}

function ruleHolds(condition: unknown, value: number, limit: number): boolean {
  if (condition === 'gt') return value > limit;
  if (condition === 'lt') return value < limit;
  return condition === 'eq' && value === limit;
}

function coloured(row: Dict, rules: unknown): Dict {
  for (const rule of Array.isArray(rules) ? rules.filter(isRecord) : []) {
    const colour = String(rule.color ?? '');
    if (!(CARD_COLOURS as readonly string[]).includes(colour)) continue;
    const value = Number(row[String(rule.parameter ?? '')]);
    if (Number.isFinite(value) && ruleHolds(rule.condition, value, Number(rule.value)))
      return { ...row, color: colour };
  }
  return row;
}

/** The drawable messages of a reply's responses, in their order. */
export function transformQueryResponse(responses: unknown): ChatCard[] {
  const language = chatLanguage();
  return (Array.isArray(responses) ? responses : []).filter(isRecord).map((response) => {
    const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
    const rows = Array.isArray(response.data) ? response.data.filter(isRecord) : [];
    const card: ChatCard = {
      template:
        typeof response.template === 'string' && response.template !== ''
          ? response.template
          : 'responseText',
      queryName: typeof response.queryName === 'string' ? response.queryName : '',
      templateAttributes: attributes,
      data: rows.map((row) => coloured(formatted(row, attributes.formatter), attributes.colorRules)),
      labels: numberedTexts(attributes.label, 'label', language),
      descriptions: numberedTexts(attributes.description, 'description', language),
    };
    if (typeof attributes.answer === 'string')
      card.answerHtml = sanitizeMarkup(attributes.answer, { links: true }).html;
    return card;
  });
}

/** One message of the plain text templates ("queryText", "responseText"). */
export function textMessage(template: 'queryText' | 'responseText', text: string): ChatMessage {
  return { template, data: [{ text }] };
}
