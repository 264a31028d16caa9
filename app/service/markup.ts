import { escapeHtml } from '../../shared/markup';

export { escapeHtml };

/**
 * Markup the app itself built, as opposed to text that came from the server or
 * the user. Only this type is ever written into the page as markup.
 */
export class TrustedMarkup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Tagged template for markup builders: every interpolated value is escaped unless it is TrustedMarkup. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): TrustedMarkup {
  let out = strings[0];
  values.forEach((v, i) => {
    out += v instanceof TrustedMarkup ? v.html : escapeHtml(v);
    out += strings[i + 1];
  });
  return new TrustedMarkup(out);
}

/** Writes a message: plain text as text, app-built markup as markup. */
export function writeContent(el: Element, content: string | TrustedMarkup): void {
  if (content instanceof TrustedMarkup) el.innerHTML = content.html;
  else el.textContent = content;
}

/** Reads markup as text the way a browser would, without running anything (no live element is created). */
export function markupToText(markup: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  return doc.body.textContent ?? '';
}
