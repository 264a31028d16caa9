/**
 * Select options for the association editors. Their screens fill the same selects from the same lists at
 * every opening, several times over: a list already on the select only has its choice set again, and a
 * list seen before is cloned rather than built option by option.
 */

export interface OptionEntry {
  value: string;
  text: string;
  selected: boolean;
}

/** Lists built so far, by their values and texts; the oldest is dropped past this many. */
const KEPT_LISTS = 64;
const built = new Map<string, DocumentFragment>();

function builtList(entries: readonly OptionEntry[]): DocumentFragment {
  const key = JSON.stringify(entries.map(({ value, text }) => [value, text]));
  let list = built.get(key);
  if (!list) {
    list = document.createDocumentFragment();
    for (const { value, text } of entries) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = text;
      list.append(option);
    }
    if (built.size >= KEPT_LISTS) built.delete(built.keys().next().value ?? '');
    built.set(key, list);
  }
  return list.cloneNode(true) as DocumentFragment;
}

function holds(select: HTMLSelectElement, entries: readonly OptionEntry[]): boolean {
  const children = select.children;
  if (children.length !== entries.length) return false;
  return entries.every((entry, i) => {
    const child = children[i];
    return (
      child instanceof HTMLOptionElement &&
      child.getAttribute('value') === entry.value &&
      child.textContent === entry.text
    );
  });
}

/** The select holds exactly these options, chosen as the entries say (in order: the last chosen wins). */
export function setOptions(select: HTMLSelectElement, entries: readonly OptionEntry[]): void {
  if (!holds(select, entries)) select.replaceChildren(builtList(entries));
  entries.forEach((entry, i) => {
    const option = select.children[i] as HTMLOptionElement;
    option.selected = entry.selected;
  });
}
