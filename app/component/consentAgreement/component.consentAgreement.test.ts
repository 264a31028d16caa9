// The outlet consent's checks that need no page: the contact details' order and the policy link's address.
import { describe, expect, it } from 'vitest';
import { contactProblem } from '../consentForm/component.consentForm';
import { policyAddress } from './component.consentAgreement';

describe('the contact details', () => {
  // The rows follow the order of the checks: mobile, e-mail, address, each missing or malformed
  // while the details before it are valid. `undefined` means nothing is wrong.
  it.each([
    ['', 'a@b.co', 'x', 'TK531'],
    ['98x', 'a@b.co', 'x', 'TK507'],
    ['9876543210', '', 'x', 'TK553'],
    ['9876543210', 'not-an-email', 'x', 'TK506'],
    ['9876543210', 'a@b.co', '', 'TK554'],
    ['9876543210', 'a@b.co', '12, Main Road', undefined],
  ])('mobile %j, e-mail %j, address %j → %s', (mobile, email, address, key) =>
    expect(contactProblem(mobile, email, address)).toBe(key),
  );
});

describe('the policy link', () => {
  // Leading slashes are stripped, so "//elsewhere.example/p" becomes a path on the own site
  // instead of another host. A full address keeps its own origin, which differs from the root, and
  // a script has none that could match; both give no link.
  it.each([
    ['privacyPolicy.html', 'http://demo.localhost/privacyPolicy.html'],
    ['/policies/privacy', 'http://demo.localhost/policies/privacy'],
    ['//elsewhere.example/p', 'http://demo.localhost/elsewhere.example/p'],
    ['https://elsewhere.example/p', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (name, address) => expect(policyAddress(name, 'http://demo.localhost')).toBe(address));
});
