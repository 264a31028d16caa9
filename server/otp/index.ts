import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { testRouteOptions } from '../base/testMode';
import type { RouteModule } from '../lib/routeModule';
import { otpDemoSeed } from './demoSeed';
import { lastCodeSent, otpMigrations } from './otpStore';
import { registerOtpRoutes } from './otpRoutes';

export { requireVerifiedOtp, type OtpPurpose } from './otpStore';

/** One-time passwords: the sends, the verifications and what a verified code leaves behind. */
export const otpModule: RouteModule = {
  name: 'otp',
  migrations: otpMigrations,
  seeds: [otpDemoSeed],
  register(app, ctx) {
    registerOtpRoutes(app, ctx);
    // The stand-in sends no SMS: in test mode the last code sent to a number can be read back.
    if (!ctx.settings.testMode) return;
    const schema = { querystring: Type.Object({ mobile: Type.String(), lob: Type.Optional(Type.String()) }) };
    app.get('/__test/otp', { ...testRouteOptions, schema }, async (request) => {
      const code = lastCodeSent(request.query.lob ?? 'demo', request.query.mobile);
      if (!code) throw notFound(`No code was sent to ${request.query.mobile}`);
      return { code };
    });
  },
};
