/*
 * Covers the two address rules of the portal hand-off: how a page request is packed into the
 * query, and which addresses pass the host and protocol check. Both helpers work on their
 * arguments alone, so the configured portal addresses are given here as a plain list.
 */
import { describe, expect, it } from 'vitest';
import { isPortalAddress, portalPageAddress } from './portalLinks';

const portal = ['https://portal.example.com/app', 'https://api.example.com/card'];

describe('portal addresses', () => {
  it('puts the page request into data and encodes the whole address', () => {
    // encodeURI escapes braces, quotes and the blank but leaves ':' and ',' as they are, hence the
    // mixed look of the expected text.
    expect(
      portalPageAddress('https://portal.example.com/app', { code: 'c 1', page: 'finance_dashboard' }),
    ).toBe(
      'https://portal.example.com/app?data=%7B%22code%22:%22c%201%22,%22page%22:%22finance_dashboard%22%7D',
    );
  });

  it.each([
    ['https://portal.example.com/activate?x=1', true],
    ['https://api.example.com/card/go', true],
    ['http://portal.example.com/activate', false],
    ['https://evil.example.net/activate', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['https://portal.example.com.evil.net/', false],
  ])('%s may be opened: %s', (address, allowed) => {
    // Hosts are compared whole and paths are ignored, so '/activate' passes although only '/app'
    // is configured, and a longer host that merely begins with the portal's fails.
    expect(isPortalAddress(address, portal)).toBe(allowed);
  });

  it('lets plain http through only on a loopback portal host', () => {
    expect(
      isPortalAddress('http://demo.localhost:4000/portal/x', ['http://demo.localhost:4000/portal']),
    ).toBe(true);
    expect(isPortalAddress('http://10.0.0.5/portal/x', ['http://10.0.0.5/portal'])).toBe(false);
  });
});
