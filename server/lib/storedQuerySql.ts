/**
 * What administrator-written SQL may name, checked before it is prepared: the runner's query views only.
 * The check reads the text as SQLite does (comments, string literals and the three quoted identifier forms),
 * so a quoted or commented name cannot slip past it.
 */

/** Statements that reach other databases or the engine's settings. */
const REFUSED_WORDS = new Set(['attach', 'detach', 'pragma', 'vacuum', 'reindex']);
/** Words that qualify a name by its schema. */
const SCHEMA_WORDS = new Set(['main', 'temp', 'temporary']);
/** Functions that reach files or the engine itself. */
const REFUSED_FUNCTIONS = new Set(['load_extension', 'readfile', 'writefile', 'edit', 'fts3_tokenizer']);
const READ_START = new Set(['select', 'with', 'values']);

export const QUERY_VIEW_PREFIX = 'q_';

interface Word {
  text: string;
  quoted: boolean;
  /** The next significant character after the word ("" at the end). */
  next: string;
}

/** The identifiers and keywords of the text, in order, with comments and literals left out. */
export function sqlWords(sql: string): Word[] {
  const words: Word[] = [];
  let i = 0;
  const push = (text: string, quoted: boolean, end: number) => {
    let j = end;
    while (j < sql.length && /\s/.test(sql[j])) j++;
    words.push({ text, quoted, next: sql[j] ?? '' });
  };
  const closing: Record<string, string> = { '"': '"', '`': '`', '[': ']' };
  while (i < sql.length) {
    const c = sql[i];
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'") {
      i++;
      while (i < sql.length && !(sql[i] === "'" && sql[i + 1] !== "'")) i += sql[i] === "'" ? 2 : 1;
      i++;
    } else if (c in closing) {
      const close = closing[c];
      let text = '';
      i++;
      while (i < sql.length) {
        if (sql[i] === close && close !== ']' && sql[i + 1] === close) {
          text += close;
          i += 2;
        } else if (sql[i] === close) break;
        else text += sql[i++];
      }
      i++;
      push(text, true, i);
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      const start = i;
      while (i < sql.length && /[A-Za-z0-9_$\u0080-\uffff]/.test(sql[i])) i++;
      push(sql.slice(start, i), false, i);
    } else if (/[0-9]/.test(c)) {
      while (i < sql.length && /[A-Za-z0-9_.]/.test(sql[i])) i++;
    } else if (c === '@' || c === ':' || c === '$') {
      // a bound parameter's name is no identifier of the schema
      i++;
      while (i < sql.length && /[A-Za-z0-9_]/.test(sql[i])) i++;
    } else i++;
  }
  return words;
}

/**
 * Why the SQL may not be stored or run, or undefined when it names nothing but the query views.
 * `schemaNames` are the database's own tables, views, indexes and triggers (lower case): the query views
 * live apart from them, on the runner's connections only.
 */
export function sqlRefusal(sql: string, schemaNames: ReadonlySet<string>): string | undefined {
  const words = sqlWords(sql);
  const first = words[0];
  if (!first || first.quoted || !READ_START.has(first.text.toLowerCase()))
    return 'Only a read (SELECT or WITH) may be stored';
  for (const word of words) {
    const name = word.text.toLowerCase();
    if (!word.quoted && REFUSED_WORDS.has(name)) return `${word.text.toUpperCase()} is not allowed`;
    if (name.startsWith('sqlite_') || name.startsWith('pragma_')) return `${word.text} is not a query view`;
    if (SCHEMA_WORDS.has(name) && word.next === '.') return `A query may not name the schema ${word.text}`;
    if (REFUSED_FUNCTIONS.has(name) && word.next === '(') return `${word.text} is not allowed`;
    if (schemaNames.has(name))
      return `A query may read only the query views (${QUERY_VIEW_PREFIX}…); ${word.text} is not one`;
  }
  return undefined;
}
