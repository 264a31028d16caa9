/**
 * The demo tenant's capture masters: the merchandising fixtures with their reference pictures, the
 * competitors and the running promotions, which the field app downloads into its capture tables.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { writeCollection } from '../masterData/store';
import { DEMO_TENANT } from '../seed/demoTenant';

const PICTURES = 'SPA/MDB/component/merchandising';

/**
 * Wraps one master row as a stored document. The id serves as key and again inside the data, and
 * `kind` fills both domain fields, so ids must be unique within a collection.
 */
const document = (kind: string, id: string, domainValues: Record<string, unknown>) => ({
  key: id,
  owners: [],
  data: { id, domainName: kind, domainType: kind, domainValues },
});

/**
 * These member names are stored unchanged as domainValues, so renaming one, `creteria` included,
 * changes the data readers get.
 */
export const FIXTURES = [
  { creteria: 'wall fixtures', competitorBrand: 'Wall Display', blobKey: `${PICTURES}/wallFixture.svg` },
  {
    creteria: 'gandola fixtures',
    competitorBrand: 'Gandola Display',
    blobKey: `${PICTURES}/gandolaFixture.svg`,
  },
  { creteria: 'nesting table', competitorBrand: 'Nesting Display', blobKey: `${PICTURES}/nestingTable.svg` },
];

/** One competitor is named by two rows, as the tenants' masters do. */
export const COMPETITORS = ['Rival Foods', 'Crisp Co', 'Rival Foods', 'Snack Masters'];

/**
 * The ids hold a space, a dot, a hyphen and a '#'. They stay inside domainValues, while the
 * document keys are plain promo-1 to promo-3.
 */
export const PROMOTIONS = [
  { id: 'PR 2026.01', description: 'Buy 2 get 1 free', brand: 'Zorva', category: 'Snacks' },
  { id: 'PR-DIWALI', description: 'Festive display bonus', brand: 'Zorva', category: 'Beverages' },
  { id: 'PR#CASHBACK', description: 'Cashback on 10 cases', brand: 'Crunchy', category: 'Snacks' },
];

export const captureDemoSeed: Seed<ServerContext> = {
  id: 'capture-masters-demo',
  run(ctx) {
    // Thirty days in milliseconds after the server clock at seeding; every promotion gets this
    // same end.
    const endTime = ctx.now().getTime() + 30 * 24 * 3600 * 1000;
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      'merchandising',
      FIXTURES.map((entry, i) => document('merchandising', `merchandising-${i + 1}`, entry)),
    );
    // Keys come from the position, not the name, so the two 'Rival Foods' rows stay separate as
    // competitor-1 and competitor-3.
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      'competitor',
      COMPETITORS.map((name, i) => document('competitor', `competitor-${i + 1}`, { competitorBrand: name })),
    );
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      'promos',
      PROMOTIONS.map((promo, i) => document('promos', `promo-${i + 1}`, { ...promo, endTime })),
    );
  },
};
