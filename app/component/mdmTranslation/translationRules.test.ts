// The translation master's key rule and batch box.
import { describe, expect, it } from 'vitest';
import { batchKeys, isPlainKey } from './translationRules';

describe('the translation master’s rules', () => {
  // The empty key is listed because the pattern asks for at least one character.
  it.each([
    ['order_total-2', true],
    ['TK12', true],
    ['two words', false],
    ['full.stop', false],
    ['price$', false],
    ['<b>', false],
    ['', false],
  ])('key %j plain: %s', (key, plain) => {
    expect(isPlainKey(key)).toBe(plain);
  });

  // Numbers are compared as written, so 05 and 5 are two keys. In "1-3,2-4" the second range meets
  // 2 again and the whole box is refused, with no partial list.
  it.each([
    ['5,7-9', { ok: true, keys: ['TK5', 'TK7', 'TK8', 'TK9'] }],
    ['05, 5', { ok: true, keys: ['TK05', 'TK5'] }],
    ['7-9,8', { ok: false, reason: 'duplicate' }],
    ['1-3,2-4', { ok: false, reason: 'duplicate' }],
    ['9-7', { ok: false, reason: 'invalid' }],
    ['5,,7', { ok: false, reason: 'invalid' }],
    ['TK5', { ok: false, reason: 'invalid' }],
  ])('batch %j', (text, read) => {
    expect(batchKeys(text)).toEqual(read);
  });
});
