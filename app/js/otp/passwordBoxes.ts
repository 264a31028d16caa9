/** The eye toggles and boxes of the password screens. */
import { byId } from '../../core/dom';

export function boxValue(id: string): string {
  const box = byId(id);
  return box instanceof HTMLInputElement ? box.value : '';
}

export function emptyBoxes(...ids: string[]): void {
  for (const id of ids) {
    const box = byId(id);
    if (box instanceof HTMLInputElement) box.value = '';
  }
}

/** Shows a masked box in clear, or masks it again; the toggle tells which through `aria-pressed`. */
export function toggleBox(boxId: string, toggleId: string): void {
  const box = byId(boxId);
  if (!(box instanceof HTMLInputElement)) return;
  const reveal = box.type === 'password';
  box.type = reveal ? 'text' : 'password';
  byId(toggleId)?.setAttribute('aria-pressed', String(reveal));
}

export function setBusy(selector: string, busy: boolean, label?: string): void {
  document.querySelectorAll<HTMLButtonElement>(selector).forEach((button) => {
    button.disabled = busy;
    if (label !== undefined) button.textContent = label;
  });
}
