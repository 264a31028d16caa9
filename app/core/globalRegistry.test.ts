import { describe, expect, it } from 'vitest';
import { GlobalRegistry, MissingGlobalError } from './globalRegistry';

describe('GlobalRegistry', () => {
  it('a later install replaces same-named entries and keeps the others', () => {
    const reg = new GlobalRegistry();
    reg.install('screenA', { apOnIt: () => 'A', helperA: () => 'onlyA' });
    reg.install('screenB', { apOnIt: () => 'B' });
    expect(reg.get('apOnIt')()).toBe('B');
    expect(reg.get('helperA')()).toBe('onlyA');
    expect(reg.ownerOf('apOnIt')).toBe('screenB');
  });

  it('each screen install evaluates the factory anew, so screen state resets', () => {
    const reg = new GlobalRegistry();
    const factory = () => {
      let count = 0;
      return { bump: () => ++count };
    };
    reg.installScreen('s', factory);
    reg.get('bump')();
    expect(reg.get('bump')()).toBe(2);
    reg.installScreen('s', factory);
    expect(reg.get('bump')()).toBe(1);
  });

  it('re-installing a kept instance restores its hooks synchronously, keeping its state', () => {
    const reg = new GlobalRegistry();
    reg.installScreen('home', () => {
      let n = 0;
      return { apOnIt: () => `home${++n}` };
    });
    reg.get('apOnIt')();
    reg.installScreen('other', () => ({ apOnIt: () => 'other' }));
    expect(reg.reinstallScreen('home')).toBe(true);
    expect(reg.get('apOnIt')()).toBe('home2');
    expect(reg.reinstallScreen('never-loaded')).toBe(false);
  });

  it('reports a missing name to the caller, who decides whether to skip', () => {
    const reg = new GlobalRegistry('page');
    expect(() => reg.get('init_missing')()).toThrow(MissingGlobalError);
    expect(() => reg.get('init_missing')()).toThrow('page: no function named "init_missing" is installed');
    expect(reg.find('init_missing')).toBeUndefined();
  });

  it('add refuses a duplicate unless forced', () => {
    const reg = new GlobalRegistry();
    reg.add('commonGet', () => 1);
    expect(() => reg.add('commonGet', () => 2)).toThrow(/already installed/);
    reg.add('commonGet', () => 3, { force: true });
    expect(reg.get('commonGet')()).toBe(3);
  });
});
