/** The characters the server's filter grammar reads: term separators, list brackets and quotes. */
const GRAMMAR = /,| and |\[|\]|'|"/i;

/** One `key:value` filter term, the value quoted when it holds what the grammar would read. */
export function locationFilter(key: string, value: string): string {
  if (!GRAMMAR.test(value)) return `${key}:${value}`;
  return value.includes('"') ? `${key}:'${value}'` : `${key}:"${value}"`;
}
