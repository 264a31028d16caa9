import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../routes';
import { ConsentOutletUpdate, updateOutletForConsent } from './consentUpdate';

/**
 * PUT /outletDetails/update. The consent road is the one built so far; the retailer's profile edit joins
 * this route with a function of its own.
 */
export const outletUpdateModule: RouteModule = {
  name: 'outletUpdate',
  // The outlet consent chain, for the field users who visit outlets.
  screens: ['userConsent', 'consentAgreement', 'consentForm', 'consentSuccessful'].map((id) => ({
    feature: { id, templateId: id },
    roles: ['salesperson', 'asm'],
  })),
  register(app, ctx) {
    app.put('/outletDetails/update', { schema: { body: ConsentOutletUpdate } }, async (request) =>
      updateOutletForConsent(ctx, sessionOf(request), request.body),
    );
  },
};
