/** The two load phases: deployment and theme first, then the sign-in context, documents and routing. */
import { callPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { globals } from '../../core/globals';
import { initDatabase, writeAppData } from '../startup/appData';
import { getAppContext, readTranslationFile } from '../startup/appContextLoader';
import { loadApplicationConfig, readApplicationDocuments } from '../startup/applicationConfig';
import { loadClientPropsFromRead, readClientConfigRecord } from '../startup/clientConfigLoader';
import { isDeviceOffline } from '../startup/onlineStatus';
import { loadDomainConfigs } from '../startup/deployment';

import { manifestblob } from '../startup/manifest';
import { isShellPlatform } from '../startup/platform';
import type { ProgressBar } from '../startup/progressBar';
import type { ResourceList, ResourceLoader } from '../startup/resourceLoader';
import { afterLoadCallBack } from './routing';
import { markBootStep, noteStartRouting } from '../startup/landingTrail';
import { warmCalendar } from '../dates/calendar';
import { type Dict, isRecord } from '../../core/values';
import { ssoInstance } from '../signOn/ssoInstance';

export const SPLASH_DELAY_MS = 3500;

function listLength(list: unknown): number {
  if (!isRecord(list)) return 0;
  const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  return count(list.cachable) + count(list['non-cachable']);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shell's device details answer within this, or the start goes on without them. */
const DEVICE_DETAILS_LIMIT_MS = 10000;

/**
 * Keeps the shell's device details in `appContext.deviceInfo`. A failed read never answers, so the wait is
 * limited: past it the start goes on (the progress bar would stay on otherwise).
 */
export async function readDeviceDetails(limitMs = DEVICE_DETAILS_LIMIT_MS): Promise<void> {
  const details = peer('getdeviceDetails');
  if (!details) return;
  try {
    await withTimeLimit(
      limitMs,
      () =>
        new Promise<void>((resolve) =>
          details((info: unknown) => {
            if (typeof info === 'string') {
              try {
                globals.appContext.deviceInfo = JSON.parse(info) as unknown;
              } catch {
                globals.appContext.deviceInfo = info;
              }
            } else globals.appContext.deviceInfo = info;
            resolve();
          }),
        ),
    );
  } catch (error) {
    console.error('The device details did not arrive; the start goes on without them', error);
  }
}

export class OnLoad {
  constructor(
    private readonly bar: ProgressBar,
    private readonly loader: ResourceLoader,
  ) {}

  /** First phase; resolves false when the start cannot go on. */
  async init(callback?: () => void): Promise<boolean> {
    if (!(await loadDomainConfigs())) return false;
    // the server's client configuration is read while the English texts are
    const clientConfig = isDeviceOffline().then((offline) =>
      offline === true ? undefined : readClientConfigRecord(),
    );
    const english = await readTranslationFile('EN');
    if (!english) {
      console.error('The English texts could not be read');
      return false;
    }
    globals.appContext.translation = english;
    const outcome = await loadClientPropsFromRead(clientConfig);
    if (outcome.completed && outcome.record) globals.SPA.state.clientConfigObj = outcome.record;
    if (!outcome.completed) return false;
    this.bar.initProgressBar();
    const progress = document.getElementById('pageloadprogressbar');
    if (progress) progress.hidden = false;
    await this.loadHTML();
    markBootStep('texts, client configuration and page resources');
    void manifestblob().catch((e: unknown) => console.log('manifest', e));
    if (globals.appContext.themeColor === 'themeColor2') await wait(SPLASH_DELAY_MS);
    callback?.();
    return true;
  }

  /** Sizes the bar, then loads the style list and after it the script list. */
  loadHTML(callback?: () => void): Promise<void> {
    const props = globals.clientProps;
    this.bar.loadProgressBar(listLength(props.INDEX_CSS) + listLength(props.INDEX_JS) + 5);
    return new Promise((resolve) => {
      this.loader.loadCss(props.INDEX_CSS as ResourceList | undefined, () => {
        this.loader.loadJS(props.INDEX_JS as ResourceList | undefined, () => {
          callback?.();
          resolve();
        });
      });
    });
  }

  /** Second phase: routing starts inside it, once the SSO configuration has answered. */
  async afterLoad(callback?: () => void): Promise<void> {
    // shipped files: read while the store opens
    const documents = readApplicationDocuments();
    await initDatabase();
    markBootStep('store opened');
    // while the context's first read waits on the store
    setTimeout(warmCalendar, 0);
    await getAppContext();
    await loadApplicationConfig(documents);
    markBootStep('context and documents');
    await ssoInstance.loadConfig(globals.HOST_LOB || undefined);
    markBootStep('sign-on configuration');
    const routing = afterLoadCallBack().catch((e: unknown) => console.error('routing failed', e));
    noteStartRouting(routing);
    callPeer('setPageHeight');
    const clientConfig = globals.SPA.state.clientConfigObj;
    if (isRecord(clientConfig)) void writeAppData({ clientConfig: clientConfig as Dict });
    if (isShellPlatform()) await readDeviceDetails();
    callback?.();
    void routing;
  }
}
