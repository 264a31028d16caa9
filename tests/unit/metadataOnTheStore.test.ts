// The daily initialisation, the metadata services and the Logs row on the real object store (fake IndexedDB).
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationContext } from '../../app/servicelayer/configuration/ApplicationContext';
import type { DbConfig } from '../../app/servicelayer/database/types';
import { DataSyncManager } from '../../app/servicelayer/datasync/DataSyncManager';
import type { HttpReply } from '../../app/servicelayer/network/HttpReply';
import { MemoryKeyValueStore } from '../../app/servicelayer/network/keyValueStore';
import type { MaroveltNetworkService } from '../../app/servicelayer/network/MaroveltNetworkService';
import { MetaDataService } from '../../app/servicelayer/metadata/MetaDataService';
import { TabFilterMetaDataService } from '../../app/servicelayer/metadata/TabFilterMetaDataService';
import { NetworkUtilityService } from '../../app/servicelayer/networkUtility/NetworkUtilityService';
import { openStore } from '../support/node/storeFixture';

/**
 * Read from the app's own schema file, so the test runs on the tables the app declares. The path
 * is relative to the working directory, which must be the project root.
 */
const schemas = JSON.parse(
  readFileSync('app/sfa/default/schema/01-servicelayer.json', 'utf8'),
) as DbConfig['schemas'];

describe('on the object store', () => {
  it('downloads once, replaces rows, reads them back parsed, and logs a post', async () => {
    const db = openStore({ version: '1.0.0', schemas });
    const features = [
      {
        domainName: 'uiconfig',
        domainType: 'salesperson',
        domainValues: [{ appConfig: { entrypage: 'homePage' } }],
      },
      {
        domainName: 'ProductMetaData',
        domainType: 'DynamicUniqueKey',
        domainValues: [{ dynamicKeys: ['skuCode'] }],
      },
    ];
    // Answers by address: one starting with /metadata gets both features, any other gets a single
    // tab filter record, which has no id of its own.
    const get = vi.fn(
      async (url: string) =>
        ({
          data: {
            features: url.startsWith('/metadata')
              ? features
              : [{ domainValues: { category: 'Tea', brand: 'Sunrise' } }],
          },
        }) as HttpReply,
    );
    const network = { get, post: vi.fn() } as unknown as MaroveltNetworkService;
    // A row from before the download; it must be gone afterwards, which shows that the rows are
    // replaced and not added to.
    await db
      .model('Metadata')
      .saveAll([{ id: 'stale', domainName: 'x', domainType: 'y', domainValues: '[]' }]);
    // Both metadata services below share this sync manager and the same store.
    const sync = new DataSyncManager(db, new MemoryKeyValueStore());
    const metadata = new MetaDataService(network, sync, db);
    expect(await metadata.getUiConfig('salesperson')).toMatchObject({
      domainValues: [{ appConfig: { entrypage: 'homePage' } }],
    });
    // Answered from the rows the call above downloaded, as the request count further down
    // confirms.
    expect(await metadata.splitKey()).toEqual(['skuCode']);
    // The ids are built as domainName, underscore, domainType; 'stale' no longer appears.
    expect((await db.model('Metadata').findAll()).map((r) => r.id).sort()).toEqual([
      'ProductMetaData_DynamicUniqueKey',
      'uiconfig_salesperson',
    ]);
    expect(await db.model('DataSyncManager').findByPrimaryKey('MetadataService')).toMatchObject({
      status: 'success',
    });
    const tabs = await new TabFilterMetaDataService(network, db, sync).getAll();
    // The id comes from the record's values: category Tea and brand Sunrise give Tea_Sunrise.
    expect(tabs).toMatchObject([{ id: 'Tea_Sunrise', domainValues: { category: 'Tea' } }]);
    // One request for the metadata and one for the tab filters; a second metadata download would
    // make it three.
    expect(get).toHaveBeenCalledTimes(2);

    // Must be set before the post is logged: the call passes no outlet, so the row's outletCode O1
    // comes from this context.
    ApplicationContext.getInstance().mergeAppContext({ loginId: 'sp1', outletCode: 'O1' });
    await new NetworkUtilityService(db, network).saveDataToLogs({ referenceNumber: 'sp1:5' }, 'Visit');
    // Matching against an array also fixes its length, so exactly one row was logged.
    expect(await db.model('Logs').findAll()).toMatchObject([
      { referenceNo: 'sp1:5', outletCode: 'O1', feature: 'Visit' },
    ]);
    // The context is a single shared instance, so the login and outlet would otherwise remain set
    // for whatever runs next in this process.
    ApplicationContext.getInstance().appContext = undefined;
  });
});
