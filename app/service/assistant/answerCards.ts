/**
 * The answer items of the server (association responses) as the cards the chat draws. Each item carries
 * the attribute set of its query: labels and descriptions per language, formatters and colour rules, which
 * name functions and classes from fixed lists only. Card texts stay text: the card templates print them
 * escaped; only a tenant's written answer is markup, and that is sanitised.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { sanitizeMarkup } from '../sanitizeMarkup';
import {
  CARD_FORMATTERS,
  RULE_ICONS,
  TEXT_COLOURS,
  BACKGROUND_COLOURS,
} from '../../../shared/assistant/cardLists';

export { CARD_FORMATTERS } from '../../../shared/assistant/cardLists';

const TABLE_COLUMNS = 29;
const TRANSLATED_VALUES = 32;

export interface TableCell {
  text: unknown;
  color: string;
}

export interface ChatCard {
  template: string;
  queryName: string;
  templateAttributes: Dict;
  /** The rows, values formatted; `<value>_color`, `color` and `icon` from the colour rules that hold. */
  data: Dict[];
  labels: string[];
  descriptions: string[];
  /** A table card's columns: a heading each, and per row its cells. */
  columns?: string[];
  rows?: { cells: TableCell[]; color: string; intent: string }[];
  /** The follow-up intent a tap asks, and its text. */
  intent?: string;
  text?: string;
  color?: string;
  bgColor?: string;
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

/** A member in one language: a map's text in it (else "EN"), or a plain text as it is. */
export function inLanguage(value: unknown, language: string): string {
  if (isRecord(value)) return String(value[language] ?? value.EN ?? '');
  return typeof value === 'string' ? value : '';
}

/** `label1`..`labelN` of an attribute set ({label1: {EN: "Outlet"}} or plain texts), in number order. */
export function numberedTexts(set: unknown, prefix: string, language: string): string[] {
  if (!isRecord(set)) return [];
  const numbered = Object.keys(set)
    .map((key) => ({ key, n: Number(key.slice(prefix.length)) }))
    .filter(({ key, n }) => key.startsWith(prefix) && Number.isInteger(n) && n > 0)
    .sort((a, b) => a.n - b.n);
  return numbered.map(({ key }) => inLanguage(set[key], language));
}

/** Replaces "{{value1}}", "{{value2}}"… in turn, stopping at the first place-holder the text lacks. */
export function withValues(text: string, row: Dict | undefined): string {
  if (!row) return text;
  let out = text;
  for (let n = 1; ; n++) {
    const mark = `{{value${n}}}`;
    if (!out.includes(mark)) return out;
    out = out.replace(mark, () => String(row[`value${n}`] ?? ''));
  }
}

const listOf = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const within = (list: readonly string[], value: unknown): value is string =>
  typeof value === 'string' && list.includes(value);

function ruleHolds(condition: unknown, value: number, limit: number): boolean {
  if (condition === 'all') return true;
  if (!Number.isFinite(value) || !Number.isFinite(limit)) return false;
  if (condition === 'gt') return value > limit;
  if (condition === 'lt') return value < limit;
  return condition === 'eq' && value === limit;
}

/** Whether a rule holds for a row: a typed number compares the parameter's column, else value `id` is compared. */
export function ruleMatches(rule: Dict, row: Dict): boolean {
  const parameter = typeof rule.parameter === 'string' ? rule.parameter : '';
  const typed = rule.value === undefined || rule.value === null ? '' : String(rule.value as unknown).trim();
  if (parameter !== '' && typed !== '')
    return ruleHolds(rule.condition, Number(row[parameter]), Number(typed));
  const limit = parameter !== '' ? Number(row[parameter]) : Number(typed === '' ? NaN : typed);
  return ruleHolds(rule.condition, Number(row[String(rule.id ?? '')]), limit);
}

/** The colour per value of the rules that hold (the first rule of a value wins), and the first icon. */
function ruleColours(row: Dict, rules: Dict[]): { colours: Record<string, string>; icon?: string } {
  const colours: Record<string, string> = {};
  let icon: string | undefined;
  for (const rule of rules) {
    const id = String(rule.id ?? '');
    if (!within(TEXT_COLOURS, rule.color) || id in colours || !ruleMatches(rule, row)) continue;
    colours[id] = rule.color;
    if (!icon && within(RULE_ICONS, rule.icon)) icon = rule.icon;
  }
  return { colours, icon };
}

const isCardFormatter = (value: unknown): value is (typeof CARD_FORMATTERS)[number] =>
  within(CARD_FORMATTERS, value);

function formatted(row: Dict, formatters: Dict[]): Dict {
  const out = { ...row };
  for (const entry of formatters) {
    const field = String(entry.id ?? '');
    if (!isCardFormatter(entry.formatter) || !(field in out)) continue;
    const format = peer(entry.formatter);
    if (format) out[field] = format(out[field]);
  }
  return out;
}

/** Texts equal to a translation key (letters, digits and blanks only, any case) show its translation. */
function translator(): (text: string) => string {
  const table = globals.appContext.translation;
  const byKey = new Map<string, string>();
  if (isRecord(table))
    for (const [key, value] of Object.entries(table))
      if (typeof value === 'string') byKey.set(key.toLowerCase(), value);
  return (text) => {
    if (byKey.size === 0 || text === '') return text;
    return byKey.get(text.replace(/[^A-Za-z0-9 ]/g, '').toLowerCase()) ?? text;
  };
}

function translatedRow(row: Dict, translate: (text: string) => string): Dict {
  const out = { ...row };
  for (let n = 1; n <= TRANSLATED_VALUES; n++) {
    const value = out[`value${n}`];
    if (typeof value === 'string') out[`value${n}`] = translate(value);
  }
  return out;
}

/** The set a response's card reads: the one under its query, else the attributes themselves. */
function attributeSet(attributes: Dict, queryName: string): Dict {
  const own = queryName !== '' ? attributes[queryName] : undefined;
  return isRecord(own) ? own : attributes;
}

function tableParts(set: Dict, rows: Dict[], language: string, translate: (t: string) => string) {
  const formatters = listOf(set.formatter);
  const rules = listOf(set.validation);
  const columns: { heading: string; key: string }[] = [];
  for (let j = 1; j <= TABLE_COLUMNS; j++) {
    const label = set[`label${j}`];
    const key = isRecord(label) && typeof label.id === 'string' ? label.id : `value${j}`;
    const heading = translate(inLanguage(label, language));
    if (heading !== '' || rows.some((row) => row[key] !== undefined && row[key] !== null))
      columns.push({ heading, key });
  }
  const followUp = typeof set.intent === 'string' ? set.intent : '';
  return {
    columns: columns.map((c) => c.heading),
    rows: rows.map((raw) => {
      const { colours } = ruleColours(raw, rules);
      const row = translatedRow(formatted(raw, formatters), translate);
      const cells = columns.map((c) => ({ text: row[c.key] ?? '', color: colours[c.key] ?? '' }));
      return { cells, color: Object.values(colours)[0] ?? '', intent: followUp };
    }),
  };
}

function cardRows(set: Dict, rows: Dict[], translate: (t: string) => string): Dict[] {
  const formatters = listOf(set.formatter);
  const rules = listOf(set.validation);
  return rows.map((raw) => {
    const { colours, icon } = ruleColours(raw, rules);
    const row = translatedRow(formatted(raw, formatters), translate);
    for (const [id, colour] of Object.entries(colours)) row[`${id}_color`] = colour;
    row.color = Object.values(colours)[0] ?? '';
    if (icon) row.icon = icon;
    return row;
  });
}

function cardOf(response: Dict, set: Dict, rows: Dict[], language: string): ChatCard {
  const translate = translator();
  const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
  const template =
    typeof response.template === 'string' && response.template !== '' ? response.template : 'responseText';
  const texts = (prefix: string) =>
    numberedTexts(set, prefix, language).map((t) => translate(withValues(t, rows[0])));
  const card: ChatCard = {
    template,
    queryName: typeof response.queryName === 'string' ? response.queryName : '',
    templateAttributes: attributes,
    data: cardRows(set, rows, translate),
    labels: texts('label'),
    descriptions: texts('description'),
  };
  if (template.includes('table')) Object.assign(card, tableParts(set, rows, language, translate));
  if (typeof set.intent === 'string' && set.intent !== '') card.intent = set.intent;
  if (typeof set.text === 'string') card.text = set.text;
  if (within(TEXT_COLOURS, set.color)) card.color = set.color;
  if (within(BACKGROUND_COLOURS, set.bgColor)) card.bgColor = set.bgColor;
  if (typeof attributes.answer === 'string')
    card.answerHtml = sanitizeMarkup(attributes.answer, { links: true }).html;
  return card;
}

/** The drawable messages of a reply's responses, in their order; a query without rows shows its static cards. */
export function transformQueryResponse(responses: unknown): ChatCard[] {
  const language = chatLanguage();
  return listOf(responses).flatMap((response) => {
    const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
    const queryName = typeof response.queryName === 'string' ? response.queryName : '';
    const rows = listOf(response.data);
    const statics = listOf(attributes.default);
    if (rows.length === 0 && statics.length > 0)
      return statics.map((set) => cardOf(response, set, [set], language));
    return [cardOf(response, attributeSet(attributes, queryName), rows, language)];
  });
}

/** One message of the plain text templates ("queryText", "responseText"). */
export function textMessage(template: 'queryText' | 'responseText', text: string): ChatMessage {
  return { template, data: [{ text }] };
}
