/*
 * Checks who may take over a name in the registry, who is refused, and what a refused or repeated
 * install leaves behind. Each case builds its own GlobalRegistry, so no names carry over from one
 * case to the next. The installed functions return a marker or a counter, so calling what get
 * returns shows whose version holds the name and whether its state was kept.
 */
import { describe, expect, it } from 'vitest';
import { GlobalRegistry, MissingGlobalError } from './globalRegistry';

describe('GlobalRegistry', () => {
  it('a screen opened later takes the names screens share and keeps the others', () => {
    const reg = new GlobalRegistry();
    reg.installScreen('screenA', () => ({ apOnIt: () => 'A', helperA: () => 'onlyA' }));
    reg.installScreen('screenB', () => ({ apOnIt: () => 'B' }));
    expect(reg.get('apOnIt')()).toBe('B');
    expect(reg.get('helperA')()).toBe('onlyA');
    expect(reg.ownerOf('apOnIt')).toBe('screenB');
  });

  it('refuses a name another module defined, installing none of the entries', () => {
    const reg = new GlobalRegistry('page');
    reg.install('shell', { openFeature: () => 'shell' });
    reg.installScreen('alpha', () => ({ apOnIt: () => 'alpha' }));
    const refused: [string, () => void][] = [
      ['an area', () => reg.install('reports', { drawChart: () => 0, openFeature: () => 'reports' })],
      ['a screen over the shell', () => reg.installScreen('beta', () => ({ openFeature: () => 'beta' }))],
      ['an area over a screen', () => reg.install('reports', { apOnIt: () => 'reports' })],
    ];
    for (const [who, install] of refused) expect(install, who).toThrow(/is already defined by (shell|alpha)/);
    // In the refused entries drawChart is free and comes before the taken openFeature. It would be
    // left behind if install wrote each name as it checked it, instead of checking the whole list
    // first.
    expect(reg.has('drawChart')).toBe(false);
    expect(reg.get('openFeature')()).toBe('shell');
    expect(reg.get('apOnIt')()).toBe('alpha');
    // its own names again, and another owner's where it says whose it replaces
    reg.install('shell', { openFeature: () => 'shell2' });
    // Naming shell works because shell still owns openFeature after replacing its own entry just
    // above.
    reg.install('phone', { openFeature: () => 'phone' }, { replacing: ['shell'] });
    expect(reg.get('openFeature')()).toBe('phone');
  });

  it('a stand-in takes any name and gives way to the next install of it', () => {
    const reg = new GlobalRegistry();
    reg.install('usage', { saveAction: () => 'real' });
    reg.replace('test', { saveAction: () => 'fake', checkOnline: () => 'fake' });
    expect(reg.get('saveAction')()).toBe('fake');
    reg.install('usage', { saveAction: () => 'real again' });
    reg.install('device', { checkOnline: () => 'device' });
    expect([reg.get('saveAction')(), reg.get('checkOnline')()]).toEqual(['real again', 'device']);
    expect(() => reg.install('other', { checkOnline: () => 'other' })).toThrow(/already defined by device/);
  });

  it('each screen install evaluates the factory anew, so screen state resets', () => {
    const reg = new GlobalRegistry();
    const factory = () => {
      // The counter lives in the closure of one factory call: two bumps give 2, and the second
      // installScreen builds a new closure that starts again at 1.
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
    // The first call left n at 1, so "home2" proves the kept closure came back; a fresh evaluation
    // would answer "home1".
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
    // Both adds default to the owner "shared", which install would let replace its own name, so
    // the refusal comes from add's own check.
    expect(() => reg.add('commonGet', () => 2)).toThrow(/already installed/);
    reg.add('commonGet', () => 3, { force: true });
    expect(reg.get('commonGet')()).toBe(3);
  });
});
