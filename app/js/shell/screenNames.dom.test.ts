/*
 * Installs the shell's and the areas' globals into a fresh registry, then every screen's factory
 * on top, and expects the registry to refuse none. The order matters: the shared names must be in
 * place before the first screen, or a clash with them could not show. The screens go in one after
 * another without a reset between them, so each meets the registry as the earlier ones left it.
 */
import { describe, expect, it } from 'vitest';
import { globalRegistry, resetGlobalRegistry, type ScreenFactory } from '../../core/globalRegistry';
import { resetGlobals } from '../../core/globals';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { installMasterDataCalls } from '../../service/install/installMasterData';
import { installAccountCalls } from '../accounts/installAccountCalls';
import { installConsentCalls } from '../consent/installConsentCalls';
import { installSyncCalls } from '../dataSync/installSyncCalls';
import { installBrowserPlatform } from '../device/installDevicePlatform';
import { installFeatureInitializers } from '../featureInit/installFeatureInitializers';
import { installOtpCalls } from '../otp/installOtpCalls';
import { installRequestCalls } from '../requests/installRequestCalls';
import { installSignOnGlobals } from '../signOn/signOnGlobals';
import { installStartupGlobals } from '../boot/startupGlobals';
import { installUsageCalls } from '../usage/installUsageCalls';
import { installScreenMachinery } from './screenMachinery';
import { installShellGlobals } from './shellGlobals';

/**
 * Eager with the default import gives the factories themselves, keyed by path, instead of lazy
 * loaders; the negated pattern leaves out test files lying beside the screens.
 */
const screens = import.meta.glob<ScreenFactory>(
  ['../../component/*/component.*.ts', '!../../component/**/*.test.ts'],
  { eager: true, import: 'default' },
);

describe('the screens’ names', () => {
  it('take no name of the shell or another area, whatever screen opened before', () => {
    resetGlobals();
    const registry = resetGlobalRegistry();
    // what the start installs before any screen opens
    installShellGlobals();
    installScreenMachinery();
    installStartupGlobals();
    installSignOnGlobals();
    installAccountCalls();
    installUsageCalls();
    installOtpCalls(registry);
    installConsentCalls(registry);
    installRequestCalls(registry, { bridge: () => undefined });
    installFeatureInitializers(registry);
    installMasterDataCalls(registry);
    installSyncCalls(registry);
    installAreaCalls(registry);
    installBrowserPlatform(registry);
    // A refusal is collected as its message instead of ending the run, so one failure lists all
    // the clashing screens.
    const refused = Object.entries(screens).flatMap(([path, factory]) => {
      try {
        // The fourth part of the path is the screen's folder:
        // ../../component/orders/component.orders.ts gives orders.
        globalRegistry().installScreen(path.split('/')[3], factory);
        return [];
      } catch (e) {
        return [(e as Error).message];
      }
    });
    // Without this a pattern that matches nothing would leave refused empty and let the test pass.
    expect(Object.keys(screens).length).toBeGreaterThan(20);
    expect(refused).toEqual([]);
  });
});
