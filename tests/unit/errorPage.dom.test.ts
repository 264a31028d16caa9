/*
 * Runs the real error page's markup and script inside the test's DOM and checks what they show for
 * a given query string. The HTML and script are read from disk once; each test then rebuilds the
 * body and runs the script again, so no text carries over from the test before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const PAGE = join(__dirname, '../../app/template/MDB');
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(join(PAGE, 'error.html'), 'utf8'))?.[1] ?? '';
const script = readFileSync(join(PAGE, 'error.js'), 'utf8');

function showErrorPage(search: string): void {
  // The address must be set before the script runs, since the script gets this location.
  history.replaceState(null, '', `/SPA/template/MDB/error.html${search}`);
  // The page's first script element is cut out; the script runs below in a context holding just
  // the three names passed.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/, '');
  // The page's own script, with this document as its page.
  runInNewContext(script, { document, location, URLSearchParams });
}

describe('the single-sign-on error page', () => {
  it('shows the code, the server message and the description as text, never as markup', () => {
    const message = '<img src=x onerror="window.hacked=1">Denied & blocked';
    const query = new URLSearchParams({ errcode: '401', errmsg: message, errdesc: 'Something went wrong!' });
    showErrorPage(`?${query.toString()}`);
    expect(document.getElementById('errcode')?.textContent).toBe('401');
    expect(document.getElementById('errmsg')?.textContent).toBe(message);
    expect(document.getElementById('errdesc')?.textContent).toBe('Something went wrong!');
    // The text match above would not by itself rule out a real img element elsewhere on the page.
    expect(document.querySelector('#errorPage img')).toBeNull();
  });

  it('leaves what the address does not give empty', () => {
    showErrorPage('?errcode=0&errmsg=Something%20went%20wrong!');
    expect(document.getElementById('errmsg')?.textContent).toBe('Something went wrong!');
    expect(document.getElementById('errdesc')?.textContent).toBe('');
  });
});
