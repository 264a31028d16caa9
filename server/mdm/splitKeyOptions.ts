/**
 * The root split-key options every tenant chooses from: per upload entity, the columns by which the
 * server splits an uploaded sheet's rows. The Offers option is the one the offers service and the scheme
 * editor read back (`uploadkeys.Offers`).
 */
import { APPAREL_TENANT } from '../apparel/demoSeed';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { ROOT_TENANT } from '../metadata/api';
import { insertMetadata, readMetadata } from '../metadata/store';
import { DEMO_SPLIT_KEYS } from '../schemes/demoSeed';
import { DEMO_TENANT } from '../seed/demoTenant';

const option = (header: string, values: unknown) => ({ header, config: JSON.stringify([values]) });

export const SPLIT_KEY_OPTIONS = {
  ProductMetaData: {
    'domain-name': 'splitkeys',
    'domain-type': 'ProductMetaData',
    title: 'product prices',
    data: [
      option('SKU Code', { keys: ['skuCode'] }),
      option('SKU Code and Batch Code', { keys: ['skuCode', 'batchCode'] }),
      option('SKU Code, Batch Code and State', { keys: ['skuCode', 'batchCode', 'state'] }),
    ],
  },
  Offers: {
    'domain-name': 'splitkeys',
    'domain-type': 'Offers',
    title: 'offers',
    data: [
      option('State, Channel and SKU Code', DEMO_SPLIT_KEYS),
      option('Channel and SKU Code', { uploadkeys: { Offers: { channel: 'channel', skuCode: 'skuCode' } } }),
    ],
  },
};

export const splitKeyOptionsSeed: Seed<ServerContext> = {
  id: 'mdm-root-split-key-options',
  run(ctx) {
    if (readMetadata(ctx.db, ROOT_TENANT, 'splitkeys', 'splitkeysoptions').length > 0) return;
    insertMetadata(
      ctx.db,
      {
        lob: ROOT_TENANT,
        domainName: 'splitkeys',
        domainType: 'splitkeysoptions',
        domainValues: [SPLIT_KEY_OPTIONS],
      },
      ctx.now(),
    );
  },
};

/** A tenant that has chosen how its product prices are keyed: its upload screens open unasked. */
function chooseProductKeys(ctx: ServerContext, lob: string): void {
  if (readMetadata(ctx.db, lob, 'splitkeys', 'ProductMetaData').length > 0) return;
  insertMetadata(
    ctx.db,
    {
      lob,
      domainName: 'splitkeys',
      domainType: 'ProductMetaData',
      domainValues: [{ keys: ['skuCode', 'batchCode'] }],
    },
    ctx.now(),
  );
}

export const demoSplitKeyChoiceSeed: Seed<ServerContext> = {
  id: 'mdm-demo-split-key-choice',
  run: (ctx) => chooseProductKeys(ctx, DEMO_TENANT),
};

/** The apparel tenant's administrator reaches the same dashboard. */
export const apparelSplitKeyChoiceSeed: Seed<ServerContext> = {
  id: 'mdm-apparel-split-key-choice',
  run: (ctx) => chooseProductKeys(ctx, APPAREL_TENANT),
};
