import { TrustedMarkup } from '../../service/markup';

/** The element with that id inside a container (ids may hold characters that selectors would read). */
export function byIdWithin(container: ParentNode | null | undefined, id: string): HTMLElement | null {
  return (container?.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) as HTMLElement | null) ?? null;
}

/** Finds "id", or "container #id" (an element inside a container). */
export function findElement(ref: string): HTMLElement | null {
  const m = /^(\S+)\s+#(.+)$/.exec(ref.trim());
  if (!m) return document.getElementById(ref);
  return byIdWithin(document.getElementById(m[1]), m[2]);
}

const text = (el: Element | null | undefined) => el?.textContent ?? '';

interface ActionRecord {
  param?: Record<string, unknown>;
}

/** The value of any kind of element; text, never markup, from elements that are not form fields. */
export function getElementValue(ref: string | HTMLElement, action?: ActionRecord): unknown {
  if (typeof ref !== 'string') {
    const el = ref;
    if (['LABEL', 'TD', 'P'].includes(el.tagName)) return text(el);
    if (el.tagName === 'DIV') return el.getAttribute('value') || text(el);
    return (el as HTMLInputElement).value;
  }
  const el = findElement(ref);
  if (!el) return undefined;
  if (el.classList.contains('radiogroup'))
    return el.querySelector<HTMLInputElement>('input[type=radio]:checked')?.value;
  if (el.classList.contains('checkboxgroup') || el.classList.contains('checkboxes'))
    return el.querySelector<HTMLInputElement>('input[type=checkbox]:checked')?.value;
  if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement) return el.value;
  switch (el.tagName) {
    case 'LABEL':
    case 'TD':
    case 'BUTTON':
      return text(el);
    case 'DIV': {
      const attr = action?.param?.id;
      if (typeof attr === 'string' && el.hasAttribute(attr)) return el.getAttribute(attr);
      return text(el.querySelector('p'));
    }
    case 'LI':
      return text(el.querySelector('div h5'));
    default:
      return text(el);
  }
}

/**
 * Writes a value: form fields take it as their value, everything else as text;
 * only markup the app built itself is written as markup. The per-tab store keeps it by id.
 */
export function setElementValue(ref: unknown, value?: unknown): void {
  let id = ref;
  let v = value;
  if (value !== null && typeof value === 'object' && 'param' in value) {
    const param = (value as ActionRecord).param ?? {};
    id = param.id;
    v = param.value;
  }
  const key = String(id);
  const el = findElement(key);
  if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement)
    el.value = v === undefined || v === null ? '' : String(v);
  else if (el && v instanceof TrustedMarkup) el.innerHTML = v.html;
  else if (el) el.textContent = v === undefined || v === null ? '' : String(v);
  sessionStorage.setItem(key, JSON.stringify(v instanceof TrustedMarkup ? v.html : v) ?? 'null');
}
