/*
 * Boots the start-up object against a stubbed clientconfigs.json and checks which platform's
 * module list runs. Each case imports the boot modules afresh, replaces the device steps with
 * spies, and leaves the switch itself to the real `simulatedShellSwitched`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Clears the module cache, so the next case's dynamic imports start without state left by this
  // one.
  vi.resetModules();
});

/** Starts the page with clientconfigs.json holding these properties; answers which platform's modules ran. */
async function startWith(clientConfigs: Record<string, unknown>): Promise<string[]> {
  // Every other address answers 404, so only the switch file has content.
  vi.stubGlobal('fetch', async (url: string) =>
    String(url).endsWith('clientconfigs.json')
      ? new Response(JSON.stringify(clientConfigs), { headers: { 'content-type': 'application/json' } })
      : new Response('', { status: 404 }),
  );
  const { IndexObj } = await import('./indexObj');
  const { simulatedShellSwitched } = await import('./platformModules');
  const ran: string[] = [];
  vi.spyOn(IndexObj.prototype, 'init').mockResolvedValue(true);
  vi.spyOn(IndexObj.prototype, 'onDeviceReady').mockResolvedValue(true);
  const boot = new IndexObj({
    platformModules: { shell: [() => void ran.push('shell')], pwa: [() => void ran.push('browser')] },
    simulatedShell: false,
    simulatedShellSwitched,
  });
  await boot.loadAppResources();
  return ran;
}

describe('the SIMULATED_SHELL switch of clientconfigs.json', () => {
  it.each([
    [{ SIMULATED_SHELL: 'true' }, ['shell']],
    [{ SIMULATED_SHELL: true }, ['shell']],
    [{ SIMULATED_SHELL: 'false' }, ['browser']],
    [{}, ['browser']],
  ])('with %j starts the platform %j', async (props, platform) => {
    // Text 'true' and boolean true both select the shell; 'false' or no property selects the
    // browser.
    expect(await startWith(props)).toEqual(platform);
  });
});
