/** A part of the JSON editor drawn in the page element `editor`: the editor lives in its shadow root. */
export const editorPart = (selector: string): HTMLElement | null =>
  document.getElementById('editor')?.shadowRoot?.querySelector<HTMLElement>(selector) ?? null;
