/**
 * The training phrase rows of the intent forms, and the entity reference typed into one: a "{" typed
 * (one character more than before) opens the entity list; the chosen entity goes in as " {{name}}".
 */
export interface PhraseRow {
  id: number;
  text: string;
}

/** A row id from 1000 to 9999 that no row on screen has. */
export function newRowId(rows: readonly PhraseRow[], random: () => number = Math.random): number {
  const taken = new Set(rows.map((r) => r.id));
  for (;;) {
    const id = 1000 + Math.floor(random() * 9000);
    if (!taken.has(id)) return id;
  }
}

/**
 * Where a "{" was just typed: the first position at which the texts differ, when the new text is one
 * character longer and holds "{" there; undefined otherwise (a paste, a deletion, another character).
 */
export function typedBrace(previous: string, next: string): number | undefined {
  if (next.length !== previous.length + 1) return undefined;
  let at = 0;
  while (at < previous.length && previous[at] === next[at]) at++;
  return next[at] === '{' ? at : undefined;
}

/** The row's text with the entity put in for the brace at `pointer` (two braces typed count as one). */
export function insertEntity(text: string, pointer: number, entity: string): string {
  let before = text.slice(0, pointer);
  if (before.endsWith('{')) {
    before = before.slice(0, -1);
    if (before.endsWith(' ')) before = before.slice(0, -1);
  } else if (before.endsWith(' ')) before = before.slice(0, -1);
  let out = `${before} {{${entity}}}`;
  const rest = text.slice(pointer + 1);
  if (rest !== '' && !rest.startsWith(' ')) out += ' ';
  return out + rest;
}

/** The non-empty phrases in row order. */
export function phrasesOf(rows: readonly PhraseRow[]): string[] {
  return rows.map((r) => r.text).filter((t) => t.trim() !== '');
}
