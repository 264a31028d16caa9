/**
 * The answer items of the server (association responses) as the cards the chat draws. Each item carries
 * the attribute set of its query: labels and descriptions per language, formatters and colour rules, which
 * name functions and classes from fixed lists only. Card texts stay text: the card templates print them
 * escaped; only a tenant's written answer is markup, and that is sanitised. The responses are reshaped in
 * place (folded queries, merged rows) before the cards are made.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { getCompactDisplay, getFormattedNumber, getNumber } from '../../core/numberFormats';
import { sanitizeMarkup } from '../sanitizeMarkup';
import { RULE_ICONS, TEXT_COLOURS, BACKGROUND_COLOURS } from '../../../shared/assistant/cardLists';
import { translatorOf } from './cardTranslation';
import {
  SEARCH_BAR,
  foldQueries,
  isQueryResult,
  mergeByKeys,
  mergeKeysOf,
  nextCardId,
  withSearchBar,
  type QueryResult,
} from './replyFolding';

export { CARD_FORMATTERS } from '../../../shared/assistant/cardLists';

const TABLE_COLUMNS = 29;
const TRANSLATED = 32;
const PLACEHOLDERS = 5;
const MEDIA_TEMPLATES = ['file', 'image', 'faqSelectBanners1', 'faqSelectBanners3', 'faqImage'];

export interface TableCell {
  text: unknown;
  color: string;
}

export interface ChatCard {
  /** `<ms>_comp`, distinct for every card made. */
  id: string;
  template: string;
  queryName: string;
  templateAttributes: Dict;
  /** The rows, values formatted; `<value>_color`, `color` and `icon` from the colour rules that hold; each
   * row's own `labels` and `descriptions`, its place-holders filled with its values. */
  data: Dict[];
  /** The texts filled from the first row. */
  labels: string[];
  descriptions: string[];
  /** A table card's columns: a heading each, and per row its cells. */
  columns?: string[];
  rows?: { cells: TableCell[]; color: string; intent: string; intentParam?: unknown; text?: string }[];
  navigationColumnHeader?: string;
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

/** An empty text and 0 count as no value, for place-holders and rules alike. */
const absent = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

/**
 * Replaces "{{value1}}" … "{{value5}}" in turn, the first occurrence of each; one whose value is empty or
 * 0 stays; it stops at the first number the text does not hold.
 */
export function withValues(text: string, row: Dict | undefined): string {
  if (!row) return text;
  let out = text;
  for (let n = 1; n <= PLACEHOLDERS; n++) {
    const mark = `{{value${n}}}`;
    if (!out.includes(mark)) return out;
    const value = row[`value${n}`];
    if (!absent(value)) out = out.replace(mark, () => String(value as string));
  }
  return out;
}

const listOf = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const within = (list: readonly string[], value: unknown): value is string =>
  typeof value === 'string' && list.includes(value);
const named = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Whether a rule holds for a row. With a parameter and a typed value the parameter's column is compared
 * with the value; else `parameter1`'s column (or `id`'s) with `parameter`'s column (or the value). Both
 * sides present (neither empty nor 0): compared as numbers; otherwise only "all" holds.
 */
export function ruleMatches(rule: Dict, row: Dict): boolean {
  let left: unknown;
  let right: unknown;
  if (named(rule.parameter) && !absent(rule.value)) {
    left = row[String(rule.parameter)];
    right = rule.value;
  } else {
    left = named(rule.parameter1) ? row[String(rule.parameter1)] : row[String(rule.id ?? '')];
    right = named(rule.parameter) ? row[String(rule.parameter)] : rule.value;
  }
  if (absent(left) || absent(right)) return rule.condition === 'all';
  const a = Number(left);
  const b = Number(right);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return rule.condition === 'all';
  if (rule.condition === 'gt') return a > b;
  if (rule.condition === 'lt') return a < b;
  if (rule.condition === 'eq') return a === b;
  return rule.condition === 'all';
}

/** The colour per value of the rules that hold (a later rule overwrites an earlier), and the last icon. */
function ruleColours(row: Dict, rules: Dict[]): { colours: Record<string, string>; icon?: string } {
  const colours: Record<string, string> = {};
  let icon: string | undefined;
  for (const rule of rules) {
    if (!within(TEXT_COLOURS, rule.color) || !ruleMatches(rule, row)) continue;
    colours[String(rule.id ?? '')] = rule.color;
    if (within(RULE_ICONS, rule.icon)) icon = rule.icon;
  }
  return { colours, icon };
}

/** The formatters a block may name, looked up among these only. */
const FORMATTERS: Record<string, (value: unknown) => unknown> = {
  getCompactDisplay,
  getNumber,
  getFormattedNumber,
};

function applyFormatter(name: unknown, value: unknown): unknown {
  const format = typeof name === 'string' && Object.hasOwn(FORMATTERS, name) ? FORMATTERS[name] : undefined;
  if (!format) return value;
  try {
    return format(value);
  } catch (error) {
    console.error(`formatter ${String(name)} failed`, error);
    return value;
  }
}

function formatted(row: Dict, formatters: Dict[]): Dict {
  const out = { ...row };
  for (const entry of formatters) {
    const field = String(entry.id ?? '');
    if (field in out && entry.formatter !== undefined)
      out[field] = applyFormatter(entry.formatter, out[field]);
  }
  return out;
}

function translatedRow(row: Dict, translate: (text: string) => string): Dict {
  for (let n = 1; n <= TRANSLATED; n++) {
    const value = row[`value${n}`];
    if (typeof value === 'string' && value !== '') row[`value${n}`] = translate(value);
  }
  return row;
}

const numbered = (texts: string[]) => texts.slice(0, TRANSLATED);

function tableParts(set: Dict, rows: Dict[], language: string, translate: (t: string) => string) {
  const formatters = listOf(set.formatter);
  const rules = listOf(set.validation);
  const columns: { heading: string; key: string; slot: string; formatter: unknown }[] = [];
  for (let j = 1; j <= TABLE_COLUMNS; j++) {
    const label = set[`label${j}`];
    const slot = `value${j}`;
    const heading = inLanguage(label, language);
    // an action or validation column is the card's control, not a figure
    if (heading === '' || heading === 'action' || heading === 'validation') continue;
    const key = isRecord(label) && typeof label.id === 'string' ? label.id : slot;
    const formatter = formatters.find((f) => f.id === slot)?.formatter;
    columns.push({ heading: translate(heading), key, slot, formatter });
  }
  const followUp = typeof set.intent === 'string' ? set.intent : '';
  const paramField = typeof set.intentParam === 'string' ? set.intentParam : '';
  return {
    columns: columns.map((c) => c.heading),
    navigationColumnHeader:
      typeof set.navigationColumnHeader === 'string' ? set.navigationColumnHeader : translate('TK0'),
    rows: rows.map((raw) => {
      let rowColour = '';
      const cells = columns.map((c) => {
        const { colours } = ruleColours(
          raw,
          rules.filter((r) => r.id === c.slot),
        );
        const colour = colours[c.slot] ?? '';
        rowColour = colour;
        const value = c.formatter !== undefined ? applyFormatter(c.formatter, raw[c.slot]) : raw[c.key];
        return {
          text: typeof value === 'string' && value !== '' ? translate(value) : (value ?? ''),
          color: colour,
        };
      });
      return {
        cells,
        // the last drawn column decides the row's colour
        color: rowColour,
        intent: followUp,
        intentParam: paramField !== '' ? raw[paramField] : undefined,
        text: typeof set.text === 'string' ? set.text : undefined,
      };
    }),
  };
}

function cardRows(set: Dict, rows: Dict[], language: string, translate: (t: string) => string): Dict[] {
  const formatters = listOf(set.formatter);
  const rules = listOf(set.validation);
  return rows.map((raw) => {
    const { colours, icon } = ruleColours(raw, rules);
    const row = translatedRow(formatted(raw, formatters), translate);
    for (const [id, colour] of Object.entries(colours)) row[`${id}_color`] = colour;
    row.color = Object.values(colours).at(-1) ?? '';
    if (icon) row.icon = icon;
    // each row fills the block's place-holders with its own values, never the first row's
    row.labels = numbered(numberedTexts(set, 'label', language)).map((t) => translate(withValues(t, raw)));
    row.descriptions = numbered(numberedTexts(set, 'description', language)).map((t) =>
      translate(withValues(t, raw)),
    );
    return row;
  });
}

function cardOf(response: Dict, set: Dict, rows: Dict[], language: string): ChatCard {
  const translate = translatorOf(globals.appContext.translation);
  const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
  const template =
    typeof response.template === 'string' && response.template !== '' ? response.template : 'responseText';
  const texts = (prefix: string) =>
    numbered(numberedTexts(set, prefix, language)).map((t) => translate(withValues(t, rows[0])));
  const card: ChatCard = {
    id: nextCardId(),
    template,
    queryName: typeof response.queryName === 'string' ? response.queryName : '',
    templateAttributes: attributes,
    data: cardRows(set, rows, language, translate),
    labels: texts('label'),
    descriptions: texts('description'),
  };
  if (template.includes('table')) Object.assign(card, tableParts(set, rows, language, translate));
  if (typeof set.intent === 'string' && set.intent !== '') card.intent = set.intent;
  if (typeof set.text === 'string') card.text = set.text;
  if (within(TEXT_COLOURS, set.color)) card.color = set.color;
  if (within(BACKGROUND_COLOURS, set.bgColor)) card.bgColor = set.bgColor;
  // a media card's answer goes with each of its links
  if (typeof attributes.answer === 'string' && !MEDIA_TEMPLATES.includes(template))
    card.answerHtml = sanitizeMarkup(attributes.answer, { links: true }).html;
  return card;
}

/** A default block in one language: each map member becomes its text (or entry) in it, else in "EN". */
function defaultBlock(block: Dict, language: string): Dict {
  const out: Dict = {};
  for (const [key, value] of Object.entries(block)) {
    if (isRecord(value)) {
      const picked = value[language] ?? value.EN;
      if (picked !== undefined) out[key] = picked;
    } else out[key] = value;
  }
  return out;
}

const splitLinks = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.split(',').map((link) => link.trim()) : [];

/** A media card's links: one entry per address, its embed link (and intent) where one stands at its place. */
function mediaEntries(attributes: Dict): Dict[] {
  const embeds = splitLinks(attributes.embedLink);
  return splitLinks(attributes.URL).map((url, index) => {
    const entry: Dict = { url, answer: attributes.answer };
    const embed = embeds[index];
    if (embed !== undefined) {
      entry.embedLink = embed;
      entry.intent = embed;
    }
    return entry;
  });
}

/** The block a card reads: the one under its query, else the attributes themselves (a flat card). */
function blockOf(attributes: Dict, queryName: string): Dict {
  const own = queryName !== '' ? attributes[queryName] : undefined;
  return isRecord(own) ? own : attributes;
}

/** The cards of one response: its data reshaped first (folded queries, merged rows). */
function cardsOf(response: Dict, language: string): ChatCard[] {
  const attributes = isRecord(response.templateAttributes) ? response.templateAttributes : {};
  const queryName = typeof response.queryName === 'string' ? response.queryName : '';
  const block = blockOf(attributes, queryName);
  let data: unknown[] = foldQueries(block, Array.isArray(response.data) ? response.data : []);
  const results = data.filter(isQueryResult);
  const keys = mergeKeysOf(block);
  if (results.length > 0 && results.length === data.length && keys.length > 0)
    data = mergeByKeys(results, keys);
  response.data = data;
  const statics = listOf(attributes.default);
  if (data.length === 0) {
    const template = String(response.template ?? '');
    if (statics.length > 0)
      return statics.map((set) => {
        const resolved = defaultBlock(set, language);
        const card = cardOf(response, resolved, [], language);
        card.data = [{ templateAttributes: resolved }];
        return card;
      });
    if (MEDIA_TEMPLATES.includes(template))
      return [{ ...cardOf(response, attributes, [], language), data: mediaEntries(attributes) }];
    if (template === 'ProductCategoryCatalogue')
      return [
        { ...cardOf(response, attributes, [], language), data: listOf(globals.SPA.state.categoryList) },
      ];
    return [cardOf(response, block, [], language)];
  }
  // a composite left unmerged: one card per query, each with its own block
  if (results.length === data.length)
    return (data as QueryResult[]).map((result) =>
      cardOf(
        { ...response, queryName: result.queryName },
        blockOf(attributes, result.queryName),
        listOf(result.data),
        language,
      ),
    );
  return [cardOf(response, block, listOf(data), language)];
}

/** The drawable cards of a reply's responses, in their order; a query without rows shows its static cards. */
export function transformQueryResponse(responses: unknown): ChatCard[] {
  const language = chatLanguage();
  const cards = listOf(responses).flatMap((response) => cardsOf(response, language));
  return withSearchBar<ChatCard>(cards, () => ({
    id: nextCardId(),
    template: SEARCH_BAR,
    queryName: 'nullQuery',
    templateAttributes: {},
    data: [],
    labels: [],
    descriptions: [],
  }));
}

/** One message of the plain text templates ("queryText", "responseText"). */
export function textMessage(template: 'queryText' | 'responseText', text: string): ChatMessage {
  return { template, data: [{ text }] };
}
