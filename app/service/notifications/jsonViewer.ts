/**
 * A read-only JSON viewer: line numbers, wrapped lines, JSON colouring and a lint mark where the text is
 * no JSON. The editor loads with the screen that shows it.
 */
export interface JsonViewer {
  destroy(): void;
}

/** The text of a stored response: JSON indented by two spaces; the empty object for none or "null". */
export function responseText(response: unknown): string {
  let value: unknown = response;
  if (typeof response === 'string') {
    try {
      value = JSON.parse(response) as unknown;
    } catch {
      return response;
    }
  }
  return JSON.stringify(value ?? {}, null, 2);
}

/** Where JSON.parse stops, as a lint range. */
export function jsonProblem(text: string): { from: number; message: string } | undefined {
  try {
    JSON.parse(text);
    return undefined;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = /position (\d+)/.exec(message);
    return { from: at ? Number(at[1]) : 0, message };
  }
}

/** JSON colouring and a lint mark where JSON.parse stops: the editors' shared language support. */
export async function jsonSupport() {
  const [{ StreamLanguage }, { linter }] = await Promise.all([
    import('@codemirror/language'),
    import('@codemirror/lint'),
  ]);
  const json = StreamLanguage.define<null>({
    token(stream) {
      if (stream.eatSpace()) return null;
      if (stream.match(/^"(?:[^"\\]|\\.)*"(?=\s*:)/)) return 'propertyName';
      if (stream.match(/^"(?:[^"\\]|\\.)*"?/)) return 'string';
      if (stream.match(/^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/)) return 'number';
      if (stream.match(/^(?:true|false|null)\b/)) return 'atom';
      stream.next();
      return null;
    },
  });
  const lint = linter((view) => {
    const problem = jsonProblem(view.state.doc.toString());
    if (!problem) return [];
    const from = Math.min(problem.from, view.state.doc.length);
    return [
      {
        from,
        to: Math.min(from + 1, view.state.doc.length),
        severity: 'error' as const,
        message: problem.message,
      },
    ];
  });
  return [json, lint];
}

export async function showJson(host: HTMLElement, text: string): Promise<JsonViewer> {
  const [{ EditorView, basicSetup }, { EditorState }, support] = await Promise.all([
    import('codemirror'),
    import('@codemirror/state'),
    jsonSupport(),
  ]);
  host.replaceChildren();
  const view = new EditorView({
    parent: host,
    state: EditorState.create({
      doc: text,
      extensions: [
        basicSetup,
        ...support,
        EditorView.lineWrapping,
        EditorState.readOnly.of(true),
        EditorView.editable.of(false),
      ],
    }),
  });
  return { destroy: () => view.destroy() };
}
