import { globals } from '../../core/globals';
import { fetchText } from './fetchJson';
import { markerValue } from './pageMarkers';

/** Sign-in parameters that must never reach the installed app's start address. */
const PRIVATE_PARAMETERS = ['token', 'error', 'selfRegistration'];

/** The installed app's start address: the current one without sign-in parameters, marked pwa=true. */
export function manifestStartUrl(address: string): string {
  const url = new URL(address);
  for (const name of PRIVATE_PARAMETERS) url.searchParams.delete(name);
  const base = url.href.replace(/#.*$/, '');
  return base + (base.includes('?') ? '&pwa=true' : '?pwa=true');
}

/** The logo folder: origin + "/Logo", followed by the configured location. */
export function logoLocation(origin: string, location: unknown): string {
  return typeof location === 'string' && location !== '' ? `${origin}/Logo/${location}` : `${origin}/Logo`;
}

export function buildManifestText(
  template: Record<string, unknown>,
  opts: {
    address: string;
    origin: string;
    themeColor?: string;
    appName?: unknown;
    logoLocation?: unknown;
  },
): string {
  const manifest: Record<string, unknown> = { ...template, start_url: manifestStartUrl(opts.address) };
  if (opts.themeColor) manifest.theme_color = opts.themeColor;
  if (typeof opts.appName === 'string' && opts.appName !== '') {
    manifest.name = opts.appName;
    manifest.short_name = opts.appName;
  }
  return JSON.stringify(manifest).split('Logo').join(logoLocation(opts.origin, opts.logoLocation));
}

export function themeBackground(): string | undefined {
  const el = document.getElementsByClassName('themeBg')[0];
  return el ? getComputedStyle(el).backgroundColor : undefined;
}

/** Publishes the web app manifest as an in-memory document. */
export async function manifestblob(): Promise<void> {
  // Each start page installs as its own app, under its own name.
  const text = await fetchText(
    markerValue('mode') === 'dashboard' ? 'dashboard.manifest.json' : 'manifest.json',
  );
  if (text === undefined) return;
  let template: Record<string, unknown>;
  try {
    template = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return;
  }
  const ctx = globals.appContext;
  const logo = logoLocation(location.origin, ctx.LOGO_LOCATION);
  for (const id of ['shortcuticon', 'shortcuticon1', 'shortcuticon2', 'shortcuticon3']) {
    document.getElementById(id)?.setAttribute('href', `${logo}/144X144.png`);
  }
  const json = buildManifestText(template, {
    address: location.href,
    origin: location.origin,
    themeColor: themeBackground(),
    appName: ctx.APP_NAME,
    logoLocation: ctx.LOGO_LOCATION,
  });
  const link = document.getElementById('my-manifest-placeholder');
  if (link) link.setAttribute('href', URL.createObjectURL(new Blob([json], { type: 'application/json' })));
}
