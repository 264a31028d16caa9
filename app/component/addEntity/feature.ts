/*
 * Declares the screen for a new entity for administrators, with its offline parameter off.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({ id: 'addEntity', layouts: [{ roles: ['admin'], param: { offline: false } }] });
