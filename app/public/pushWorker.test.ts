import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

interface Worker {
  recordOf(text: string): Record<string, unknown> | null;
  notificationOf(
    record: Record<string, unknown>,
    session: unknown,
  ): { title: string; options: { body: string; image?: string; icon: string } };
  startAddress(record: Record<string, unknown>, base: string): string;
  clickAction(
    record: Record<string, unknown>,
    clients: { url: string }[],
    base: string,
  ): { focus?: unknown; open?: string };
  cacheName(address: string): string;
}

/** The worker script run over a bare worker scope: its handlers are registered, its helpers exposed. */
function loadWorker(): Worker {
  const scope: Record<string, unknown> = {
    addEventListener: () => undefined,
    location: { href: 'https://app.example/pushWorker.js?client=sfa&source=&v=7.2' },
  };
  scope.self = scope;
  runInNewContext(readFileSync(join(__dirname, 'pushWorker.js'), 'utf8'), { self: scope, URL });
  return scope.pushWorker as Worker;
}

const worker = loadWorker();
const BASE = 'https://app.example/';
const push = (info: unknown) => JSON.stringify({ data: { info: JSON.stringify(info) } });

describe('the push worker', () => {
  it('reads the record of data.info, and shows nothing for a message that is not one', () => {
    expect(worker.recordOf(push({ category: 'Offers', notificationId: 'n1' }))).toEqual({
      category: 'Offers',
      notificationId: 'n1',
    });
    expect(worker.recordOf('')).toEqual({});
    for (const text of ['not json', JSON.stringify({ data: {} }), JSON.stringify({ data: { info: '{x' } })])
      expect(worker.recordOf(text)).toBeNull();
  });

  it.each([
    [{ category: 'Support' }, 'New support query'],
    [{ category: 'Support', description: 'Printer down' }, 'Printer down'],
    [{ category: 'support' }, ''],
  ])('gives %j the text %j', (record, body) => {
    expect(worker.notificationOf(record, null).options.body).toBe(body);
  });

  it('puts the token only on a picture of the server', () => {
    const session = { token: 't0k', serverUrl: 'https://api.example' };
    const image = (blobKey: string) => worker.notificationOf({ blobKey }, session).options.image;
    expect(image('/v1/media/p1')).toBe('https://api.example/v1/media/p1?access_token=t0k');
    expect(image('https://cdn.other/p.png')).toBe('https://cdn.other/p.png');
    expect(image('javascript:alert(1)')).toBeUndefined();
  });

  it('opens the start page with the record’s keys encoded and no token', () => {
    const address = worker.startAddress({ notificationId: 'n 1', feature: 'orders&token=evil' }, BASE);
    const url = new URL(address);
    expect(url.pathname).toBe('/index.html');
    expect([...url.searchParams]).toEqual([
      ['source', 'notification'],
      ['notification', 'true'],
      ['notificationId', 'n 1'],
      ['feature', 'orders&token=evil'],
    ]);
    expect(worker.startAddress({ notificationId: 'n2', feature: 'Push Notification' }, BASE)).not.toContain(
      'feature',
    );
  });

  it.each([
    ['no window', [], {}, 'open'],
    [
      'an app window',
      [{ url: 'https://app.example/other' }, { url: 'https://app.example/index.html?x=1' }],
      {},
      'focus',
    ],
    ['only other pages of the site', [{ url: 'https://app.example/privacy.html' }], {}, 'open'],
    [
      'newTab, with an app window open',
      [{ url: 'https://app.example/index.html' }],
      { newTab: 'true' },
      'open',
    ],
  ])('with %s a click does %s', (_, clients, extra, what) => {
    const action = worker.clickAction({ notificationId: 'n', url: 'index.html', ...extra }, clients, BASE);
    expect(Object.keys(action)).toEqual([what]);
    if (what === 'focus') expect(action.focus).toBe(clients[1]);
  });

  it('names its cache by the deployment', () => {
    expect(worker.cacheName('https://app.example/pushWorker.js?client=sfa&v=7.2')).toBe('cache_sw-7.2');
    expect(worker.cacheName('https://app.example/pushWorker.js')).toBe('cache_sw');
  });
});
