// Links the app is opened with: "#"-separated segments of the address.
import { describe, expect, it } from 'vitest';
import { phoneNotification } from '../../../tests/support/node/launchLinks';
import { parseLaunchLink, readSegment } from './launchLink';

describe('launch links', () => {
  it.each([
    ['helpdesk@2', { target: 'helpdesk', tab: '2' }],
    ['orderTracking:1', { target: 'orderTracking', tab: '1' }],
    ['Notification', { target: 'notification' }],
    ['myNOTIFICATIONS', { target: 'notification' }],
    ['sales+this+month', { target: 'sales this month' }],
    ['targetDashboard', { target: 'targetDashboard' }],
  ])('segment 2 %s names %o', (segment, target) => {
    // Segment 2 goes through readSegment before targetOf splits it, and "@" or ":" is looked for
    // before the word "notification". Without a joiner, any casing of that word gives the fixed
    // target, so "myNOTIFICATIONS" becomes "notification".
    expect(parseLaunchLink(phoneNotification(segment, { notificationId: 'N1' }))).toEqual({
      kind: 'notification',
      record: { notificationId: 'N1' },
      ...target,
    });
  });

  it('reads "+" as a blank and "nnn" as "." in a segment, but only decodes segment 8', () => {
    // "%2B" is decoded to "+" first, so it turns into a blank just like the literal "+":
    // "1nnn5+2+3", then "1nnn5 2 3", then "1.5 2 3".
    expect(readSegment('1nnn5%2B2+3')).toBe('1.5 2 3');
    const link = parseLaunchLink(
      phoneNotification('zorvaneBot', { intentText: 'sales+this+month', x: 'annnb' }),
    );
    expect(link).toMatchObject({ record: { intentText: 'sales+this+month', x: 'annnb' } });
  });

  it('has no record without segment 8, and no target without "openFeature"', () => {
    expect(parseLaunchLink(phoneNotification('helpdesk@2'))).toEqual({
      kind: 'notification',
      target: 'helpdesk',
      tab: '2',
      record: undefined,
    });
    // Five segments leave index 8 undefined, hence no record; segment 2 is ignored because the
    // address lacks "openFeature".
    expect(parseLaunchLink('app://index.html#x#helpdesk#notification#true')).toEqual({
      kind: 'notification',
      record: undefined,
    });
  });

  it.each([
    'https://demo.example/index.html',
    'https://demo.example/index.html#',
    'https://demo.example/index.html#home#true',
    'https://demo.example/index.html?notification=true',
  ])('%s holds no link', (address) => {
    // Each address misses one condition at least: no "#", no "true", no "notification", and again
    // no "#" although both words are there.
    expect(parseLaunchLink(address)).toEqual({ kind: 'none' });
  });

  it('reads the outlet code of a recommendation link from segment 2', () => {
    expect(parseLaunchLink('app://index.html#openOutletRecomendation#OUT+1nnn2')).toEqual({
      kind: 'outletRecommendation',
      outletCode: 'OUT 1.2',
    });
  });

  it('keeps a segment that is not valid percent-encoding as it is', () => {
    expect(readSegment('100%')).toBe('100%');
    // The cut-off last escape makes decoding throw; the raw text is then no JSON object, so the
    // record is undefined and parsing still succeeds.
    expect(parseLaunchLink(`${phoneNotification('x')}#%E0%A4%A`)).toMatchObject({ record: undefined });
  });
});
