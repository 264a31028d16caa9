/*
 * Checks which status changes a row offers, and in which order, and how chosen filter strings
 * become the export's key/value pairs. Both functions work on their arguments alone, so the cases
 * need no page or server.
 */
import { describe, expect, it } from 'vitest';
import { exportFilterList, statusButtons } from './statusButtons';

describe('the row buttons by status', () => {
  // "rejected" is a status the switch does not know, so it gets the cancelled row's buttons.
  it.each([
    ['pending', ['underProcess', 'successful', 'cancelled']],
    ['successful', ['pending', 'cancelled', 'underProcess']],
    ['underProcess', ['pending', 'cancelled', 'successful']],
    ['cancelled', ['pending', 'underProcess', 'successful']],
    ['rejected', ['pending', 'underProcess', 'successful']],
  ])('%s', (status, next) => {
    expect(statusButtons(status).map((b) => b.status)).toEqual(next);
  });
});

describe('the export filter list', () => {
  it('sends one empty entry when nothing is chosen, and key/value pairs otherwise', () => {
    expect(exportFilterList([])).toEqual([{ key: '', value: '' }]);
    expect(exportFilterList(['status=pending&outletCode=007', 'region'])).toEqual([
      { key: 'status', value: 'pending' },
      { key: 'outletCode', value: '007' },
      { key: 'region', value: '' },
    ]);
  });
});
