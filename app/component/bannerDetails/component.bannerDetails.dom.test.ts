// What a banner opens, drawn by the real screen in a signed-in page.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Each case puts a banner into the shared globals, opens the screen once through openWith, and
 * then reads the drawn body or the screen state. The cases cover the note, a presentation link, an
 * information picture and a communication page.
 */
const page = screenTest('bannerDetails', { role: 'retailer', page: 'file' });
const body = () => document.getElementById('bannerDetail_elem_row');

async function openWith(file: Dict | undefined): Promise<void> {
  // The banner goes in before the screen opens, because the screen reads bannerSelectedFileObj
  // once while opening and would not notice a later change.
  globals.SPA.bannerSelectedFileObj = file;
  await page.openScreen();
}

describe('banner details', () => {
  it.each([
    ['no banner chosen', undefined, 'Nothing to show for this banner.'],
    [
      'a presentation',
      { type: 'PPT', blobKey: '/v1/media/deck.pptx', fileName: '' },
      'This presentation opens in its own app.',
    ],
  ])('for %s shows a note', async (_case, file, note) => {
    await openWith(file);
    expect(body()?.querySelector('.bannerDetailNote p')?.textContent).toBe(note);
  });

  it('links a presentation by its signed address, named "Presentation" when it has no name', async () => {
    await openWith({ type: 'PPT', blobKey: '/v1/media/deck.pptx', fileName: '' });
    const link = body()?.querySelector<HTMLAnchorElement>('.bannerDetailLink');
    expect(link?.textContent).toBe('Presentation');
    // The token belongs to the signed-in session, so the check stops at the parameter name and
    // leaves its value open.
    expect(link?.getAttribute('href')).toContain('/v1/media/deck.pptx?access_token=');
  });

  it('shows an information picture by its signed address and keeps its key', async () => {
    await openWith({ type: 'IMAGE', blobKey: '/v1/media/info.png', fileName: 'info.png' });
    const picture = body()?.querySelector('img.bannerDetailImage');
    expect(picture?.getAttribute('src')).toContain('/v1/media/info.png?access_token=');
    expect(picture?.getAttribute('alt')).toBe('info.png');
    // The state keeps the plain key, while the picture above carries the signed address built from
    // it.
    expect(globals.SPA.state['bannerDetail-BlobKey']).toBe('/v1/media/info.png');
  });

  it('draws a communication page: its pictures without the empty slots, and rows that open one at a time', async () => {
    await openWith({
      type: 'COMMUNICATION-IMG',
      extendedAttributes: {
        data: {
          imgList: [
            { blobKey: '/v1/media/one.png' },
            { blobKey: 'SPA/MDB/img/uploadPhoto.png' },
            { blobKey: '/v1/media/two.png' },
          ],
          descriptiveInfo: [
            { mainHeaders: 'Offer', subHeaders: [{ subTitle: 'Who', subDesc: 'Retailers <b>only</b>' }] },
            { subHeaders: [{ subTitle: 'When', subDesc: 'This month' }] },
          ],
        },
      },
    });
    // The page is queried on every call, so the repeated check below also finds slides that are
    // drawn late.
    const slides = () =>
      [...document.querySelectorAll('#descriptiveImages_elem_row img')].map((img) => img.getAttribute('src'));
    await vi.waitFor(() => expect(slides()).toHaveLength(2));
    // Three entries go in and two come out: the uploadPhoto.png entry is the empty slot, and the
    // other two keep their order.
    expect(slides()).toEqual([
      expect.stringContaining('/v1/media/one.png?access_token='),
      expect.stringContaining('/v1/media/two.png?access_token='),
    ]);
    const titles = [...document.querySelectorAll('.bannerSubTitle')];
    expect(titles.map((t) => t.textContent?.trim())).toEqual(['Who', 'When']);
    // One flag per row in page order, where true means closed; [false, true] is the first row open
    // and the second closed.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.bannerSubDesc')].map((r) => r.hidden);
    expect(rows()).toEqual([true, true]);
    page.click('.bannerSubTitle');
    expect(rows()).toEqual([false, true]);
    // a description is text, never markup
    expect(document.querySelector('.bannerSubDesc b')).toBeNull();
    // Opening the second row must also close the first, so both flags turn over with one click.
    page.click('.bannerSubHeader:nth-of-type(2) .bannerSubTitle');
    expect(rows()).toEqual([true, false]);
    // The titles were collected before the clicks and still show the new values, because toggling
    // changes attributes and does not redraw the rows.
    expect(titles.map((t) => t.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
  });
});
