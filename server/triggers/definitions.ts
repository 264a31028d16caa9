/** The tenant's smart-trigger definitions, their recipient queries and the demo's query inputs. */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { QUERY_INFO_COLLECTION, listRecords, readRecord, writeRecord } from '../assistant/store';
import type { NamedQuery } from '../lib/namedQueries';
import { insertTemplate } from '../notificationTemplates';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { SmartTriggerDefinition } from './api';

/**
 * Both readers and the seed use this collection name. Changing it would leave definitions already
 * stored out of reach.
 */
export const DEFINITION_COLLECTION = 'smartTriggers';

/**
 * The stored records are cast, not checked, so their shape depends on whoever wrote them.
 */
export function listDefinitions(db: Database.Database, lob: string): SmartTriggerDefinition[] {
  return listRecords(db, lob, DEFINITION_COLLECTION) as unknown as SmartTriggerDefinition[];
}

/**
 * The key is the definition's own name, as the seed writes it. A name without a record gives
 * undefined, which callers must handle.
 */
export function readDefinition(
  db: Database.Database,
  lob: string,
  name: string,
): SmartTriggerDefinition | undefined {
  return readRecord(db, lob, DEFINITION_COLLECTION, name) as SmartTriggerDefinition | undefined;
}

/** Users of a role (a whole item of their designation list), with the value the template may show. */
const usersOfRole = `SELECT login_id AS recipient, name AS userName FROM users
  WHERE lob = @lob AND active_status = 'active'
    AND EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(designation) THEN designation ELSE '[]' END)
                WHERE json_each.value = @designation)
  ORDER BY login_id`;

export const triggerQueries: NamedQuery[] = [
  {
    name: 'smartTriggerUsersOfRole',
    sql: usersOfRole,
    params: [{ name: 'designation', type: 'text', default: 'salesperson' }],
  },
  {
    name: 'lowStockRecipients',
    sql: usersOfRole.replace('name AS userName', 'name AS userName, @minimumStock AS minimumStock'),
    params: [
      { name: 'designation', type: 'text', default: 'salesperson' },
      { name: 'minimumStock', type: 'integer', default: 0 },
    ],
  },
];

/**
 * Choices for the role dropdown. Each row's key equals the element's fieldId and the query
 * parameter, designation.
 */
const ROLE_ROWS = [{ designation: 'salesperson' }, { designation: 'asm' }, { designation: 'dse' }];

/**
 * Every query named here must exist in triggerQueries. The designation argument fills the
 * parameter of the same name, which selects the recipients.
 */
const demoDefinitions: SmartTriggerDefinition[] = [
  {
    name: 'default-firebase-notification-trigger',
    description: 'App Notification to a Role',
    configuration: {
      type: 'firebase',
      query: 'smartTriggerUsersOfRole',
      'client-arguments': [
        { field: 'templates', type: 'firebase' },
        { field: 'designation', label: 'role' },
      ],
    },
  },
  {
    // sends as SMS, or as an App Notification with a picture (its media entry is of the push kind)
    name: 'lowStock',
    description: 'Low Stock Alert',
    queryInfo: 'lowStockRecipients',
    configuration: {
      type: 'sms',
      query: 'lowStockRecipients',
      'client-arguments': [
        { field: 'designation' },
        { field: 'minimumStock', type: 'number' },
        { field: 'blobKey', type: 'firebase', optional: true },
      ],
    },
  },
  {
    name: 'targetReminder',
    description: 'Target Reminder',
    configuration: {
      type: 'firebase',
      query: 'smartTriggerUsersOfRole',
      'client-arguments': [
        { field: 'templates', type: 'firebase' },
        { field: 'designation', label: 'role' },
        { field: 'target_month', label: 'target_month', optional: true },
        { field: 'blobKey' },
      ],
    },
  },
  {
    name: 'orderFollowUp',
    description: 'Order Follow-up on Messenger',
    configuration: {
      type: 'messenger',
      query: 'smartTriggerUsersOfRole',
      'client-arguments': [{ field: 'templates', type: 'whatsapp' }, { field: 'designation' }],
    },
  },
];

export const definitionSeed: Seed<ServerContext> = {
  id: 'smart-trigger-definitions-demo',
  run(ctx) {
    // The name serves as the record key, which is how readDefinition finds a definition again.
    for (const d of demoDefinitions)
      writeRecord(ctx.db, DEMO_TENANT, DEFINITION_COLLECTION, d.name, { ...d });
    // Stored under the name that lowStock gives as its queryInfo. The two fieldIds must equal the
    // parameters of the lowStockRecipients query, or the entered values would not reach it.
    writeRecord(ctx.db, DEMO_TENANT, QUERY_INFO_COLLECTION, 'lowStockRecipients', {
      name: 'lowStockRecipients',
      queryType: 'single',
      description: 'Users of a role, with the stock level the alert names',
      queryConfig: {
        queries: { default: ['lowStockRecipients'] },
        mergeResponse: false,
        elements: [
          { fieldId: 'designation', label: 'Role', type: 'dropdown', value: ROLE_ROWS },
          { fieldId: 'minimumStock', label: 'Minimum Stock', type: 'number' },
        ],
      },
    });
    // The placeholders in the text are column names of the recipient query: a row with userName
    // "Asha" and minimumStock 20 reads "Hi Asha, stock at your outlets is below 20 units."
    // Renaming a column means changing both templates.
    insertTemplate(ctx, DEMO_TENANT, 'lowStockSms', {
      referenceType: 'INLINE',
      data: 'Hi {{userName}}, stock at your outlets is below {{minimumStock}} units.',
      type: 'sms',
      recipients: '{{data.mobile}}',
      profile: 'sms',
    });
    // The same text for the app notification, since lowStock can go out either way. Only this one
    // carries a payload with its category.
    insertTemplate(ctx, DEMO_TENANT, 'stockReminder', {
      referenceType: 'INLINE',
      data: 'Hi {{userName}}, stock at your outlets is below {{minimumStock}} units.',
      type: 'firebase',
      recipients: '{{data.mobile}}',
      profile: 'firebase',
      payload: { category: 'Stock Alert', subcategory: 'Stock', feature: 'Push Notification' },
    });
  },
};
