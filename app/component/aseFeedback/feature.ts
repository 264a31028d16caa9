import { defineFeature } from '../../core/featureListing';

/** The supervisor's work-with feedback: a team member's outlet, its questions and up to three tasks. */
export default defineFeature({
  id: 'aseFeedback',
  layouts: [{ roles: ['asm'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.6, name: 'Work With', icon: 'fa fa-handshake-o', image: '' }],
});
