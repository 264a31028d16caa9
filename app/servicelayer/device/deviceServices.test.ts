/*
 * Checks the device layer from platform detection through to the services the dispatchers build.
 * Most tests create a simulated device, set its `state` to choose how the next call is answered,
 * and then await the dispatcher's result. Some hand in small fakes instead, where the number of
 * calls or a missing answer matters. Each test builds its own device, so no state passes from one
 * to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodeReader } from '../../core/deviceHost';
import { createSimulatedDevice } from '../../platform/simulated/simulatedDevice';
import { DeviceManagementServiceProvider, getDeviceType } from './DeviceManagementServiceProvider';
import { AndroidDevicePermissions, IosDevicePermissions } from './devicePermissions';
import { DeviceTypes } from './deviceTypes';
import { AndroidServicesDispatcher, IOSServicesDispatcher, WebServicesDispatcher } from './dispatchers';
import { LocationService } from './locationServices';
import { MessageService, WELCOME_TEXT } from './messageService';
import { UIUpdateService } from './platformServices';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

// Two tests below install fake timers; restoring them here works even when an assertion fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('platform detection and dispatchers', () => {
  // The same file address gives two platforms by user agent alone. A shell address with an unknown
  // agent gives undefined, and in the last row the web address outweighs the Android agent.
  it.each([
    ['file:///android_asset/www/index.html', ANDROID_UA, DeviceTypes.ANDROID],
    ['file:///android_asset/www/index.html', IPHONE_UA, DeviceTypes.IOS],
    ['app://localhost/index.html', 'Windows NT', undefined],
    ['http://demo.localhost/index.html', ANDROID_UA, DeviceTypes.WEB],
  ])('%s with %s', (address, ua, platform) => {
    expect(getDeviceType(address, ua)).toBe(platform);
  });

  it('builds a new dispatcher per call and refuses unknown platform names with their texts', () => {
    const provider = new DeviceManagementServiceProvider({
      address: () => 'file:///x',
      userAgent: () => ANDROID_UA,
    });
    // Nothing has been detected or named yet, so there is no platform to build for.
    expect(provider.getDispatcher()).toBeUndefined();
    const first = provider.detectDevice();
    expect(first).toBeInstanceOf(AndroidServicesDispatcher);
    // The platform is the same, but callers must not count on getting the same object back.
    expect(provider.detectDevice()).not.toBe(first);
    // `get` upper-cases the name, so both spellings reach the enum.
    expect(provider.get('web')).toBeInstanceOf(WebServicesDispatcher);
    expect(provider.get('IOS')).toBeInstanceOf(IOSServicesDispatcher);
    expect(() => provider.get('')).toThrow(
      new TypeError('Method requires device type as in argument. Supported values are : ANDROID,IOS,WEB'),
    );
    expect(() => provider.get('windows')).toThrow('Cannot find device type provided in method parameter');
  });

  it('offers each platform only its own operations', () => {
    const android = new AndroidServicesDispatcher();
    const details = android.getDeviceInfo();
    expect([details.getUuid(), details.getAppVersion(), details.getModel()]).toEqual([
      'testid1',
      '1.0',
      undefined,
    ]);
    // The cast is needed because the class type has no such member, which is the very thing being
    // checked.
    const web = new WebServicesDispatcher() as unknown as Record<string, unknown>;
    expect(web.accessNetworkInformationService).toBeUndefined();
    expect(typeof web.accessWebNetworkInformationService).toBe('function');
    // iOS answers with the info service itself, while Android above answers with a filled details
    // record.
    expect(new IOSServicesDispatcher().getDeviceInfo().getName()).toBe('1');
    expect(new IosDevicePermissions(createSimulatedDevice().permissions).getName()).toBe(
      'IosDevicePermissions',
    );
    // Android has no name of its own and shows the one inherited from `DeviceManagementNamed`.
    expect(new AndroidDevicePermissions(createSimulatedDevice().permissions).getName()).toBe(
      'DeviceManagement',
    );
  });

  it('dials digits and a leading plus only', () => {
    for (const d of [
      new AndroidServicesDispatcher(),
      new IOSServicesDispatcher(),
      new WebServicesDispatcher(),
    ]) {
      expect(d.accessCallService('9876543210')).toBe('tel:9876543210');
      expect(d.accessCallService('+91 (98765) 43210')).toBe('tel:+919876543210');
    }
  });
});

describe('permissions', () => {
  it('a held permission completes without asking; a refusal fails with the status; a plugin error fails', async () => {
    const device = createSimulatedDevice();
    const ask = vi.spyOn(device.permissions, 'requestPermission');
    const android = new AndroidDevicePermissions(device.permissions);
    // Marking CAMERA as held lets `request` finish at its check, so the spy on `requestPermission`
    // must stay unused.
    device.state.held.add('CAMERA');
    await expect(android.request('CAMERA')).resolves.toEqual({ hasPermission: true });
    expect(ask).not.toHaveBeenCalled();

    device.state.permissionAnswer = 'refuse';
    // Android rejects with the bare status, hence `toEqual`; iOS wraps the refusal in an Error,
    // hence `toThrow` below.
    await expect(android.request('ACCESS_FINE_LOCATION')).rejects.toEqual({ hasPermission: false });
    await expect(
      new IosDevicePermissions(device.permissions).request('ACCESS_FINE_LOCATION'),
    ).rejects.toThrow('permission not granted');
    device.state.permissionAnswer = 'fail';
    // CAMERA is still held, yet the plugin's failure comes through, because a list goes straight
    // to the request without a check.
    await expect(android.request(['CAMERA', 'READ_PHONE_STATE'])).rejects.toThrow(
      'the permission plugin failed',
    );
    device.state.permissionAnswer = 'grant';
    await expect(android.request(['CAMERA', 'READ_PHONE_STATE'])).resolves.toEqual({ hasPermission: true });
  });

  it("the browser's camera permission stops the stream it was handed", async () => {
    const stop = vi.fn();
    // Two tracks show that the whole stream is stopped and not just its first track. `keepStream`
    // is left at false, so the result is true and not the stream.
    const web = new WebServicesDispatcher().permissions({
      mediaDevices: { getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop }, { stop }] }) },
    });
    await expect(web.request('CAMERA')).resolves.toBe(true);
    expect(stop).toHaveBeenCalledTimes(2);
  });
});

describe('camera, position, network and scanner on the simulated phone', () => {
  it('takes or picks a picture, and a cancel reaches the caller as a failure', async () => {
    const device = createSimulatedDevice();
    const android = new AndroidServicesDispatcher();
    const taken = await android.accessCameraService(device.host);
    expect(device.files.has(taken)).toBe(true);
    await expect(new IOSServicesDispatcher().accessPhotoLibraryService(device.host)).resolves.toMatch(
      /^blob:/,
    );
    // The cancel arrives as a plain string, so it is compared with `toBe` and would not match
    // `toThrow`.
    device.state.cameraAnswer = 'cancel';
    await expect(android.accessCameraService(device.host)).rejects.toBe('No Image Selected');
  });

  it('reads a position once the permission is given; refusal and no fix give nothing, never a failure', async () => {
    const device = createSimulatedDevice();
    const android = new AndroidServicesDispatcher();
    await expect(android.accessLocationService(device.host, device.permissions)).resolves.toMatchObject({
      coords: { latitude: 12.9716, longitude: 77.5946 },
    });

    // A separate device keeps the permission given in the first read from deciding this one.
    const refused = createSimulatedDevice();
    refused.state.permissionAnswer = 'refuse';
    await expect(android.accessLocationService(refused.host, refused.permissions)).resolves.toBeUndefined();

    // The fake clock has to be in place before the read starts, or its timers would run in real
    // time.
    vi.useFakeTimers();
    device.state.position = null;
    const read = new LocationService(device.host, 5000).getCurrentLocationWeb();
    // 5000 ms is the limit handed to the platform; the outer limit of `readPosition` would come
    // only at 6000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(read).resolves.toBeUndefined();
  });

  it('a geolocation that never answers is cut off by the time limit', async () => {
    vi.useFakeTimers();
    // This geolocation calls neither callback, so only the outer limit can end the read: 3000 +
    // 1000 = 4000 ms.
    const read = new LocationService(
      { geolocation: { getCurrentPosition: () => undefined } },
      3000,
    ).getCurrentLocationWeb();
    await vi.advanceTimersByTimeAsync(4000);
    await expect(read).resolves.toBeUndefined();
  });

  it('the connection type "none" is offline; the browser reads its online flag', async () => {
    const device = createSimulatedDevice();
    const android = new AndroidServicesDispatcher();
    await expect(android.accessNetworkInformationService(device.host)).resolves.toBe(true);
    device.state.connection = 'none';
    await expect(android.accessNetworkInformationService(device.host)).resolves.toBe(false);
    await expect(
      new WebServicesDispatcher().accessWebNetworkInformationService({ onLine: false }),
    ).resolves.toBe(false);
  });

  it('a native scan answers its record, a cancel included; the browser reader stops after the first code', async () => {
    const device = createSimulatedDevice();
    const scan = vi.spyOn(device.scanner.barcodeScanner, 'scan');
    // A cancelled scan resolves with its record, unlike the cancelled picture above, which
    // rejects.
    device.state.scan = { text: '', format: '', cancelled: true };
    await expect(new AndroidServicesDispatcher().accessScannerService(device.scanner)).resolves.toMatchObject(
      {
        cancelled: true,
      },
    );
    // The third argument of the plugin's `scan` holds the options; the first two are the
    // callbacks.
    expect(scan.mock.calls[0]?.[2]).toMatchObject({
      formats: 'QR_CODE,CODE_128,EAN_13',
      orientation: 'portrait',
    });
    device.state.scan = 'fail';
    await expect(new IOSServicesDispatcher().accessScannerService(device.scanner)).rejects.toThrow();
    // Both platforms scan through the same spy, so the iOS call is the second, at index 1.
    expect(scan.mock.calls[1]?.[2]).toMatchObject({ torchOn: true, orientation: 'landscape' });

    const stop = vi.fn(() => Promise.resolve());
    let started: unknown[] = [];
    // Reports two codes inside `start`, before its promise has resolved. The scan must still
    // answer 'first' and stop the reader once.
    class FakeReader implements CodeReader {
      constructor(readonly id: string) {}
      start(camera: unknown, config: unknown, decoded: (text: string) => void) {
        started = [this.id, camera, config];
        decoded('first');
        decoded('second');
        return Promise.resolve();
      }
      stop = stop;
    }
    await expect(new WebServicesDispatcher().accessScannerService(FakeReader)).resolves.toBe('first');
    expect(started).toEqual(['qr-reader', { facingMode: 'user' }, { fps: 10, qrbox: 250 }]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('content update: no package means no update', async () => {
    const plugin = {
      notifyApplicationReady: vi.fn(),
      // The plugin reports a null package at once, which `checkUpdate` has to turn into false.
      checkForUpdate: (ok: (p: unknown) => void) => ok(null),
      sync: vi.fn(),
      restartApplication: vi.fn(),
    };
    await expect(new UIUpdateService(plugin).checkUpdate()).resolves.toBe(false);
  });
});

describe('share links', () => {
  // The `&` and the space would break a query if left unencoded, so they show whether each link
  // escapes its text.
  const link = 'https://demo.example/order?outlet=O1&ref=a b';
  // WhatsApp and SMS carry the welcome text and the link together, while LINE and Messenger carry
  // the link alone.
  const W = encodeURIComponent(WELCOME_TEXT + link);
  const L = encodeURIComponent(link);
  // The flag changes the WhatsApp host and the SMS separator, `&body=` for Apple and `?body=`
  // otherwise. Dial code '+91' and the number join to `%2B919876543210`, with the plus encoded.
  it.each([
    [
      true,
      {
        whatsappLink: `https://wa.me/%2B919876543210/?text=${W}`,
        txtsmsLink: `sms:%2B919876543210&body=${W}`,
        linemessengerLink: `https://line.me/R/share?text=${L}`,
        fbmessengerLink: `fb-messenger://share/?link=${L}`,
      },
    ],
    [
      false,
      {
        whatsappLink: `https://api.whatsapp.com/send?phone=%2B919876543210&text=${W}`,
        txtsmsLink: `sms:%2B919876543210?body= ${W}`,
        linemessengerLink: `https://line.me/R/share?text=${L}`,
        fbmessengerLink: `fb-messenger://share/?link=${L}`,
      },
    ],
  ])('Apple flag %s', (isApple, links) => {
    const built = new MessageService({ dialCode: '+91' }).messageServices('9876543210', isApple, link);
    expect(built).toEqual(links);
    // the link's own "&" can no longer cut the text short
    expect(new URL(built.whatsappLink).searchParams.get('text')).toBe(WELCOME_TEXT + link);
  });
});
