import { afterEach, describe, expect, it } from 'vitest';
import { ConfigurationService } from '../configuration/ConfigurationService.ts';
import { DefaultNetworkService } from '../network/DefaultNetworkService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { StockService } from '../stock/StockService.ts';
import { deferredServices, serviceRegistry } from './serviceRegistry.ts';
import { catalogueServices } from './catalogueServices.ts';
import { DeferredServices } from '../registry/DeferredServices.ts';
import { ServiceBundle } from '../registry/ServiceBundle.ts';
import { ServiceConfigProvider, ServiceNotLoadedError } from '../registry/ServiceConfigProvider.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { configureServiceLayer, resetServiceLayerSettings } from '../registry/settings.ts';
import { vrt } from './vrt.ts';

interface Named {
  getName(): string;
  getType(): number;
}

const MAPPING = 'Could not find corresponding mapping for token:';

describe('registry keys', () => {
  it('gives the same instance for a key name and its number, and a new one after a rebuild', () => {
    const registry = vrt.init({ authConfig: { baseUrl: '' } });
    const byName = registry.get('MaroveltNetwork');
    expect(byName).toBeInstanceOf(MaroveltNetworkService);
    expect(registry.get(5)).toBe(byName);
    expect(registry.getService('MaroveltNetwork')).toBe(byName);
    expect(vrt.init({}).get('MaroveltNetwork')).not.toBe(byName);
  });

  it.each([['Auth'], ['UiService'], ['5'], ['toString'], ['maroveltNetwork'], [4], [8], [20], [-1], [1.5]])(
    'refuses %j with the mapping message',
    (key) => {
      const registry = vrt.init({});
      expect(() => registry.get(key)).toThrow(`${MAPPING}${String(key)}`);
    },
  );

  it('builds every key that names a class, and the names and types answer as declared', async () => {
    const registry = vrt.init({});
    const answers: Record<string, [string, number]> = {};
    for (const key of [...Object.keys(serviceRegistry).map(Number), ...deferredServices.keys]) {
      const service = await registry.load<Named>(key);
      answers[ServiceTypes[Number(key)]] = [service.getName(), service.getType()];
    }
    expect(answers).toEqual({
      Network: ['DefaultNetworkService', 0],
      Database: ['DatabaseService', 1],
      Cache: ['DataCacheService', 2],
      CryptoRegistry: ['EncryptionRegistry', 3],
      MaroveltNetwork: ['MaroveltNetworkService', 5],
      DeviceManagement: ['DeviceManagementServiceProvider', 6],
      ConfigurationService: ['7', 7],
      CatalogueService: ['CatalogueService', 9],
      OrderService: ['OrderService', 10],
      EventService: ['EventService', 11],
      StockService: ['StockService', 12],
      DataSyncManager: ['DataSyncManager', 13],
      NetworkUtility: ['NetworkUtilityService', 14],
      MetaDataService: ['MetadataService', 8],
      TabFilterMetaDataService: ['TabFilterMetaDataService', 8],
      ReportService: ['ReportDashboardSevice', 17],
      FutureRecommendationService: ['FutureRecommendationService', 18],
      SmartBasketService: ['SmartBasketService', 19],
    });
  });

  it('shares collaborators within a registry', async () => {
    const registry = vrt.init({ dbConfig: { dbName: 'demo_chat_DB_V1.6.1' } });
    const stock = await registry.load<StockService>('StockService');
    expect(stock.network).toBe(registry.get('MaroveltNetwork'));
    expect(stock.database).toBe(registry.get('Database'));
    expect(stock.database.getDbName()).toBe('demo_chat_DB_V1.6.1');
    const network = registry.get<MaroveltNetworkService>('MaroveltNetwork');
    expect((network as unknown as { network: DefaultNetworkService }).network).toBe(registry.get('Network'));
  });
});

describe('services loaded after sign-in', () => {
  class Late {
    static readonly inputs = [DefaultNetworkService];
    constructor(readonly network: DefaultNetworkService) {}
  }
  const lateKey = ServiceTypes.StockService;
  const bundleOver = (deferred: DeferredServices) =>
    new ServiceBundle(new ServiceConfigProvider(serviceRegistry, {}, {}, deferred));

  it('refuses get until loaded, then answers at once in this registry and in those built later', async () => {
    let imports = 0;
    const deferred = new DeferredServices([lateKey], () => {
      imports += 1;
      return Promise.resolve({ [lateKey]: Late });
    });
    const first = bundleOver(deferred);
    expect(() => first.get('StockService')).toThrow(ServiceNotLoadedError);
    expect(() => first.get('StockService')).toThrow('load("StockService")');
    const loaded = await first.load<Late>('StockService');
    expect(loaded).toBeInstanceOf(Late);
    expect(loaded.network).toBe(first.get('Network'));
    expect(first.get(lateKey)).toBe(loaded);
    const later = bundleOver(deferred);
    expect(later.get('StockService')).toBeInstanceOf(Late);
    expect(later.get('StockService')).not.toBe(loaded);
    await Promise.all([later.loadDeferred(), later.load('Network')]);
    expect(imports).toBe(1);
    // a key the deferred table does not name keeps the mapping message
    expect(() => later.get('Auth')).toThrow(`${MAPPING}Auth`);
  });

  it('a failed fetch of their code fails the load, and the next load fetches again', async () => {
    let attempt = 0;
    const deferred = new DeferredServices([lateKey], () =>
      ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ [lateKey]: Late }),
    );
    const registry = bundleOver(deferred);
    await expect(registry.load('StockService')).rejects.toThrow('offline');
    expect(() => registry.get('StockService')).toThrow(ServiceNotLoadedError);
    await expect(registry.load('StockService')).resolves.toBeInstanceOf(Late);
  });

  it('the deferred list names exactly the classes of their chunk, none of the start page', () => {
    expect(Object.keys(catalogueServices).map(Number).sort()).toEqual([...deferredServices.keys].sort());
    for (const key of deferredServices.keys) expect(serviceRegistry[key]).toBeUndefined();
  });
});

describe('configuration records', () => {
  afterEach(() => resetServiceLayerSettings());

  it('defaults the base URL to the empty text and the switch to off', () => {
    const network = vrt.init({}).get<MaroveltNetworkService>('MaroveltNetwork');
    expect(network.getBaseUrl()).toBe('');
    expect(network.getAuthState().isEndToEndEncryptionEnabled()).toBe(false);
    expect(network.getAuthState().getPublicKey()).toBeUndefined();
  });

  it('takes the default base URL from the settings at build time', () => {
    configureServiceLayer({ defaultBaseUrl: 'http://demo.localhost:8080' });
    expect(vrt.init({}).get<MaroveltNetworkService>('MaroveltNetwork').getBaseUrl()).toBe(
      'http://demo.localhost:8080',
    );
  });

  it('replaces a default record whole with the handed-in one', () => {
    const authConfig = { baseUrl: 'http://x.test', publicKey: 'AAAA' };
    const configs = vrt.init({ authConfig }).getContainer();
    expect(configs.get('authConfig')).toBe(authConfig);
    expect(configs.get('authConfig')).not.toHaveProperty('endToEndEncryptionEnabled');
  });

  it('deep-copies the defaults for every build', () => {
    const first = vrt.init({}).getContainer().get('authConfig') as Record<string, unknown>;
    first.baseUrl = 'changed';
    expect(vrt.init({}).getContainer().get('authConfig')).toMatchObject({ baseUrl: '' });
  });

  it('reports a missing record through the resolution message', () => {
    const registry = new ServiceBundle(new ServiceConfigProvider(serviceRegistry, {}));
    expect(() => registry.get('Database')).toThrow(
      /^could not find instance for key:DatabaseService\. Check @AutoInject\(\) decorator and configuration is added for corresponding type and it's dependent types\nCaused by: MissingConfigurationError: No configuration record is registered under the name "dbConfig"/,
    );
  });
});

describe('bundle lifecycle', () => {
  it('refresh forgets instances and registers the records and itself again', () => {
    const registry = vrt.init({ dbConfig: { dbName: 'a' } });
    const before = registry.get('ConfigurationService');
    registry.register('extra', 1);
    registry.refresh();
    const after = registry.get<ConfigurationService>('ConfigurationService');
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(ConfigurationService);
    expect(registry.getContainer().get('extra', false)).toBeUndefined();
    expect(registry.getContainer().get('dbConfig')).toEqual({ dbName: 'a' });
    expect(registry.getContainer().get(ServiceBundle)).toBe(registry);
  });
});
