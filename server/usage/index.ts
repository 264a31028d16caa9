import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import type { RouteModule } from '../lib/routeModule';
import { storingRoute } from '../lib/storingRoute';

const Name = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const Text = (maxLength: number) => Type.String({ maxLength });
/** A device detail as the phone reports it: text, number or flag. */
const Detail = Type.Optional(
  Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Boolean(), Type.Null()], {
    errorMessage: 'must be a text, a number, true/false or null',
  }),
);
const Stamps = Type.Optional(Type.Record(Type.String(), Type.Unknown()));

/** A usage action: what was done, by whom and when, from which launch source. */
export const AnalyticsActionBody = Type.Object({
  actionType: Name(200),
  actionData: Type.Object({
    source: Text(100),
    userName: Type.Optional(Text(200)),
    actionTime: Text(40),
  }),
  outletCode: Type.Optional(Text(200)),
  source: Text(100),
  extendedAttributes: Stamps,
});

const DETAIL_FIELDS = [
  'appType',
  'appBrowserVersion',
  'model',
  'brand',
  'appVersion',
  'deviceId',
  'ramMemory',
  'totalInternalMem',
  'availableInternalMem',
  'totalExtMem',
  'availableExtMem',
  'wifi',
  'internet',
  'fineLocation',
  'coarseLocation',
  'camera',
  'writeSD',
  'readSD',
  'sdkVersion',
] as const;

/** The phone's device report. */
export const DeviceInfoBody = Type.Object({
  loginId: Name(200),
  ...Object.fromEntries(DETAIL_FIELDS.map((field) => [field, Detail])),
  gpsAvailability: Type.Optional(Type.Boolean()),
  hierarchy: Type.Optional(Type.Unknown()),
  extendedAttributes: Stamps,
});

/** Usage actions and device reports, each kept under the signed-in sender. */
export const usageModule: RouteModule = {
  name: 'usage',
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: '/v1/analytics',
      collection: 'analytics',
      body: AnalyticsActionBody,
    });
    storingRoute(app, ctx, {
      method: 'POST',
      path: '/v1/deviceinfos',
      collection: 'deviceinfos',
      body: DeviceInfoBody,
      // A device report speaks for the signed-in user only.
      prepare(records, session) {
        if (records.some((record) => record.loginId !== session.loginId))
          throw badRequest('body field loginId must be the signed-in user');
      },
    });
  },
};
