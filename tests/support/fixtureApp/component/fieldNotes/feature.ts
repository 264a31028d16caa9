import { defineFeature } from '../../../../../app/core/featureListing';

/** A screen of the tests' own, built as a new screen is: listed for one role, with a side-bar entry. */
export default defineFeature({
  id: 'fieldNotes',
  // it reads and posts at the server: refused while offline
  layouts: [{ roles: ['asm'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.5, name: 'Field Notes', icon: 'fa fa-sticky-note' }],
});
