/** Quotes an SQLite identifier; callers check the name against the schema first. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
