/**
 * Outlets of the sales person's team for the outlet consent: two without a contact number yet and one that
 * has one, all three under one VAT number, so the consent can be walked by code and by VAT number. Existing
 * generated outlets are changed rather than new ones added, so the team's outlet count stays as generated.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';

export const CONSENT_VAT_NUMBER = '29AAACO1234F1Z5';
/** Outlets the outlet consent can start for: no contact number. */
export const CONSENT_OUTLETS = ['OUT000011', 'OUT000012'] as const;
/** Same VAT number, with a contact already: the consent refuses it. */
export const CONTACTED_VAT_OUTLET = 'OUT000013';

export const outletConsentDemoSeed: Seed<ServerContext> = {
  id: 'outlet-consent-demo',
  run(ctx) {
    const update = ctx.db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.gstNo', ?, '$.activeStatus', 'active',
         '$.userName', json_extract(data, '$.retailerInfo.loginId'))
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    );
    const withoutContact = ctx.db.prepare(
      `UPDATE md_records SET data = json_remove(data, '$.contactno', '$.retailerInfo.mobile')
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    );
    ctx.db.transaction(() => {
      for (const code of [...CONSENT_OUTLETS, CONTACTED_VAT_OUTLET])
        update.run(CONSENT_VAT_NUMBER, DEMO_TENANT, code);
      for (const code of CONSENT_OUTLETS) withoutContact.run(DEMO_TENANT, code);
    })();
  },
};
