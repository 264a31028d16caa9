import { afterEach, expect, it, vi } from 'vitest';
import { injectCSS } from './injectAssets';

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

/** Links the sheet and lets it load; resolves with the link that holds the id. */
async function linked(href: string, id: string): Promise<HTMLLinkElement> {
  let calledBack = false;
  injectCSS(href, id, () => (calledBack = true));
  await vi.waitFor(() => expect(document.getElementById(id)?.getAttribute('href')).toBe(href));
  const link = document.getElementById(id) as HTMLLinkElement;
  // the test page loads no style sheet: the link is given what a loaded one has
  Object.defineProperty(link, 'sheet', { value: { disabled: false }, configurable: true });
  link.dispatchEvent(new Event('load'));
  expect(calledBack).toBe(true);
  return link;
}

it('a screen opened again gets its sheet back at once, without asking the server, and one sheet applies', async () => {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return Promise.resolve(new Response('', { status: url.includes('missing') ? 404 : 200 }));
  });
  const home = await linked('home.css', 'appcomponentcss');
  const assistant = await linked('assistant.css', 'appcomponentcss');
  // the parsed sheet is switched off, not the link: a link switched off drops its sheet and reads it again
  expect([home.disabled === true, home.sheet?.disabled]).toEqual([false, true]);
  expect(home.id).toBe('');

  let back = false;
  injectCSS('home.css', 'appcomponentcss', () => (back = true));
  expect(back).toBe(true);
  expect(document.getElementById('appcomponentcss')).toBe(home);
  expect([home.sheet?.disabled, assistant.sheet?.disabled]).toEqual([false, true]);
  expect([home, assistant].map((l) => l.disabled === true)).toEqual([false, false]);
  expect(asked).toEqual(['home.css', 'assistant.css']);

  // a sheet the server does not have is never linked, and the one on view stays
  let missing = false;
  injectCSS('missing.css', 'appcomponentcss', () => (missing = true));
  await vi.waitFor(() => expect(missing).toBe(true));
  expect(document.getElementById('appcomponentcss')).toBe(home);
  expect(document.querySelectorAll('link[href="missing.css"]')).toHaveLength(0);
});
