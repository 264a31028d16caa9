/*
 * Checks how a server row becomes a card: the kind is taken out of the JSON text in `eventType`,
 * the colour follows from the kind, and unreadable text falls back to itself. Each case hands
 * `pendingCard` a plain row, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { pendingCard } from './pendingRows';

describe('a pending mark made ready to draw', () => {
  it.each([
    ['["LEAVE"]', 'LEAVE', '#7e7e7e'],
    ['["WEEKLY OFF"]', 'WEEKLY OFF', '#d84c5a'],
    ['["HOLIDAY"]', 'HOLIDAY', '#d84c5a'],
    ['["Present"]', 'Present', '#31c2b1'],
    ['not json', 'not json', '#31c2b1'],
  ])('%s is drawn as %s in %s', (eventType, kind, colour) => {
    // The lone "{" is broken JSON: the attributes must become an empty record while the card is
    // still made.
    const card = pendingCard({
      id: 'dse:1',
      name: 'D',
      userName: 'dse',
      eventType,
      extended_attributes: '{',
    });
    expect(card).toMatchObject({ attendanceType: kind, colour, extendedAttributes: {} });
  });

  it('takes the device time as its date, and leaves out a row without an id', () => {
    const row = {
      id: 'dse:1',
      eventType: '["Present"]',
      extended_attributes: '{"mobTime":"2026-03-02 09:01:00"}',
    };
    expect(pendingCard(row)?.date).toBe('2026-03-02 09:01:00');
    expect(pendingCard({ name: 'x' })).toBeUndefined();
  });
});
