/*
 * Declares the complaint screen's roles, form choices, sidebar entry and the queries behind its
 * product lists. The screen reads the choices from `param` and fills its selects with them.
 * 'Customer Feedback' must stay the same text as the form's `CUSTOMER_FEEDBACK` constant, since
 * the product part opens on that exact match.
 */
import { defineFeature } from '../../core/featureListing';

const ROLES = ['salesperson', 'asm', 'dse', 'psr', 'supplier'];

/** A product complaint or feedback raised as a help-desk ticket to the user's manager, with its status tab. */
export default defineFeature({
  id: 'productFeedback',
  layouts: [
    {
      roles: ROLES,
      param: {
        offline: false,
        complaint: ['Customer Feedback', 'Product Availability', 'Pricing', 'Other'],
        type: ['Complaint', 'Suggestion', 'Appreciation'],
        concern: ['Leakage', 'Damaged Pack', 'Taste', 'Foreign Material', 'Short Quantity'],
        channel: ['General Trade', 'Modern Trade', 'Wholesale'],
        manufactureLocation: ['Bengaluru Plant', 'Pune Plant', 'Kolkata Plant'],
        priority: ['High', 'Medium', 'Low'],
      },
    },
  ],
  menus: [
    { place: 'sidebar', order: 3.7, name: 'Product Complaint', icon: 'fa fa-exclamation-circle', image: '' },
  ],
  queries: [
    'getUniqueBrand',
    'getUniqueFlavour',
    'getUniquePackTypeDesc',
    'getUniquePackType',
    'getUniqueSkuName',
  ],
});
