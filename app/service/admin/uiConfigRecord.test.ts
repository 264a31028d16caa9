// The record's rules every reader shares: the key, the view role, the entry page and the offline switch.
import { describe, expect, it } from 'vitest';
import { composeRoleKey, entryPageOf, featureById, isOfflineCapable } from './uiConfigRecord';
import { selectViewRole, viewConfigDomain } from './viewRoleRules';

describe('role keys', () => {
  // The columns are the case's name, the recipe, members added to the sign-in context, the mode
  // and the expected key. "designation--applicationType" splits into three parts, the middle one
  // empty, which is dropped before joining. `zone` is no context member, so it is read from the
  // JSON text of `extendedAttributes`, where " N 1 " becomes "N1".
  it.each([
    ['the portal admin', 'applicationType-designation', {}, 'dashboard', 'dashboard-admin'],
    ['a blank part is skipped', 'designation--applicationType', {}, 'dashboard', 'admin-dashboard'],
    ['an attribute with blanks loses them', 'zone', { extendedAttributes: '{"zone":" N 1 "}' }, 'chat', 'N1'],
    ['an empty result gives the role key', 'zone-area', {}, 'chat', 'admin'],
    ['no recipe gives the role key', '', {}, 'chat', 'admin'],
  ] as const)('%s', (_case, recipe, extra, mode, key) => {
    expect(composeRoleKey(recipe, { configuration: 'admin', ...extra }, mode)).toBe(key);
  });
});

describe('view roles', () => {
  // Roles come as JSON text or as a ready array. Two view roles answer undefined instead of the
  // first, and text that does not parse answers undefined instead of throwing.
  it.each([
    [
      'one view role',
      JSON.stringify([{ name: 'salesperson' }, { name: 'ROLE_VIEW_NORTH' }]),
      'ROLE_VIEW_NORTH',
    ],
    ['two view roles give none', [{ name: 'ROLE_VIEW_A' }, { name: 'ROLE_VIEW_B' }], undefined],
    ['no view role', [{ name: 'salesperson' }], undefined],
    ['unreadable text', '[{', undefined],
  ])('%s', (_case, roles, view) => {
    expect(selectViewRole(roles)).toBe(view);
  });

  it('reads the field app’s view under "app-uiconfig", the portal’s under "dashboard-uiconfig"', () => {
    expect([viewConfigDomain('chat'), viewConfigDomain('dashboard')]).toEqual([
      'app-uiconfig',
      'dashboard-uiconfig',
    ]);
  });
});

describe('readers', () => {
  it('take the entry page in either spelling', () => {
    expect(entryPageOf({ entrypage: 'homePage' })).toBe('homePage');
    expect(entryPageOf({ entryPage: 'order' })).toBe('order');
    expect(entryPageOf(undefined)).toBe('');
  });

  // Both entries share an id but differ in `templateId`, which shows which one was taken.
  it('take the first entry of an id', () => {
    const doc = {
      componentConfig: {
        features: [
          { id: 'order', templateId: 'a' },
          { id: 'order', templateId: 'b' },
        ],
      },
    };
    expect(featureById(doc, 'order')?.templateId).toBe('a');
  });

  // The switch counts under `param` and under `params`. The text 'false' is not the boolean, so
  // that screen stays offline-capable, as does one with no switch at all.
  it.each([
    [{ id: 'x', param: { offline: 'false' } }, true],
    [{ id: 'x', param: { offline: false } }, false],
    [{ id: 'x', params: { offline: false } }, false],
    [{ id: 'x' }, true],
  ])('%j is offline-capable: %s', (feature, capable) => {
    expect(isOfflineCapable(feature)).toBe(capable);
  });
});
