/**
 * The configuration screens' JSON editor: one editor at a time in the open shadow root of the page element
 * `editor`, with line numbers, wrapped lines, JSON colouring and a lint gutter marking where the text stops
 * being JSON. The editor library loads with the first screen that shows one.
 */
import { jsonSupport } from '../notifications/jsonViewer';

export const EDITOR_ELEMENT = 'editor';
const REFRESH_MS = 300;

interface OpenEditor {
  text(): string;
  destroy(): void;
  requestMeasure(): void;
}

let current: OpenEditor | undefined;

/** The value as the editor shows it: JSON indented by two spaces. */
export const editorTextOf = (value: unknown): string => JSON.stringify(value ?? null, null, 2);

async function createEditor(host: HTMLElement, doc: string): Promise<OpenEditor> {
  const [{ EditorView, basicSetup }, { EditorState }, { lintGutter }, support] = await Promise.all([
    import('codemirror'),
    import('@codemirror/state'),
    import('@codemirror/lint'),
    jsonSupport(),
  ]);
  // Inside a shadow root the editor's styles are constructed style sheets, which the page's content policy
  // admits; on the document itself they would be <style> elements, which it refuses.
  const shadow = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  const view = new EditorView({
    parent: shadow,
    root: shadow,
    state: EditorState.create({
      doc,
      extensions: [basicSetup, ...support, lintGutter(), EditorView.lineWrapping],
    }),
  });
  return {
    text: () => view.state.doc.toString(),
    destroy: () => view.destroy(),
    requestMeasure: () => view.requestMeasure(),
  };
}

/**
 * `initSnipet`: shows the value in a fresh editor inside `editor` (the one shown before is closed), and
 * measures it again once its dialog has finished opening.
 */
export async function initSnipet(value: unknown): Promise<void> {
  const host = document.getElementById(EDITOR_ELEMENT);
  current?.destroy();
  current = undefined;
  if (!host) return;
  host.shadowRoot?.replaceChildren();
  const editor = await createEditor(host, editorTextOf(value));
  current = editor;
  setTimeout(() => current === editor && editor.requestMeasure(), REFRESH_MS);
}

/** The text being edited; undefined when no editor is open. */
export function editorText(): string | undefined {
  if (current && !document.getElementById(EDITOR_ELEMENT)?.isConnected) return undefined;
  return current?.text();
}

/** The edited text as a value; undefined when it is no JSON or no editor is open. */
export function editedJson(): { value: unknown } | undefined {
  const text = editorText();
  if (text === undefined) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** Opens the page's editor dialog (a `<dialog>`); the attribute alone where the page cannot show modals. */
export function openEditorDialog(dialogId: string): void {
  const dialog = document.getElementById(dialogId);
  if (!(dialog instanceof HTMLDialogElement) || dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

export function closeEditorDialog(dialogId: string): void {
  const dialog = document.getElementById(dialogId);
  if (!(dialog instanceof HTMLDialogElement)) return;
  if (typeof dialog.close === 'function') dialog.close();
  dialog.removeAttribute('open');
}
