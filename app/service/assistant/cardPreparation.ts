/**
 * A card as its template draws it: the container id from the drawing's counter, each entry's element
 * ids made from it (never from titles or data), its caption, follow-up intent and the argument lists
 * of its controls as JSON text made here (the template only prints them escaped).
 */
import { isRecord, type Dict } from '../../core/values';
import { chatLanguage, inLanguage, type TableCell } from './answerCards';
import { translatorOf } from './cardTranslation';
import { globals } from '../../core/globals';

export interface DrawnEntry extends Dict {
  slot: string;
  caption: string;
  note: string;
  entryIntent: string;
  arrowArgs: string;
  tabKey: string;
  /** The template an entry names as its icon. */
  iconTemplate?: unknown;
}

export interface DrawnCard extends Dict {
  cardId: string;
  template: string;
  queryName: string;
  templateAttributes: Dict;
  /** The attribute block of the card's query (else the attributes themselves). */
  block: Dict;
  labelTexts: Record<string, string>;
  data: DrawnEntry[];
  tabs: DrawnEntry[];
  columns?: string[];
  rows?: { cells: TableCell[]; color: string }[];
}

/** The outlet screen's tab entries a visit's tab card may name: each draws its tab into the tab's body. */
const VISIT_TAB_ACTIONS = new Set(['outletProfile', 'storeInventory', 'stockReturn', 'competitionTracking']);
const TAB_STYLES = new Set(['iconTabText-yellow']);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const first = (list: unknown): string => (Array.isArray(list) ? text(list[0]) : '');
const tabKeyOf = (value: unknown, index: number) => {
  const key = text(value).replace(/[^A-Za-z0-9_-]/g, '');
  return key !== '' ? key : String(index);
};

function blockOf(attributes: Dict, queryName: string): Dict {
  const own = queryName !== '' ? attributes[queryName] : undefined;
  return isRecord(own) ? own : attributes;
}

/** `label1`…`label10` of a block by number, in the chat's language and translated. */
function labelTextsOf(block: Dict): Record<string, string> {
  const translate = translatorOf(globals.appContext.translation);
  const language = chatLanguage();
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(block))
    if (/^label\d+$/.test(key)) {
      const shown = inLanguage(value, language);
      if (shown !== '') out[key] = translate(shown);
    }
  return out;
}

function visitTabOf(raw: Dict, index: number): Dict {
  const action = text(raw.action);
  const style = text(raw.tabStyle);
  return {
    tabAction: VISIT_TAB_ACTIONS.has(action) ? action : '',
    tabActionArgs: JSON.stringify([`actionTabs-${tabKeyOf(raw.tabName, index)}-body`]),
    tabStyle: TAB_STYLES.has(style) ? style : '',
  };
}

function entryOf(raw: Dict, index: number, cardId: string, card: Dict, block: Dict): DrawnEntry {
  const attributes = isRecord(raw.templateAttributes) ? raw.templateAttributes : {};
  const slot = `${cardId}_${index}`;
  const language = chatLanguage();
  const intent = text(attributes.intent) || text(raw.intent) || text(block.intent) || text(card.intent);
  const caption =
    first(raw.labels) ||
    inLanguage(attributes.label1 ?? attributes.label, language) ||
    text(raw.categoryName) ||
    text(raw.category) ||
    text(raw.name) ||
    text(raw.value1);
  return {
    ...raw,
    slot,
    caption,
    note: first(raw.descriptions) || inLanguage(attributes.description1, language),
    entryIntent: intent,
    arrowArgs: intent !== '' ? JSON.stringify([intent, slot]) : '',
    tabKey: tabKeyOf(raw.tabName ?? attributes.tabName, index),
    iconTemplate: attributes.icon ?? raw.iconTemplate,
    hasLastOrder: raw.value6 !== undefined && raw.value6 !== null,
    orderArgs: JSON.stringify([text(raw.value1), intent]),
    visitArgs: JSON.stringify([intent, intent, '', 'false', text(raw.value1)]),
    // a member's label is "<login id>-<name>": the member screen takes the login id back from it
    memberArgs: JSON.stringify([
      intent,
      intent,
      '',
      'false',
      '',
      '',
      `${text(raw.value1)}-${text(raw.value2)}`,
    ]),
    ringShare: Number.isFinite(Number(raw.value5)) ? Number(raw.value5).toFixed(2) : '0.00',
    skuLevel: raw.feedback === 'sku-level' || attributes.feedback === 'sku-level',
    categoryArgs: JSON.stringify([caption]),
    ...visitTabOf(raw, index),
  };
}

/** A `card23` offers the blocks of its first entry's attribute list as its tabs. */
function blockTabs(raw: Dict | undefined, cardId: string, card: Dict, block: Dict): DrawnEntry[] {
  const blocks = raw && Array.isArray(raw.templateAttributes) ? raw.templateAttributes.filter(isRecord) : [];
  return blocks.map((b, i) => entryOf({ templateAttributes: b, ...b }, i, `${cardId}_tab`, card, block));
}

export function prepareCard(card: Dict, cardId: string): DrawnCard {
  const template = text(card.template);
  const queryName = text(card.queryName);
  const templateAttributes = isRecord(card.templateAttributes) ? card.templateAttributes : {};
  const block = blockOf(templateAttributes, queryName);
  const raw = Array.isArray(card.data) ? card.data.filter(isRecord) : [];
  const data = raw.map((entry, i) => entryOf(entry, i, cardId, card, block));
  return {
    ...card,
    cardId,
    template,
    queryName,
    templateAttributes,
    block,
    labelTexts: labelTextsOf(block),
    data,
    tabs: template === 'card23' ? blockTabs(raw[0], cardId, card, block) : data,
    chartTitle: text(block.title) || text(templateAttributes.title),
  };
}
