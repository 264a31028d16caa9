/*
 * Checks the user masters' filter texts, supplier row places and save bodies as plain input and
 * output, with no page or server. The filter cases compare whole strings, so the order of the
 * clauses counts as much as their content. The save cases share one stored record and one set of
 * dialog values that agree except for the reporting manager, which the record lacks. Each case
 * changes a little on either side, and the expected body shows what that change alone sends.
 */
import { describe, expect, it } from 'vitest';
import {
  addLocationHierarchy,
  filterPieces,
  supplierFilter,
  userMasterFilter,
  userSaveBody,
} from './userMaster';

describe('the user master filter', () => {
  // A search counts from three characters on: 'an' gives the same filter as no search, 'ann' adds
  // the three OR terms. The retailer exclusion stays last in every case.
  it.each([
    ['no search', [], '', 'hierarchy[regex][exact]:admin AND designation[nin]:[retailer]'],
    [
      'a text under three characters',
      [],
      'an',
      'hierarchy[regex][exact]:admin AND designation[nin]:[retailer]',
    ],
    [
      'three characters',
      [],
      'ann',
      'hierarchy[regex][exact]:admin AND hierarchy[regex]:ann OR loginId[regex]:ann OR name[regex]:ann AND designation[nin]:[retailer]',
    ],
    [
      'filter pieces',
      ['state[regex][exact]:KA'],
      '',
      'hierarchy[regex][exact]:admin AND state[regex][exact]:KA AND designation[nin]:[retailer]',
    ],
  ])('%s', (_name, pieces, search, filter) => {
    expect(userMasterFilter('admin', pieces, search)).toBe(filter);
  });

  // A location level is added only beside at least one other piece. In the last case the empty
  // state yields none, so Bengaluru is dropped too.
  it.each([
    [
      'designation goes out as supplier',
      { designation: 'sup01' },
      undefined,
      ['supplier[regex][exact]:sup01'],
    ],
    [
      'district, branch and login id are skipped',
      { district: 'D', branch: 'B', loginId: 'x', state: null },
      undefined,
      [],
    ],
    [
      'a location level beside a filter',
      { state: 'KA' },
      { value: 'Bengaluru' },
      ['state[regex][exact]:KA', 'locationHierarchy[regex][exact]:Bengaluru'],
    ],
    ['a location level alone sends nothing', { state: '' }, { value: 'Bengaluru' }, []],
  ])('%s', (_name, selections, level, pieces) => {
    expect(filterPieces(selections, level)).toEqual(pieces);
  });

  it('reads suppliers with the pieces and the hierarchy search', () => {
    expect(supplierFilter([], '')).toBe('designation:supplier');
    expect(supplierFilter(['state[regex][exact]:KA'], 'asm')).toBe(
      'designation:supplier AND state[regex][exact]:KA AND hierarchy[regex]:asm',
    );
  });

  // 'A ' keeps its space in branch and gets no district, as there is no second part; a row without
  // a location stays as it is.
  it('adds branch and district from the first two parts, untrimmed', () => {
    const rows = addLocationHierarchy([
      { locationHierarchy: 'A>B>C' },
      { loginId: 'x' },
      { locationHierarchy: 'A ' },
    ]);
    expect(rows).toEqual([
      { locationHierarchy: 'A>B>C', branch: 'A', district: 'B' },
      { loginId: 'x' },
      { locationHierarchy: 'A ', branch: 'A ' },
    ]);
  });
});

/**
 * The designation is a list here but a single text in the dialog, so the save compares its first
 * entry.
 */
const record = {
  id: '5',
  loginId: 'sp01',
  name: 'Anita Sales',
  email: 'sp01@demo.example',
  mobile: '9700000003',
  designation: ['salesperson'],
  immediateParent: 'asm',
  activeStatus: 'active',
  locationHierarchy: 'Pune > West > India',
};
/**
 * Keys are input ids, so some differ from the record's fields: name2 is compared with name, and
 * city, region and country are joined to 'Pune > West > India' before comparing. Ids the record
 * lacks, such as login_id, are ignored for a user who is no supplier.
 */
const values = {
  login_id: 'sp01',
  designation: 'salesperson',
  reportingManager: 'asm',
  immediateParent: 'asm',
  name2: 'Anita Sales',
  email: 'sp01@demo.example',
  mobile: '9700000003',
  Head_Quarter_Address: '',
  country: 'India',
  region: 'West',
  city: 'Pune',
  type: '',
  min: '',
  max: '',
  status: 'active',
  inlineRadio1: 'active',
  inlineRadio2: 'inactive',
};

describe('the user master save body', () => {
  // Most cases hold a reportingManager because a record without one gets the dialog's value, as
  // the first case shows. In the supplier case the stored number 500 equals the typed '500', yet
  // type, min and max still go out, as typed texts.
  it.each([
    ['an unchanged user', {}, {}, 'salesperson', { loginId: 'sp01', reportingManager: 'asm' }],
    [
      'a new manager',
      { immediateParent: 'asm2' },
      { reportingManager: 'asm' },
      'salesperson',
      { loginId: 'sp01', immediateParent: 'asm2' },
    ],
    [
      'another place',
      { region: 'East', city: 'Gaya' },
      { reportingManager: 'asm' },
      'salesperson',
      { loginId: 'sp01', locationHierarchy: 'Gaya > East > India' },
    ],
    [
      'a new role',
      { designation: 'dse' },
      { reportingManager: 'asm' },
      'salesperson',
      { loginId: 'sp01', designation: ['dse'] },
    ],
    [
      'a user without e-mail',
      {},
      { reportingManager: 'asm', email: undefined },
      'salesperson',
      { loginId: 'sp01', email: 'sp01@demo.example' },
    ],
    [
      'a supplier',
      { min: '500', max: '5000', type: 'amount' },
      { reportingManager: 'asm', supplierMetaData: [{ type: 'amount', min: 500, max: 5000 }] },
      'supplier',
      { loginId: 'sp01', supplierMetaData: [{ type: 'amount', min: '500', max: '5000' }] },
    ],
  ])('%s', (_name, typed, held, desig, body) => {
    const stored = { ...record, ...held } as Record<string, unknown>;
    // An undefined in held stands for a field the record doesn't have; the spread alone would
    // leave its key behind.
    for (const [k, v] of Object.entries(held)) if (v === undefined) delete stored[k];
    expect(
      userSaveBody({ values: { ...values, ...typed }, record: stored, desig, status: 'active' }),
    ).toEqual(body);
  });

  // The chosen radio arrives through the status argument; the values' own status entry still says
  // active and has no effect.
  it('sends the status radio only when it differs', () => {
    const body = userSaveBody({
      values,
      record: { ...record, reportingManager: 'asm' },
      desig: 'salesperson',
      status: 'inactive',
    });
    expect(body).toEqual({ loginId: 'sp01', activeStatus: 'inactive' });
  });
});
