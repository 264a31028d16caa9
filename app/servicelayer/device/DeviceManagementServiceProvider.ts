/*
 * Tells the platform from the page address and user agent, and hands out that platform's
 * dispatcher. The provider keeps just one thing, the platform last found by `detectDevice` or
 * named to `get`. `getDispatcher` reads it back, so it answers undefined until one of those two
 * has succeeded.
 */
import { globals } from '../../core/globals';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { DeviceTypes, DeviceTypesUtil } from './deviceTypes';
import {
  AndroidServicesDispatcher,
  IOSServicesDispatcher,
  WebServicesDispatcher,
  type ServicesDispatcher,
} from './dispatchers';

const APPLE = /mac|iphone|ipod|ipad/i;

/** The phone shell serves its pages from app:// or file:///; the user agent tells its platform. */
export function getDeviceType(address: string, userAgent: string): DeviceTypes | undefined {
  // The address decides first: an Android user agent at an http address is still WEB.
  if (address.includes('app://') || address.includes('file:///')) {
    if (/android/i.test(userAgent)) return DeviceTypes.ANDROID;
    if (APPLE.test(userAgent)) return DeviceTypes.IOS;
    return undefined;
  }
  return DeviceTypes.WEB;
}

function dispatcherOf(platform: DeviceTypes | undefined): ServicesDispatcher | undefined {
  if (platform === DeviceTypes.ANDROID) return new AndroidServicesDispatcher();
  if (platform === DeviceTypes.IOS) return new IOSServicesDispatcher();
  if (platform === DeviceTypes.WEB) return new WebServicesDispatcher();
  return undefined;
}

export interface PageLocation {
  address: () => string;
  userAgent: () => string;
}

const SHELL_ADDRESS = /app:\/\/|file:\/\/\//;

/** The simulated phone shell runs at a web address; it stands for the phone it simulates. */
const simulatingShell = (href: string) =>
  globals.clientProps.AppPlatform === 'shell' && !SHELL_ADDRESS.test(href);

const defaultLocation: PageLocation = {
  address: () => {
    const href = globalThis.location?.href ?? '';
    return simulatingShell(href) ? `file:///simulated/${href}` : href;
  },
  userAgent: () => {
    const agent = globalThis.navigator?.userAgent ?? '';
    // An agent that already names a phone or a Mac stays as it is, so a Mac browser simulates iOS;
    // a Windows one gets the Android suffix.
    if (!simulatingShell(globalThis.location?.href ?? '') || /android|mac|iphone|ipod|ipad/i.test(agent))
      return agent;
    return `${agent} Android (simulated shell)`;
  },
};

/** The device layer: platform detection and a new dispatcher for each call. */
export class DeviceManagementServiceProvider {
  private platform: DeviceTypes | undefined;

  constructor(private readonly page: PageLocation = defaultLocation) {}

  getName(): string {
    return 'DeviceManagementServiceProvider';
  }

  getType(): ServiceTypes {
    return ServiceTypes.DeviceManagement;
  }

  getDeviceType(address: string, userAgent: string): DeviceTypes | undefined {
    return getDeviceType(address, userAgent);
  }

  detectDevice(): ServicesDispatcher | undefined {
    this.platform = getDeviceType(this.page.address(), this.page.userAgent());
    return this.getDispatcher();
  }

  get(name?: string): ServicesDispatcher {
    if (!name) {
      throw new TypeError(
        `Method requires device type as in argument. Supported values are : ${DeviceTypesUtil.printAll()}`,
      );
    }
    const platform = DeviceTypes[name.toUpperCase() as keyof typeof DeviceTypes] as DeviceTypes | undefined;
    // A numeric enum also maps numbers back to names: `get('0')` finds the string 'ANDROID', which
    // the type test turns away.
    if (platform === undefined || typeof platform !== 'number')
      throw new TypeError('Cannot find device type provided in method parameter');
    // Stored only after the checks, so a refused name leaves the earlier platform in place.
    this.platform = platform;
    return dispatcherOf(platform) as ServicesDispatcher;
  }

  getDispatcher(): ServicesDispatcher | undefined {
    return dispatcherOf(this.platform);
  }
}
