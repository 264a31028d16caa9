import { afterEach, describe, expect, it, vi } from 'vitest';
import { appendMarkup } from './repeatedMarkup';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function hosts(n: number): HTMLElement[] {
  return Array.from({ length: n }, () => document.body.appendChild(document.createElement('div')));
}

describe('appendMarkup', () => {
  it('markup drawn again is an independent copy of the same nodes each time', () => {
    const markup = `<div class='frame'><p id='title'>Hello</p><input value='a'></div>`;
    const [a, b, c] = hosts(3);
    appendMarkup(a, markup);
    appendMarkup(b, markup);
    (b.querySelector('input') as HTMLInputElement).value = 'typed';
    b.querySelector('p')!.textContent = 'changed';
    appendMarkup(c, markup);
    for (const host of [a, c]) {
      expect(host.querySelector('p')?.textContent).toBe('Hello');
      expect((host.querySelector('input') as HTMLInputElement).value).toBe('a');
    }
    expect(b.querySelector('p')?.textContent).toBe('changed');
    expect(new Set([a, b, c].map((h) => h.firstElementChild)).size).toBe(3);
    expect(c.innerHTML).toBe(a.innerHTML);
  });

  it.each([
    ['plain markup: parsed in place once, then kept', `<span class='k'>x</span>`, 1],
    ['a script: parsed in place every time', `<div><script>window.ran = 1</script></div>`, 3],
    ['a form: parsed in place every time', `<form id='f'><input name='q'></form>`, 3],
  ])('%s', (_name, markup, inPlace) => {
    const parse = vi.spyOn(Element.prototype, 'insertAdjacentHTML');
    for (const host of hosts(3)) {
      appendMarkup(host, markup);
      expect(host.innerHTML).toBe(markup.replace(/'/g, '"'));
    }
    expect(parse).toHaveBeenCalledTimes(inPlace);
  });

  it('appends after what the target holds', () => {
    const [host] = hosts(1);
    host.innerHTML = '<b>kept</b>';
    appendMarkup(host, '<i>new</i>');
    expect(host.innerHTML).toBe('<b>kept</b><i>new</i>');
  });
});
