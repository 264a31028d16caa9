/**
 * The banner video dialog: the live viewer count from the video service's data interface and its
 * embeddable player. Both addresses are deployment settings; the player script is code run in the page,
 * so it loads only from an https address (or the server's own, for the test stand-in) and, without the
 * setting, the dialog offers the video's link instead.
 */
import './bannerDialogs.css';
import { globals } from '../../core/globals';
import { recordUsage } from '../../core/pageContext';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import { escapeHtml } from '../markup';
import { ownFileOrigins } from '../helpers/imageHelpers';

/** Deployment settings (`clientProps`): the player interface script and the data interface's base address. */
export const VIDEO_PLAYER_SETTING = 'VIDEO_PLAYER_SCRIPT';
export const VIDEO_DATA_SETTING = 'VIDEO_DATA_URL';
const DIALOG = 'youtubeVideoPopup';
const PLAYER_BODY = 'youtubeVideoModal-body';
const COUNT_LIMIT_MS = 10000;
const PLAYER_SCRIPT_MARK = 'data-video-player';

interface VideoPlayer {
  playVideo(): void;
  stopVideo(): void;
  destroy(): void;
}
interface PlayerApi {
  Player: new (
    element: string,
    options: { height: string; videoId: string; playerVars: Dict; events: Dict },
  ) => VideoPlayer;
}
type VideoWindow = typeof globalThis & { YT?: PlayerApi; onYouTubeIframeAPIReady?: () => void };

/**
 * The video id of an address: the fourth "/" piece on a host without "www" (the short form, which on a
 * long address gives its first path segment with the query), else the `v` parameter.
 */
export function videoIdOf(address: string): string {
  const pieces = address.split('/');
  const host = pieces[2] ?? '';
  if (!host.includes('www')) return pieces[3] ?? '';
  try {
    return new URL(address).searchParams.get('v') ?? '';
  } catch {
    return '';
  }
}

function webAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value, globalThis.location?.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The player script address when it may run here: https, or the server's own origin. */
export function playerScriptAddress(): string | undefined {
  const url = webAddress(globals.clientProps[VIDEO_PLAYER_SETTING]);
  if (!url) return undefined;
  return url.protocol === 'https:' || ownFileOrigins().has(url.origin) ? url.href : undefined;
}

/** The live viewer count, or null on any failure; the request carries none of the app's headers. */
export async function liveViewerCount(videoId: string): Promise<string | null> {
  const base = webAddress(globals.clientProps[VIDEO_DATA_SETTING]);
  if (!base || videoId === '') return null;
  const url = new URL(`${base.href.replace(/\/$/, '')}/youtube/v3/videos`);
  url.searchParams.set('part', 'liveStreamingDetails');
  url.searchParams.set('id', videoId);
  url.searchParams.set('key', String(globals.appContext.YOUTUBE_DATA_API_KEY ?? ''));
  try {
    const body = await withTimeLimit(COUNT_LIMIT_MS, async (signal) => {
      const reply = await fetch(url, { signal, credentials: 'omit' });
      return reply.ok ? ((await reply.json()) as unknown) : undefined;
    });
    const item = isRecord(body) && Array.isArray(body.items) ? body.items[0] : undefined;
    const details = isRecord(item) ? item.liveStreamingDetails : undefined;
    const count = isRecord(details) ? details.concurrentViewers : undefined;
    return count === undefined || count === null ? null : String(count);
  } catch {
    return null;
  }
}

function dialog(): HTMLElement {
  let box = document.getElementById(DIALOG);
  if (!box) {
    box = document.createElement('div');
    box.id = DIALOG;
    box.className = 'videoDialog';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    document.body.append(box);
  }
  return box;
}

function drawDialog(address: string, withPlayer: boolean): void {
  const safe = webAddress(address);
  const link = safe
    ? `<a class="videoLink" href="${escapeHtml(safe.href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(safe.href)}</a>`
    : '';
  const box = dialog();
  box.innerHTML = `<div class="videoDialogBox">
    <button type="button" class="close videoClose" aria-label="Close" data-action="closeYoutubeModal">&times;</button>
    <div id="${PLAYER_BODY}" class="videoBody">${withPlayer ? '' : link}</div>
    <p id="videoInfo" class="videoInfo" hidden><i class="fa fa-eye" aria-hidden="true"></i> <span id="viewCount"></span></p>
  </div>`;
  box.hidden = false;
}

let player: VideoPlayer | undefined;

function createPlayer(videoId: string): void {
  const api = (globalThis as VideoWindow).YT;
  if (!api || !document.getElementById(PLAYER_BODY)) return;
  player = new api.Player(PLAYER_BODY, {
    height: '250',
    videoId,
    playerVars: { playsinline: 1 },
    events: {
      onReady: () => {
        player?.playVideo();
        globals.SPA.state.youtubeBannerPlayed = true;
      },
    },
  });
  globals.SPA.state.youtubePlayerApi = player;
}

function loadPlayer(script: string, videoId: string): void {
  (globalThis as VideoWindow).onYouTubeIframeAPIReady = () => createPlayer(videoId);
  if (globals.SPA.state.youtubeBannerPlayed === true && (globalThis as VideoWindow).YT) {
    disposePlayer();
    createPlayer(videoId);
    return;
  }
  const tag = document.createElement('script');
  tag.src = script;
  tag.setAttribute(PLAYER_SCRIPT_MARK, '');
  document.head.append(tag);
}

function disposePlayer(): void {
  try {
    player?.stopVideo();
    player?.destroy();
  } catch (error) {
    console.warn('the video player could not be stopped', error);
  }
  player = undefined;
  globals.SPA.state.youtubePlayerApi = undefined;
}

export async function playBannerVideo(address: string): Promise<void> {
  const state = globals.SPA.state;
  state.selectedYoutubeBannerUrl = address;
  const script = playerScriptAddress();
  const videoId = videoIdOf(address);
  drawDialog(address, script !== undefined && videoId !== '');
  const count = await liveViewerCount(videoId);
  state.totalCurrentViewers = count;
  if (script && videoId !== '') loadPlayer(script, videoId);
  recordUsage('youtubeVideoOpen', { url: address });
  const info = document.getElementById('videoInfo');
  const view = document.getElementById('viewCount');
  if (count !== null && info && view) {
    view.textContent = count;
    info.hidden = false;
  }
}

export function closeYoutubeModal(): void {
  recordUsage('youtubeVideoClose', { url: globals.SPA.state.selectedYoutubeBannerUrl });
  disposePlayer();
  for (const tag of document.querySelectorAll(`script[${PLAYER_SCRIPT_MARK}]`)) tag.remove();
  const box = document.getElementById(DIALOG);
  if (box) {
    box.hidden = true;
    box.innerHTML = '';
  }
}
