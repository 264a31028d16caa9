import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { CLIENT_CONFIG_PATH } from '../publicConfig/api';
import { VIDEO_STAND_IN_DATA, VIDEO_STAND_IN_PLAYER, videoDataKey } from './videoStandIn';

const api = serverTest({ roles: ['salesperson'] });
const plain = serverTest({ testMode: false });
const videos = (query: string) => api.anonymous.get(`${VIDEO_STAND_IN_DATA}?${query}`);
/**
 * Takes the key from the same function the server uses, so the tests hold when the environment
 * sets another one.
 */
const withKey = (ids: string) => `part=liveStreamingDetails&id=${ids}&key=${videoDataKey()}`;

describe('the video service stand-in', () => {
  it('answers the live viewers of a live video only, as the data interface does', async () => {
    const reply = await videos(withKey('demoLive0001,aqz-KE-bpKQ,unknown'));
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Items follow the order asked. The unknown id is left out, and the recorded video comes
    // without live details.
    expect(reply.body.items).toEqual([
      expect.objectContaining({
        id: 'demoLive0001',
        liveStreamingDetails: expect.objectContaining({ concurrentViewers: '1284' }),
      }),
      { kind: 'youtube#video', id: 'aqz-KE-bpKQ' },
    ]);
    expect((await videos(withKey('unknown'))).body.items).toEqual([]);
    // Even a live video shows no viewers when the part list does not ask for them.
    expect((await videos(`part=id&id=demoLive0001&key=${videoDataKey()}`)).body.items).toEqual([
      { kind: 'youtube#video', id: 'demoLive0001' },
    ]);
  });

  // The 51 ids v0 to v50 are one over the limit. They make 193 characters, well within the
  // schema's 1000, so it is the count check that refuses them.
  it.each([
    ['no key', 'part=liveStreamingDetails&id=demoLive0001'],
    ['another key', 'part=liveStreamingDetails&id=demoLive0001&key=other'],
    ['too many ids', withKey(Array.from({ length: 51 }, (_, i) => `v${i}`).join(','))],
  ])('refuses %s with the service error shape', async (_, query) => {
    const reply = await videos(query);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      error: expect.objectContaining({ code: 400, message: expect.any(String) }),
    });
  });

  it('serves the player script, and the demo configuration names the key', async () => {
    const script = await api.anonymous.get(VIDEO_STAND_IN_PLAYER);
    expect(script.headers['content-type']).toContain('application/javascript');
    expect(script.text).toContain('window.YT = ');
    expect(script.text).toContain('onYouTubeIframeAPIReady');
    const config = await api.as('salesperson').get(`${CLIENT_CONFIG_PATH}?name=config`);
    expect(JSON.stringify(config.body)).toContain(`"YOUTUBE_DATA_API_KEY":"${videoDataKey()}"`);
  });

  // In test mode both addresses answer without a session, so a 401 here shows that their routes
  // are not registered.
  it('exists in test mode only', async () => {
    // an unknown address asks for a sign-in before it is found missing
    for (const url of [`${VIDEO_STAND_IN_DATA}?${withKey('demoLive0001')}`, VIDEO_STAND_IN_PLAYER])
      expect((await plain.anonymous.get(url)).status).toBe(401);
  });
});
