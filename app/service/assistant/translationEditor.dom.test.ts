// The shipped component list behind the translation screens' component choice.
import { afterEach, expect, it, vi } from 'vitest';
import { endSessionEpoch } from '../../core/sessionEpoch';
import { readComponentList } from './translationEditor';

afterEach(() => vi.unstubAllGlobals());

// Three replies serve four reads: the 500 is not kept, the second reply answers reads two and
// three, and the fourth read fetches again.
it('reads the shipped list once a session, and again after a failed read or a logout', async () => {
  const replies = [
    new Response('{}', { status: 500 }),
    Response.json([{ component: 'mustDoAction' }]),
    Response.json([{ component: 'orders' }]),
  ];
  // A request beyond the three replies gets a 404.
  const asked = vi.fn(() => Promise.resolve(replies.shift() ?? new Response('', { status: 404 })));
  vi.stubGlobal('fetch', asked);

  expect(await readComponentList()).toBeUndefined();
  expect(await readComponentList()).toEqual([{ component: 'mustDoAction' }]);
  expect(await readComponentList()).toEqual([{ component: 'mustDoAction' }]);
  expect(asked).toHaveBeenCalledTimes(2);

  // The list is kept together with its epoch; once that differs from `sessionEpoch()`, the next
  // read fetches.
  endSessionEpoch();
  expect(await readComponentList()).toEqual([{ component: 'orders' }]);
  expect(asked).toHaveBeenCalledTimes(3);
});
