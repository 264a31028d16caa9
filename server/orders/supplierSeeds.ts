/**
 * The demo's supplier mapping of the visit outlets: each retail outlet names the distributor user it orders
 * from (`parent-0-1-id`), and the tenant asks the field app to fetch those parents' records
 * (`saveParentData`), so the order summary finds the outlet's supplier without a stand-in entry.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { VISIT_OUTLET_COUNT, visitOutlet, visitOutletCode } from '../visits/visitOutlets';

/** The distributor user the demo's retail visit outlets order from. */
export const VISIT_OUTLET_SUPPLIER = 'supplier';

export const demoOutletSupplierSeed: Seed<ServerContext> = {
  id: 'orders-demo-outlet-suppliers',
  run(ctx) {
    const update = ctx.db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.extendedAttributes',
         json_set(COALESCE(json_extract(data, '$.extendedAttributes'), json('{}')), '$."parent-0-1-id"', ?))
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    );
    ctx.db.transaction(() => {
      for (let i = 1; i <= VISIT_OUTLET_COUNT; i++) {
        // distributors are parents themselves: only the outlets they serve name a supplier
        if (visitOutlet(i).userName === '') continue;
        update.run(VISIT_OUTLET_SUPPLIER, DEMO_TENANT, visitOutletCode(i));
      }
    })();
    for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
        string,
        unknown
      >[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, saveParentData: 'true' }, ...rest], ctx.now());
    }
  },
};
