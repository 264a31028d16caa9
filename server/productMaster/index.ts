import type { RouteModule } from '../lib/routeModule';
import { addImportStep } from '../mdm/transformers';
import { PRODUCT_DETAILS_TRANSFORMER, productDetailsTransformer } from './detailsSheet';
import { registerProductMasterWrites } from './productMasterRoutes';

/**
 * The portal's product master writes: the partial update of a product with its picture check, the
 * product table's export and the details sheet's import step. The reads are the catalogue's.
 */
export const productMasterModule: RouteModule = {
  name: 'productMaster',
  after: ['catalogue', 'mdm', 'tasks', 'files'],
  register(app, ctx) {
    addImportStep(PRODUCT_DETAILS_TRANSFORMER, productDetailsTransformer);
    registerProductMasterWrites(app, ctx);
  },
};
