/*
 * Turns the callback answers of the phone permission plugin, and the browser's own prompts, into
 * promises. On phones a single name is checked first and the user is asked only if it is not held.
 * A refused request rejects, while `check` resolves to false for a permission not held.
 */
import { DeviceManagementNamed } from './deviceTypes';
import type { DeviceHost, PermissionInterface, PermissionStatus, Position } from '../../core/deviceHost';

/**
 * A name the interface has no constant for is passed on unchanged.
 */
const constantOf = (permissions: PermissionInterface, name: string): unknown => permissions[name] ?? name;

/** Whether the interface says the permission is held. */
function held(permissions: PermissionInterface, name: string): Promise<boolean> {
  // A status without `hasPermission` counts as not held, but a failing plugin rejects.
  return new Promise((resolve, reject) =>
    permissions.checkPermission(
      constantOf(permissions, name),
      (status) => resolve(status.hasPermission === true),
      reject,
    ),
  );
}

type RequestFunction = PermissionInterface['requestPermission'] | PermissionInterface['requestPermissions'];

export class AndroidDevicePermissions extends DeviceManagementNamed {
  constructor(private readonly permissions: PermissionInterface) {
    super();
  }

  check(name: string): Promise<boolean> {
    return held(this.permissions, name);
  }

  /** One name asks only when not held; a list asks for all at once. */
  async request(names: string | string[]): Promise<PermissionStatus> {
    if (Array.isArray(names)) {
      const constants = names.map((name) => constantOf(this.permissions, name));
      // The function is later called on its own, so `bind` keeps the plugin as its `this`.
      return this.permission(constants, this.permissions.requestPermissions.bind(this.permissions));
    }
    if (await this.check(names)) return { hasPermission: true };
    return this.permission(constantOf(this.permissions, names));
  }

  /**
   * Takes constants already looked up, not names. A refusal rejects with the plugin's status
   * object, not with an Error.
   */
  permission(constants: unknown, request?: RequestFunction): Promise<PermissionStatus> {
    const ask = request ?? this.permissions.requestPermission.bind(this.permissions);
    return new Promise((resolve, reject) =>
      (ask as (p: unknown, ok: (s: PermissionStatus) => void, fail: (e: unknown) => void) => void)(
        constants,
        (status) => (status.hasPermission ? resolve(status) : reject(status)),
        reject,
      ),
    );
  }
}

export class IosDevicePermissions extends DeviceManagementNamed {
  constructor(private readonly permissions: PermissionInterface) {
    super();
  }

  override getName(): string {
    return 'IosDevicePermissions';
  }

  check(name: string): Promise<boolean> {
    return held(this.permissions, name);
  }

  /**
   * Refusal and plugin failure both end in the same Error, so a caller cannot tell them apart
   * here.
   */
  request(name: string): Promise<PermissionStatus> {
    const constant = constantOf(this.permissions, name);
    return new Promise((resolve, reject) => {
      const refused = () => reject(new Error('permission not granted'));
      this.permissions.checkPermission(
        constant,
        (held) => {
          // Returning here keeps a held permission from being asked for again.
          if (held.hasPermission) return resolve(held);
          this.permissions.requestPermission(
            constant,
            (status) => (status.hasPermission ? resolve(status) : refused()),
            refused,
          );
        },
        refused,
      );
    });
  }
}

/** The browser's permissions are asked for by using the capability once. */
export class WebPermissions extends DeviceManagementNamed {
  constructor(
    private readonly host: DeviceHost,
    private readonly positionTimeoutMs: number,
  ) {
    super();
  }

  /**
   * Resolves to the position for location, and to true or the open stream for the camera; other
   * names reject.
   */
  request(name: string, keepStream = false): Promise<unknown> {
    if (name === 'ACCESS_FINE_LOCATION') {
      return new Promise<Position>((resolve, reject) => {
        if (!this.host.geolocation) return reject(new Error('permission not granted no geolocation'));
        this.host.geolocation.getCurrentPosition(
          resolve,
          (error) => reject(new Error(`permission not granted ${reasonOf(error)}`)),
          { enableHighAccuracy: true, timeout: this.positionTimeoutMs },
        );
      });
    }
    if (name === 'CAMERA') {
      if (!this.host.mediaDevices) return Promise.reject(new Error('no camera in this browser'));
      // Asking for the stream is how the browser asks the user; a stream nobody uses would keep the camera on.
      return this.host.mediaDevices.getUserMedia({ video: true, audio: false }).then((stream) => {
        // With `keepStream` the caller owns the stream and has to stop its tracks.
        if (keepStream) return stream;
        for (const track of stream.getTracks()) track.stop();
        return true;
      });
    }
    return Promise.reject(new Error(`no browser permission ${name}`));
  }
}

/**
 * Browser position errors are not Error instances but do carry a message, hence the second test
 * before the plain text form.
 */
export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
