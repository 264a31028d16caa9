/**
 * The sanitiser for markup with outside parts. Its own module, so DOMPurify travels with the screens
 * that show such markup rather than with the start page.
 */
import DOMPurify from 'dompurify';
import { escapeHtml, TrustedMarkup } from './markup';

const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'span', 'div', 'small', 'ul', 'ol', 'li'];
const ALLOWED_ATTR = ['class'];

/** True when every element and attribute of the markup is on the allow-list. */
function onlyAllowed(markup: string): boolean {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return [...t.content.querySelectorAll('*')].every(
    (el) =>
      ALLOWED_TAGS.includes(el.localName) && [...el.attributes].every((a) => ALLOWED_ATTR.includes(a.name)),
  );
}

/**
 * Markup with outside parts: keeps formatting tags, drops scripts, handlers and
 * anything active. When the sanitiser cannot do its work in this environment,
 * the whole message is shown as text instead.
 */
export function sanitizeMarkup(markup: string): TrustedMarkup {
  const clean = DOMPurify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR });
  return new TrustedMarkup(onlyAllowed(clean) ? clean : escapeHtml(markup));
}
