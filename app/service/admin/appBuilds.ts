/**
 * The app build pages: the latest Android and iOS builds the build pipeline recorded in the client
 * configuration, each kind with its time, a download and a QR code.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { metadataPath } from '../../../server/metadata/api';
import { fileLink } from '../reports/reportDownloads';
import { serverAddress } from '../serverReads';
import { NOT_AVAILABLE, buildTime } from './buildTime';

export type Platform = 'android' | 'ios';

export interface BuildKind {
  kind: string;
  captionKey: string;
  textKey: string;
  /** The section's key of the build's download address. */
  url: string;
  /** iOS: the key of the install manifest the QR code leads to; absent: no QR code. */
  manifest?: string;
  qr: boolean;
  /** The time keys, the first one present shown. */
  times: string[];
}

export const BUILD_KINDS: Record<Platform, BuildKind[]> = {
  android: [
    {
      kind: 'debug',
      captionKey: 'appBuildDeveloper',
      textKey: 'appBuildDeveloperText',
      url: 'debugAndroidAppUrl',
      qr: true,
      times: ['lastCurrentBuildTimeStamp', 'lastReleaseBuildTimeStamp'],
    },
    {
      kind: 'release',
      captionKey: 'appBuildDistribution',
      textKey: 'appBuildDistributionText',
      url: 'releaseAndroidAppUrl',
      qr: true,
      times: ['lastReleaseBuildTimeStamp'],
    },
    {
      kind: 'bundle',
      captionKey: 'appBuildPlayStore',
      textKey: 'appBuildPlayStoreText',
      url: 'bundleAndroidAppUrl',
      qr: true,
      times: ['lastReleaseBuildTimeStamp'],
    },
  ],
  ios: [
    {
      kind: 'debug',
      captionKey: 'appBuildDeveloper',
      textKey: 'iosappbuildDeveloperText',
      url: 'debug_url',
      manifest: 'debug_manifest',
      qr: true,
      times: ['lastCurrentBuildTimeStamp'],
    },
    {
      kind: 'enterprise',
      captionKey: 'iosappbuildEnterprise',
      textKey: 'iosappbuildEnterpriseText',
      url: 'enterprise_url',
      manifest: 'enterprise_manifest',
      qr: true,
      times: ['lastEnterpriseBuildTimeStamp'],
    },
    {
      kind: 'release',
      captionKey: 'iosappbuildAppStore',
      textKey: 'iosappbuildAppStoreText',
      url: 'release_url',
      qr: false,
      times: ['lastReleaseBuildTimeStamp'],
    },
  ],
};

export { NOT_AVAILABLE, buildTime };

/** The shown time of a kind: its first time key present. */
export function kindTime(section: Dict, kind: BuildKind): string {
  const key = kind.times.find((k) => textOf(section[k]).trim() !== '');
  return key === undefined ? NOT_AVAILABLE : buildTime(section[key]);
}

/** The platform's section of the configuration's first value, with the app's name copied in. */
export function buildSection(config: Dict, platform: Platform): Dict {
  const own = config[platform === 'android' ? 'android-build' : 'ios-build'];
  // older configurations carry the Android keys at the top level
  const section = isRecord(own) ? own : platform === 'android' ? config : {};
  return { ...section, appName: config.appName };
}

/** The client configuration's first value; undefined when it could not be read or holds none. */
export function configValueOf(reply: unknown): Dict | undefined {
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  const [value] = isRecord(record) && Array.isArray(record.domainValues) ? record.domainValues : [];
  return isRecord(value) ? value : undefined;
}

export const CLIENT_CONFIG_PATH = metadataPath('clientconfig', 'config');

/** The address a build is fetched at, only http(s); the server's own files are read with the token. */
export const downloadAddress = (address: unknown): string | undefined => fileLink(address);

/** A build address as others reach it (no token), only http(s). */
export function plainAddress(address: unknown): string | undefined {
  const text = textOf(address).trim();
  if (text === '') return undefined;
  try {
    const url = new URL(text.startsWith('/') && !text.startsWith('//') ? serverAddress(text) : text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** What a kind's QR code encodes; undefined when the section lacks its address. */
export function qrText(section: Dict, platform: Platform, kind: BuildKind): string | undefined {
  if (!kind.qr) return undefined;
  if (platform === 'android') return plainAddress(section[kind.url]);
  const manifest = plainAddress(kind.manifest === undefined ? undefined : section[kind.manifest]);
  const page = textOf(globals.clientProps.IOS_DOWNLOAD_PAGE).trim();
  if (manifest === undefined || !/^https?:\/\//.test(page)) return undefined;
  return `${page}?download=${encodeURIComponent(manifest)}`;
}

/** Opens the address through a temporary link in a new tab, the link removed at once. */
export function downloadFile(name: string, address: string): void {
  const link = document.createElement('a');
  link.textContent = name;
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Draws the QR code (128 by 128, black on white, level H) into the area, replacing what it held. */
export async function drawQr(area: HTMLElement, text: string): Promise<void> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, {
    type: 'svg',
    width: QR_SIZE,
    margin: 1,
    color: { dark: '#000000', light: '#ffffff' },
    errorCorrectionLevel: 'H',
  });
  const picture = document.createElement('img');
  picture.className = 'appBuildQrCode';
  picture.width = QR_SIZE;
  picture.height = QR_SIZE;
  picture.alt = text;
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  area.replaceChildren(picture);
}

const QR_SIZE = 128;

/** What the build page needs of the screen face. */
export interface BuildPageFace {
  read(path: string): Promise<unknown>;
  draw(templateId: string, containerId: string, data: Dict): Promise<boolean>;
  text(key: string): string;
  alert(message: string): void;
  error(message: string): void;
  setHeaderText(text: string): void;
}

/** One build page: its opening and its two actions. */
export function buildPage(platform: Platform, face: BuildPageFace, headingKey: string) {
  const kinds = BUILD_KINDS[platform];
  let section: Dict = {};

  const columns = () =>
    kinds.map((k) => ({
      kind: k.kind,
      caption: face.text(k.captionKey),
      text: face.text(k.textKey),
      qr: k.qr,
      time: kindTime(section, k),
    }));

  const info = () => {
    const rows: [string, unknown][] = [
      ['appBuildAppName', section.appName],
      ['appBuildVersionName', section.appVersionName],
    ];
    if (platform === 'android')
      rows.push(
        ['appBuildVersionCode', section.appVersionCode],
        ['appBuildPatchVersion', section.appBuildVersion],
      );
    return rows.map(([key, value]) => ({ label: face.text(key), value: textOf(value) || NOT_AVAILABLE }));
  };

  const draw = () => face.draw('appBuildPage', 'appBuildPage_comp_row', { columns: columns(), info: info() });

  /** The section, when a build was made; the alert otherwise. */
  const built = (): Dict | undefined => {
    if (textOf(section.appVersionName).trim() !== '') return section;
    face.alert(face.text('appBuildNoBuild'));
    return undefined;
  };

  const kindOf = (kind: unknown) => kinds.find((k) => k.kind === textOf(kind));

  function downloadApp(kind: unknown): void {
    const k = kindOf(kind);
    const address = built() && k ? downloadAddress(section[k.url]) : undefined;
    if (address === undefined)
      return face.error(`${face.text('appBuildCannotDownload')} ${textOf(kind)} app`);
    downloadFile('Download', address);
  }

  async function showQR(kind: unknown): Promise<void> {
    const k = kindOf(kind);
    const encoded = built() && k ? qrText(section, platform, k) : undefined;
    if (encoded === undefined) return face.error(`${face.text('appBuildCannotQr')} ${textOf(kind)} app`);
    const area = [...document.querySelectorAll<HTMLElement>('.appBuildQr')].find(
      (el) => el.dataset.type === textOf(kind),
    );
    if (!area) return console.warn(`no QR area for the ${textOf(kind)} build`);
    await drawQr(area, encoded);
  }

  async function apOnIt(done?: (value?: unknown) => void): Promise<void> {
    face.setHeaderText(face.text(headingKey));
    try {
      await draw();
      const config = configValueOf(await face.read(CLIENT_CONFIG_PATH));
      if (!config) return face.error(face.text('appBuildReadFailed'));
      section = buildSection(config, platform);
      await draw();
    } finally {
      done?.();
    }
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => void apOnIt(done),
    handlers: { downloadApp, showQR },
  };
}
