/**
 * The client configuration save in Chromium: the administrator's whole save (the checks, ten pictures of
 * 0.1 to 2 MB uploaded together, the five record writes) from the confirming press to the success message,
 * against the same ten files uploaded alone, in parallel, to the same address.
 */
import { expect } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { PICTURES } from '../app/component/updateClientConfig/pictureChoosers';
import { confirmYes, openFromPortalMenu } from '../tests/support/e2e/portalMenu';
import { onView } from '../tests/support/e2e/signinPage';
import { signedInPage } from './signedInPage';
import type { BenchFigure, BenchModule } from './types';

const REPS = 5;
/**
 * Matched to `PICTURES` by index, so there must be a size for every chooser. Together they make
 * 10.2 MB for one save.
 */
const SIZES_MB = [0.1, 0.3, 0.5, 0.7, 0.9, 1.1, 1.3, 1.5, 1.8, 2];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

// a valid PNG of noise, whose size follows its height (noise does not compress)
function noisePng(bytes: number, seed: number): Buffer {
  const width = 256;
  // A row takes 769 bytes: one filter byte and 256 pixels of three bytes. For 0.1 MB, 104857.6 /
  // 769 rounds to 136 rows, or 104584 raw bytes. At least one row is kept, since a PNG may not
  // have a height of zero.
  const height = Math.max(1, Math.round(bytes / (width * 3 + 1)));
  const raw = Buffer.alloc(height * (width * 3 + 1));
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i++) {
    // A seeded generator rather than `Math.random`, so each run uploads the same bytes while the
    // ten pictures differ from each other. `>>> 0` keeps the state an unsigned 32-bit number.
    x = (x * 1103515245 + 12345) >>> 0;
    // The first byte of each row names its PNG filter and must be a valid one; 0 means none. The
    // other bytes take the top eight bits of the state.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : x >>> 24;
  }
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table. The last `>>> 0` matters:
 * `~c` may be negative, and `writeUInt32BE` throws on a negative value.
 */
function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

const clientConfigBench: BenchModule = {
  name: 'client config',
  async run(ctx) {
    const { context, page } = await signedInPage(ctx, 'admin', { portal: true });
    try {
      await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
      await page.locator('#configCard_updateClientConfig').click();
      await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('updateClientConfig');
      await expect(page.locator('#saveClientConfig')).toBeVisible({ timeout: 60_000 });
      // The pictures are made once, before the rounds, so generating them costs no measured time.
      const files = PICTURES.map(([chooser], i) => ({
        chooser,
        name: chooser === 'file1' ? `icon${i}.ico` : `picture${i}.png`,
        mimeType: chooser === 'file1' ? 'image/x-icon' : 'image/png',
        buffer: noisePng(SIZES_MB[i] * 1024 * 1024, i + 1),
      }));
      const ours: number[] = [];
      const plain: number[] = [];
      // Six rounds, of which round 0 is a warm-up, leave five samples a side. The files are chosen
      // anew in each round, and the plain upload later reads them from the same inputs.
      for (let rep = 0; rep <= REPS; rep++) {
        for (const f of files)
          await page
            .locator(`#${f.chooser}`)
            .setInputFiles({ name: f.name, mimeType: f.mimeType, buffer: f.buffer });
        // timed in the page: from the confirming press to the success message
        await page.evaluate(() => {
          // The promise is parked on `window` and not returned, so this `evaluate` ends at once.
          // It has to be in place before the save is pressed, or the confirming click could be
          // missed.
          const w = window as unknown as { saveTimed?: Promise<number> };
          w.saveTimed = new Promise((resolve) => {
            let start = 0;
            const pressed = new AbortController();
            document.addEventListener(
              'click',
              (e) => {
                // The listener sits on the document in the capture phase, so the clock starts
                // before the button's own handlers run. The press on the save button passes here
                // too and is ignored; the confirming one removes the listener.
                if (!(e.target as HTMLElement | null)?.closest('#popupConfirm')) return;
                start = performance.now();
                pressed.abort();
              },
              { capture: true, signal: pressed.signal },
            );
            const modal = document.getElementById('successModal');
            const seen = new MutationObserver(() => {
              // `start > 0` ignores a change of the modal before the confirming press.
              if (start > 0 && modal?.hasAttribute('open')) {
                seen.disconnect();
                resolve(performance.now() - start);
              }
            });
            // Without the modal the promise stays pending, and the 120-second limit in the race
            // below answers with -1.
            if (modal) seen.observe(modal, { attributes: true, attributeFilter: ['open'] });
          });
        });
        await page.locator('#saveClientConfig').click();
        await confirmYes(page);
        // waited for in the page: a locator polling the large form meanwhile would take the page's thread
        // from the save it times
        const saved = await page.evaluate(() =>
          Promise.race([
            (window as unknown as { saveTimed: Promise<number> }).saveTimed,
            new Promise<number>((resolve) => setTimeout(() => resolve(-1), 120_000)),
          ]),
        );
        await expect(page.locator('dialog#successModal[open] .modalMsg')).toContainText(
          'Your metadata information has been updated!',
        );
        // The message is dismissed before the next round, which waits for the `open` attribute to
        // be set again.
        await page.locator('dialog#successModal[open] .modal-footer button').first().click();
        const alone = await page.evaluate(
          async (choosers) => {
            const token = String(
              (window as unknown as { marovelt: { globals: { appContext: { token?: unknown } } } }).marovelt
                .globals.appContext.token ?? '',
            );
            const start = performance.now();
            const replies = await Promise.all(
              choosers.map((id) => {
                // No content type is set on the request: the browser adds it itself, with the
                // boundary that separates the form's parts.
                const form = new FormData();
                form.append('file', (document.getElementById(id) as HTMLInputElement).files![0]);
                return fetch('/v1/uploadFile/images', {
                  method: 'POST',
                  headers: { authorization: `Bearer ${token}` },
                  body: form,
                });
              }),
            );
            // The replies are read to their end inside the timed span, so an upload counts as done
            // when its whole answer has arrived.
            await Promise.all(replies.map((r) => r.text()));
            if (replies.some((r) => !r.ok)) throw new Error('an upload alone failed');
            return performance.now() - start;
          },
          files.map((f) => f.chooser),
        );
        if (rep > 0) {
          ours.push(saved);
          plain.push(alone);
        }
      }
      const figure: BenchFigure = { name: 'save', ours: median(ours), plain: median(plain) };
      return [figure];
    } finally {
      await context.close();
    }
  },
};

export default clientConfigBench;
