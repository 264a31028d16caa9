/**
 * Records the administration screens work on: a form schema (`metadataschema`) and a record carrying it,
 * the discount applicability switch the scheme wizard reads, and the records every tenant shares (the
 * journey plan options and the split-key options).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ROOT_TENANT } from './api';
import { readMetadata, upsertMetadata } from './store';

/** The outlet audit form: a text, a list of texts and a list of contacts. */
export const OUTLET_AUDIT_SCHEMA = {
  title: 'Outlet audit form',
  type: 'object',
  properties: {
    formName: { type: 'string', title: 'Form name', description: 'The name the field app shows' },
    questions: {
      type: 'array',
      title: 'Questions',
      description: 'One question a line, asked in this order',
      items: { type: 'string' },
    },
    contacts: {
      type: 'array',
      title: 'Contacts',
      description: 'Who answers for the outlet',
      items: {
        type: 'object',
        properties: {
          contactName: { uniqueName: 'contactName', title: 'Name', description: 'The contact’s full name' },
          contactPhone: {
            uniqueName: 'contactPhone',
            title: 'Phone',
            description: 'A mobile number with its country code',
          },
        },
      },
    },
  },
};

export const PJP_OPTIONS = [
  { name: 'By outlet and date', value: "['outletCode','plannedDate']" },
  { name: 'By beat and date', value: "['beatId','plannedDate']" },
  { name: 'By outlet, beat and date', value: "['outletCode','beatId','plannedDate']" },
];

export const adminDemoSeed: Seed<ServerContext> = {
  id: 'metadata-admin-demo',
  run(ctx) {
    const now = ctx.now();
    const put = (lob: string, domainName: string, domainType: string, domainValues: unknown, extra = {}) => {
      // a tenant's own record of the pair stays as it is
      if (readMetadata(ctx.db, lob, domainName, domainType).length === 0)
        upsertMetadata(ctx.db, { lob, domainName, domainType, domainValues, ...extra }, now);
    };
    ctx.db.transaction(() => {
      put(DEMO_TENANT, 'metadataschema', 'outletAudit', [OUTLET_AUDIT_SCHEMA]);
      put(
        DEMO_TENANT,
        'surveyForms',
        'outletAudit',
        [
          {
            formName: 'Monthly outlet audit',
            questions: ['Is the shelf stocked?', 'Is the price list shown?'],
            contacts: [{ contactName: 'Asha Rao', contactPhone: '+91 98450 12345' }],
          },
        ],
        { extendedAttributes: { domainProperties: OUTLET_AUDIT_SCHEMA } },
      );
      put(DEMO_TENANT, 'discount', 'applicable', [{ applicable: 'priority' }]);
      put(ROOT_TENANT, 'PJPOptions', 'PJPOptions', PJP_OPTIONS);
    })();
  },
};
