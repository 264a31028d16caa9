/*
 * Bundles tenant sign-up, retailer registration and the ticket table's migration into one route
 * module. Both routes are registered in every mode. Test mode adds a route that issues a ticket
 * directly, which a test can then present to the retailer's registration.
 */
import { Type } from 'typebox';
import { testRouteOptions } from '../base/testMode';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { registerTenantSignUp } from './tenantSignUp';
import {
  issueRegistrationTicket,
  registerRetailerRegistration,
  registrationMigrations,
} from './retailerRegistration';

export { issueRegistrationTicket } from './retailerRegistration';
export { RETAILER_REGISTRATION_PATH } from './api';

/** Tenant sign-up and the retailer's registration after single sign-on. */
export const registrationModule: RouteModule = {
  name: 'registration',
  migrations: registrationMigrations,
  register(app, ctx) {
    registerTenantSignUp(app, ctx);
    registerRetailerRegistration(app, ctx);
    if (!ctx.settings.testMode) return;
    // Stands in for the sign-on flow that proves an e-mail nobody has registered yet.
    const schema = {
      body: Type.Object({ email: Type.String({ maxLength: 200 }), lob: Type.Optional(Type.String()) }),
    };
    // The caller gets the plain ticket. Without a `lob` it is bound to the demo tenant, and its
    // lifetime counts from the context's clock.
    app.post('/__test/registrationTicket', { ...testRouteOptions, schema }, async (request) => ({
      ticket: issueRegistrationTicket(
        ctx.db,
        request.body.lob ?? DEMO_TENANT,
        request.body.email,
        ctx.now().getTime(),
      ),
    }));
  },
};
