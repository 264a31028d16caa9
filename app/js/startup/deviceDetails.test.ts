/*
 * Checks that the start keeps the shell's JSON answer, parsed, in the app context, and that a
 * shell which never answers delays it no longer than the limit in milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { readDeviceDetails } from '../boot/onLoad';

afterEach(() => vi.useRealTimers());

describe('the device details at start', () => {
  it('keeps the parsed details the shell answers', async () => {
    resetGlobalRegistry().replace('shell', {
      getdeviceDetails: (done: (info: string) => void) => done('{"UUID":"u1"}'),
    });
    await readDeviceDetails(50);
    expect(globals.appContext.deviceInfo).toEqual({ UUID: 'u1' });
  });

  it('goes on after the limit when a failed read never answers', async () => {
    // Faked before the read starts, so that its limit runs on the fake clock and the 1000 ms pass
    // without a real wait.
    vi.useFakeTimers();
    resetGlobalRegistry().replace('shell', { getdeviceDetails: () => undefined });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reading = readDeviceDetails(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(reading).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
