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

/**
 * Fetches the sheet first: only a sheet that exists is linked (in the head), and the callback
 * runs when the link has loaded or failed; a failed fetch calls back without adding anything.
 */
export function injectCSS(href: string, id?: string, callback?: () => void): void {
  const done = onceWithin(staticReadLimit(), () => callback?.());
  readStatic(href, async () => true).then(
    (found) => {
      if (!found) {
        done();
        return;
      }
      removeById(id);
      const link = document.createElement('link');
      if (id) link.id = id;
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
      document.head.appendChild(link);
    },
    () => done(),
  );
}
