import { defineFeature } from '../../core/featureListing';

/** The supplier turns an order into an invoice: addresses, lines, a preview and the generation. */
export default defineFeature({
  id: 'createInvoice',
  tenants: ['demo'],
  layouts: [{ roles: ['supplier'], param: { offline: false, label1: 'Case', label2: 'Piece' } }],
});
