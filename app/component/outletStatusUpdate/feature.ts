import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletStatusUpdate',
  // it reads today's plan outlets from the server
  // a step of the day's plan: today's outlets, once sent, lead here (no menu entry of its own)
  layouts: [{ roles: ['salesperson', 'psr'], param: { offline: false } }],
});
