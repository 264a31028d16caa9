/*
 * Checks how configuration models are built from server replies, and which names are served
 * without a request. A stubbed network returns one fixed body, so a test controls the record and
 * can also inspect the address asked. The models are compared with their defaults, with server
 * values laid over them, and with failures that must reach the caller. Service layer settings and
 * the application context are shared by the whole module, so the first suite resets the settings
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { configureServiceLayer, resetServiceLayerSettings } from '../registry/settings.ts';
import { ApplicationContext } from './ApplicationContext.ts';
import { ConfigurationService } from './ConfigurationService.ts';
import { CacheProvider } from './models/CacheProvider.ts';
import { ClientConfig } from './models/ClientConfig.ts';

/**
 * The stub has `get` alone, which is all that `getConfiguration` calls, hence the cast. It gives
 * the same body on repeated calls, which the tests that build twice rely on.
 */
function serviceReplying(body: unknown) {
  const get = vi.fn().mockResolvedValue({ data: body, status: 200 });
  const service = new ConfigurationService({ get } as unknown as MaroveltNetworkService);
  return { service, get };
}

/**
 * Wraps a value the way the client and UI records arrive: the first feature, then the first entry
 * of its `domainValues`.
 */
const record = (value: unknown) => ({ features: [{ domainName: 'x', domainValues: [value] }] });

describe('ConfigurationService.getConfiguration', () => {
  // Without the reset, a privacy link set by one test would show up as the default in later ones,
  // which expect it empty.
  afterEach(() => resetServiceLayerSettings());

  it('gives the client defaults, types as given, when the reply has no features', async () => {
    const { service, get } = serviceReplying({});
    const config = await service.getConfiguration('clientConfig');
    expect(get).toHaveBeenCalledWith('/metadata/clientconfig?name=config');
    expect(config).toBeInstanceOf(ClientConfig);
    // Several switches are the texts 'true' and 'false' while `loginDeviceCheck` is a real
    // boolean. Callers compare against these types, so a default must not be converted.
    expect(config).toMatchObject({
      sessionTimeOut: 'false',
      displayPrice: 'true',
      loginDeviceCheck: false,
      numberOfDaysForNewOutlet: 60,
      supportedLanguages: ['EN'],
      stockType: { primaryStock: 'false', tertiaryStock: 'false' },
      privacylink: '',
    });
    // Guards the whole set of defaults: adding or removing one means changing this number too.
    expect(Object.keys(config)).toHaveLength(28);
  });

  it('lays the server values over the defaults and keeps added members', async () => {
    const { service } = serviceReplying(record({ theme: 'dark', newSwitch: 'true' }));
    const config = await service.getConfiguration('clientConfig');
    expect(config).toMatchObject({ theme: 'dark', newSwitch: 'true', themeColor: 'defaultThemeColor' });
  });

  // The first model is changed in a nested object and in a list. If builds shared these, the
  // second would show 'true' and an extra 'FR'; copying the top level alone would not be enough.
  it('copies the defaults afresh for every build', async () => {
    const { service } = serviceReplying({});
    const first = await service.getConfiguration('clientConfig');
    first.stockType.primaryStock = 'true';
    first.supportedLanguages.push('FR');
    const second = await service.getConfiguration('clientConfig');
    expect(second.stockType.primaryStock).toBe('false');
    expect(second.supportedLanguages).toEqual(['EN']);
  });

  it('takes the privacy link default from the settings', async () => {
    configureServiceLayer({ privacyLink: '/privacy.html' });
    const { service } = serviceReplying({});
    expect((await service.getConfiguration('clientConfig')).privacylink).toBe('/privacy.html');
  });

  // The name is appended to the address as the suffix, and `third` must not reach the model.
  it('takes only appConfig and componentConfig of a UI record', async () => {
    const appConfig = { entrypage: 'home' };
    const componentConfig = { features: [{ id: 'home' }], sideBar: [] };
    const { service, get } = serviceReplying(record({ appConfig, componentConfig, third: 1 }));
    const ui = await service.getConfiguration('uiConfig', 'SALESMAN');
    expect(get).toHaveBeenCalledWith('/metadata/uiconfig?name=SALESMAN');
    expect({ ...ui }).toEqual({ appConfig, componentConfig });
  });

  it('gives the UI defaults for a reply without features', async () => {
    const { service } = serviceReplying({ message: 'none' });
    expect({ ...(await service.getConfiguration('uiConfig', 'X')) }).toEqual({
      appConfig: { entrypage: '' },
      componentConfig: { features: [] },
    });
  });

  // Run for both models that read `domainValues`. The second check keeps the failure a deliberate
  // message, not the TypeError that indexing an undefined list would raise.
  it.each(['clientConfig', 'uiConfig'] as const)(
    'rejects a %s record without domainValues clearly',
    async (name) => {
      const { service } = serviceReplying({ features: [{ domainName: 'config' }] });
      await expect(service.getConfiguration(name, '')).rejects.toThrow(/has no domainValues list/);
      await expect(service.getConfiguration(name, '')).rejects.not.toBeInstanceOf(TypeError);
    },
  );

  // Customer values lie directly on the feature, with no `domainValues` around them. Symbol and
  // country come from the reply, language and dial code are the defaults, and `other` is dropped.
  // The suffix brings its own question mark.
  it('takes the four customer members from the first feature itself', async () => {
    const { service, get } = serviceReplying({
      features: [{ currencySymbol: '$', countryCode: 'US', other: 1 }],
    });
    const info = await service.getConfiguration('customerInfo', '?filter=x');
    expect(get).toHaveBeenCalledWith('/customerAccounts?filter=x');
    expect({ ...info }).toEqual({ currencySymbol: '$', language: 'EN', dialCode: '91', countryCode: 'US' });
  });

  // Neither name has an address, so the service goes straight to the builders. The context has to
  // be the same object on each call, as services share its state.
  it('hands out the one application context and a cache provider without a request', async () => {
    const { service, get } = serviceReplying({});
    const context = await service.getConfiguration('appContext');
    expect(context).toBe(ApplicationContext.getInstance());
    expect(await service.getConfiguration('appContext')).toBe(context);
    expect(await service.getConfiguration('cacheProvider')).toBeInstanceOf(CacheProvider);
    expect(get).not.toHaveBeenCalled();
  });

  it('rejects an unknown name and passes a failed read on', async () => {
    const { service } = serviceReplying({});
    // `toString` exists on every plain object by inheritance, so a lookup that accepted inherited
    // keys would take it for a known name.
    await expect(service.getConfiguration('toString' as never)).rejects.toThrow(/Unknown configuration name/);
    const failure = { status: 401 };
    const failing = new ConfigurationService({
      get: vi.fn().mockRejectedValue(failure),
    } as unknown as MaroveltNetworkService);
    // `toBe` demands the very object the network rejected with, so callers can still read its
    // status.
    await expect(failing.getConfiguration('uiConfig', 'A')).rejects.toBe(failure);
  });
});

describe('ApplicationContext', () => {
  it('holds the handed-over context by reference', () => {
    const holder = ApplicationContext.getInstance();
    const context = { loginId: 'u1' };
    holder.mergeAppContext(context);
    expect(holder.getAppContextProperty('loginId')).toBe('u1');
    // Changed without a second hand-over: the holder keeps a reference, so the new login is
    // visible at once.
    context.loginId = 'u2';
    expect(holder.getAppContextProperty('loginId')).toBe('u2');
  });
});
