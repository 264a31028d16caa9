import { describe, expect, it } from 'vitest';
import { meetsPasswordPolicy } from '../security/passwordPolicy';
import { demoPassword } from './demoUserSeeding';

describe('demo passwords', () => {
  it('always meet the password rules, so a password change can set them again', () => {
    // without the check about one in fifteen has no digit: 300 draws all pass by chance once in a million
    const drawn = Array.from({ length: 300 }, demoPassword);
    expect(drawn.filter((p) => !meetsPasswordPolicy(p))).toEqual([]);
    expect(new Set(drawn).size).toBe(300);
  });
});
