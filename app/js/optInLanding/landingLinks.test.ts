/*
 * Runs the two link filters over tables of addresses; a returned URL counts as accepted and
 * undefined as refused. Nothing is fetched, and the server origin and host list are passed in
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { checkedOptInLink, checkedVerifyLink } from './landingLinks';

const SERVER = 'http://demo.localhost:8080';

describe('the landing page', () => {
  it.each([
    [`${SERVER}/useractivationlink/verify/abcDEF123_-abcdef`, true],
    ['http://evil.example/useractivationlink/verify/abcDEF123_-abcdef', false],
    ['https://demo.localhost:8080/useractivationlink/verify/abc', false],
    [`${SERVER}/models/linkAPI/abc`, false],
    [`http://user:pw@demo.localhost:8080/useractivationlink/verify/abc`, false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('fetches %s: %s', (link, fetched) => {
    expect(checkedVerifyLink(link, SERVER) !== undefined).toBe(fetched);
  });

  // The host must equal a listed name exactly, so a longer name starting with wa.me fails; 42 is
  // refused before parsing.
  it.each([
    ['https://wa.me/919000000000?text=START', true],
    ['http://wa.me/919000000000', false],
    ['https://wa.me.evil.example/x', false],
    ['https://evil.example/?wa.me', false],
    [42, false],
  ])('follows %s: %s', (link, followed) => {
    expect(checkedOptInLink(link, ['wa.me']) !== undefined).toBe(followed);
  });
});
