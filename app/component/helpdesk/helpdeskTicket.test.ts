/*
 * Checks the help desk's decisions as plain functions, without a page or a server. One form
 * builder supplies a valid form, and each case changes only the fields it is about. The first
 * group follows a ticket from outlet text and form checks to the ticket body and its tracking
 * entry; the second covers badges, list filtering and pane names.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeOf,
  buildTicket,
  drawsSupplierSelect,
  firstEntry,
  helpdeskTickets,
  paneOf,
  splitOutlet,
  ticketFault,
  type TicketForm,
} from './helpdeskTicket';
import type { SupportTicket } from './api';

/**
 * Valid as it stands, so ticketFault finds nothing. The text has outer spaces on purpose, to show
 * that building a ticket trims it.
 */
const form = (changes: Partial<TicketForm> = {}): TicketForm => ({
  variant: 'helpdesk',
  showSupplier: false,
  supplier: '',
  complaintType: 'App Issue',
  priority: 'High',
  text: '  It crashes  ',
  outlet: '',
  userDetails: { name: 'Sam', email: '', contactno: '9', address: '' },
  note: 'note',
  ...changes,
});

describe('the ticket', () => {
  it.each([
    ['A-B-C', { outletName: 'A-B', outletCode: 'C' }],
    ['Shop-42', { outletName: 'Shop', outletCode: '42' }],
    ['42', { outletName: '', outletCode: '42' }],
  ])('splits the outlet %s at its last hyphen', (text, parts) => expect(splitOutlet(text)).toEqual(parts));

  // Each row breaks one field of the valid form; the last breaks none and expects no fault.
  it.each([
    [{ showSupplier: true }, 'Please select any one of the WD'],
    [{ complaintType: '' }, 'TK520'],
    [{ priority: '' }, 'TK521'],
    [{ text: '  \n ' }, 'TK522'],
    [{}, undefined],
  ])('checks %o in order', (changes, fault) => expect(ticketFault(form(changes))).toBe(fault));

  it('checks the distributor only in the layout that draws its select', () => {
    expect(drawsSupplierSelect('helpdesk', 'true')).toBe(true);
    expect(drawsSupplierSelect('helpdesk1', 'true')).toBe(false);
    expect(drawsSupplierSelect('helpdesk2', 'true')).toBe(false);
    expect(drawsSupplierSelect('helpdesk', 'false')).toBe(false);
  });

  it('carries the distributor on the ticket and its entry with the flag only, the text trimmed', () => {
    const ticket = buildTicket(form({ showSupplier: true, supplier: 'supplier' }), 'https://x/p.png');
    expect(ticket).toMatchObject({
      immediateId: 'supplier',
      status: 'Pending',
      supportCriteria: 'Helpdesk',
      blobKey: 'https://x/p.png',
    });
    expect(ticket.extendedAttributes.complaint).toBe('It crashes');
    // Adds by hand what the server's copy has beyond the sent ticket, since firstEntry reads
    // supportId and loginId from there.
    const stored = { ...ticket, supportId: '7', loginId: 'sam', remarks: 'r' } as SupportTicket;
    expect(firstEntry(stored, true)).toEqual({
      escalationRemarks: 'r',
      escalatiorId: 'sam',
      supportId: '7',
      immediateId: 'supplier',
    });
    expect(buildTicket(form())).not.toHaveProperty('immediateId');
    // The stored ticket does hold an immediateId here, so only the flag can keep it out.
    expect(firstEntry(stored, false)).not.toHaveProperty('immediateId');
  });

  it('puts the note and the outlet where each layout keeps them', () => {
    // The name itself has a hyphen, so a cut at the first one would fail here.
    const second = buildTicket(form({ variant: 'helpdesk2', outlet: 'Big-Mart-OUT9' }));
    expect(second.remarks).toBe('');
    expect(second.extendedAttributes).toMatchObject({
      outletName: 'Big-Mart',
      outletCode: 'OUT9',
      userDetails: { remarks: 'note' },
    });
    // An outlet typed in a layout other than helpdesk2 must not reach the ticket.
    const first = buildTicket(form({ variant: 'helpdesk1', outlet: 'ignored-1' }));
    expect(first.remarks).toBe('note');
    expect(first.extendedAttributes).not.toHaveProperty('outletCode');
  });
});

describe('the list', () => {
  // "toString" guards against a lookup that finds inherited object members; it must fall to the
  // same badge as an unknown status.
  it.each([
    ['Pending', 'TK770'],
    ['Processing', 'TK772'],
    ['Completed', 'TK773'],
    ['Escalated', 'TK774'],
    [undefined, 'TK774'],
    ['toString', 'TK774'],
  ])('badges %s with %s', (status, key) => expect(badgeOf(status).key).toBe(key));

  it('lists only help desk tickets and opens the asked pane', () => {
    const tickets = [
      { supportCriteria: 'Helpdesk' },
      { supportCriteria: 'ProductFeedback' },
      {},
    ] as SupportTicket[];
    expect(helpdeskTickets(tickets)).toHaveLength(1);
    expect(paneOf('response')).toBe('responseTab');
    // The space, quote, angle brackets and dot are stripped, leaving "newtab" before "Tab" is
    // added.
    expect(paneOf(' new"<tab>.')).toBe('newtabTab');
  });
});
