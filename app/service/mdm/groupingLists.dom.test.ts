/*
 * Checks how grouping lists are ordered, numbered, stripped to their stored form and written to
 * the server. The sync's ids are compared with `byRule`, a plain entry-by-entry statement of the
 * numbering kept in this suite, so a change to the rule has to be made in both places. The write
 * tests put a recorder in place of `commonPost` and look at both the recorded request and the
 * outcome returned. Server address, context, storage and registry are set anew before each of
 * them, as these are shared globals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import {
  bucketCategories,
  groupingRecordBody,
  nextEditorId,
  sortByDisplayOrder,
  SyncIdWalk,
  withDisplayValues,
  withoutDisplayValues,
  writeGroupingList,
} from './groupingLists';

/**
 * Registered with `force`, since the last test puts a rejecting call over the recorder.
 */
const post = (fn: (...args: unknown[]) => unknown) => globalRegistry().add('commonPost', fn, { force: true });

/**
 * Ids follow the given position, so a sorted result shows where each entry came from.
 */
const seq = (...sequences: string[]) => sequences.map((sequence, i) => ({ id: `brandId_${i}`, sequence }));

describe('display order', () => {
  // Sequences compare as numbers, so "10" comes after "3" and "05" falls between "4" and "6" with
  // its text kept. Empty ones go last.
  it.each([
    [
      ['3', '', '10', '2'],
      ['2', '3', '10', ''],
    ],
    [
      ['05', '4', '', '6'],
      ['4', '05', '6', ''],
    ],
    [
      ['', '1', ''],
      ['1', '', ''],
    ],
  ])('%j is shown as %j', (given, shown) => {
    expect(sortByDisplayOrder(seq(...given)).map((e) => e.sequence)).toEqual(shown);
  });

  // "2" and "02" are equal as numbers, so entries 0 and 2 keep their order behind entry 4, and the
  // empty entries 1 and 3 follow in theirs.
  it('keeps equal sequences and empty ones in list order', () => {
    const order = sortByDisplayOrder(seq('2', '', '02', '', '1')).map((e) => e.id);
    expect(order).toEqual(['brandId_4', 'brandId_0', 'brandId_2', 'brandId_1', 'brandId_3']);
  });
});

describe('new ids', () => {
  const ids = (...numbers: number[]) => numbers.map((n) => ({ id: `brandId_${n}` }));

  /** The sync's ids entry by entry: the rule's number, or the first free one from it. */
  function byRule(list: { id: string }[], count: number): string[] {
    // An id of another form becomes NaN, which no candidate number equals. A leading zero is lost,
    // so `brandId_02004` holds 2004.
    const held = new Set(list.map((e) => Number(/^brandId_(\d+)$/.exec(e.id)?.[1] ?? NaN)));
    const out: string[] = [];
    // `before` counts the held entries plus those already added. With 2101 and 2003 held it starts
    // at 2, giving 2003, which is taken, so 2004; the next two rounds give 2005 and 2006.
    for (let before = list.length; out.length < count; before++) {
      let n = before === 0 ? 2101 : 2000 + before + 1;
      while (held.has(n)) n += 1;
      held.add(n);
      out.push(`brandId_${n}`);
    }
    return out;
  }
  const walk = (list: { id: string }[], count: number) => {
    const ids = new SyncIdWalk(list, 'brandId_', count);
    return Array.from({ length: count }, () => ids.next());
  };

  it('the sync fills an empty list with 2101, 2002, 2003 and steps over 2101 later', () => {
    expect(walk([], 3)).toEqual(['brandId_2101', 'brandId_2002', 'brandId_2003']);
    // The hundredth id has 99 entries before it and gets 2100. The next would be 2101, which the
    // first entry took, so it becomes 2102.
    expect(walk([], 101).slice(99)).toEqual(['brandId_2100', 'brandId_2102']);
  });

  // The run from 2101 to 2200 must be stepped over whole, to 2201. In the last case
  // `brandId_20040` must not be taken for 2004, which is the first number expected there.
  it.each([
    ['two held', ids(2101, 2003), 3],
    ['a run of 100 held from 2101', ids(...Array.from({ length: 100 }, (_, i) => 2101 + i)), 4],
    ['held numbers past the first start', ids(2101, 2004, 2005, 2007), 5],
    [
      'numbers that cross to five digits',
      ids(...Array.from({ length: 7998 }, (_, i) => 2 + i), 9999, 10001),
      4,
    ],
    [
      'ids of other forms and a leading zero',
      [{ id: 'x' }, { id: 'brandId_2x04' }, { id: 'brandId_02004' }],
      3,
    ],
    ['a longer number than the range', [...ids(2101, 2002), { id: 'brandId_20040' }], 2],
  ])('the sync after %s gives what the rule gives entry by entry', (_case, list, count) => {
    expect(walk(list, count)).toEqual(byRule(list, count));
  });

  // Unlike the sync, the editors do not number by list length: two entries ending in 2102 give
  // 2103, not 2003. In the clash case 2105 is held as well as 2104, so 2106 is expected.
  it.each([
    ['an empty list', ids(), 'brandId_2101'],
    ['after 2102', ids(2101, 2102), 'brandId_2103'],
    ['a clash with a held number', ids(2105, 2101, 2104), 'brandId_2106'],
    ['an old id of another form', [{ id: 'x' }], 'brandId_2101'],
  ])('the editors after %s', (_case, list, id) => {
    expect(nextEditorId(list, 'brandId_')).toBe(id);
  });

  // The list ends in 2101 again, and 2102 and 2103 are held too, so the first free number after it
  // is 2104.
  it('the editors step past a repeated held number', () => {
    expect(nextEditorId(ids(2101, 2102, 2103, 2101), 'brandId_')).toBe('brandId_2104');
  });
});

describe('display values', () => {
  // Stripping removes the added `categoriesList` but leaves `object`; passing `true`, as the
  // bucket create and update do, drops `object` as well.
  it('are never part of the stored form, and buckets read the old text form', () => {
    const old = { id: 'bucketId_2101', categories: 'Tea,Soap', object: { x: 1 } };
    const shown = withDisplayValues(old);
    expect(shown.categoriesList).toBe('Tea,Soap');
    expect(bucketCategories(old)).toEqual(['Tea', 'Soap']);
    expect(withoutDisplayValues([shown])[0]).toEqual(old);
    expect(withoutDisplayValues([shown], true)[0]).toEqual({ id: 'bucketId_2101', categories: 'Tea,Soap' });
  });
});

describe('writes', () => {
  const calls: { address: string; body: unknown; options: { requestType: string } }[] = [];
  // Read by the recorder at each call, so a test can change the reply between two writes without
  // registering again.
  let answer: unknown;
  beforeEach(() => {
    calls.length = 0;
    answer = { status: 200, data: { status: 'Success' } };
    globals.clientProps.SERVER_URL = 'http://server';
    globals.appContext.lob = 'demo';
    localStorage.clear();
    // The reset has to come before `post`, or it would drop the recorder.
    resetGlobalRegistry();
    post((address, body, options) => {
      calls.push({ address: String(address), body, options: options as { requestType: string } });
      return Promise.resolve(answer);
    });
  });

  // The third argument names the source of `lob`. With "orgz" and nothing stored the member is
  // absent, although the context holds "demo", so one source does not stand in for the other.
  it('takes lob from the sign-in domain or the context, and leaves it out when unknown', () => {
    expect(groupingRecordBody('brandMappingCollection', [], 'orgz')).not.toHaveProperty('lob');
    localStorage.setItem('orgz', 'typed');
    expect(groupingRecordBody('brandMappingCollection', [], 'orgz').lob).toBe('typed');
    expect(groupingRecordBody('basketConfiguration', [], 'appContext').lob).toBe('demo');
  });

  it('replaces by PUT, creates by POST of one record, and tells a refusal from a failure', async () => {
    expect(await writeGroupingList('bucketMappingCollection', [{ id: 'bucketId_1' }])).toBe('stored');
    expect(calls[0].address).toBe('http://server/metadata/clientconfig?name=bucketMappingCollection');
    expect(calls[0].options.requestType).toBe('PUT');
    await writeGroupingList('brandMappingCollection', [], { create: true });
    expect(calls[1].address).toBe('http://server/metadata');
    // The body is a list holding one record, with the entries under `domainValues`.
    expect(calls[1].body).toEqual([
      { domainName: 'clientconfig', domainType: 'brandMappingCollection', domainValues: [] },
    ]);
    // An answer with status 200 still counts as refused when its data is an error text; a rejected
    // call counts as failed, even with status 400.
    answer = { status: 200, data: 'Error Occured While Uploading.' };
    expect(await writeGroupingList('brandMappingCollection', [])).toBe('refused');
    post(() => Promise.reject(Object.assign(new Error('x'), { status: 400 })));
    expect(await writeGroupingList('brandMappingCollection', [])).toBe('failed');
  });
});
