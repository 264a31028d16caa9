/*
 * Pins the messages, records and order of checks behind the report definition editor, and the
 * small rules of the scheduler screens. Forms made by `form` go through `checkDefinition`, whose
 * refusals are compared whole, message and timing together. Records of the same shape are then
 * laid over a stored definition by `changedDefinition`; that test feeds its first result into the
 * second change, so its steps must stay in order. The scheduler cases use literal inputs and a
 * fixed clock.
 */
import { describe, expect, it } from 'vitest';
import {
  changedDefinition,
  checkDefinition,
  designAddress,
  headerMap,
  uniqueTypes,
  type DefinitionForm,
} from './reportDefinitions';
import {
  dataCountOf,
  jobNumberOf,
  missingChoice,
  nextScheduledAt,
  switchOutcome,
  taskButtonOf,
} from './reportSchedulers';

/**
 * A complete SIMPLE form that passes the checks, so a case names just the fields it breaks. An
 * override replaces the whole field: `headerRows: []` leaves no rows at all.
 */
const form = (over: Partial<DefinitionForm> = {}): DefinitionForm => ({
  id: '',
  name: 'Orders',
  description: 'All orders',
  transformer: '',
  fetchLimit: '',
  type: 'QUERY',
  implementation: 'reportOrderList',
  reportType: 'SIMPLE',
  fileName: '',
  storedDesign: '',
  headerRows: [{ header: 'Order', key: 'order_number' }],
  ...over,
});

describe('the definition checks', () => {
  // Each row gives the case, the changed fields, the message and `afterClose`. The empty form
  // fails several checks but reports the name, because checking stops at the first failure. An
  // empty implementation is reported by type: no type asks for the type, QUERY for a query, ENTITY
  // for an entity. "a.JRXML" is refused because the suffix test is case-sensitive.
  it.each<[string, Partial<DefinitionForm>, string, boolean]>([
    [
      'an empty form',
      { name: '', description: '', type: '', implementation: '', reportType: '', headerRows: [] },
      'Please enter name',
      false,
    ],
    ['no description', { description: '' }, 'Please short description of report', false],
    ['no type', { type: '', implementation: '' }, 'Please select type', false],
    ['no query', { implementation: '' }, 'Please select query name', false],
    ['no entity', { type: 'ENTITY', implementation: '' }, 'Please select entity name', false],
    ['no file', { reportType: 'JRXML' }, 'Please choose .jrxml to upload', true],
    ['capital suffix', { reportType: 'JRXML', fileName: 'a.JRXML' }, 'Only .jrxml file is allowed!!', true],
    ['empty headers', { headerRows: [{ header: '', key: 'x' }] }, 'Please fill report headers', true],
    ['no report type', { reportType: '' }, 'Please select report type', false],
  ])('%s: %s', (_case, over, refused, afterClose) => {
    expect(checkDefinition(form(over))).toEqual({ refused, afterClose });
  });

  it('builds the record: later headers win, empty optional fields left out, a design to upload', () => {
    // The row without a header is skipped and the second "A" overwrites the first, so x, y and z
    // come down to { A: 'z' }.
    const simple = checkDefinition(
      form({
        headerRows: [
          { header: 'A', key: 'x' },
          { header: '', key: 'y' },
          { header: 'A', key: 'z' },
        ],
      }),
    );
    // The empty id, transformer and fetch limit must be absent, not "": `changedDefinition` clears
    // a stored transformer or fetch limit only when the record's field is undefined.
    expect(simple).toEqual({
      record: {
        name: 'Orders',
        description: 'All orders',
        type: 'QUERY',
        implementation: 'reportOrderList',
        extendedAttributes: { headers: { A: 'z' } },
      },
      upload: false,
    });
    // The name is trimmed before its suffix is tested, so the surrounding spaces do no harm.
    expect(checkDefinition(form({ reportType: 'JRXML', fileName: ' orders.jrxml ' }))).toMatchObject({
      upload: true,
    });
    // an edited design-based definition keeps its design unless a new file comes
    expect(
      checkDefinition(form({ id: 'r1', reportType: 'JRXML', storedDesign: 'http://x/d' })),
    ).toMatchObject({
      record: { id: 'r1', reportDefenition: 'http://x/d' },
      upload: false,
    });
    // No usable rows give undefined rather than {}, which is what `checkDefinition` tests to
    // refuse a SIMPLE report.
    expect(headerMap([])).toBeUndefined();
  });

  it('changes keep the stored fields the form lacks; a new layout replaces the old', () => {
    const stored = {
      id: 'r1',
      name: 'Orders',
      lob: 'demo',
      transformer: 'trimTextTransformer',
      reportDefenition: 'http://x/d',
      extendedAttributes: { owner: 'ops' },
      createdBy: 'admin',
    };
    // The record brings headers, so the stored design goes. The transformer goes too, since the
    // form holds that field and left it out, while `lob` and `createdBy` are unknown to the form
    // and stay. Extended attributes are merged key by key, which keeps `owner`.
    const body = changedDefinition(stored, {
      id: 'r1',
      name: 'Orders',
      extendedAttributes: { headers: { A: 'a' } },
    });
    expect(body).toEqual({
      id: 'r1',
      name: 'Orders',
      lob: 'demo',
      createdBy: 'admin',
      extendedAttributes: { owner: 'ops', headers: { A: 'a' } },
    });
    // The way back, starting from the first result: a record without headers removes the stored
    // ones but leaves `owner`.
    const back = changedDefinition(body, { id: 'r1', name: 'Orders', reportDefenition: 'http://x/e' });
    expect(back).toMatchObject({ reportDefenition: 'http://x/e', extendedAttributes: { owner: 'ops' } });
    // `toMatchObject` ignores extra keys, so leftover headers would slip past the line above.
    expect(back.extendedAttributes?.headers).toBeUndefined();
  });

  it('reads the types in first-met order and an upload’s address', () => {
    expect(uniqueTypes([{ type: 'QUERY' }, { type: 'ENTITY' }, { type: 'QUERY' }, {}])).toEqual([
      'QUERY',
      'ENTITY',
    ]);
    expect(designAddress({ features: [{ Uri: 'http://s/v1/reportDesigns/1' }] })).toEqual({
      uri: 'http://s/v1/reportDesigns/1',
    });
    // A media address is a well-formed answer, yet it is refused with its own message; a reply
    // without features gets the general upload error.
    expect(designAddress({ features: [{ Uri: 'http://s/v1/media/1' }] })).toEqual({
      refused: "Profile name : 'config' is not updated with correct seed data. Please check!",
    });
    expect(designAddress({ message: 'no' })).toEqual({ refused: 'Error while uploading jrxml file' });
  });
});

describe('the scheduler rules', () => {
  it('gives the next whole five minutes in local time, and "-" for what cannot be read', () => {
    const now = new Date(2026, 0, 5, 10, 7, 30);
    expect(nextScheduledAt('*/5 * * * *', now)).toBe('2026-01-05 10:10:00');
    // 5 January 2026 is a Monday, but 09:00 has already passed at 10:07:30, so the next run falls
    // a week later.
    expect(nextScheduledAt('0 9 * * 1', now)).toBe('2026-01-12 09:00:00');
    for (const bad of ['not a cron', '', undefined]) expect(nextScheduledAt(bad, now)).toBe('-');
  });

  it('reads job numbers, task buttons and counts', () => {
    expect(jobNumberOf('report_a_b_42')).toBe('42');
    expect(['FAILURE', 'INPROGRESS', 'SUCCESS'].map(taskButtonOf)).toEqual([
      'errorLog',
      'waiting',
      'download',
    ]);
    expect(dataCountOf({ response: { info: { totalRecordsCount: 12 } } })).toBe(12);
    // A reply without the count gives -1, not 0, so it cannot be taken for an empty result.
    expect(dataCountOf({ response: { status: '200' } })).toBe(-1);
    expect(dataCountOf({})).toBe(-1);
  });

  it('tests the choices in order, and reads a switch reply', () => {
    expect(missingChoice({ report: '', format: '', type: '', profile: '' })).toBe('Select the Report');
    expect(missingChoice({ report: 'T', format: '', type: 's3', profile: 'p' })).toBe('Select Format');
    // With report, format and type filled, the empty profile is the first choice found missing.
    expect(missingChoice({ report: 'T', format: 'csv', type: 's3', profile: '' })).toBe(
      'Select Integration Nickname',
    );
    expect(missingChoice({ report: 'T', format: 'csv', type: 's3', profile: 'p' })).toBeUndefined();
    expect(switchOutcome({ status: 'SUCCESS' })).toEqual({ done: true });
    expect(switchOutcome({ status: 'failure', message: 'Locked' })).toEqual({
      done: false,
      message: 'Locked',
    });
    expect(switchOutcome({ status: 'failure' })).toMatchObject({ message: /storing information/ });
    expect(switchOutcome({})).toEqual({ done: false, message: 'Something went wrong!' });
  });
});
