/** A list filter without the terms on one field: the server scopes those by the token itself. */
export function withoutTerms(filter: string | undefined, field: string): string {
  const named = new RegExp(`^${field}(\\[[a-z]+\\])*:`, 'i');
  return (filter ?? '')
    .split(/\s+and\s+/i)
    .filter((term) => !named.test(term.trim()))
    .join(' and ');
}
