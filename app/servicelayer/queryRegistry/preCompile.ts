import { templateEngine } from '../../core/templateEngine';
import type { LocalFilter } from './types';

type Render = (data: Record<string, string>) => string;

/** A per-tab value as it may stand inside a JSON text: it can neither end the text nor break it. */
const jsonSafe = (value: string): string => JSON.stringify(value).slice(1, -1);

function perTabValues(storage: Storage | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!storage) return out;
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) out[key] = jsonSafe(storage.getItem(key) ?? '');
  }
  return out;
}

/** Compiled templates of `preCompile` entries, one per query name, for the page's lifetime. */
export class PreCompiledQueries {
  private readonly compiled = new Map<string, Render>();

  /** Renders an entry's JSON text with the per-tab store as data and reads the result back. */
  render<T>(name: string, entry: T, storage: Storage | undefined): T {
    let render = this.compiled.get(name);
    if (!render) {
      // Values are JSON-escaped on the way in, so the text keeps them exactly as stored.
      render = templateEngine().compile(JSON.stringify(entry), { noEscape: true }) as Render;
      this.compiled.set(name, render);
    }
    return JSON.parse(render(perTabValues(storage))) as T;
  }
}

interface Ordering {
  key?: unknown;
  order?: unknown;
}

/** "a,b desc" as orderings: a ascending, then b descending. */
export function normaliseOrderBy(filter: LocalFilter): void {
  const pagination = filter.$pagination as { $orderBy?: unknown } | undefined;
  if (!pagination || !Array.isArray(pagination.$orderBy)) return;
  let orderings = pagination.$orderBy as Ordering[];
  const firstKey = orderings[0]?.key;
  if (typeof firstKey === 'string' && firstKey.includes(',') && !firstKey.includes(', ')) {
    orderings = firstKey.split(',').map((key) => ({ key, order: 'asc' }));
  }
  pagination.$orderBy = orderings.map((o) => {
    const words = typeof o.key === 'string' ? o.key.split(' ') : [];
    return words.length === 2 ? { ...o, key: words[0], order: words[1].toLowerCase() } : o;
  });
}
