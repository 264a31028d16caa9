/*
 * Runs the phone start against faked deployment files and checks who owns the store calls, which
 * time limits the service layer gets, and which read of the files a load phase uses. Each case
 * fills the page's file map, calls loadDomainConfigs, then reads the outcome from shared globals,
 * settings or the registry. The store cases run the shell modules before that call, because
 * openPhoneShell only queues the SQLite install for when the registry is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { serviceLayerSettings, resetServiceLayerSettings } from '../../servicelayer/registry/settings';
import { setUpStartupPage } from '../../../tests/support/dom/startupFakes';
import { loadDomainConfigs, readDeploymentFilesAhead } from '../startup/deployment';
import { platformModules } from './platformModules';

// The phone shell's bridge, without sql.js: the start only needs it to exist.
vi.mock('../../platform/shellChoice', () => ({
  SIMULATED_SHELL_SWITCH: 'SIMULATED_SHELL',
  // A fixed kind keeps openPhoneShell off its fallback, which turns 'none' into 'real'.
  chooseShell: () => 'simulated',
  installedVersionAsked: () => undefined,
  openShell: async () => ({
    kind: 'simulated',
    // Answers at once through success and never fails, so these cases show who owns a call, not
    // what a query returns.
    exec: (_service: string, _action: string, _args: unknown[], success: (answer: unknown) => void) =>
      success(''),
  }),
}));

const schema = {
  version: '1.0.0',
  schemas: { application_data: { property: { type: 'TEXT', primaryKey: true }, value: { type: 'TEXT' } } },
};

afterEach(() => {
  vi.unstubAllGlobals();
  // The settings outlive a case; without the reset the 20000 ms limit would carry over into the
  // next one.
  resetServiceLayerSettings();
});

describe('the phone start with the deployment files', () => {
  it.each([
    ['SQLITE', 'sqliteStore'],
    ['sqlite', 'sqliteStore'],
    [undefined, 'objectStoreCalls'],
  ])(
    'PHONE_LOCAL_STORE %s in clientconfigs.json makes %s the live store at the first start',
    async (value, owner) => {
      const page = setUpStartupPage();
      page.files.set('application.json', { SERVER_URL: 'http://localhost:3000' });
      page.files.set('./clientconfigs.json', value === undefined ? {} : { PHONE_LOCAL_STORE: value });
      page.files.set('sfa/default/mergedSchema.json', schema);
      // Awaited one by one, in list order: the object-store calls go in first, and SQLite takes
      // insertAll over later only when it is the live store.
      for (const load of platformModules()?.shell ?? []) await load();
      expect(await loadDomainConfigs()).toBeDefined();
      expect(globalRegistry().ownerOf('insertAll')).toBe(owner);
      expect(globalRegistry().ownerOf('executeQuery')).toBe('sqliteStore');
    },
  );

  it('takes the request time limits from clientconfigs.json before the registry is built', async () => {
    const page = setUpStartupPage();
    page.files.set('application.json', {});
    // One limit is a number and one a string; both must arrive as numbers, so '600000' becomes
    // 600000.
    page.files.set('./clientconfigs.json', { REQUEST_TIMEOUT_MS: 20000, UPLOAD_TIMEOUT_MS: '600000' });
    page.files.set('sfa/default/mergedSchema.json', schema);
    await loadDomainConfigs();
    expect(globals.clientProps.REQUEST_TIMEOUT_MS).toBe(20000);
    expect(serviceLayerSettings()).toMatchObject({ requestTimeoutMs: 20000, uploadTimeoutMs: 600000 });
  });

  it('the first load phase takes the files read while the page loaded; a later one reads them again', async () => {
    const page = setUpStartupPage();
    page.files.set('application.json', { SERVER_URL: 'http://early.test' });
    page.files.set('./clientconfigs.json', {});
    page.files.set('sfa/default/mergedSchema.json', schema);
    readDeploymentFilesAhead();
    readDeploymentFilesAhead();
    // Lets the early reads finish before application.json changes below.
    await new Promise((r) => setTimeout(r, 0));
    page.files.set('application.json', { SERVER_URL: 'http://later.test' });
    expect(await loadDomainConfigs()).toBeDefined();
    expect(globals.clientProps.SERVER_URL).toBe('http://early.test');
    // The first load used up the early read, so this one fetches again and sees the later address.
    expect(await loadDomainConfigs()).toBeDefined();
    expect(globals.clientProps.SERVER_URL).toBe('http://later.test');
  });
});
