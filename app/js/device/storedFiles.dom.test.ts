// Picture and document uploads through the real request calls to the stand-in server, and back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenKit, type ScreenKit } from '../../../tests/support/dom/screenKit';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { createBlobKey, UPLOAD_FAILED } from './browserPlatform';
import { installBrowserPlatform } from './installDevicePlatform';
import { getBlobUrl } from './storedFiles';

let server: TestServer;
let kit: ScreenKit;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  kit = await screenKit({ role: 'salesperson', server });
  installBrowserPlatform(kit.registry);
});
afterEach(() => kit.close());

const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function picture(id: string, src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.id = id;
  img.setAttribute('src', src);
  return img;
}

async function fault(route: string, status: number): Promise<void> {
  await server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method: 'POST', status },
  });
}

describe('browser picture uploads', () => {
  it('uploads the elements holding pictures and answers their addresses in order; they read back', async () => {
    globals.appContext.loginId = 'salesperson';
    const elements = [
      picture('first', `data:image/png;base64,${PIXEL}`),
      picture('placeholder', 'SPA/MDB/img/uploadPhoto.png'),
      picture('third', `data:image/jpeg;base64,${btoa('JPEGBYTES')}`),
    ];
    const keys = await new Promise<string[]>((resolve) => void createBlobKey(elements, resolve));
    expect(keys).toHaveLength(2);
    const read = await Promise.all(
      keys.map(async (key) => {
        const reply = await fetch(`${key}?access_token=${encodeURIComponent(kit.token)}`);
        return [reply.headers.get('content-type'), (await reply.arrayBuffer()).byteLength];
      }),
    );
    expect(read).toEqual([
      ['image/png', atob(PIXEL).length],
      ['image/jpeg', 9],
    ]);
  });

  it('sends nothing for elements without pictures, and a failed upload gives the message, no callback', async () => {
    const done = vi.fn();
    await createBlobKey([picture('a', 'SPA/MDB/img/uploadPhoto.png'), document.createElement('img')], done);
    expect(done).toHaveBeenCalledWith([], undefined);

    await fault('/v1/uploadMultipleFiles', 500);
    const error = vi.spyOn(globals.popup!, 'error');
    const failed = vi.fn();
    await createBlobKey([picture('a', `data:image/png;base64,${PIXEL}`)], failed);
    expect(error).toHaveBeenCalledWith(UPLOAD_FAILED);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('single uploads', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'po.pdf');
    return data;
  };

  it('answers the stored address, with "@@" and the key when one is given', async () => {
    const answers: unknown[][] = [];
    await getBlobUrl(form(), (...args) => answers.push(args), 'x', { row: 1 }, 'po.pdf');
    expect(answers[0]?.[0]).toMatch(/^http:\/\/demo\.localhost(:\d+)?\/v1\/media\/[\w-]+@@x$/);
    expect(answers[0]?.slice(1)).toEqual([{ row: 1 }, 'po.pdf']);
  });

  it('a failed upload shows its message, hides the loader and does not call back', async () => {
    document.body.insertAdjacentHTML('beforeend', '<img id="loaderImg">');
    await fault('/v1/uploadFile/images', 500);
    const error = vi.spyOn(globals.popup!, 'error');
    const done = vi.fn();
    await getBlobUrl(form(), done);
    expect(error).toHaveBeenCalledWith('Error while generating blob url..!');
    expect(document.getElementById('loaderImg')?.style.display).toBe('none');
    expect(done).not.toHaveBeenCalled();
  });
});
