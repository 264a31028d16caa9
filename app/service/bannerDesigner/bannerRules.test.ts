/*
 * Exercises the pure banner rules with literal inputs, so no page, request or clock is involved.
 * The checks answer a message or undefined, and their rows pin the order of the rules by breaking
 * more than one at once or just one near its limit. The later groups follow data through the form:
 * template text to input definitions, upload reply to stored key, files to element components, and
 * records to list rows. componentsOf answers nothing and changes the element it is handed, so
 * those tests inspect the element afterwards.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  bannerListRow,
  componentsOf,
  dateMessage,
  destCodeMessage,
  exportFilters,
  fileMessage,
  keptRows,
  keyOfSlot,
  quotedList,
  slotDefinitions,
  uploadedAddresses,
  UPLOAD_PLACEHOLDER,
} from './bannerRules';

/**
 * The resolution demanded in both the file checks and the slot definitions; the expected texts
 * "360 X 150" and "(360*150)" are built from it.
 */
const SIZE = { width: 360, height: 150 };

describe('the file check', () => {
  // The first row is also the wrong size, 1×1, so it passes only while the name is judged before
  // the resolution. The "PNG" row has an accepted MIME type and the exact size; it fails because
  // the extension is compared case-sensitively.
  it.each([
    [
      'a blank in the name, before the size',
      { name: 'my pic.png', type: 'image/png', size: { width: 1, height: 1 } },
      'image',
      'File Name should not contain any spaces.',
    ],
    [
      '"PNG" in capitals',
      { name: 'pic.PNG', type: 'image/png', size: SIZE },
      'image',
      'Please Select an Image file with any of the following Extentions ( .jpg/.jpeg/.png )',
    ],
    [
      '360×151 for 360×150',
      { name: 'pic.png', type: 'image/png', size: { width: 360, height: 151 } },
      'image',
      'Image Resolution should be precisely 360 X 150',
    ],
    ['the exact size', { name: 'pic.jpeg', type: 'image/jpeg', size: SIZE }, 'image', undefined],
    [
      'a PDF in a link slot',
      { name: 'a.pdf', type: 'application/pdf' },
      'link',
      'You can only upload an image File.',
    ],
    ['a PDF in a communication slot', { name: 'a.pdf', type: 'application/pdf' }, 'communication', undefined],
    [
      'a presentation in a communication slot',
      { name: 'a.pptx', type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' },
      'communication',
      undefined,
    ],
    [
      'a spreadsheet in a communication slot',
      { name: 'a.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      'communication',
      'You can only upload image, ppt or PDF.',
    ],
    [
      'a spreadsheet in an image slot',
      { name: 'a.xlsx', type: 'application/vnd.ms-excel' },
      'image',
      'You can only upload an image File.',
    ],
  ])('%s', (_, file, slot, message) => {
    // SIZE goes in for documents too. It is compared only in the image branch, which is why the
    // PDF and presentation rows need no size of their own.
    expect(fileMessage(file, slot, SIZE)).toBe(message);
  });
});

describe('the distributor codes', () => {
  // Builds WD0 to WD(n-1), all distinct and free of blanks and special characters, so the 301 row
  // can fail on the count alone and the 300 row sits exactly on the limit.
  const codes = (n: number) => Array.from({ length: n }, (_, i) => `WD${i}`).join(',');
  // A trailing comma shares the message of a doubled one because "A,B," splits into "A", "B" and
  // an empty code. In the duplicate row only the repeated code is named, once.
  it.each([
    ['two commas in a row', 'A,,B', 'wdDestCode should not contain multiple commas.'],
    ['a trailing comma', 'A,B,', 'wdDestCode should not contain multiple commas.'],
    ['a blank after a comma', 'A, B', 'wdDestCode should not contain any spaces.'],
    ['an underscore', 'A_1,B', 'wdDestCode should not contain any special character.'],
    ['a dot', 'A.1', 'wdDestCode should not contain any special character.'],
    ['the first and the last equal', 'A,B,A', 'wdDestCode contains duplicate elements A'],
    ['301 codes', codes(301), 'wdDestCode length should not be greater than 300.'],
    ['300 distinct codes', codes(300), undefined],
  ])('%s', (_, text, message) => {
    expect(destCodeMessage(text)).toBe(message);
  });
});

describe('the date window', () => {
  // Mid-afternoon on purpose of the last row: a start at 00:00 lies before 15:00 as an instant,
  // yet passes because dates are compared by calendar day.
  const today = dayjs('2026-03-10T15:00:00');
  // The two numbers are day offsets from today for start and end. In the 5 and 3 row both days lie
  // ahead, so only the comparison of end with start can refuse it.
  it.each([
    ['starts yesterday', -1, 5, "Start date can't be less than current date"],
    ['starts today, ends yesterday', 0, -1, "End date can't be less than start date"],
    ['starts in five days, ends in three', 5, 3, "End date can't be less than start date"],
    ['starts and ends today', 0, 0, undefined],
  ])('%s', (_, start, end, message) => {
    expect(dateMessage(today.add(start, 'day').startOf('day'), today.add(end, 'day'), today)).toBe(message);
  });
});

describe('the inputs a slide template draws', () => {
  const comps = {
    blobKey: { type: 'imageUploadTemplate', id: '@@parentDiv@@-imgDetail', title: 'Image <width>*<height>' },
    mediaUrl: { type: 'bannerText', id: 'mediaUrl', title: 'Media Url' },
    otherKeys: { type: 'bannerText', id: 'never' },
    category: { type: 'bannerSelect', id: '@@parentDiv@@-category', data: ['own'] },
  };
  it('takes blobKey and mediaUrl of blobKey, mediaUrl and otherKeys, never a helper', () => {
    // "json this", "#if mediaUrl" and "/if" are no plain identifiers and drop out; mediaUrl is
    // found through its own placeholder after the block.
    const template =
      '<div data-o="{{otherKeys}}" data-a=\'[{{json this}}]\'><img src="{{blobKey}}" />{{#if mediaUrl}}x{{/if}}{{mediaUrl}}</div>';
    const defs = slotDefinitions(template, comps, 'elementtwo_comp_row', SIZE, {});
    expect(defs.map((d) => d.id)).toEqual(['elementtwo_comp_row-imgDetail', 'mediaUrl']);
    // The size text carries blanks on both sides, so the title first becomes "Image", two blanks
    // and "(360*150)" with a trailing blank; the rule then collapses and trims them.
    expect(defs[0]).toMatchObject({
      title: 'Image (360*150)',
      errorText: 'Image Resolution should be precisely 360 X 150',
    });
  });
  it('takes the form data of the placeholder name as choices when it has any', () => {
    // An empty list counts as no form data, so the second call falls back to the definition's own
    // choices.
    const [withData] = slotDefinitions('{{category}}', comps, 'c', SIZE, { category: ['Baby Care'] });
    const [own] = slotDefinitions('{{category}}', comps, 'c', SIZE, { category: [] });
    expect([withData?.data, own?.data]).toEqual([['Baby Care'], ['own']]);
  });
});

it('quotes a category holding a quote as the filter grammar reads it', () => {
  expect(quotedList(['A', "Kid's"])).toBe("['A','Kid''s']");
});

describe('the key a file is saved under', () => {
  // The second row supplies both keys, which shows that a fresh choice outranks the stored key.
  // The last row has neither, leaving the preview to decide.
  it.each([
    [
      'an unchanged picture keeps its stored key',
      { chosenAnew: false, storedKey: '/v1/media/old', showsPlaceholder: false },
      '/v1/media/old',
    ],
    [
      'a new picture takes the key its upload answered',
      { chosenAnew: true, uploadedKey: '/v1/media/new', storedKey: '/v1/media/old', showsPlaceholder: false },
      '/v1/media/new',
    ],
    [
      'an empty slot keeps the placeholder',
      { chosenAnew: false, showsPlaceholder: true },
      UPLOAD_PLACEHOLDER,
    ],
  ])('%s', (_, slot, key) => {
    expect(keyOfSlot(slot)).toBe(key);
  });

  it('reads the addresses of an upload reply in the order sent', () => {
    // Each entry's body is JSON text, and its first feature may be an object with a Uri or the
    // address itself; both shapes are covered.
    const reply = [
      { body: JSON.stringify({ features: [{ Uri: 'http://x/v1/media/1' }] }) },
      { body: JSON.stringify({ features: ['http://x/v1/media/2'] }) },
    ];
    expect(uploadedAddresses(reply)).toEqual(['http://x/v1/media/1', 'http://x/v1/media/2']);
    // One entry without an address voids the whole reply, because a shorter list could no longer
    // be matched to the files by position.
    expect(uploadedAddresses([{ body: '{}' }])).toBeUndefined();
  });
});

describe('element components by media type', () => {
  // The number marks name and key alike, so file 2 is f2.png under /k2 and can be recognised
  // wherever it ends up.
  const file = (id: string, n: number) => ({
    id,
    fileName: `f${n}.png`,
    fileType: 'image/png',
    blobKey: `/k${n}`,
  });
  it('a communication element keeps its information file', () => {
    const element: Record<string, unknown> = {};
    // The first file is the main picture and fills the entry itself; the last of the others
    // becomes the information file in extendedAttributes.
    componentsOf('communication', [file('a', 1), { ...file('b', 2), fileType: 'application/pdf' }], element);
    expect(JSON.parse(String(element.elementComponents))).toEqual([
      expect.objectContaining({
        bannerType: 'communication',
        blobKey: '/k1',
        extendedAttributes: expect.objectContaining({ blobKey: '/k2', fileType: 'application/pdf' }),
      }),
    ]);
  });
  // Three files meet four description blocks. The blocks are counted over all files, main picture
  // included, giving H0 to H2, while imgList leaves the main picture out and holds two.
  it('a multi-image element records one description block per file input at most', () => {
    const element: Record<string, unknown> = {};
    for (let i = 0; i < 4; i++)
      Object.assign(element, {
        [`infoBanner_${i}_mainHeader`]: `H${i}`,
        [`infoBanner_${i}_subTitle`]: 'T',
        [`infoBanner_${i}_subDesc`]: 'D',
      });
    componentsOf('MultiImageCommunication', [file('m', 0), file('p_0', 1), file('p_1', 2)], element);
    const [entry] = JSON.parse(String(element.elementComponents)) as {
      extendedAttributes: { data: { imgList: unknown[]; descriptiveInfo: { mainHeaders: string }[] } };
    }[];
    expect(entry?.extendedAttributes.data.imgList).toHaveLength(2);
    expect(entry?.extendedAttributes.data.descriptiveInfo.map((b) => b.mainHeaders)).toEqual([
      'H0',
      'H1',
      'H2',
    ]);
    // Fields are removed only for blocks that were taken, so the fourth one stays on the element.
    expect(element.infoBanner_3_mainHeader).toBe('H3');
  });
  // The category moves from the field named by the fourth argument into the components and is
  // deleted from the element. A plain "image" matches no kind, so elementComponents is never set.
  it('a category picture takes its category; a plain picture has no components', () => {
    const category: Record<string, unknown> = { fileName: 'c.png', blobKey: '/c', 'x-category': 'Baby Care' };
    componentsOf('CATEGORYIMAGE', [], category, 'x-category');
    expect(JSON.parse(String(category.elementComponents))[0].extendedAttributes.category).toBe('Baby Care');
    expect(category['x-category']).toBeUndefined();
    const plain: Record<string, unknown> = {};
    componentsOf('image', [file('a', 1)], plain);
    expect(plain.elementComponents).toBeUndefined();
  });
});

describe('the banner list', () => {
  // Only template1 is known, so template9 here and template2 below both get an empty type name.
  const templates = [{ id: 'template1', name: 'Communication banner', templateComponents: {} }];
  it('shows "all" for a record without a distribution and an empty type for an unknown template', () => {
    const row = bannerListRow({ bannerName: 'B', bannerType: 'template9' }, templates);
    expect(row).toMatchObject({
      district: 'all',
      loginId: 'all',
      channel: 'all',
      bannerType: '',
      activeStatus: 'active',
    });
    expect(bannerListRow({ bannerType: 'template1' }, templates)).toBeUndefined();
  });
  it('keeps the distributed rows of the chosen template only; rows without a distribution never pass', () => {
    // Row C is known by name but has no distribution; it is in the first name set so that only the
    // missing distribution can exclude it.
    const rows = [
      bannerListRow(
        {
          bannerName: 'A',
          bannerType: 'template1',
          extendedAttributes: { distributionData: { banner: 'A' } },
        },
        templates,
      ),
      bannerListRow(
        {
          bannerName: 'B',
          bannerType: 'template2',
          extendedAttributes: { distributionData: { banner: 'B' } },
        },
        templates,
      ),
      bannerListRow({ bannerName: 'C', bannerType: 'template1' }, templates),
    ].filter((r) => r !== undefined);
    expect(keptRows(rows, new Set(['A', 'B', 'C']), 'Communication banner').map((r) => r.bannerName)).toEqual(
      ['A'],
    );
    // An empty template name switches the template condition off, which lets B through although
    // its template is unknown.
    expect(keptRows(rows, new Set(['A', 'B']), '').map((r) => r.bannerName)).toEqual(['A', 'B']);
  });
  it('exports the template first, then each filter of the bar', () => {
    // One string may hold several pairs, so "channel=GT&outletClass=" gives two filters; a key
    // with an empty value is kept.
    expect(exportFilters('template4', ['outletType=Kirana', 'channel=GT&outletClass='])).toEqual([
      { key: 'bannerType', value: 'template4' },
      { key: 'outletType', value: 'Kirana' },
      { key: 'channel', value: 'GT' },
      { key: 'outletClass', value: '' },
    ]);
  });
});
