// The build pages: the section drawn with its times, downloads through a temporary link, one QR code a kind.
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { buildSection, buildTime, qrText, BUILD_KINDS } from '../../service/admin/appBuilds';
import { globals } from '../../core/globals';

/**
 * The server's database is reached directly by the helpers below, and the popups are quiet so that
 * their messages can be read from `page.errors` and `page.alerts`.
 */
const page = screenTest('appbuild', { role: 'admin', quietPopups: true });

/**
 * The values are a JSON list held as text in one metadata row; a missing row would throw at the
 * parse.
 */
async function storedConfig(): Promise<Record<string, unknown>[]> {
  const db = page.server.ctx.db;
  const row = db
    .prepare(
      "SELECT domain_values FROM metadata WHERE lob = 'demo' AND domain_name = 'clientconfig' AND domain_type = 'config'",
    )
    .get() as { domain_values: string };
  return JSON.parse(row.domain_values) as Record<string, unknown>[];
}
/**
 * Replaces the row's whole list, so a caller passes back the entries it does not mean to change.
 */
function storeConfig(values: Record<string, unknown>[]): void {
  page.server.ctx.db
    .prepare(
      "UPDATE metadata SET domain_values = ? WHERE lob = 'demo' AND domain_name = 'clientconfig' AND domain_type = 'config'",
    )
    .run(JSON.stringify(values));
}
/**
 * The value beside a row heading; undefined when no row has exactly that label, which lets
 * `openPage` poll it.
 */
const cell = (label: string) =>
  [...document.querySelectorAll('#appbuildinfo_comp_row tr')]
    .find((tr) => tr.querySelector('th')?.textContent === label)
    ?.querySelector('td')?.textContent;
const timeOf = (kind: string) =>
  document.querySelector(`.appBuildTimeValue[data-kind='${kind}']`)?.textContent?.trim();
/**
 * The selector matches `data-args` as literal text, such as `["debug"]`, so a change in how the
 * page writes that JSON breaks it. A missing button throws.
 */
const press = (action: string, kind: string) =>
  document.querySelector<HTMLButtonElement>(`[data-action='${action}'][data-args='["${kind}"]']`)!.click();

/**
 * Waits for a drawn value, since the section may still be on its way when `openScreen` resolves.
 */
async function openPage(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(cell('App Name')).toBe('Demo Field App'));
}

afterEach(() => vi.restoreAllMocks());

describe('appbuild', () => {
  it('shows the seeded Android build, downloads through a temporary link, and draws one QR code for two presses', async () => {
    const clicked: string[] = [];
    // A real click would navigate; the mock notes the address the link had at that moment, as the
    // link is gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await openPage();
    expect(cell('Version Name')).toBe('2.4.0');
    expect(cell('Patch Version')).toBe('3');
    expect(timeOf('debug')).toMatch(/^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}:\d{2}$/);
    press('downloadApp', 'release');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/\/v1\/media\/demo-build-android-release\?access_token=/);
    expect(document.querySelectorAll('a[target=_blank]')).toHaveLength(0);
    press('showQR', 'debug');
    press('showQR', 'debug');
    await vi.waitFor(() => expect(document.querySelector('.appBuildQr[data-type=debug] img')).not.toBeNull());
    // A second code would come after the first, so the count is taken 50 ms later and not as soon
    // as one image is there.
    await new Promise((r) => setTimeout(r, 50));
    const codes = [...document.querySelectorAll<HTMLImageElement>('.appBuildQr img')];
    expect(codes).toHaveLength(1);
    // The code carries the plain media address: the pattern ends at the build's id, so no access
    // token is in it, unlike the download link.
    expect(codes[0].alt).toMatch(/^http:\/\/.*\/v1\/media\/demo-build-android-debug$/);
    expect(codes[0].src).toMatch(/^data:image\/svg\+xml/);
  });

  it('opens no javascript: address, and says so when no build was made', async () => {
    const original = await storedConfig();
    try {
      const [first, ...rest] = original;
      const android = { ...(first['android-build'] as object), releaseAndroidAppUrl: 'javascript:alert(1)' };
      storeConfig([{ ...first, 'android-build': android }, ...rest]);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      await openPage();
      press('downloadApp', 'release');
      expect(click).not.toHaveBeenCalled();
      expect(page.errors).toEqual(['Cannot download release app']);
      storeConfig([{ ...first, 'android-build': { debugAndroidAppUrl: '/x' } }, ...rest]);
      await openPage();
      press('showQR', 'debug');
      expect(page.alerts).toEqual([
        'Looks like no build has been made. Atleast one build should be there to download',
      ]);
      expect(page.errors.at(-1)).toBe('Cannot generate QR for debug app');
    } finally {
      // Runs after a failed expectation too, so the changed configuration does not outlive this
      // test.
      storeConfig(original);
    }
  });
});

describe('build sections and times', () => {
  it('reads the Android keys at the top level without a section, and the iOS QR from the download page', () => {
    const top = buildSection(
      { appName: 'A', appVersionName: '1.0', debugAndroidAppUrl: 'https://x/a.apk' },
      'android',
    );
    expect(top).toMatchObject({ appName: 'A', appVersionName: '1.0', debugAndroidAppUrl: 'https://x/a.apk' });
    expect(buildSection({ appName: 'A' }, 'ios')).toEqual({ appName: 'A' });
    globals.clientProps.IOS_DOWNLOAD_PAGE = 'https://apps.example.com/ios/downloadios.html';
    const [debug, , release] = BUILD_KINDS.ios;
    const ios = {
      debug_manifest: 'https://b.example.com/m.plist',
      release_url: 'https://b.example.com/r.ipa',
    };
    expect(qrText(ios, 'ios', debug)).toBe(
      'https://apps.example.com/ios/downloadios.html?download=https%3A%2F%2Fb.example.com%2Fm.plist',
    );
    // There is a release file address but no release manifest, so there is no QR text.
    expect(qrText(ios, 'ios', release)).toBeUndefined();
  });

  // Months count from 0, so 10 is November. Kolkata is 5:30 ahead: 16:43:05 UTC is 22:13:05 there,
  // shown as 10:13:05, and 3:30 becomes 9:00:00 with no leading zero.
  it.each([
    ['UTC', Date.UTC(2026, 10, 20, 22, 13, 5), '20-11-2026 10:13:05'],
    ['Asia/Kolkata', Date.UTC(2026, 10, 20, 16, 43, 5), '20-11-2026 10:13:05'],
    ['Asia/Kolkata', Date.UTC(2026, 10, 20, 3, 30, 0), '20-11-2026 9:00:00'],
  ])('formats a build time at %s on a 12-hour clock without a marker', (zone, stamp, shown) => {
    // The zone is set through `TZ` for a child process alone, leaving the test's own zone as it
    // is. The script must print the time without a line end, as the comparison is exact.
    const inZone = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'tests/support/node/buildTimeInZone.ts', String(stamp)],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    expect(inZone).toBe(shown);
    expect(buildTime('')).toBe('NA');
  });
});
