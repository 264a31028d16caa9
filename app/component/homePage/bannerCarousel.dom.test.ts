// The home's carousels land in their areas; the one-click area keeps its tile beside its banner.
import { afterEach, describe, expect, it, vi } from 'vitest';

const carousels = vi.hoisted(() => ({ list: [] as Record<string, unknown>[] }));

vi.mock('../../core/peers', async (actual) => ({
  ...(await actual<typeof import('../../core/peers')>()),
  askPeer: vi.fn(() => Promise.resolve(carousels.list)),
}));
vi.mock('../../js/screen', async (actual) => ({
  ...(await actual<typeof import('../../js/screen')>()),
  drawHtml: vi.fn((_template: string, containerId: string) => {
    const area = document.getElementById(containerId);
    if (area) area.innerHTML = `<div class='homeCarousel'></div>`;
    return Promise.resolve(true);
  }),
}));
vi.mock('../../service/banners/bannerSlider', async (actual) => ({
  ...(await actual<typeof import('../../service/banners/bannerSlider')>()),
  checkforCarouselAutoPlay: vi.fn(),
}));

const { createBannerPreviewData } = await import('./bannerCarousel');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the home carousels', () => {
  it('draws the one-click banner into its slot, keeping the tile, and others over their area', async () => {
    document.body.innerHTML = `
      <div id='OneClickOrder_comp_row'><div class='oneClickTile'></div><div id='OneClickOrder_banner_row'></div></div>
      <div id='TopScheme_comp_row'><p class='placeholder'></p></div>`;
    carousels.list = [
      { id: 'OneClickOrder', type: 'carouselDynamic', config: {}, data: [] },
      { id: 'TopScheme', type: 'carouselDynamic', config: {}, data: [] },
    ];
    await createBannerPreviewData({ live: () => true });
    const oneClick = document.getElementById('OneClickOrder_comp_row');
    expect(oneClick?.querySelector('.oneClickTile')).not.toBeNull();
    expect(oneClick?.querySelector('#OneClickOrder_banner_row .homeCarousel')).not.toBeNull();
    const scheme = document.getElementById('TopScheme_comp_row');
    expect(scheme?.querySelector('.placeholder')).toBeNull();
    expect(scheme?.querySelector('.homeCarousel')).not.toBeNull();
  });
});
