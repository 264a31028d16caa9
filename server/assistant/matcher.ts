/**
 * One matcher for every agent type: fuse.js over the tenant's training texts. A text that refers to an
 * entity ("sales for {{outlet}}") is indexed with each of the entity's values and synonyms in its place and
 * once without it; a question is matched as asked and once without the entity words it holds, so "sales
 * for Acme" matches "sales of outlet {{outlet}}" as closely as "sales for" alone does: the value in place
 * made the question's other words count for too little beside it.
 */
import Fuse from 'fuse.js';
import type { Dict } from '../../shared/values';

const PLACEHOLDER = /\{\{\s*([^{}]+?)\s*\}\}/g;
/** Expansions of one text; an entity of thousands of values should not blow the index up. */
const MAX_VARIANTS = 200;

export interface Entity {
  name: string;
  values: { value: string; words: string[] }[];
}

interface Entry {
  text: string;
  intent: string;
  /** The training text it was made from. */
  source: string;
}

export interface Match {
  intent: string;
  source: string;
  score: number;
}

export function entitiesOf(records: Dict[]): Map<string, Entity> {
  const entities = new Map<string, Entity>();
  for (const record of records) {
    if (typeof record.name !== 'string') continue;
    const entries = Array.isArray(record.synonyms) ? (record.synonyms as Dict[]) : [];
    entities.set(record.name, {
      name: record.name,
      values: entries
        .filter((e) => typeof e.value === 'string')
        .map((e) => ({
          value: e.value as string,
          words: [e.value as string, ...(Array.isArray(e.synonyms) ? e.synonyms.map(String) : [])],
        })),
    });
  }
  return entities;
}

export function trainingTexts(intent: Dict): string[] {
  const list = Array.isArray(intent.trainingTextList) ? intent.trainingTextList.map(String) : [];
  const first = typeof intent.trainingText === 'string' ? [intent.trainingText] : [];
  return [...new Set([...list, ...first].filter((t) => t.trim() !== ''))];
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

function variants(text: string, entities: Map<string, Entity>): string[] {
  const names = [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
  let out = [text];
  for (const name of new Set(names)) {
    const words = entities.get(name)?.values.flatMap((v) => v.words) ?? [];
    const next: string[] = [];
    for (const partial of out)
      for (const word of words) {
        if (next.length >= MAX_VARIANTS) break;
        next.push(partial.split(`{{${name}}}`).join(word));
      }
    out = [...next, ...out];
  }
  return [...new Set(out.map((t) => squeeze(t.replace(PLACEHOLDER, ' '))))].filter((t) => t !== '');
}

export class IntentMatcher {
  private readonly fuse: Fuse<Entry>;
  /** Every entity value and synonym, lower case, longest first. */
  private readonly entityWords: string[];

  constructor(intents: Dict[], entities: Map<string, Entity>) {
    this.entityWords = [
      ...new Set(
        [...entities.values()].flatMap((e) =>
          e.values.flatMap((v) => v.words.map((w) => squeeze(w).toLowerCase()).filter((w) => w !== '')),
        ),
      ),
    ].sort((a, b) => b.length - a.length);
    const entries: Entry[] = [];
    for (const intent of intents) {
      if (typeof intent.intent !== 'string') continue;
      for (const source of trainingTexts(intent))
        for (const text of variants(source, entities)) entries.push({ text, intent: intent.intent, source });
    }
    this.fuse = new Fuse(entries, {
      keys: ['text'],
      includeScore: true,
      threshold: 0.4,
      ignoreLocation: true,
    });
  }

  best(question: string): Match | undefined {
    const text = squeeze(question);
    if (text === '') return undefined;
    const bare = this.withoutEntityWords(text);
    const hits = [text, ...(bare !== '' && bare !== text ? [bare] : [])]
      .map((asked) => this.fuse.search(asked, { limit: 1 })[0])
      .filter((hit) => hit !== undefined);
    const [hit] = hits.sort((a, b) => (a.score ?? 1) - (b.score ?? 1));
    return hit ? { intent: hit.item.intent, source: hit.item.source, score: hit.score ?? 1 } : undefined;
  }

  private withoutEntityWords(text: string): string {
    let out = ` ${text.toLowerCase()} `;
    for (const word of this.entityWords) out = out.split(` ${word} `).join(' ');
    return squeeze(out);
  }
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The `{{entity}}` parameters of a question matched to a training text: a value whose value or synonym the
 * question holds (as a word, any case); else the words standing where the placeholder stands.
 */
export function parametersOf(
  question: string,
  source: string,
  entities: Map<string, Entity>,
): Record<string, string> {
  const parameters: Record<string, string> = {};
  const lower = ` ${squeeze(question).toLowerCase()} `;
  const names = [...new Set([...source.matchAll(PLACEHOLDER)].map((m) => m[1]))];
  for (const name of names) {
    const found = entities
      .get(name)
      ?.values.find((v) =>
        v.words.some((w) => w.trim() !== '' && lower.includes(` ${squeeze(w).toLowerCase()} `)),
      );
    if (found) parameters[name] = found.value;
  }
  const missing = names.filter((n) => !(n in parameters));
  if (missing.length === 0) return parameters;
  // Literal parts of the training text, escaped, around one lazy capture per placeholder.
  const parts = source.split(PLACEHOLDER);
  let pattern = '';
  const order: string[] = [];
  parts.forEach((part, index) => {
    if (index % 2 === 0) pattern += squeeze(part) === '' ? '\\s*' : `\\s*${escapeRegex(squeeze(part))}\\s*`;
    else {
      order.push(part);
      pattern += '(.+?)';
    }
  });
  const captured = new RegExp(`^${pattern}$`, 'i').exec(squeeze(question));
  if (captured)
    order.forEach((name, i) => {
      if (!(name in parameters) && captured[i + 1]) parameters[name] = captured[i + 1].trim();
    });
  return parameters;
}
