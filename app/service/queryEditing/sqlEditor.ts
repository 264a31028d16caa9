/**
 * The query editors' SQL editor: SQL colouring, line numbers, wrapped lines, a dark theme of our own and
 * hints on Ctrl-Space (keywords and the query views' columns). It takes the place of a text area, which
 * keeps the text as well, so the form reads the same field either way. The editor loads with its screen.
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

export async function sqlEditor(area: HTMLTextAreaElement, hints: SqlHints = {}): Promise<SqlEditor> {
  const [{ EditorView, basicSetup }, { EditorState }, { sql, SQLite }, { keymap }, { startCompletion }] =
    await Promise.all([
      import('codemirror'),
      import('@codemirror/state'),
      import('@codemirror/lang-sql'),
      import('@codemirror/view'),
      import('@codemirror/autocomplete'),
    ]);
  const theme = EditorView.theme(
    {
      '&': { color: PALETTE.text, backgroundColor: PALETTE.background, minHeight: '10rem' },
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
  const view = new EditorView({
    parent: host,
    state: EditorState.create({
      doc: area.value,
      extensions: [
        keymap.of([{ key: 'Ctrl-Space', run: startCompletion }]),
        basicSetup,
        sql({
          dialect: SQLite,
          schema: Object.fromEntries(Object.entries(hints).map(([t, c]) => [t, [...c]])),
        }),
        EditorView.lineWrapping,
        EditorView.contentAttributes.of({ autocorrect: 'on', 'aria-label': area.placeholder }),
        theme,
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
