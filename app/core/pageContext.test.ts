/*
 * Checks the page-context lookups and the usage recording against the shared globals and registry
 * themselves, not mocks. Both are reset and the same configuration laid down before each test;
 * because the lookups read them at call time, a test changes one field and the next call answers
 * from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from './globals';
import { globalRegistry, resetGlobalRegistry } from './globalRegistry';
import { recordUsage, setting, translate } from './pageContext';

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // The cases below rely on the repeated orderSummary id, the null value and the param held as
  // JSON text.
  globals.appContext.componentConfig = {
    features: [
      { id: 'orderSummary', param: { minOrder: 500, label: 'summary', off: null } },
      { id: 'orderInvoice', param: JSON.stringify({ label: 'from text' }) },
      { id: 'orderSummary', param: { label: 'a later record' } },
    ],
  };
  globals.SPA.state.featureConfig = { id: 'onView', param: { label: 'on view' } };
});

describe('setting', () => {
  it.each([
    ['the feature’s value as text', 'minOrder', 'orderSummary', '500'],
    ['the first record of the feature', 'label', 'orderSummary', 'summary'],
    ['a param kept as JSON text', 'label', 'orderInvoice', 'from text'],
    ['the screen on view without a feature', 'label', undefined, 'on view'],
    ['empty for a null value', 'off', 'orderSummary', ''],
    ['empty for an unknown feature', 'label', 'nowhere', ''],
  ])('%s', (_case, key, featureId, expected) => {
    expect(setting(key, featureId)).toBe(expected);
  });

  it('the sign-in context wins over the configuration, even with a false value', () => {
    // False is neither null nor undefined, so `??` stops at it; with `||` the first lookup would
    // fall through to "summary".
    globals.appContext.label = false;
    expect(setting('label', 'orderSummary')).toBe('false');
    expect(setting('label')).toBe('false');
  });

  it('no screen on view reads the sign-in context only', () => {
    globals.SPA.state.featureConfig = '';
    expect(setting('label')).toBe('');
  });
});

describe('translate and recordUsage', () => {
  it('a missing translation shows its key', () => {
    globals.appContext.translation = { TK1: 'Submit' };
    expect([translate('TK1'), translate('TK2')]).toEqual(['Submit', 'TK2']);
  });

  it('a usage action goes to saveAction under its own id; without one nothing happens', () => {
    // After the reset no saveAction is installed, so the call has to be skipped without an error.
    expect(() => recordUsage('Quiet')).not.toThrow();
    const calls: unknown[][] = [];
    // Collecting all arguments makes the comparison fail on an extra one too.
    globalRegistry().install('test', { saveAction: (...args: unknown[]) => calls.push(args) });
    recordUsage('ViewBanner', { bannerName: 'b' });
    expect(calls).toEqual([
      [
        'ViewBanner',
        {
          type: 'method',
          param: { id: 'saveAction', actionId: 'ViewBanner', actionObj: { bannerName: 'b' } },
        },
      ],
    ]);
  });
});
