/*
 * Exercises the pure functions behind the filter-wise push: filter texts become members, members
 * and form become the request, a failing form gets its first refusal, and a file is judged under
 * its heading. The request and check cases start from one form that passes, overriding just the
 * fields they are about. Nothing is posted, and the current day is passed in, so results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  fileVerdict,
  filterMembers,
  filterPushRefusal,
  filterPushRequest,
  type FilterPushForm,
} from './filterPush';

/**
 * These defaults pass the checks while `today` is no later than 2030-03-05, so a refusal comes
 * from the overridden fields alone.
 */
const form = (fields: Partial<FilterPushForm> = {}): FilterPushForm => ({
  heading: 'ProductSelection',
  feature: 'order',
  linkUrl: '',
  productCategory: 'Snacks',
  subHeading: 'Snacks week',
  endDate: '05-03-2030',
  description: 'Every snack at a better price',
  ...fields,
});

describe('the filter-wise push request', () => {
  // Parts are split at "&" and "=" before decoding, so "A%26B" stays one value. " > DL" splits
  // into an empty first level and "DL", and the second level then stands in.
  it.each([
    [
      'the location chosen down to the third level',
      ['location=District001%20%3E%20DL%20%3E%20North'],
      { location: 'District001' },
    ],
    ['a location whose first level is empty', ['location=%20%3E%20DL'], { location: 'DL' }],
    [
      'the first user filter with a choice',
      ['user=&user=asm%2Csalesperson&user=dse'],
      { parent: 'asm,salesperson' },
    ],
    [
      'another group by its filter id, a value holding "&"',
      ['branch=A%26B&outletType=Grocery'],
      { branch: 'A&B', outletType: 'Grocery' },
    ],
  ])('reads %s', (_case, texts, members) => {
    expect(filterMembers(texts)).toEqual(members);
  });

  it('sends empty district and branch choices as empty texts, the end day to its last second', () => {
    const body = filterPushRequest({ location: 'North' }, form(), { districts: [], branches: [] });
    expect(body).toEqual({
      location: 'North',
      districts: '',
      branches: '',
      productCategory: 'Snacks',
      subHeading: 'Snacks week',
      endDate: '2030-03-05 23:59:59',
      subject: 'ProductSelection',
      description: 'Every snack at a better price',
      feature: 'order',
    });
    const link = filterPushRequest({}, form({ heading: 'YoutubeLink', linkUrl: ' https://v.example/1 ' }), {
      districts: ['District001', 'District002'],
      branches: ['Branch North'],
    });
    expect(link).toMatchObject({
      districts: 'District001,District002',
      branches: 'Branch North',
      mediaUrl: 'https://v.example/1',
    });
    // The form still holds "Snacks" from the defaults, so it is the heading that keeps the
    // category out.
    expect(link).not.toHaveProperty('productCategory');
  });
});

describe('the form checks', () => {
  const today = '2030-03-05';
  // Rows with two faulty fields pin the order of the checks. Days are compared as year-first text:
  // "2031-01-01" sorts after today, while the picker's "01-01-2031" would sort before it.
  it.each([
    ['no heading', { heading: '', subHeading: '' }, 'filterNotificationNeedHeading'],
    [
      'a YoutubeLink without a link before the subheading',
      { heading: 'YoutubeLink', subHeading: '' },
      'filterNotificationNeedLink',
    ],
    ['ProductSelection without a category', { productCategory: '' }, 'filterNotificationNeedCategory'],
    ['a blank subheading', { subHeading: '  ' }, 'filterNotificationNeedSubheading'],
    ['an end date of yesterday', { endDate: '04-03-2030' }, 'filterNotificationEndDate'],
    ['an end date of today', { endDate: '05-03-2030' }, undefined],
    [
      'an end date of next year, before the description',
      { endDate: '01-01-2031', description: '' },
      'filterNotificationNeedDescription',
    ],
  ])('%s', (_case, fields, refusal) => {
    expect(filterPushRefusal(form(fields), today)).toBe(refusal);
  });
});

describe('the upload', () => {
  // "Prices.XLSX" is known by its lower-cased name despite the empty type, "deck" by its type
  // alone.
  it.each([
    [{ name: 'list.pdf', type: 'application/pdf' }, '', { kind: 'noHeading' }],
    [
      { name: 'list.pdf', type: 'application/pdf' },
      'custom',
      { kind: 'document', preview: 'SPA/MDB/img/PDF.png' },
    ],
    [{ name: 'Prices.XLSX', type: '' }, 'custom', { kind: 'document', preview: 'SPA/MDB/img/XLS.png' }],
    [
      { name: 'deck', type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' },
      'custom',
      { kind: 'document', preview: 'SPA/MDB/img/PPT.png' },
    ],
    [{ name: 'list.pdf', type: 'application/pdf' }, 'ProductSelection', { kind: 'refused' }],
    [{ name: 'banner.jpg', type: 'image/jpeg' }, 'ProductSelection', { kind: 'picture' }],
  ])('%o under "%s"', (file, heading, verdict) => {
    expect(fileVerdict(file, heading)).toEqual(verdict);
  });
});
