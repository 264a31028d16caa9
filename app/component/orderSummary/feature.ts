import { defineFeature } from '../../core/featureListing';

// what the demo's context lacks for the summary; the context's own values win
const summary = {
  displayPrice: 'true',
  orderCalc: 'value',
  schemeImplement: 'true',
  distributorVisibility: 'true',
  orderSummaryRemarks: 'true',
  caseUnitLabel: 'Case',
  packUnitLabel: 'Pcs',
  volumeDisplayUnit: 'L',
};

/** The order summary: the sales person's standard layout with the purchase-order block, the retailer's margin layout. */
export default defineFeature({
  id: 'orderSummary',
  layouts: [
    {
      roles: ['salesperson', 'supplier'],
      templateId: 'orderSummary',
      // the tenant checks stock: the server's out-of-stock refusals mark the cart's lines
      param: { ...summary, orderPo: 'true', outOfStockValidation: true },
    },
    {
      roles: ['retailer'],
      templateId: 'orderSummary4',
      param: { ...summary, label1: 'Case', label2: 'Pcs', label3: 'PTR' },
    },
    // the apparel retailer's article and season orders
    { roles: ['retailer'], templateId: 'orderSummary5', tenants: ['apparel'], param: summary },
  ],
});
