import { defineFeature } from '../../core/featureListing';

/** One report's schedulers and task log: create, edit, switch and remove schedulers, trigger a task. */
export default defineFeature({
  id: 'reportDashboard',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
