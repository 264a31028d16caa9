/** The page's start: platform, platform modules, device-ready on the phone, then both load phases. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { setUpApplePush } from '../startup/applePush';
import { fetchJson } from '../startup/fetchJson';
import { OnLoad } from './onLoad';
import { currentPhoneShell, gcmPlugin } from '../startup/phoneShell';
import { isAppleDevice, isShellPlatform, setCurrentPlatform, type PlatformValue } from '../startup/platform';
import { ProgressBar } from '../startup/progressBar';
import { ResourceLoader } from '../startup/resourceLoader';
import { isRecord } from '../../core/values';

/** A platform module: what the platform's script list was (store calls, bridge services, database service). */
export type PlatformModule = () => void | Promise<void>;

export interface BootOptions {
  /** The modules of each platform, in load order. */
  platformModules?: Partial<Record<PlatformValue, PlatformModule[]>>;
  /** The simulated phone shell was asked for. */
  simulatedShell?: boolean;
  /** Whether the deployment switches the simulated shell on; asked before the platform is chosen. */
  simulatedShellSwitched?: () => Promise<boolean>;
}

export class IndexObj extends ProgressBar {
  readonly loader = new ResourceLoader(this);
  readonly onLoad = new OnLoad(this, this.loader);

  private simulatedShell: boolean | undefined;

  constructor(private readonly options: BootOptions = {}) {
    super();
    this.simulatedShell = options.simulatedShell;
  }

  setCurrentPlatform(): PlatformValue {
    return setCurrentPlatform(location.href, navigator.platform, this.simulatedShell).platform;
  }

  /** Runs every module of the platform; one that fails counts as ended. */
  async loadPlatformSpecificJS(callback?: (result: 'success') => void): Promise<void> {
    const platform: PlatformValue = isShellPlatform() ? 'shell' : 'pwa';
    const modules = this.options.platformModules?.[platform] ?? [];
    await Promise.all(
      modules.map(async (load, i) => {
        try {
          await load();
        } catch (e) {
          console.log(`script.onerror : PlatformResources-${i + 1}`, e);
        }
      }),
    );
    callback?.('success');
  }

  /** Both load phases; resolves whether the start reached routing. */
  async init(callback?: () => void): Promise<boolean> {
    sessionStorage.setItem('appOpenedTime', String(Date.now()));
    this.setCurrentPlatform();
    if (!(await this.onLoad.init())) return false;
    this.incrProgressBar(1);
    await this.onLoad.afterLoad();
    this.incrProgressBar(100);
    const bar = document.getElementById('pageloadprogressbar');
    if (bar) bar.hidden = true;
    callback?.();
    return true;
  }

  /** The phone shell is ready: shell events and permission questions alongside the load phases. */
  onDeviceReady(): Promise<boolean> {
    const zoom = (globalThis as { MobileAccessibility?: { usePreferredTextZoom?(on: boolean): void } })
      .MobileAccessibility;
    zoom?.usePreferredTextZoom?.(false);
    const started = this.init(() => {
      if (isAppleDevice(navigator.platform)) void setUpApplePush();
    });
    document.addEventListener('pause', () => callPeer('onPause'));
    document.addEventListener('resume', () => callPeer('onResume'));
    gcmPlugin('getPermissionsToAsk').then(
      (answer) => {
        globals.jsonRegistry.availablePermissions = answer;
      },
      (e: unknown) => console.log(e),
    );
    void fetchJson('SPA/config/permissionConfig.json').then((doc) => {
      if (isRecord(doc)) globals.jsonRegistry.PermissionsList = doc.PermissionsList;
    });
    return started;
  }

  /** The page's load event: detection, platform modules, then device-ready (phone) or the phases. */
  async loadAppResources(): Promise<void> {
    // The deployment's switch lives in clientconfigs.json, which the load phases read only later.
    if (!this.simulatedShell && this.options.simulatedShellSwitched)
      this.simulatedShell = await this.options.simulatedShellSwitched();
    this.setCurrentPlatform();
    await this.loadPlatformSpecificJS();
    if (!isShellPlatform()) {
      await this.init();
      return;
    }
    const shell = currentPhoneShell() as { kind?: string } | undefined;
    if (shell?.kind === 'simulated') {
      await this.onDeviceReady();
      return;
    }
    document.addEventListener('deviceready', () => void this.onDeviceReady(), { once: true });
  }
}
