// The simulated phone's installed version, as the start page asks for it.
import { describe, expect, it } from 'vitest';
import { installedVersionAsked } from './shellChoice';

describe('installedVersionAsked', () => {
  it.each([
    ['?shell=simulated&appVersion=2.3.0', '2.3.0'],
    ['?appVersion=7', '7'],
    ['?shell=simulated', undefined],
    ['?appVersion=', undefined],
    ['?appVersion=2.3.0-beta', undefined],
    ['?appVersion=1.2.3.4.5', undefined],
    ['?appVersion=%3Cb%3E', undefined],
  ])('%s gives %s', (search, version) => {
    expect(installedVersionAsked(search)).toBe(version);
  });
});
