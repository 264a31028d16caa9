import { readStatic, staticReadLimit } from '../../core/staticRead';
import { onceWithin } from '../../core/timeLimit';

/**
 * The one way scripts and style sheets enter the page after start. An element with the same id
 * is replaced, so a newly opened screen's files replace the previous one's.
 */

function removeById(id: string | undefined): void {
  if (id) document.getElementById(id)?.remove();
}

/** Adds a script element to the body; calls back when it has loaded or failed. */
export function injectJS(src: string, id?: string, callback?: () => void): void {
  removeById(id);
  const script = document.createElement('script');
  if (id) script.id = id;
  script.src = src;
  const done = onceWithin(staticReadLimit(), () => callback?.());
  script.addEventListener('load', done, { once: true });
  script.addEventListener('error', done, { once: true });
  document.body.appendChild(script);
}

/** Sheets found to exist: linked again without asking the server first. */
const knownSheets = new Set<string>();
/**
 * Loaded sheets another took the id of, switched off and kept by address: linking one again is instant.
 * The sheet itself is switched off, not its link: a link's `disabled` drops the parsed sheet, and switching
 * it back on reads and parses the file again, after the screen has drawn unstyled.
 */
const parkedSheets = new Map<string, HTMLLinkElement>();

/** The sheet linked under the id steps aside: switched off and kept when it had loaded, else removed. */
function parkById(id: string | undefined): void {
  const old = id ? document.getElementById(id) : null;
  if (!old) return;
  const href = old instanceof HTMLLinkElement ? old.getAttribute('href') : null;
  const sheet = old instanceof HTMLLinkElement ? old.sheet : null;
  if (href && sheet) {
    old.removeAttribute('id');
    sheet.disabled = true;
    parkedSheets.set(href, old as HTMLLinkElement);
  } else old.remove();
}

function linkSheet(href: string, id: string | undefined, done: () => void): void {
  parkById(id);
  const link = document.createElement('link');
  if (id) link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  link.addEventListener('load', done, { once: true });
  link.addEventListener('error', done, { once: true });
  document.head.appendChild(link);
}

/**
 * Fetches the sheet first: only a sheet that exists is linked (in the head), and the callback
 * runs when the link has loaded or failed; a failed fetch calls back without adding anything. A screen
 * opened again gets its sheet back as it was (switched on, nothing read), so reopening waits on no request.
 */
export function injectCSS(href: string, id?: string, callback?: () => void): void {
  const current = id ? document.getElementById(id) : null;
  if (current instanceof HTMLLinkElement && current.getAttribute('href') === href && current.sheet) {
    current.sheet.disabled = false;
    callback?.();
    return;
  }
  const parked = parkedSheets.get(href);
  const parkedSheet = parked?.isConnected ? parked.sheet : null;
  if (parked && parkedSheet) {
    parkById(id);
    parkedSheets.delete(href);
    if (id) parked.id = id;
    parkedSheet.disabled = false;
    callback?.();
    return;
  }
  parkedSheets.delete(href);
  // only a sheet still to load waits, and never longer than a read may take
  const done = onceWithin(staticReadLimit(), () => callback?.());
  if (knownSheets.has(href)) {
    linkSheet(href, id, done);
    return;
  }
  readStatic(href, async () => true).then(
    (found) => {
      if (!found) {
        done();
        return;
      }
      knownSheets.add(href);
      linkSheet(href, id, done);
    },
    () => done(),
  );
}
