/*
 * Checks how a position travels from the phone shell or the browser into `globals.appContext` and
 * the hidden page fields, and how distances are worked out from it. `getLocation` gets its answer
 * from the real `readPositionAnswer`, which the setup installs in the registry and which picks its
 * road by the platform settings. A test therefore sets the platform and supplies a shell or a
 * `navigator` before it reads. This import comes first because the simulated shell's file store
 * needs an IndexedDB.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { indexedDbFileStore } from '../../platform/simulated/fileStore';
import { createSimulatedShell, type SimulatedShell } from '../../platform/simulated/simulatedShell';
import { DeviceManagementServiceProvider } from '../../servicelayer/device/DeviceManagementServiceProvider';
import { fetchGPSCoordinate, findDistance, getLocation } from '../../service/outlets/position';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';
import { sqlWasmPath } from '../../../tests/support/node/sqlJsNode';
import { readPositionAnswer } from './devicePosition';

/**
 * The order matters: the Android test compares the values of all fields with a list in this same
 * order. The longitude goes to three of them.
 */
const FIELDS = [
  'gpsLatitude',
  'gpsLongitude',
  'gpsLangitude',
  'gpsAccuracy',
  'gpsAltitude',
  'Latitude',
  'Longitude',
];
const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Resolves with whatever `getLocation` hands its callback, which is true even after a failed read;
 * the tests have to look at the stored position to tell the difference.
 */
const located = () => new Promise<unknown>((resolve) => getLocation(resolve));

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  globalRegistry().install('device', { readPositionAnswer });
  // Answers every service name with the device provider, which the browser road asks for its
  // location service.
  globals.serviceRegistry = { get: () => new DeviceManagementServiceProvider() } as never;
  document.body.innerHTML = FIELDS.map((id) => `<input type="hidden" id="${id}">`).join('');
});

describe('distance from the device', () => {
  const device = (latitude: unknown, longitude: unknown) =>
    Object.assign(globals.appContext, { latitude, longitude });

  // A thousandth of a degree of latitude is about 0.111 km, hence "0.11". Had the incomplete start
  // at latitude 40 been used, its row would give thousands of kilometres. A start point does not
  // make up for a missing device position: that row still gives null.
  it.each([
    [
      'Bengaluru to Chennai',
      [12.9716, 77.5946],
      { latitude: 13.0827, longitude: 80.2707 },
      undefined,
      '290.26',
    ],
    [
      'numeric texts',
      ['12.9716', '77.5946'],
      { latitude: '13.0827', longitude: '80.2707' },
      undefined,
      '290.26',
    ],
    [
      'a tenth of a kilometre north',
      [12.9716, 77.5946],
      { latitude: 12.9726, longitude: 77.5946 },
      undefined,
      '0.11',
    ],
    ['the same point', [12.9716, 77.5946], { latitude: 12.9716, longitude: 77.5946 }, undefined, '0.00'],
    [
      'a start point replaces the device',
      [1, 1],
      { latitude: 13.0827, longitude: 80.2707 },
      { latitude: 12.9716, longitude: 77.5946 },
      '290.26',
    ],
    [
      'a start with a latitude only: the device',
      [12.9716, 77.5946],
      { latitude: 12.9726, longitude: 77.5946 },
      { latitude: 40 },
      '0.11',
    ],
    ['device latitude 0 is no position', [0, 77.5946], { latitude: 1, longitude: 1 }, undefined, null],
    [
      'no device position, a start given',
      [undefined, undefined],
      { latitude: 1, longitude: 1 },
      { latitude: 2, longitude: 2 },
      null,
    ],
  ])('%s', (_case, [lat, lng], destination, start, expected) => {
    device(lat, lng);
    const done = vi.fn();
    // The result is both returned and passed to the callback, as a text with two decimals or as
    // null.
    expect(findDistance(destination, done, start)).toBe(expected);
    expect(done).toHaveBeenCalledWith(expected);
  });
});

describe('position reads', () => {
  let shell: SimulatedShell | undefined;
  afterEach(() => {
    // The shell is let go before it is closed, so no later read can reach a closed one. Tests that
    // never called `phone` pass through here with `shell` undefined.
    setPhoneShell(undefined);
    shell?.close();
    shell = undefined;
  });

  async function phone(): Promise<SimulatedShell> {
    shell = await createSimulatedShell({
      wasmUrl: sqlWasmPath,
      fileStore: indexedDbFileStore('position-tests'),
      databaseName: `position-${Date.now()}.sqlite`,
    });
    setPhoneShell(shell as unknown as PhoneShellExec);
    // This setting sends `readPositionAnswer` down the Android road as long as `isIOSApp` is not
    // set.
    globals.clientProps.AppPlatform = 'shell';
    return shell;
  }

  it('the Android shell\'s "12.9716~77.5946~920~15" fills the keys as texts and every position field', async () => {
    const s = await phone();
    s.plugins.state.position = { latitude: 12.9716, longitude: 77.5946, altitude: 920, accuracy: 15 };
    await expect(located()).resolves.toBe(true);
    expect(globals.appContext).toMatchObject({
      latitude: '12.9716',
      longitude: '77.5946',
      altitude: '920',
      GPS_Accuracy: '15',
    });
    // The reply carries altitude before accuracy, while the fields list accuracy first, so 15
    // stands before 920 here. Swapped indexes would show up at once.
    expect(FIELDS.map(field)).toEqual(['12.9716', '77.5946', '77.5946', '15', '920', '12.9716', '77.5946']);
  });

  it('an error answer of the Android shell calls back true and keeps the old position', async () => {
    const s = await phone();
    // With no position the simulated plugin answers with an error, which `androidPosition` turns
    // into undefined; the stored texts must then survive.
    s.plugins.state.position = null;
    Object.assign(globals.appContext, { latitude: '1.5', longitude: '2.5' });
    await expect(located()).resolves.toBe(true);
    expect(globals.appContext).toMatchObject({ latitude: '1.5', longitude: '2.5' });
    await expect(fetchGPSCoordinate()).resolves.toBeUndefined();
  });

  it('an Android shell that never answers gives up after the time limit', async () => {
    // Must come before the read, because the time limit has to start on the fake clock.
    vi.useFakeTimers();
    try {
      globals.clientProps.AppPlatform = 'shell';
      globals.clientProps.POSITION_TIMEOUT_MS = 500;
      // This `exec` calls neither its success nor its error callback, so only the time limit can
      // end the read.
      setPhoneShell({ exec: () => undefined } as unknown as PhoneShellExec);
      const answered = vi.fn();
      readPositionAnswer(answered);
      // At 499 ms the limit of 500 is not reached, and 2 ms later it has passed. The async form
      // also lets pending promises run, without which `answered` would not yet be called.
      await vi.advanceTimersByTimeAsync(499);
      expect(answered).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect(answered).toHaveBeenCalledWith(undefined);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the browser road keeps a position object; a refusal calls back true and keeps the old one', async () => {
    globals.clientProps.AppPlatform = 'pwa';
    const geolocation = {
      getCurrentPosition: vi.fn((ok: (p: unknown) => void) =>
        ok({ coords: { latitude: 10, longitude: 20, accuracy: 5, altitude: null } }),
      ),
    };
    vi.stubGlobal('navigator', { geolocation });
    try {
      await expect(located()).resolves.toBe(true);
      // The browser's values stay numbers, whereas the Android road stores texts.
      expect(globals.appContext).toMatchObject({ latitude: 10, longitude: 20, GPS_Accuracy: 5 });
      // The altitude was null, and the field must stay empty instead of showing the word "null".
      expect(field('gpsAltitude')).toBe('');
      geolocation.getCurrentPosition.mockImplementation(((_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code: 1, message: 'denied' })) as never);
      const done = vi.fn();
      await fetchGPSCoordinate(done);
      // An empty argument list is what is expected: `fetchGPSCoordinate` calls back without a
      // value even after a refusal.
      expect(done).toHaveBeenCalledWith();
      expect(globals.appContext).toMatchObject({ latitude: 10, longitude: 20 });
    } finally {
      // No hook in this file undoes global stubs, so the replaced `navigator` is taken back here.
      vi.unstubAllGlobals();
    }
  });
});
