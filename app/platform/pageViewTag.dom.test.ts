import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageView, type TagCommand } from './pageViewTag';

const host = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete host.tagQueue;
  vi.restoreAllMocks();
});

const queued = () => (host.tagQueue as { q?: TagCommand[] } | undefined)?.q ?? [];

describe('page views', () => {
  it('creates the tracker and sends one page view per load, without the query of a sign-in link', () => {
    const load = vi.fn();
    const settings = { trackingId: 'UA-1', tagUrl: 'https://tags.example/tag.js', queueName: 'tagQueue' };
    const address = 'https://demo.example/index.html?token=secret#home';
    expect(pageView(settings, address, load)).toBe(true);
    expect(pageView(settings, address, load)).toBe(true);
    expect(load).toHaveBeenCalledWith('https://tags.example/tag.js');
    const view = ['send', 'pageview', { location: 'https://demo.example/index.html', page: '/index.html' }];
    expect(queued()).toEqual([['create', 'UA-1', 'auto'], view, ['create', 'UA-1', 'auto'], view]);
    expect(JSON.stringify(queued())).not.toContain('secret');
  });

  it.each([
    ['no tracker id', { trackingId: undefined, tagUrl: 'https://tags.example/tag.js' }],
    ['the default "false"', { trackingId: 'false', tagUrl: 'https://tags.example/tag.js' }],
    ['no tag address', { trackingId: 'UA-1', tagUrl: '' }],
    ['a tag address over http', { trackingId: 'UA-1', tagUrl: 'http://tags.example/tag.js' }],
  ])('%s: nothing is loaded or sent', (_case, settings) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn();
    expect(pageView({ ...settings, queueName: 'tagQueue' }, 'https://demo.example/', load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(queued()).toEqual([]);
  });
});
