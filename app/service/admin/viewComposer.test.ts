// The composer's merge of base roles, the configuration built from the view, and the name rules.
import { describe, expect, it } from 'vitest';
import {
  buildSide,
  checkViewName,
  combine,
  getViewRoles,
  nameAfterKey,
  type ViewChoice,
} from './viewComposer';

const doc = (entrypage: string, features: unknown[]) => ({
  appConfig: { entrypage },
  componentConfig: { features },
});
const header = (...names: [string, string][]) => ({
  id: 'header',
  param: { elements: names.map(([name, featureId]) => ({ name, featureId })) },
});
/**
 * A and B overlap on purpose: both hold `order` and a "Home" header with different contents, while
 * `attendance` and "Cart" are only in A, `survey` and "Extra" only in B. `colour` is set by A
 * alone, to show that a member the later role lacks survives.
 */
const A = doc('order', [
  { id: 'order', templateId: 'order', param: { qty: 'Qty' }, colour: 'red' },
  { id: 'attendance', templateId: 'attendance' },
  header(['Home', 'homePage'], ['Cart', 'cart']),
]);
const B = doc('order', [
  { id: 'order', templateId: 'order2', param: { qty: 'Quantity' } },
  { id: 'survey', templateId: 'survey' },
  header(['Home', 'home2'], ['Extra', 'extra']),
]);
const DASH = doc('mdmDashboard', [
  { id: 'mdmDashboard' },
  { id: 'sidebar', templateId: 'sidebar', param: { elements: [{ name: 'Users', featureId: 'users' }] } },
]);
/**
 * Role `b` has a record for each side, `odd` has its domain name in upper case, and `salesperson`
 * sits under plain "uiconfig", which is not a "-uiconfig" kind.
 */
const records = [
  { domainName: 'app-uiconfig', domainType: 'a', domainValues: [A] },
  { domainName: 'APP-UICONFIG', domainType: 'odd', domainValues: [A] },
  { domainName: 'app-uiconfig', domainType: 'b', domainValues: [B] },
  { domainName: 'dashboard-uiconfig', domainType: 'b', domainValues: [DASH] },
  { domainName: 'uiconfig', domainType: 'salesperson', domainValues: [A] },
];
const base = getViewRoles(records);

describe('getViewRoles', () => {
  it('lists every "-uiconfig" kind in any case, taking sides only from the two exact kinds', () => {
    // Roles come in order of first appearance, and `b` is listed once for its two records.
    expect([...base.keys()]).toEqual(['a', 'odd', 'b']);
    // The upper-case domain name gets the role listed but fills neither side.
    expect(base.get('odd')).toEqual({ app: {}, dashboard: {} });
    expect(base.get('b')?.dashboard).toEqual(DASH);
  });
});

describe('combine', () => {
  it('keeps the first role’s components and headers, the later role’s members laid over them', () => {
    // The order of the role names matters: `a` comes first, so it decides which components and
    // headers exist, and `b` only changes those.
    const merged = combine(['a', 'b'], base, 'app');
    expect(merged.features.map((f) => f.id)).toEqual(['order', 'attendance']);
    expect(merged.features[0]).toEqual({
      id: 'order',
      templateId: 'order2',
      param: { qty: 'Quantity' },
      colour: 'red',
    });
    // Headers are matched by name: "Home" takes the later role's `featureId`, "Cart" stays as it
    // was, and "Extra" is left out because the first role has none.
    expect(merged.header.param.elements).toEqual([
      { name: 'Home', featureId: 'home2' },
      { name: 'Cart', featureId: 'cart' },
    ]);
    // repeats offered twice
    expect(merged.entrypage).toEqual(['order', 'order']);
    // With the order reversed, `survey` stays and `attendance` goes.
    expect(combine(['b', 'a'], base, 'app').features.map((f) => f.id)).toEqual(['order', 'survey']);
  });

  it('never changes the cached records, and closing B equals A alone', () => {
    // The snapshot is text because a change made through a shared object would show in `records`
    // and in any reference to it alike.
    const before = JSON.stringify(records);
    const both = combine(['a', 'b'], base, 'app');
    both.features[0].param = { changed: true };
    expect(JSON.stringify(records)).toBe(before);
    // The filter leaves `['a']`, so this merges afresh from the same base after the result above
    // was changed; nothing of B or of that change may remain.
    expect(combine(['a'], base, 'app')).toEqual(
      combine(
        ['a', 'b'].filter((r) => r !== 'b'),
        base,
        'app',
      ),
    );
  });

  it('joins side bars on the dashboard side; an app-only role adds nothing there', () => {
    // Role `a` has no dashboard record, so `b` supplies the components although it is named
    // second. The side bar comes back as its own member, not among the features.
    const merged = combine(['a', 'b'], base, 'dashboard');
    expect(merged.sidebar?.param.elements).toEqual([{ name: 'Users', featureId: 'users' }]);
    expect(merged.features.map((f) => f.id)).toEqual(['mdmDashboard']);
    // No dashboard record has a header, yet the merge still gives one with an empty list.
    expect(merged.header).toEqual({ id: 'header', templateId: 'header', param: { elements: [] } });
    expect(combine(['a'], base, 'dashboard').features).toEqual([]);
  });
});

describe('buildSide', () => {
  const merged = combine(['a', 'b'], base, 'dashboard');
  // Side bar choices are feature ids, so 'users' picks the element named "Users". The entry page
  // is written as chosen, even with no component left.
  const view: ViewChoice = { entrypage: 'mdmDashboard', headers: [], sidebar: ['users'], components: [] };
  it('keeps only the header and side bar records when every component chip is gone', () => {
    expect(buildSide(merged, view)).toEqual({
      appConfig: { entrypage: 'mdmDashboard' },
      componentConfig: {
        features: [
          { id: 'header', templateId: 'header', param: { elements: [] } },
          {
            id: 'sidebar',
            templateId: 'sidebar',
            param: { elements: [{ name: 'Users', featureId: 'users' }] },
          },
        ],
      },
    });
  });
  it('orders components by the chips left', () => {
    const app = combine(['a'], base, 'app');
    const built = buildSide(app, {
      entrypage: 'order',
      headers: ['cart'],
      sidebar: [],
      components: ['attendance'],
    });
    // The header record follows the components, and no side bar record is written when there is
    // none to keep.
    expect(built.componentConfig.features.map((f) => f.id)).toEqual(['attendance', 'header']);
    expect(built.componentConfig.features[1].param).toEqual({
      elements: [{ name: 'Cart', featureId: 'cart' }],
    });
  });
});

describe('view role names', () => {
  // An undefined problem means the name is accepted. The base role case differs from the typed
  // name only in letter case, so the comparison ignores case.
  it.each([
    ['prefix only', 'ROLE_VIEW_', [], 'empty'],
    ['a hyphen', 'ROLE_VIEW_NORTH-1', [], 'characters'],
    ['a space', 'ROLE_VIEW_NORTH 1', [], 'characters'],
    ['a base role’s own name in another case', 'role_view_north', ['ROLE_VIEW_North'], 'baseRole'],
    ['lower case, saved upper', 'ROLE_VIEW_north_2', ['salesperson'], undefined],
  ])('%s', (_case, typed, chosen, problem) => {
    const checked = checkViewName(typed, chosen);
    expect(checked.problem).toBe(problem);
    // The upper-case name is answered for refused names too.
    expect(checked.fullName).toBe(typed.toUpperCase());
  });

  // Each row gives the field's value, the key pressed and the value afterwards. When the prefix is
  // damaged, the result is the whole prefix plus the typed character; 'Backspace' adds nothing. A
  // hyphen passes here and is refused only by `checkViewName`.
  it.each([
    ['a letter after the prefix was deleted', 'ROLE_VIEW', 'a', 'ROLE_VIEW_a'],
    ['Backspace', 'ROLE_VIE', 'Backspace', 'ROLE_VIEW_'],
    ['a hyphen', '-', '-', 'ROLE_VIEW_-'],
    ['a numpad digit', '7', '7', 'ROLE_VIEW_7'],
    ['a value with its prefix stays', 'ROLE_VIEW_AB', 'B', 'ROLE_VIEW_AB'],
  ])('the name rule: %s', (_case, value, key, after) => {
    expect(nameAfterKey(value, key)).toBe(after);
  });
});
