import { defineFeature } from '../../core/featureListing';

/**
 * A page of templates only: the switch list `form` with its rows `updatefield`, which the form-field
 * switch screens load from here when they first draw it. No role opens it as a screen.
 */
export default defineFeature({ id: 'form', layouts: [] });
