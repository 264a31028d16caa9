/**
 * Position reads. They never fail towards the caller: a refusal or a missing fix is logged and the result
 * is nothing. Every read has a time limit, so a device that never answers cannot hold its caller.
 */
import { withTimeLimit } from '../../core/timeLimit';
import type { DeviceHost, PermissionInterface, Position } from '../../core/deviceHost';
import { AndroidDevicePermissions, reasonOf } from './devicePermissions';

/** How long one position read may take unless the deployment sets `POSITION_TIMEOUT_MS`. */
export const DEFAULT_POSITION_TIMEOUT_MS = 20000;

export function positionTimeout(setting: unknown): number {
  const ms = Number(setting);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_POSITION_TIMEOUT_MS;
}

function readPosition(host: DeviceHost, timeoutMs: number): Promise<Position> {
  // The platform's own time-out is asked for too; ours holds when a plugin ignores it.
  return withTimeLimit(
    timeoutMs + 1000,
    () =>
      new Promise<Position>((resolve, reject) => {
        if (!host.geolocation) return reject(new Error('This device offers no position'));
        host.geolocation.getCurrentPosition(resolve, reject, {
          enableHighAccuracy: true,
          timeout: timeoutMs,
        });
      }),
  );
}

async function quietly<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    console.debug(`${what}: ${reasonOf(error)}`);
    return undefined;
  }
}

export class LocationService {
  constructor(
    private readonly host: DeviceHost,
    private readonly timeoutMs: number = DEFAULT_POSITION_TIMEOUT_MS,
  ) {}

  checkLocationPermission(permissions: PermissionInterface): Promise<boolean | undefined> {
    return quietly('location permission', async () => {
      const android = new AndroidDevicePermissions(permissions);
      if (await android.check('ACCESS_FINE_LOCATION')) return true;
      try {
        await android.permission(permissions.ACCESS_FINE_LOCATION ?? 'ACCESS_FINE_LOCATION');
        return true;
      } catch {
        return false;
      }
    });
  }

  getCurrentLocation(permissions: PermissionInterface): Promise<Position | undefined> {
    return quietly('position', async () => {
      if (!(await this.checkLocationPermission(permissions)))
        throw new Error('Location permission not given!');
      return readPosition(this.host, this.timeoutMs);
    });
  }

  getCurrentLocationWeb(): Promise<Position | undefined> {
    return quietly('position', () => readPosition(this.host, this.timeoutMs));
  }
}

export class IosLocationService {
  constructor(
    private readonly host: DeviceHost,
    private readonly timeoutMs: number = DEFAULT_POSITION_TIMEOUT_MS,
  ) {}

  getCurrentLocation(): Promise<Position | undefined> {
    return quietly('position', () => readPosition(this.host, this.timeoutMs));
  }
}
