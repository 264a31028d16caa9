/*
 * Checks both gates a claim passes on the phone: the form's alerts, then how the day's claim is
 * filed given the earlier one. Each form case changes a form that passes, so the alert comes from
 * that change alone.
 */
import { describe, expect, it } from 'vitest';
import { CLAIM_ALERTS, claimFormAlert, validateExpenditure } from './claims';

const form = { title: 'Tea stall, samples', amount: '10', date: '03-11-2026', photo: 'blob:x/photo' };

describe('the claim form checks', () => {
  it.each([
    ['a fine claim', {}, undefined],
    ['amount "0"', { amount: '0' }, undefined],
    ['amount "-1"', { amount: '-1' }, CLAIM_ALERTS.badTotal],
    ['no title, no amount: the title first', { title: ' ', amount: '' }, CLAIM_ALERTS.noTitle],
    ['no amount', { amount: '' }, CLAIM_ALERTS.noTotal],
    ['a full stop in the title', { title: 'Tea. stall' }, CLAIM_ALERTS.badTitle],
    ['a hyphen in the title', { title: 'Tea-stall' }, CLAIM_ALERTS.badTitle],
    ['a bad title before a missing date', { title: 'a.b', date: '' }, CLAIM_ALERTS.badTitle],
    ['no date', { date: '' }, CLAIM_ALERTS.noDate],
    ['the placeholder photo', { photo: 'SPA/MDB/img/upload_blue.png' }, CLAIM_ALERTS.noPhoto],
    ['no photo', { photo: '' }, CLAIM_ALERTS.noPhoto],
  ])('%s', (_what, change, alert) => {
    // Where two fields are wrong, the expected alert fixes the order of the checks: "a.b" without
    // a date reports the title, because values are checked before the date. "0" passes since just
    // negative amounts are refused, and the placeholder is recognised by "upload" in its path.
    expect(claimFormAlert({ ...form, ...change })).toBe(alert);
  });
});

describe('filing a day claim again', () => {
  it.each([
    ['none', undefined, { kind: 'new' }],
    ['Pending with an id', { id: 7, status: 'Pending' }, { kind: 'again', id: '7' }],
    ['Rejected without an id', { status: 'Rejected' }, { kind: 'new' }],
    [
      'DSEApproved',
      { id: 7, status: 'DSEApproved', visitDate: '03-11-2026' },
      { kind: 'decided', alert: 'Your Sampling data is DSEApproved for 03-11-2026 ..!' },
    ],
  ])('%s', (_what, earlier, filing) => {
    // Filing again needs an id to file over, so a rejected claim without one counts as new. A
    // status other than Pending or Rejected refuses the claim.
    expect(validateExpenditure('Sampling', earlier)).toEqual(filing);
  });
});
