/** Element id built from a configured label: "RANDOM ID" gives "random-Id". */
export function createElementId(label: unknown): string {
  const capitalised = String(label ?? '')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
  const first = /^[A-Z]/.test(capitalised)
    ? capitalised[0].toLowerCase() + capitalised.slice(1)
    : capitalised;
  return first.replace(/ /g, '-');
}
