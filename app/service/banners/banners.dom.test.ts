/*
 * Checks how raw banner data becomes stored rows, how rows become carousels of slides to show now,
 * and what a tap on a slide or a details page does with them. App functions reached by name
 * through the global registry are replaced by stubs that write to one shared call log, which the
 * tap and storage tests read back. Registry, log and globals are rebuilt before each test, so a
 * test adds just the stubs it needs beyond the common ones. Taps go through real DOM elements,
 * while the pure functions are called directly.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import templates from '../../public/SPA/MDB/component/banner/template.json';
import { bannerRows, BANNER_COMPONENTS, processBannerData } from './bannerRows';
import { openBannerDetailsPage } from './bannerTap';
import { videoIdOf } from './bannerVideo';
import { createCommBannerData, descriptionGroups } from './commBanner';
import { carouselOf, filterOutBannersData } from './dynamicBanners';

const calls: { name: string; args: unknown[] }[] = [];
/**
 * Registers a fake under a registry name and logs its arguments in call order. Without an answer
 * function it returns undefined; with one, the answer gets the raw arguments and can call the
 * callbacks among them.
 */
function stub(name: string, answer?: (args: unknown[]) => unknown): void {
  globalRegistry().add(
    name,
    (...args: unknown[]) => {
      calls.push({ name, args });
      return answer?.(args);
    },
    { force: true },
  );
}

beforeEach(() => {
  resetGlobalRegistry();
  // Emptied in place, because the stubs push to this same array.
  calls.length = 0;
  // A fresh copy for each test, so a change made to the template registry in one test cannot reach
  // the next.
  globals.jsonRegistry.template = structuredClone(templates);
  globals.jsonRegistry.element = [];
  // The whole catalogue for these tests: an element naming any other category is filtered out.
  globals.SPA.app.uniqueItemCategories = ['Baby Care'];
  globals.SPA.state = {};
  delete globals.SPA.bannerSelectedFileObj;
  globals.popup = { alert: vi.fn() } as unknown as typeof globals.popup;
  stub('saveAction');
  stub('openFeature');
  stub('clickOnShopByCategory');
  stub('openOneClickOrder');
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a raw banner with one element named after it. Its dates go under
 * extendedAttributes.distributionData, not on the element, so the row test can see them being
 * moved to the elements.
 */
const banner = (name: string, type: string, modified: string, active = 'active', dates?: object) => ({
  bannerName: name,
  bannerType: type,
  lastModifiedTime: modified,
  activeStatus: active,
  lob: 'demo',
  createdBy: 'admin',
  extendedAttributes: { distributionData: dates ?? {} },
  bannerElements: [{ elementNumber: 1, elementTitle: name, blobKey: `/v1/media/${name}` }],
});

describe('banner rows', () => {
  // The newest banner of a template decides for the whole template. For template4 that is the
  // active 'new', so the row stays and even the inactive 'old' gives its element. For template1
  // the newest is inactive, so the older active 'gone' is dropped with it. The template99 banner
  // gives no row either.
  it('keeps one row per template from its newest banner, with every banner’s elements and dates', () => {
    const rows = bannerRows({
      features: [
        banner('old', 'template4', '2025-01-01 10:00:00', 'inactive', {
          startDate: '2025-01-01 00:00:00',
          endDate: '2025-01-31 23:59:59',
        }),
        banner('new', 'template4', '2025-02-01 10:00:00'),
        banner('gone', 'template1', '2025-01-01 10:00:00'),
        banner('newest off', 'template1', '2025-03-01 10:00:00', 'inactive'),
        banner('stray', 'template99', '2025-03-01 10:00:00'),
      ],
    });
    expect(rows).toHaveLength(1);
    expect(rows[0]).not.toHaveProperty('lob');
    expect(rows[0]).not.toHaveProperty('extendedAttributes');
    // Each element carries the name and dates of its own banner; a banner without dates yields
    // empty strings, not missing fields.
    expect(rows[0]).toMatchObject({
      bannerName: 'new',
      bannerElements: [
        { bannerName: 'old', startDate: '2025-01-01 00:00:00', endDate: '2025-01-31 23:59:59' },
        { bannerName: 'new', startDate: '', endDate: '' },
      ],
    });
  });

  it('stores the seven carousel rows before handing over the rows; an empty reply leaves them', async () => {
    const order: string[] = [];
    // Both table stubs call their third argument, the completion callback, at once, so the order
    // list shows whether the rows are delivered after the insert.
    stub('clearTable', (args) => (args[2] as () => void)());
    stub('insertAll', (args) => {
      order.push(`insert ${(args[1] as unknown[]).length}`);
      (args[2] as () => void)();
    });
    const rows = await new Promise((resolve) =>
      processBannerData({ features: [banner('a', 'template2', '1')] }, null, (r) => {
        order.push('delivered');
        resolve(r);
      }),
    );
    expect(order).toEqual([`insert ${BANNER_COMPONENTS.length}`, 'delivered']);
    expect(rows).toHaveLength(1);
    // Cleared so that the check below covers the empty reply alone: it must neither clear nor
    // insert, which keeps the rows stored earlier.
    calls.length = 0;
    await new Promise((resolve) => processBannerData({ features: [] }, null, resolve));
    expect(calls.map((c) => c.name)).toEqual([]);
  });
});

describe('the banner window', () => {
  // Passed in as the current time, so the cases do not depend on the clock. It is exactly midnight
  // to test the inclusive start.
  const now = dayjs('2025-06-10 00:00:00');
  const element = (n: number, extra: object = {}) => ({ elementNumber: n, ...extra });
  const category = (name: string) =>
    JSON.stringify([{ extendedAttributes: { category: name, blobKey: '', fileType: '' } }]);

  // The window counts only when both stamps can be read. An end at 23:59:59 on 9 June is one
  // second before now, so the element is hidden; a start equal to now is not after it, so the
  // element shows. A July start without an end, or a stamp in another format, sets no limit.
  it.each([
    ['ended yesterday', { startDate: '2025-06-01 00:00:00', endDate: '2025-06-09 23:59:59' }, false],
    ['from today midnight', { startDate: '2025-06-10 00:00:00', endDate: '2025-06-30 23:59:59' }, true],
    ['only a start date', { startDate: '2025-07-01 00:00:00', endDate: '' }, true],
    ['unreadable dates', { startDate: '10-06-2025', endDate: 'soon' }, true],
    ['a category of the catalogue', { elementComponents: category('Baby Care') }, true],
    ['a category the catalogue lacks', { elementComponents: category('Pet Food') }, false],
  ])('%s', (_, extra, shown) => {
    expect(filterOutBannersData([element(1, extra)], now)).toHaveLength(shown ? 1 : 0);
  });

  it('orders by element number and numbers the slides in that order', () => {
    // The row has no bannerComp of its own, so the component comes from the callback. The elements
    // have no creation time either, so the later newest-first sort compares equal texts and leaves
    // the order 1, 2, 3 alone.
    const carousel = carouselOf(
      { bannerType: 'template5', bannerElements: JSON.stringify([element(3), element(1), element(2)]) },
      () => structuredClone(BANNER_COMPONENTS[3].bannerComp),
    );
    const data = carousel?.data as Record<string, unknown>[];
    expect(data.map((s) => [s.elementNumber, s.index])).toEqual([
      [1, '0'],
      [2, '1'],
      [3, '2'],
    ]);
    // the registry's height wins over the component's own, on the carousel and on every promo slide
    expect(carousel?.config).toMatchObject({ sliderHeight: '120' });
    // A slide's bannerType is the component's id, not the row's template5. The height is copied to
    // the slide because that id contains PromoBanner.
    expect(data[0]).toMatchObject({ bannerType: 'PromoBannerTwo', sliderHeight: '120' });
    // otherKeys is the slide's own JSON text, made after index and bannerType are set, so a tap
    // can read both from it.
    expect(JSON.parse(String(data[0].otherKeys))).toMatchObject({ index: '0', bannerType: 'PromoBannerTwo' });
  });
});

describe('a banner tap', () => {
  // Taps the picture inside the card. The img holds no data, so the slide has to be found on the
  // enclosing element.
  const tap = (slide: object) => {
    const card = document.createElement('div');
    card.className = 'banner_imgComp';
    card.setAttribute('data-object', JSON.stringify(slide));
    card.innerHTML = '<img>';
    openBannerDetailsPage(card.querySelector('img'));
  };
  const info = (fileType: string, blobKey = '/v1/media/x') =>
    JSON.stringify([{ extendedAttributes: { fileType, blobKey, category: '' } }]);
  const names = () => calls.map((c) => c.name);

  // The one-click carousel is recognised by bannerType before mediaName counts, otherwise this
  // slide would open as a communication. The other three open nothing through the registry, yet
  // each tap is still recorded.
  it.each([
    [
      'any slide of the one-click carousel',
      { bannerType: 'OneClickOrder', mediaName: 'communication' },
      'openOneClickOrder',
    ],
    ['a category picture', { mediaName: 'CATEGORYIMAGE', elementComponents: info('', '') }, undefined],
    ['a link', { mediaName: 'link', mediaUrl: 'https://example.com' }, undefined],
    ['a google picture', { mediaName: 'google' }, undefined],
  ])('%s', (_, slide, opened) => {
    tap(slide);
    expect(names().filter((n) => n !== 'saveAction')).toEqual(opened ? [opened] : []);
    expect(names()).toContain('saveAction');
  });

  it('opens the catalogue on the category of a category picture', () => {
    tap({
      mediaName: 'CATEGORYIMAGE',
      elementComponents: JSON.stringify([{ extendedAttributes: { category: 'Baby Care' } }]),
    });
    expect(calls.find((c) => c.name === 'clickOnShopByCategory')?.args).toEqual(['Baby Care']);
  });

  // Only the openxml presentation type becomes PPT; the older powerpoint type is shown as PDF,
  // like a real PDF.
  it.each([
    ['image/png', 'IMAGE'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'PPT'],
    ['application/vnd.ms-powerpoint', 'PDF'],
    ['application/pdf', 'PDF'],
  ])('opens the details of a %s file as %s', (fileType, type) => {
    tap({ mediaName: 'communication', elementComponents: info(fileType) });
    expect(globals.SPA.bannerSelectedFileObj).toMatchObject({ type, blobKey: '/v1/media/x' });
    expect(calls.find((c) => c.name === 'openFeature')?.args[0]).toBe('bannerDetails');
  });

  // The placeholder path stands for an empty upload, so the user gets an alert instead of the
  // details page. The tap is recorded all the same, with the banner's name.
  it('says the file is missing for an upload placeholder, and records the tap', () => {
    tap({
      mediaName: 'communication',
      bannerName: 'B',
      elementComponents: info('image/png', 'img/upload.png'),
    });
    expect(globals.popup?.alert).toHaveBeenCalledWith('Info File Not Available');
    expect(names()).not.toContain('openFeature');
    expect(calls.find((c) => c.name === 'saveAction')?.args[1]).toMatchObject({
      param: { actionId: 'ViewBanner', actionObj: { mediaName: 'communication', bannerName: 'B' } },
    });
  });
});

describe('banner details', () => {
  it.each([
    ['a short address', 'https://youtu.be/abc123', 'abc123'],
    ['a long address on www', 'https://www.youtube.com/watch?v=xyz&t=3', 'xyz'],
    ['a long address without www', 'https://m.youtube.com/watch?v=xyz', 'watch?v=xyz'],
  ])('takes the video id of %s', (_, address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  const block = (mainHeaders: string, subTitle: string) => ({ mainHeaders, subHeaders: [{ subTitle }] });
  const titles = (groups: ReturnType<typeof descriptionGroups>) =>
    groups.map((g) => [g.mainHeaders, g.subHeaders.map((s) => s.subTitle)]);

  // Traces the grouping: x has no header and joins A, y joins B.
  it('groups the descriptions under their headers', () => {
    expect(
      titles(descriptionGroups([block('A', 'a1'), block('', 'x'), block('B', 'b1'), block('', 'y')])),
    ).toEqual([
      ['A', ['a1', 'x']],
      ['B', ['b1', 'y']],
    ]);
    // Before any group exists, p waits and is put ahead of c1 once C starts. If no header ever
    // follows, as in the next check, no group is made.
    expect(titles(descriptionGroups([block('', 'p'), block('C', 'c1')]))).toEqual([['C', ['p', 'c1']]]);
    expect(descriptionGroups([block('', 'lost')])).toEqual([]);
  });

  // Placeholders are removed before numbering, so the second slot becomes slide '0' and the
  // indexes have no gaps.
  it('starts the picture carousel at the first filled slot', () => {
    const { carousel } = createCommBannerData({
      extendedAttributes: {
        data: { imgList: [{ blobKey: 'img/upload.png' }, { blobKey: 'https://cdn.example/b.png' }] },
      },
    });
    expect(carousel.data).toEqual([
      expect.objectContaining({ blobKey: 'https://cdn.example/b.png', index: '0' }),
    ]);
  });
});
