/**
 * The query editors' SQL editor: SQL colouring, line numbers, wrapped lines, a dark theme of our own and
 * hints on Ctrl-Space (keywords and the query views' columns). It takes the place of a text area, which
 * keeps the text as well, so the form reads the same field either way. The editor loads with its screen.
 * The editor lives in the host's open shadow root.
 */
export interface SqlEditor {
  text(): string;
  setText(text: string): void;
  /** Measures again once its host is shown. */
  refresh(): void;
  destroy(): void;
}

/** Table name to column names, for the hints. */
export type SqlHints = Record<string, readonly string[]>;

const PALETTE = {
  background: '#21222c',
  gutter: '#191a21',
  text: '#f8f8f2',
  muted: '#6272a4',
  selection: '#44475a',
  cursor: '#f8f8f0',
};

export async function sqlEditor(
  area: HTMLTextAreaElement,
  hints: SqlHints = {},
  dialectName: 'sqlite' | 'mysql' = 'sqlite',
): Promise<SqlEditor> {
  const [
    { EditorView, basicSetup },
    { EditorState },
    { sql, SQLite, MySQL },
    { keymap },
    { startCompletion },
    { HighlightStyle, syntaxHighlighting },
    { tags },
  ] = await Promise.all([
    import('codemirror'),
    import('@codemirror/state'),
    import('@codemirror/lang-sql'),
    import('@codemirror/view'),
    import('@codemirror/autocomplete'),
    import('@codemirror/language'),
    import('@lezer/highlight'),
  ]);
  const colours = HighlightStyle.define([
    { tag: tags.keyword, color: '#ff79c6' },
    { tag: [tags.string, tags.special(tags.string)], color: '#f1fa8c' },
    { tag: [tags.number, tags.bool, tags.null], color: '#bd93f9' },
    { tag: [tags.function(tags.variableName), tags.standard(tags.name)], color: '#50fa7b' },
    { tag: [tags.typeName, tags.special(tags.name)], color: '#8be9fd' },
    { tag: [tags.comment, tags.lineComment, tags.blockComment], color: PALETTE.muted, fontStyle: 'italic' },
    { tag: tags.operator, color: '#ff79c6' },
  ]);
  const theme = EditorView.theme(
    {
      '&': { color: PALETTE.text, backgroundColor: PALETTE.background, borderRadius: '4px' },
      '.cm-content, .cm-gutter': { minHeight: '10rem' },
      '.cm-content': { caretColor: PALETTE.cursor, fontFamily: 'monospace' },
      '.cm-cursor, .cm-dropCursor': { borderLeftColor: PALETTE.cursor },
      '&.cm-focused .cm-selectionBackground, .cm-selectionBackground': { backgroundColor: PALETTE.selection },
      '.cm-gutters': { backgroundColor: PALETTE.gutter, color: PALETTE.muted, border: 'none' },
      '.cm-activeLine, .cm-activeLineGutter': { backgroundColor: '#282a36' },
      '.cm-placeholder': { color: PALETTE.muted },
    },
    { dark: true },
  );
  const host = document.createElement('div');
  host.className = 'sqlEditor';
  area.after(host);
  area.hidden = true;
  // Inside a shadow root the editor's styles are constructed style sheets, which the page's content policy
  // admits; on the document itself they would be <style> elements, which it refuses.
  const shadow = host.attachShadow({ mode: 'open' });
  const view = new EditorView({
    parent: shadow,
    root: shadow,
    state: EditorState.create({
      doc: area.value,
      extensions: [
        keymap.of([{ key: 'Ctrl-Space', run: startCompletion }]),
        basicSetup,
        sql({
          dialect: dialectName === 'mysql' ? MySQL : SQLite,
          schema: Object.fromEntries(Object.entries(hints).map(([t, c]) => [t, [...c]])),
        }),
        EditorView.lineWrapping,
        EditorView.contentAttributes.of({ autocorrect: 'on', 'aria-label': area.placeholder }),
        theme,
        syntaxHighlighting(colours),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) area.value = update.state.doc.toString();
        }),
      ],
    }),
  });
  return {
    text: () => view.state.doc.toString(),
    setText(text) {
      view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
    },
    refresh: () => view.requestMeasure(),
    destroy() {
      view.destroy();
      host.remove();
      area.hidden = false;
    },
  };
}
