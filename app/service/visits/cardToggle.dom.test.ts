/*
 * Exercises the fold-out binding on two separate lists in a DOM, with real clicks on the
 * summaries.
 */
import { describe, expect, it } from 'vitest';
import { oneOpenAtATime } from './cardToggle';

describe('plan card fold-outs', () => {
  it('keeps one card open at a time within a list, and leaves other lists alone', async () => {
    document.body.innerHTML = `
      <div id='a'><details id='a1'><summary><i id='icon'></i></summary>x</details><details id='a2'><summary></summary>y</details></div>
      <div id='b'><details id='b1' open><summary></summary>z</details></div>`;
    const root = document.getElementById('a')!;
    oneOpenAtATime(root);
    // The second call returns early, because the root is already in the bound set.
    oneOpenAtATime(root);
    const [a1, a2, b1] = ['a1', 'a2', 'b1'].map((id) => document.getElementById(id) as HTMLDetailsElement);
    // Set directly, without a click, so the listener does not run for a1.
    a1.open = true;
    (a2.querySelector('summary') as HTMLElement).click();
    // The listener closes the other cards in a microtask, after the click has toggled the details;
    // this await lets it run first.
    await Promise.resolve();
    expect([a1.open, a2.open, b1.open]).toEqual([false, true, true]);
    // an icon inside the summary opens its card too
    (document.getElementById('icon') as HTMLElement).click();
    await Promise.resolve();
    expect([a1.open, a2.open]).toEqual([true, false]);
  });
});
