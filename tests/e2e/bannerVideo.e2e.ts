// A video slide on the sales person's home plays in the video dialog, through the deployment's video
// settings pointed at the server's stand-ins for the outside video service and its player.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The time stamp keeps the names of separate runs apart. NAME is the key used to distribute and
 * delete the banner, while TITLE becomes the picture's alt text by which the slide is found.
 */
const NAME = `Live launch ${Date.now()}`;
const TITLE = `Launch video ${Date.now()}`;
const LIVE_VIDEO = 'demoLive0001';

/**
 * setDate carries over month ends: on 15 January an offset of 30 asks for day 45 and gives 14
 * February. The parts are local time, like those of the clock it starts from.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Keeps the promise and not the token, so overlapping calls share one sign-in; a failed sign-in is
 * likewise shared by later calls.
 */
let adminToken: Promise<string> | undefined;

/**
 * Without a body the field is left out altogether, since fetch refuses a body on a GET. An error
 * status does not throw here, so a caller that cares has to check it.
 */
async function admin(path: string, method = 'GET', body?: unknown): Promise<Response> {
  adminToken ??= signInToken('admin');
  return fetch(apiUrl(path), {
    method,
    headers: { authorization: await adminToken, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A communication banner for everyone whose one slide is a live video, with a seeded banner's picture. */
async function videoBanner(): Promise<void> {
  const list = (await (await admin('/v1/banner')).json()) as {
    features: { bannerName: string; bannerElements: { blobKey: string; fileName: string }[] }[];
  };
  // The slide borrows a stored picture by its blob key, so nothing is uploaded. The test depends
  // on the seeded 'Monsoon Offers' banner having at least one element and stops here without it.
  const picture = list.features.find((b) => b.bannerName === 'Monsoon Offers')!.bannerElements[0]!;
  // The same object goes into the banner's own attributes and into the distribution post, so the
  // two cannot disagree. The period runs from the start of yesterday to the end of the 30th day
  // ahead, with today well inside.
  const distribution = {
    outletCategory: 'all',
    startDate: `${day(-1)} 00:00:00`,
    endDate: `${day(30)} 23:59:59`,
    activeStatus: 'active',
  };
  const saved = await admin('/v1/banner', 'POST', {
    bannerName: NAME,
    bannerDescription: 'A live product launch',
    bannerType: 'template1',
    activeStatus: 'active',
    bannerElements: [
      {
        elementNumber: 1,
        elementTitle: TITLE,
        elementType: 'image',
        mediaName: 'youtube',
        bannerType: 'Communication banner',
        fileName: picture.fileName,
        blobKey: picture.blobKey,
        mediaUrl: `https://www.youtube.com/watch?v=${LIVE_VIDEO}`,
      },
    ],
    extendedAttributes: { distributionData: distribution },
  });
  expect(saved.status).toBe(200);
  // The distribution names the banner, so it is posted only after the banner has been saved.
  expect((await admin('/v1/bannerDistribution', 'POST', { banner: NAME, ...distribution })).status).toBe(200);
}

/** The deployment's video settings, pointed at the stand-ins of the page's own server. */
async function videoSettings(page: Page): Promise<void> {
  await page.route('**/clientconfigs.json', async (route) => {
    // This fetch runs in the test process and not in the page, so the route does not catch it
    // again. The two overrides come last in the spread and therefore win over the served settings.
    const props = (await (await fetch(apiUrl('/clientconfigs.json'))).json()) as Record<string, unknown>;
    await route.fulfill({
      json: { ...props, VIDEO_PLAYER_SCRIPT: '/__test/video/iframe_api', VIDEO_DATA_URL: '/__test/video' },
    });
  });
}

/** Brings the video slide forward by its indicator and taps it. */
async function tapVideoSlide(page: Page): Promise<void> {
  const slides = page.locator('#CommunicationBanner .carousel-item');
  await expect(slides.filter({ has: page.locator(`img[alt="${TITLE}"]`) })).toHaveCount(1, {
    timeout: 30_000,
  });
  // Slides and indicators are taken to stand in the same order, so the slide's index picks its
  // indicator: alt texts A, TITLE, B give index 1, the second one. The wait above matters because
  // evaluateAll reads only what is there at that moment.
  const titles = await slides.evaluateAll((items) =>
    items.map((item) => item.querySelector('img.bannerImage')?.getAttribute('alt') ?? ''),
  );
  await page.locator('#CommunicationBanner .carousel-indicator').nth(titles.indexOf(TITLE)).click();
  await page.locator('#CommunicationBanner .carousel-item.active .bannerVideo').click();
}

// Runs after a failed test too, so the banner does not linger on the home. The name contains
// spaces and must be encoded for the path.
test.afterAll(async () => {
  await admin(`/v1/banner/${encodeURIComponent(NAME)}`, 'DELETE');
});

test('a video slide plays in the dialog with its live viewer count, and closing stops it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await videoBanner();
  await videoSettings(page);
  // Banner, settings and this listener are all in place before the sign-in, because the home loads
  // its configuration and slides from then on.
  const countAsked = page.waitForRequest((r) => r.url().includes('/__test/video/youtube/v3/videos'));
  await signInFromForm(page, 'salesperson');
  await expect(page.locator('#homePage1_layout')).toBeVisible();
  await tapVideoSlide(page);

  const dialog = page.locator('#youtubeVideoPopup');
  await expect(dialog).toBeVisible();
  const asked = new URL((await countAsked).url());
  // toEqual allows no further query parameters beside these three.
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    part: 'liveStreamingDetails',
    id: LIVE_VIDEO,
    key: 'demo-video-key',
  });
  // The user's sign-in token must not travel with a request that a deployment sends to an outside
  // service.
  expect((await countAsked).headers().authorization).toBeUndefined();
  const player = dialog.locator('#youtubeVideoModal-body');
  await expect(player).toHaveAttribute('data-video-id', LIVE_VIDEO);
  await expect(player).toHaveAttribute('data-state', 'playing');
  await expect(player).toHaveAttribute('data-playsinline', '1');
  await expect(page.locator('#viewCount')).toHaveText('1284');
  await expect(page.locator('#videoInfo')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: 'test-results/bannerVideo.png' });

  await dialog.locator('[data-action="closeYoutubeModal"]').click();
  await expect(dialog).toBeHidden();
  // Closing must also take the player's script element out of the page, while the interface it
  // loaded stays usable for the second opening.
  await expect(page.locator('script[data-video-player]')).toHaveCount(0);

  // a second opening makes a new player at once from the interface already loaded
  await tapVideoSlide(page);
  await expect(dialog.locator('#youtubeVideoModal-body')).toHaveAttribute('data-state', 'playing');
  await dialog.locator('[data-action="closeYoutubeModal"]').click();
  await expect(dialog).toBeHidden();
});
