/*
 * Checks that installing the sign-on globals makes the registration store and the redirect
 * reachable by name, starting from emptied globals and an emptied registry so that no earlier
 * entry can answer.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { askPeer, peer } from '../../core/peers';
import { installSignOnGlobals } from './signOnGlobals';
import { redirect } from './signOnRedirect';

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('installs what the API road and logout call by name: the registration store and the redirect', async () => {
  installSignOnGlobals();
  const registration = { type: 'oauth', id: 'r1' };
  await askPeer('register', [registration], { whenMissing: 'not installed', whenFailed: 'failed' });
  expect(globals.appContext.appliedconfig).toBe(JSON.stringify(registration));
  // Compares identity: the name must lead to the very function imported above.
  expect(peer('redirect')).toBe(redirect);
});
