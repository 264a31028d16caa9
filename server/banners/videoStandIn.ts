/**
 * Test-mode stand-ins for the outside video service a banner's video plays from, under one address that the
 * deployment settings point at (`VIDEO_DATA_URL` = this base, `VIDEO_PLAYER_SCRIPT` = the base + "/iframe_api"):
 * its data interface's live viewer count, and an embeddable player script that draws a plain box for its video,
 * keeps the state it was asked for and calls back as the service's player does.
 */
import { Type } from 'typebox';
import { sameKey } from '../maps/geocode';
import { testRouteOptions } from '../base/testMode';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

export const VIDEO_STAND_IN_BASE = '/__test/video';
export const VIDEO_STAND_IN_PLAYER = `${VIDEO_STAND_IN_BASE}/iframe_api`;
export const VIDEO_STAND_IN_DATA = `${VIDEO_STAND_IN_BASE}/youtube/v3/videos`;

/** The key the stand-in takes; the tenant's client configuration names the same (`YOUTUBE_DATA_API_KEY`). */
export const videoDataKey = (): string => process.env.VIDEO_DATA_KEY ?? 'demo-video-key';

/** The videos the stand-in knows: a live one with its viewers, and a recorded one (no live details). */
export const STAND_IN_VIDEOS: Record<string, { concurrentViewers?: string }> = {
  demoLive0001: { concurrentViewers: '1284' },
  'aqz-KE-bpKQ': {},
};

const MAX_IDS = 50;

const videosQuery = Type.Object({
  part: Type.String({ minLength: 1, maxLength: 200 }),
  id: Type.String({ maxLength: 1000 }),
  key: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The service's error shape, which the client reads as "no count". */
const serviceError = (code: number, message: string, reason: string) => ({
  error: { code, message, errors: [{ message, domain: 'global', reason }] },
});

function videoItems(ids: string[], parts: Set<string>) {
  return ids
    .filter((id) => Object.hasOwn(STAND_IN_VIDEOS, id))
    .map((id) => {
      const video = STAND_IN_VIDEOS[id] ?? {};
      const live = video.concurrentViewers
        ? { actualStartTime: '2026-01-01T00:00:00Z', concurrentViewers: video.concurrentViewers }
        : undefined;
      return {
        kind: 'youtube#video',
        id,
        ...(parts.has('liveStreamingDetails') && live ? { liveStreamingDetails: live } : {}),
      };
    });
}

/** The player interface: `YT.Player` over an element id, `onReady`/`onStateChange`, and the ready call. */
export const STAND_IN_PLAYER_SCRIPT = `(function () {
  'use strict';
  var STATES = { ENDED: 0, PLAYING: 1, PAUSED: 2, CUED: 5 };
  function Player(element, options) {
    var target = typeof element === 'string' ? document.getElementById(element) : element;
    if (!target) throw new Error('The player has no element ' + element);
    var settings = options || {};
    var events = settings.events || {};
    var vars = settings.playerVars || {};
    var self = this;
    var box = document.createElement('div');
    var destroyed = false;
    var state = STATES.CUED;
    box.id = target.id;
    box.className = 'videoStandIn';
    box.setAttribute('role', 'img');
    box.setAttribute('data-video-id', String(settings.videoId || ''));
    box.setAttribute('data-playsinline', String(vars.playsinline === undefined ? '' : vars.playsinline));
    box.setAttribute('data-state', 'cued');
    box.setAttribute('aria-label', 'Video ' + String(settings.videoId || ''));
    box.style.height = String(settings.height || 390) + 'px';
    box.style.background = '#212121';
    box.style.color = '#fff';
    box.textContent = 'Video ' + String(settings.videoId || '');
    target.replaceWith(box);
    function change(name, code) {
      if (destroyed) return;
      state = code;
      box.setAttribute('data-state', name);
      if (typeof events.onStateChange === 'function') events.onStateChange({ target: self, data: code });
    }
    this.playVideo = function () { change('playing', STATES.PLAYING); };
    this.pauseVideo = function () { change('paused', STATES.PAUSED); };
    this.stopVideo = function () { change('stopped', STATES.CUED); };
    this.getPlayerState = function () { return state; };
    this.getIframe = function () { return box; };
    this.destroy = function () {
      if (destroyed) return;
      destroyed = true;
      var place = document.createElement('div');
      place.id = box.id;
      box.replaceWith(place);
    };
    setTimeout(function () {
      if (!destroyed && typeof events.onReady === 'function') events.onReady({ target: self });
    }, 0);
  }
  window.YT = { Player: Player, PlayerState: STATES, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;

export function registerVideoStandIn(app: ServerApp): void {
  app.get(VIDEO_STAND_IN_PLAYER, testRouteOptions, async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(STAND_IN_PLAYER_SCRIPT),
  );

  app.get(
    VIDEO_STAND_IN_DATA,
    { ...testRouteOptions, schema: { querystring: videosQuery } },
    async (request, reply) => {
      // the outside service answers any page: the client asks without credentials
      reply.header('access-control-allow-origin', '*');
      const { part, id, key } = request.query;
      if (!key || !sameKey(key, videoDataKey()))
        return reply
          .code(400)
          .send(serviceError(400, 'API key not valid. Please pass a valid API key.', 'badRequest'));
      const ids = id.split(',').filter((v) => v !== '');
      if (ids.length > MAX_IDS)
        return reply
          .code(400)
          .send(serviceError(400, `At most ${MAX_IDS} video ids can be asked at once.`, 'invalidFilters'));
      const items = videoItems(ids, new Set(part.split(',')));
      return {
        kind: 'youtube#videoListResponse',
        items,
        pageInfo: { totalResults: items.length, resultsPerPage: items.length },
      };
    },
  );
}

/** The demo tenant's client configuration names the stand-in's key, as a deployment names its own. */
export const demoVideoKeySeed: Seed<ServerContext> = {
  id: 'banners-demo-video-key',
  run(ctx) {
    const config = readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')[0];
    if (!config) return;
    const values = Array.isArray(config.domainValues) ? config.domainValues : [config.domainValues];
    const [first, ...rest] = values as Record<string, unknown>[];
    updateMetadataValues(
      ctx.db,
      config.id,
      [{ ...first, YOUTUBE_DATA_API_KEY: videoDataKey() }, ...rest],
      ctx.now(),
    );
  },
};
