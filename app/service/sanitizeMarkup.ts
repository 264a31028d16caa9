/**
 * The sanitiser for markup with outside parts. Its own module, so DOMPurify travels with the screens
 * that show such markup rather than with the start page.
 */
import DOMPurify from 'dompurify';
import { escapeHtml, TrustedMarkup } from './markup';

const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'span', 'div', 'small', 'ul', 'ol', 'li'];
const ALLOWED_ATTR = ['class'];
const LINK_ATTR = ['href', 'target', 'rel'];

/** True when every element and attribute of the markup is on the allow-list. */
function onlyAllowed(markup: string, tags: string[], attributes: string[]): boolean {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return [...t.content.querySelectorAll('*')].every(
    (el) => tags.includes(el.localName) && [...el.attributes].every((a) => attributes.includes(a.name)),
  );
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Links only to web, mail and phone addresses, opened in a new window with no opener back. */
function hardenLinks(markup: string): string {
  const t = document.createElement('template');
  t.innerHTML = markup;
  t.content.querySelectorAll('a').forEach((a) => {
    if (!SAFE_LINK.test((a.getAttribute('href') ?? '').trim())) a.removeAttribute('href');
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  });
  return t.innerHTML;
}

/**
 * Markup with outside parts: keeps formatting tags, drops scripts, handlers and
 * anything active. When the sanitiser cannot do its work in this environment,
 * the whole message is shown as text instead.
 */
export function sanitizeMarkup(markup: string, options: { links?: boolean } = {}): TrustedMarkup {
  const tags = options.links ? [...ALLOWED_TAGS, 'a'] : ALLOWED_TAGS;
  const attributes = options.links ? [...ALLOWED_ATTR, ...LINK_ATTR] : ALLOWED_ATTR;
  const purified = DOMPurify.sanitize(markup, { ALLOWED_TAGS: tags, ALLOWED_ATTR: attributes });
  const clean = options.links ? hardenLinks(purified) : purified;
  return new TrustedMarkup(onlyAllowed(clean, tags, attributes) ? clean : escapeHtml(markup));
}
