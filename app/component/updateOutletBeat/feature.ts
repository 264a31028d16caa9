import { defineFeature } from '../../core/featureListing';

/** The beat master's edit form: the six delivery salesman fields of one beat row. */
export default defineFeature({
  id: 'updateOutletBeat',
  layouts: [{ roles: ['admin'] }],
});
